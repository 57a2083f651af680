import { runInAction } from 'mobx';

export type LaterActions<A> = {
  /**
   * Runs one of the later actions. Once their code is here it runs at once, inside the calling
   * action, as if its body were the slice's own; until then it waits for the code, and the
   * calls made meanwhile run on its arrival in the order they were made.
   */
  call<R>(run: (actions: A) => Promise<R>): Promise<R>;
  /**
   * Runs one of the slice's own writes: at once, unless calls are waiting for the code, then
   * after them, so the writes keep the order they were asked in. A failed fetch does not stop it.
   */
  inTurn<R>(run: () => Promise<R>): Promise<R>;
  /** The slice's action that hands its arguments to the later action of that name. */
  pass<K extends keyof A>(name: K): A[K];
};

/**
 * Actions of a slice that start-up and Home never call, their code fetched at the first call.
 * `make` fetches the code and makes the actions for this slice. A failed fetch (the browser
 * offline) rejects every call that waited for it, and the next call fetches again.
 */
export function laterActions<A extends Record<keyof A, (...args: never[]) => Promise<unknown>>>(
  make: () => Promise<A>,
): LaterActions<A> {
  let made: A | undefined;
  let arriving: Promise<A> | undefined;
  const arrive = () => {
    arriving ??= make().catch((error: unknown) => {
      arriving = undefined;
      throw error;
    });
    return arriving;
  };
  const later: LaterActions<A> = {
    call(run) {
      if (made) return run(made);
      return arrive().then((actions) => {
        made = actions;
        // The part of the body before its first wait runs as an action, as the slice's own do.
        return runInAction(() => run(actions));
      });
    },
    inTurn(run) {
      if (made || !arriving) return run();
      const next = () => runInAction(run);
      return arriving.then(next, next);
    },
    pass(name) {
      const action = (...args: Parameters<A[typeof name]>) =>
        later.call((actions) => actions[name](...args) as Promise<unknown>);
      return action as unknown as A[typeof name];
    },
  };
  return later;
}
