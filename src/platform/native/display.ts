import type { AppService, DisplayService, Logger } from '../types';

/** What the keep-awake library gives: the display kept on, and let go. */
export type KeepAwakePort = { activate(): void; deactivate(): void };

/** What the brightness library gives: this app's window brightness, 0 to 1. */
export type BrightnessPort = {
  get(): Promise<number>;
  set(level: number): Promise<void>;
};

/** Android's window brightness that hands the display back to the system's own setting. */
const ANDROID_SYSTEM_BRIGHTNESS = -1;

const nameOf = (error: unknown) => (error instanceof Error ? error.name : 'error');

/**
 * The phone's display: kept on through the keep-awake library and raised to full brightness
 * through the brightness library. Android raises only this app's window, handed back to the
 * system's setting afterwards; iOS sets the screen itself, so the level read first is put back,
 * also while the app is in the background (iOS would keep it there), and raised again on return.
 */
export function createDisplay(
  keepAwake: KeepAwakePort,
  brightness: BrightnessPort,
  os: 'android' | 'ios',
  app: Pick<AppService, 'onStateChange'>,
  log: Logger,
): DisplayService {
  const warn = (what: string) => (error: unknown) => log.warn(`${what} failed: ${nameOf(error)}`);
  return {
    keepOn() {
      try {
        keepAwake.activate();
      } catch (error) {
        warn('keeping the display on')(error);
      }
      let done = false;
      let raised = false;
      let before: number | null = null;
      // One step at a time: the level set last wins on the native side.
      let steps = Promise.resolve();
      const raise = () => {
        steps = steps
          .then(async () => {
            if (done || raised) return;
            before = await brightness.get();
            if (done) return;
            raised = true;
            await brightness.set(1);
          })
          .catch(warn('raising the brightness'));
      };
      const restore = () => {
        steps = steps
          .then(async () => {
            if (!raised) return;
            raised = false;
            const level = os === 'android' ? ANDROID_SYSTEM_BRIGHTNESS : before;
            if (level !== null) await brightness.set(level);
          })
          .catch(warn('restoring the brightness'));
      };
      raise();
      const stopWatching = app.onStateChange((state) => {
        if (state === 'active') raise();
        else if (state === 'background') restore();
      });
      return () => {
        if (done) return;
        done = true;
        stopWatching();
        try {
          keepAwake.deactivate();
        } catch (error) {
          warn('letting the display sleep')(error);
        }
        restore();
      };
    },
  };
}
