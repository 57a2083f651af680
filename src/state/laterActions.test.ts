import { autorun, observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { laterActions } from './laterActions';

type Actions = { write(name: string): Promise<string> };

/** Later actions whose code the test hands over (or fails) by hand; every write goes to `log`. */
function manual() {
  const log: string[] = [];
  const fetches: { arrive(): void; fail(error: unknown): void }[] = [];
  const actions: Actions = {
    async write(name) {
      // The part before the first wait: where the write is asked of the storage.
      log.push(name);
      await Promise.resolve();
      return name;
    },
  };
  const later = laterActions<Actions>(
    () =>
      new Promise<Actions>((resolve, reject) => {
        fetches.push({ arrive: () => resolve(actions), fail: reject });
      }),
  );
  const own = (name: string) =>
    later.inTurn(async () => {
      log.push(name);
      return name;
    });
  return { later, log, fetches, own, write: later.pass('write') };
}

describe('laterActions', () => {
  it('runs calls and the slice’s own writes in the order asked, with one fetch, then at once', async () => {
    const { log, fetches, own, write } = manual();
    expect(await own('own before')).toBe('own before');
    const asked = [write('a'), own('own between'), write('b')];
    expect(fetches).toHaveLength(1);
    expect(log).toEqual(['own before']);
    fetches[0]?.arrive();
    expect(await Promise.all(asked)).toEqual(['a', 'own between', 'b']);
    expect(log).toEqual(['own before', 'a', 'own between', 'b']);

    // The code is here: a call reaches its first wait before it returns, as a body of the slice would.
    const now = write('c');
    expect(log.at(-1)).toBe('c');
    await now;
    expect(fetches).toHaveLength(1);
  });

  it('fails the calls that waited on a failed fetch, still runs the own writes, and fetches again', async () => {
    const { log, fetches, own, write } = manual();
    const offline = new TypeError('Failed to fetch dynamically imported module');
    const first = write('a');
    const mine = own('own');
    fetches[0]?.fail(offline);
    await expect(first).rejects.toBe(offline);
    await expect(mine).resolves.toBe('own');
    expect(log).toEqual(['own']);

    // Nothing waits now: an own write goes at once and fetches nothing.
    await own('own again');
    expect(fetches).toHaveLength(1);
    const again = write('b');
    expect(fetches).toHaveLength(2);
    fetches[1]?.arrive();
    await expect(again).resolves.toBe('b');
    expect(log).toEqual(['own', 'own again', 'b']);
  });

  it('runs what a waiting call changes before its first wait as one action', async () => {
    const first = observable.box(0);
    const second = observable.box(0);
    let arrive: (actions: { set(): Promise<void> }) => void = () => undefined;
    const later = laterActions(() => new Promise<{ set(): Promise<void> }>((resolve) => (arrive = resolve)));
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${first.get()}/${second.get()}`));
    const setting = later.call((actions) => actions.set());
    arrive({
      async set() {
        first.set(1);
        second.set(1);
      },
    });
    await setting;
    stop();
    // Outside an action the observer would also have seen the half-made "1/0".
    expect(seen).toEqual(['0/0', '1/1']);
    runInAction(() => first.set(0));
  });
});
