import type { FeedbackService } from '../types';

/** Records what would have been felt, heard and spoken. */
export class MemoryFeedback implements FeedbackService {
  readonly events: Array<{ kind: 'vibrate' | 'tone' } | { kind: 'announce'; message: string }> = [];

  vibrate() {
    this.events.push({ kind: 'vibrate' });
  }

  tone() {
    this.events.push({ kind: 'tone' });
  }

  announce(message: string) {
    this.events.push({ kind: 'announce', message });
  }
}
