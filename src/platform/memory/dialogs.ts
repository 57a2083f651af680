import type { DialogButton, DialogService } from '../types';

export type ShownDialog = { title: string; message: string; buttons: DialogButton[] };

/** Records the dialogs shown; a test presses a button by its text. */
export class MemoryDialogs implements DialogService {
  readonly shown: ShownDialog[] = [];

  alert(title: string, message: string, buttons: DialogButton[]) {
    this.shown.push({ title, message, buttons });
  }

  press(text: string) {
    const dialog = this.shown.at(-1);
    dialog?.buttons.find((button) => button.text === text)?.onPress?.();
  }
}
