/*
 * Stands in for links and app shortcuts in tests. The link or shortcut that launched the app waits
 * in a field until asked for, while later ones go straight to whoever is listening at that moment
 * and are not kept. Both classes are driven by the test and open nothing themselves.
 */
import type { LinkService, Shortcut, ShortcutService } from '../types';

/** Links for tests: set the launch link, deliver links, see what was opened outside. */
export class MemoryLinks implements LinkService {
  initialLink: string | null = null;
  readonly opened: string[] = [];
  private listeners = new Set<(link: string) => void>();

  async getInitialLink() {
    return this.initialLink;
  }

  onLink(listener: (link: string) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  deliver(link: string) {
    // Goes over a copy, so a listener that removes itself or adds another does not change this
    // round.
    for (const listener of [...this.listeners]) listener(link);
  }

  get listenerCount() {
    return this.listeners.size;
  }

  async openExternal(url: string) {
    this.opened.push(url);
  }
}

export class MemoryShortcuts implements ShortcutService {
  registered: Shortcut[] = [];
  initialShortcut: string | null = null;
  failInitial = false;
  private listeners = new Set<(type: string) => void>();

  async setShortcuts(shortcuts: Shortcut[]) {
    this.registered = shortcuts;
  }

  async getInitialShortcut() {
    if (this.failInitial) throw new Error('shortcut unavailable');
    return this.initialShortcut;
  }

  onShortcut(listener: (type: string) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  use(type: string) {
    for (const listener of [...this.listeners]) listener(type);
  }
}
