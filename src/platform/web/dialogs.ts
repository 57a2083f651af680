import type { DialogButton, DialogService } from '../types';

export type PendingDialog = { id: number; title: string; message: string; buttons: DialogButton[] };

/**
 * The browser's platform dialog: the app draws it (see the dialog host the web entry mounts),
 * so it looks like the app and blocks nothing. Dialogs asked for while one shows wait their turn.
 */
export type DialogQueue = DialogService & {
  /** The dialog to show now, or null. The same object until the queue changes. */
  current(): PendingDialog | null;
  /** Takes the dialog away and then runs the button's action, so the action may ask for another. */
  press(id: number, button: DialogButton): void;
  subscribe(listener: () => void): () => void;
};

export function createDialogQueue(): DialogQueue {
  let queue: PendingDialog[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of listeners) listener();
  };
  return {
    alert(title, message, buttons) {
      queue = [...queue, { id: nextId++, title, message, buttons }];
      changed();
    },
    current: () => queue[0] ?? null,
    press(id, button) {
      if (!queue.some((dialog) => dialog.id === id)) return;
      queue = queue.filter((dialog) => dialog.id !== id);
      changed();
      button.onPress?.();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const dialogs = createDialogQueue();
