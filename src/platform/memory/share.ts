import type { ShareOutcome, ShareService } from '../types';

/** Records each text handed over; a test sets the answer or makes it fail. */
export class MemoryShare implements ShareService {
  readonly texts: string[] = [];
  answer: ShareOutcome = 'shared';
  fail = false;

  async shareText(text: string) {
    if (this.fail) throw new Error('share failed');
    this.texts.push(text);
    return this.answer;
  }
}
