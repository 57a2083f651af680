// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebFeedback, LIVE_REGION_ID } from './feedback';

const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };

describe('web feedback', () => {
  afterEach(() => {
    vi.useRealTimers();
    // The region is found by its id and reused, so it is removed to give the next test a page
    // without one.
    document.body.innerHTML = '';
  });

  it('speaks through one polite live region, the same words twice as well', async () => {
    // The words are written from a 50 ms timer, so the fake clock decides when they appear.
    vi.useFakeTimers();
    const feedback = createWebFeedback(log);
    const spoken: string[] = [];
    feedback.announce('Checked in at Venue A');
    const region = document.getElementById(LIVE_REGION_ID) as HTMLElement;
    // Watching starts after the first call has made the region and before its timer writes the
    // words, so those words are the first change recorded.
    new MutationObserver(() => spoken.push(region.textContent ?? '')).observe(region, {
      childList: true,
      characterData: true,
      subtree: true,
    });
    vi.runAllTimers();
    // Observers run in a microtask and read the text as it is then. Without this pause the second
    // call would empty the region first, and the first words would go unrecorded.
    await Promise.resolve();
    feedback.announce('Checked in at Venue A');
    await Promise.resolve();
    vi.runAllTimers();
    await Promise.resolve();
    expect(document.querySelectorAll(`#${LIVE_REGION_ID}`)).toHaveLength(1);
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('Checked in at Venue A');
    // Emptied between the two, so a screen reader hears a change each time.
    expect(spoken).toEqual(['Checked in at Venue A', '', 'Checked in at Venue A']);
  });

  // jsdom has neither navigator.vibrate nor AudioContext, so both calls end without reaching a
  // device.
  it('does nothing, and throws nothing, where the browser has no vibration or audio', () => {
    const feedback = createWebFeedback(log);
    expect(() => {
      feedback.vibrate();
      feedback.tone();
    }).not.toThrow();
  });
});
