import type { DisplayService } from '../types';

/** Records each keeping-on of the display and its end. */
export class MemoryDisplay implements DisplayService {
  readonly events: Array<'on' | 'off'> = [];

  /** Whether the display is being kept on now. */
  get isKeptOn(): boolean {
    return this.events.filter((e) => e === 'on').length > this.events.filter((e) => e === 'off').length;
  }

  keepOn() {
    this.events.push('on');
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.events.push('off');
    };
  }
}
