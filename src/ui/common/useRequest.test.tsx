// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type RequestOptions, type RequestState, useRequest } from './useRequest';

afterEach(cleanup);

/** A request whose answers the test gives, one per call, in any order. */
function controlled<T>() {
  const calls: { args: unknown[]; resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  // A promise's executor runs at once, so `calls` is in sending order and an entry is there as
  // soon as `send` returns.
  const send = vi.fn(
    (...args: unknown[]) =>
      new Promise<T>((resolve, reject) => {
        calls.push({ args, resolve, reject });
      }),
  );
  // The async `act` waits for the promise's callbacks and the state updates they cause, so a test
  // can check the result right after awaiting this.
  const answer = (index: number, value: T) => act(async () => calls[index]!.resolve(value));
  const fail = (index: number, error: unknown) => act(async () => calls[index]!.reject(error));
  return { send, calls, answer, fail };
}

function overlayLog() {
  const flags: boolean[] = [];
  return { flags, overlay: { setLoading: (flag: boolean) => void flags.push(flag) } };
}

describe('a request sent on what the screen shows', () => {
  function keyed(
    initial: { id: string; enabled?: boolean },
    options: Partial<RequestOptions<string, []>> = {},
  ) {
    const request = controlled<string>();
    const onDone = vi.fn();
    const onFailed = vi.fn();
    // `options` is spread last, so a test can replace the defaults. `send` closes over the `id` of
    // its own drawing, which shows whether the hook sent with the latest one.
    const hook = renderHook(
      ({ id, enabled }: { id: string; enabled?: boolean }) =>
        useRequest(() => request.send(id), { on: [id], enabled, onDone, onFailed, ...options }),
      { initialProps: initial },
    );
    return { ...request, ...hook, onDone, onFailed };
  }
  const states = (hook: { result: { current: { state: RequestState<string> } } }) =>
    hook.result.current.state;

  it('is busy from the first drawing, then holds the answer and hands it over once', async () => {
    const t = keyed({ id: 'a' });
    expect(states(t)).toEqual({ status: 'busy' });
    expect(t.send).toHaveBeenCalledOnce();
    await t.answer(0, 'A');
    expect(states(t)).toEqual({ status: 'done', value: 'A' });
    expect(t.onDone).toHaveBeenCalledExactlyOnceWith('A');
    // This passes a new `[id]` array with an equal value. The hook compares the values and keeps
    // its earlier array, so the sending effect does not run again.
    t.rerender({ id: 'a' });
    expect(t.send).toHaveBeenCalledOnce();
  });

  it('keeps only the answer for the latest value, whatever order the answers come in', async () => {
    const t = keyed({ id: 'a' });
    t.rerender({ id: 'b' });
    expect(states(t)).toEqual({ status: 'busy' });
    expect(t.calls.map((c) => c.args)).toEqual([['a'], ['b']]);
    await t.answer(1, 'B');
    // The answer for `a` comes last but carries ticket 1 while the current one is 2, so it is
    // dropped before `onDone`.
    await t.answer(0, 'A');
    expect(states(t)).toEqual({ status: 'done', value: 'B' });
    expect(t.onDone.mock.calls).toEqual([['B']]);
  });

  it('shows busy in the very drawing where the value changes', async () => {
    // Each drawing's state is collected, because `rerender` returns only after the effects have
    // run and the first drawing would otherwise be hidden.
    const seen: RequestState<string>[] = [];
    const request = controlled<string>();
    const hook = renderHook(
      ({ id }: { id: string }) => {
        const r = useRequest(() => request.send(id), { on: [id] });
        seen.push(r.state);
        return r;
      },
      { initialProps: { id: 'a' } },
    );
    await request.answer(0, 'A');
    seen.length = 0;
    hook.rerender({ id: 'b' });
    // In this drawing the held state still belongs to the key of `a`. The hook answers busy from
    // that mismatch, before its effect has sent anything.
    expect(seen[0]).toEqual({ status: 'busy' });
  });

  it('drops an old answer that comes in between the drawing of a new value and its sending', async () => {
    // Outside act, as in the app: the effect that sends runs a task after the drawing.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // The flag is global, so it is saved here and put back in `finally` even when an expectation
    // fails.
    const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const resolvers: ((value: string) => void)[] = [];
    const onDone = vi.fn();
    function Probe({ id }: { id: string }) {
      useRequest(() => new Promise<string>((resolve) => resolvers.push(resolve)), { on: [id], onDone });
      // Answers `a` while `b` is being drawn. The ticket is still that of `a`, as `b` has not been
      // sent, so only the comparison of keys can drop this answer. The length check limits it to
      // the time before `b` is sent.
      if (id === 'b' && resolvers.length === 1) resolvers[0]!('A');
      return null;
    }
    // Without `act` the drawing and its effects run on React's own schedule, so the test waits in
    // real time.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 20));
    const root = createRoot(document.createElement('div'));
    try {
      root.render(<Probe id="a" />);
      await settled();
      root.render(<Probe id="b" />);
      await settled();
      // Two resolvers prove that `b` was sent, so the silence of `onDone` does not come from a
      // drawing that never happened.
      expect(resolvers).toHaveLength(2);
      expect(onDone).not.toHaveBeenCalled();
    } finally {
      root.unmount();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });

  it('reports a failure as a value and to its handler', async () => {
    const t = keyed({ id: 'a' });
    const error = new TypeError('offline');
    await t.fail(0, error);
    expect(states(t)).toEqual({ status: 'failed', error });
    expect(t.onFailed).toHaveBeenCalledExactlyOnceWith(error);
    expect(t.onDone).not.toHaveBeenCalled();
  });

  it('takes a request that throws before it is out as a failure', async () => {
    const error = new Error('no camera');
    const hook = renderHook(() =>
      useRequest(
        () => {
          // A throw here happens before there is a promise. The hook turns it into a rejected one,
          // so it settles the same way as a failed answer.
          throw error;
        },
        { on: [] },
      ),
    );
    // An empty async `act` gives the rejected promise time to reach the state.
    await act(async () => {});
    expect(hook.result.current.state).toEqual({ status: 'failed', error });
  });

  it('sends nothing while not enabled, and drops what is out when it stops being so', async () => {
    const t = keyed({ id: 'a', enabled: false });
    expect(states(t)).toEqual({ status: 'idle' });
    expect(t.send).not.toHaveBeenCalled();
    t.rerender({ id: 'a', enabled: true });
    expect(states(t)).toEqual({ status: 'busy' });
    t.rerender({ id: 'a', enabled: false });
    // Disabling has already moved the ticket on, so this answer changes neither the state nor the
    // handler's count.
    await t.answer(0, 'A');
    expect(states(t)).toEqual({ status: 'idle' });
    expect(t.onDone).not.toHaveBeenCalled();
  });

  it('sends again at `run` with the same value', async () => {
    const t = keyed({ id: 'a' });
    await t.answer(0, 'A');
    // `run` needs no changed value: it takes a new ticket under the same key.
    act(() => t.result.current.run());
    expect(states(t)).toEqual({ status: 'busy' });
    await t.answer(1, 'A again');
    expect(t.onDone.mock.calls).toEqual([['A'], ['A again']]);
  });
});

describe('a request sent by the person', () => {
  function pressed(options: Partial<RequestOptions<string, [string]>> = {}) {
    const request = controlled<string>();
    const onDone = vi.fn();
    const onFailed = vi.fn();
    // Without `on` there is no key, so the state shown is simply the one last held.
    const hook = renderHook(() =>
      useRequest((code: string) => request.send(code), { onDone, onFailed, ...options }),
    );
    return { ...request, ...hook, onDone, onFailed };
  }

  it('is idle until run, and hands the answer over with what it was sent with', async () => {
    const t = pressed();
    expect(t.result.current.state).toEqual({ status: 'idle' });
    expect(t.send).not.toHaveBeenCalled();
    act(() => t.result.current.run('123456'));
    expect(t.result.current.state).toEqual({ status: 'busy' });
    await t.answer(0, 'ok');
    expect(t.onDone).toHaveBeenCalledExactlyOnceWith('ok', '123456');
  });

  // The rows hold functions because the request they settle exists only once the test has run it.
  // Success and failure must both lower the overlay.
  it.each([
    ['answered', (t: ReturnType<typeof pressed>) => t.answer(0, 'ok')],
    ['failed', (t: ReturnType<typeof pressed>) => t.fail(0, new Error('offline'))],
  ])('holds the overlay until the request has %s', async (_name, settle) => {
    const { flags, overlay } = overlayLog();
    const t = pressed({ overlay });
    act(() => t.result.current.run('1'));
    expect(flags).toEqual([true]);
    await settle(t);
    expect(flags).toEqual([true, false]);
  });

  it('lets a later run replace an earlier one: the overlay stays up until the later one settles', async () => {
    const { flags, overlay } = overlayLog();
    const t = pressed({ overlay });
    act(() => t.result.current.run('1'));
    act(() => t.result.current.run('2'));
    await t.answer(0, 'first');
    // The second run raised the overlay again and became the one to lower it, so the first answer
    // adds no `false`.
    expect(flags).toEqual([true, true]);
    expect(t.result.current.state).toEqual({ status: 'busy' });
    await t.answer(1, 'second');
    expect(flags).toEqual([true, true, false]);
    expect(t.onDone.mock.calls).toEqual([['second', '2']]);
  });

  it('with one at a time, ignores a run while one is out, and takes the next once it settled', async () => {
    const t = pressed({ oneAtATime: true });
    act(() => t.result.current.run('1'));
    act(() => t.result.current.run('2'));
    expect(t.send).toHaveBeenCalledOnce();
    // A failure must release the one-at-a-time lock as an answer does, or '3' would be ignored
    // like '2'.
    await t.fail(0, new Error('offline'));
    act(() => t.result.current.run('3'));
    expect(t.calls.map((c) => c.args)).toEqual([['1'], ['3']]);
  });

  it('after drop, handles no answer and lets the next run through', async () => {
    const t = pressed({ oneAtATime: true });
    act(() => t.result.current.run('1'));
    act(() => t.result.current.drop());
    await t.answer(0, 'late');
    expect(t.onDone).not.toHaveBeenCalled();
    // This run goes out only because `drop` also cleared the pending mark; with `oneAtATime` it
    // would otherwise be ignored.
    act(() => t.result.current.run('2'));
    expect(t.send).toHaveBeenCalledTimes(2);
  });

  it('once the screen is left, sets and handles nothing, yet ends the overlay', async () => {
    const { flags, overlay } = overlayLog();
    const errors = vi.spyOn(console, 'error');
    const t = pressed({ overlay });
    act(() => t.result.current.run('1'));
    t.unmount();
    await t.answer(0, 'late');
    expect(t.onDone).not.toHaveBeenCalled();
    // The overlay outlives the screen, so it is lowered before the hook checks whether the answer
    // still counts. Otherwise it would stay up after leaving.
    expect(flags).toEqual([true, false]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
