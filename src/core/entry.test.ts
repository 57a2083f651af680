/*
 * One hand-run queue replaces both the timer and the display frames, so nothing postponed runs
 * until the test takes it out.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferDialogs } from './entry';

describe('deferred platform dialog', () => {
  it('waits for a zero-delay timer and two frames, then passes the same arguments', () => {
    const queue: (() => void)[] = [];
    const schedule = {
      timeout: (run: () => void) => queue.push(run),
      frame: (run: () => void) => queue.push(run),
    };
    const alert = vi.fn();
    const buttons = [{ text: 'Update' }];
    deferDialogs({ alert }, schedule).alert('Title', '', buttons);
    // The first pass runs the timer, which queues a frame; the second runs that frame, which
    // queues another. Only the third callback opens the dialog.
    for (let step = 0; step < 2; step++) {
      queue.shift()!();
      expect(alert).not.toHaveBeenCalled();
    }
    queue.shift()!();
    expect(alert).toHaveBeenCalledWith('Title', '', buttons);
    expect(queue).toEqual([]);
  });
});
