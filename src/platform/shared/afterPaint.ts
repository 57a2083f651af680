/** How long a page that draws no frame (a tab in the background) holds the work back. */
const LONGEST_WAIT_MS = 1000;

/**
 * Calls `run` once, after the frame being drawn has been painted, or after a second where no
 * frame comes (a page in the background draws none); gives back the call that cancels it.
 */
export function afterPaint(run: () => void): () => void {
  let done = false;
  const timers: ReturnType<typeof setTimeout>[] = [];
  const once = () => {
    if (done) return;
    done = true;
    cancel();
    run();
  };
  // The frame's callback runs before its paint; the task it queues runs after it.
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => timers.push(setTimeout(once, 0)))
      : undefined;
  timers.push(setTimeout(once, frame === undefined ? 0 : LONGEST_WAIT_MS));
  function cancel() {
    if (frame !== undefined) cancelAnimationFrame(frame);
    for (const timer of timers) clearTimeout(timer);
  }
  return () => {
    done = true;
    cancel();
  };
}

/** Settles as `afterPaint` would call: code asked for while a screen is drawn comes after it shows. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    afterPaint(resolve);
  });
}
