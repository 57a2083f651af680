/** How long a page that draws no frame (a tab in the background) holds the work back. */
const LONGEST_WAIT_MS = 1000;

/**
 * Settles after the frame being drawn has been painted, or after a second where no frame comes:
 * code asked for while Home is being drawn is fetched after Home shows, not before.
 */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => resolve();
    if (typeof requestAnimationFrame === 'function')
      // The frame's callback runs before its paint; the task it queues runs after it.
      requestAnimationFrame(() => setTimeout(done, 0));
    setTimeout(done, typeof requestAnimationFrame === 'function' ? LONGEST_WAIT_MS : 0);
  });
}
