import type { DialogService } from '../platform/types';

export const APP_NAME = 'com.velunor.app';

/** The largest factor the system's font-size preference may scale any text or input by. */
export const MAX_FONT_SCALE = 1.5;

type Schedule = {
  timeout: (run: () => void) => void;
  frame: (run: () => void) => void;
};

const browserSchedule: Schedule = {
  timeout: (run) => setTimeout(run, 0),
  frame: (run) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => run()) : setTimeout(run, 16),
};

/**
 * The platform dialog, each call postponed by a zero-delay timer and two display
 * frames, so a dialog asked for during a transition is not lost under it.
 */
export function deferDialogs(dialogs: DialogService, schedule: Schedule = browserSchedule): DialogService {
  return {
    alert(title, message, buttons) {
      schedule.timeout(() =>
        schedule.frame(() => schedule.frame(() => dialogs.alert(title, message, buttons))),
      );
    },
  };
}
