import type { FileTransferService, PickedFile, SaveFileOutcome } from '../types';

/** Keeps each file handed over; a test sets the file the next pick gives, or makes a save fail. */
export class MemoryTransferFile implements FileTransferService {
  readonly saved: { name: string; text: string; mimeType: string }[] = [];
  /** The text the next pick gives; null picks nothing. */
  next: string | null = null;
  answer: SaveFileOutcome = 'shared';
  fail = false;

  get last() {
    return this.saved.at(-1);
  }

  async saveFile(name: string, text: string, mimeType: string) {
    if (this.fail) throw new Error('file not saved');
    this.saved.push({ name, text, mimeType });
    return this.answer;
  }

  async pickFile(maxBytes: number): Promise<PickedFile> {
    if (this.next === null) return { kind: 'none' };
    if (new TextEncoder().encode(this.next).length > maxBytes) return { kind: 'too-large' };
    return { kind: 'picked', text: this.next };
  }
}
