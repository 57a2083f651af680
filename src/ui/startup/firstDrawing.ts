import { when } from 'mobx';
import type { StartupOutcome } from './sequence';

export type DrawingSignals = {
  /** The first start-up, begun before anything is drawn. */
  started: Promise<StartupOutcome>;
  /** Calls `listener` once a platform dialog waits to be shown; gives back its unsubscribe. */
  onDialog(listener: () => void): () => void;
  /** Whether the store asks for its dialog. */
  alerting(): boolean;
  /** Milliseconds until the splash must say that the app is getting ready. */
  waitingInMs: number;
};

/**
 * When the app must first be drawn, while the launch screen shows the splash's picture: once
 * start-up has ended (with its outcome, so the first drawing is of what follows the splash),
 * or earlier, without an outcome, as soon as a dialog waits or the splash must say that the app
 * is getting ready, both of which only the app can draw.
 */
export function firstDrawing(signals: DrawingSignals): Promise<StartupOutcome | undefined> {
  return new Promise((resolve) => {
    const stops: Array<() => void> = [];
    let done = false;
    const stop = () => {
      for (const each of stops.splice(0)) each();
    };
    const draw = (outcome?: StartupOutcome) => {
      if (done) return;
      done = true;
      stop();
      resolve(outcome);
    };
    stops.push(signals.onDialog(() => draw()));
    stops.push(when(signals.alerting, () => draw()));
    const timer = setTimeout(() => draw(), Math.max(0, signals.waitingInMs));
    stops.push(() => clearTimeout(timer));
    // A signal that was already there answered before the later ones were set up.
    if (done) stop();
    signals.started.then(
      (outcome) => draw(outcome),
      () => draw(),
    );
  });
}
