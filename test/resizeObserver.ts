import { vi } from 'vitest';

/** jsdom has no ResizeObserver; the navigation header measures its frame once, which is all a test needs. */
export function stubResizeObserver(): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
}
