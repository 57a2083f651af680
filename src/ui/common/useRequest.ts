import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';

/** Where a screen's request stands: nothing asked, out, answered, or failed (no answer or a throw). */
export type RequestState<T> =
  | { status: 'idle' }
  | { status: 'busy' }
  | { status: 'done'; value: T }
  | { status: 'failed'; error: unknown };

export type RequestOptions<T, A extends unknown[]> = {
  /**
   * Sent when the screen opens and again whenever one of these changes; from the drawing in which
   * one changes, the state is busy. Without it the request is sent only by `run`.
   */
  on?: DependencyList;
  /** With `on`: while false nothing is sent, the state is idle and a request out is dropped. */
  enabled?: boolean;
  /** The latest answer, while the screen is still there; with the arguments it was sent with. */
  onDone?: (value: T, ...args: A) => void;
  /** The latest failure, while the screen is still there. */
  onFailed?: (error: unknown, ...args: A) => void;
  /** Held up from sending until the request settles, even when the screen was left meanwhile. */
  overlay?: { setLoading(flag: boolean): void };
  /** A `run` while a request is out is ignored rather than sent in its place. */
  oneAtATime?: boolean;
};

export type Request<T, A extends unknown[]> = {
  state: RequestState<T>;
  /** Sends the request; an answer still due to an earlier one is then dropped. */
  run: (...args: A) => void;
  /** Drops the request out, if any: its answer is neither kept nor handled. */
  drop: () => void;
};

const IDLE: RequestState<never> = { status: 'idle' };
const BUSY: RequestState<never> = { status: 'busy' };

/** `deps`, or the array last given when it holds the very same values. */
function useSameDeps(deps: DependencyList | undefined): DependencyList | undefined {
  const kept = useRef(deps);
  const before = kept.current;
  const same =
    before === deps ||
    (before !== undefined &&
      deps !== undefined &&
      before.length === deps.length &&
      before.every((value, i) => Object.is(value, deps[i])));
  if (!same) kept.current = deps;
  return kept.current;
}

/**
 * A screen's own request to a service or the device. Only the answer to the latest request is
 * kept and handled; once the screen is left nothing is set or handled at all. The handlers used
 * are those of the latest drawing.
 */
export function useRequest<T>(
  send: () => Promise<T>,
  options: RequestOptions<T, []> & { on: DependencyList },
): Request<T, []>;
export function useRequest<T, A extends unknown[] = []>(
  send: (...args: A) => Promise<T>,
  options?: RequestOptions<T, A>,
): Request<T, A>;
export function useRequest<T, A extends unknown[]>(
  send: (...args: A) => Promise<T>,
  options: RequestOptions<T, A> = {},
): Request<T, A> {
  const key = useSameDeps(options.on);
  const enabled = options.enabled ?? true;
  const latest = useRef({ send, options, key });
  latest.current = { send, options, key };
  // The request whose answer counts; bumped by each send, by `drop` and when the screen is left.
  const ticket = useRef(0);
  const pending = useRef(false);
  // The request that last raised the overlay: the one to lower it.
  const overlaid = useRef(0);
  const present = useRef(false);
  const [held, setHeld] = useState<{ key: DependencyList | undefined; state: RequestState<T> }>({
    key: undefined,
    state: IDLE,
  });

  const drop = useCallback(() => {
    ticket.current += 1;
    pending.current = false;
  }, []);

  const start = useCallback((args: A, fromRun: boolean) => {
    const { send, options, key } = latest.current;
    if (!present.current || (fromRun && options.oneAtATime && pending.current)) return;
    ticket.current += 1;
    const mine = ticket.current;
    pending.current = true;
    const overlay = options.overlay;
    if (overlay) {
      overlaid.current = mine;
      overlay.setLoading(true);
    }
    setHeld({ key, state: BUSY });
    const settle = (state: RequestState<T>) => {
      if (overlay && overlaid.current === mine) overlay.setLoading(false);
      // A changed `on` is drawn before its request is sent: an answer for the old one may come between.
      if (mine !== ticket.current || latest.current.key !== key) return;
      pending.current = false;
      setHeld({ key, state });
      const { onDone, onFailed } = latest.current.options;
      if (state.status === 'done') onDone?.(state.value, ...args);
      else if (state.status === 'failed') onFailed?.(state.error, ...args);
    };
    let answer: Promise<T>;
    try {
      answer = send(...args);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (value) => settle({ status: 'done', value }),
      (error: unknown) => settle({ status: 'failed', error }),
    );
  }, []);

  const run = useCallback((...args: A) => start(args, true), [start]);

  useEffect(() => {
    present.current = true;
    return () => {
      present.current = false;
      drop();
    };
  }, [drop]);

  useEffect(() => {
    if (!key) return;
    if (enabled) {
      start([] as unknown as A, false);
      return;
    }
    drop();
    setHeld((now) => (now.key === undefined && now.state === IDLE ? now : { key: undefined, state: IDLE }));
  }, [key, enabled, start, drop]);

  let state = held.state;
  if (key) state = !enabled ? IDLE : held.key === key ? held.state : BUSY;
  return { state, run, drop };
}
