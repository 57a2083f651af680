import type { DialogService } from '../types';

// The browser's own dialog blocks like a phone's; its one button runs on dismissal.
export const dialogs = {
  alert(title, message, buttons) {
    window.alert(message ? `${title}\n\n${message}` : title);
    buttons.at(-1)?.onPress?.();
  },
} satisfies DialogService;
