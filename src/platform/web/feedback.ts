import type { FeedbackService, Logger } from '../types';

const TONE_HZ = 880;
const TONE_MS = 120;
const VIBRATION_MS = 60;
export const LIVE_REGION_ID = 'velunor-announcer';

/** The page's polite live region, made once and kept out of sight but not out of the tree. */
function liveRegion(doc: Document): HTMLElement {
  const existing = doc.getElementById(LIVE_REGION_ID);
  if (existing) return existing;
  const region = doc.createElement('div');
  region.id = LIVE_REGION_ID;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  Object.assign(region.style, {
    // At the top corner, so it never lengthens the page it is appended to.
    position: 'absolute',
    top: '0',
    left: '0',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  doc.body.appendChild(region);
  return region;
}

/**
 * The browser's feedback: the Vibration API, a Web Audio beep, and a live region that screen
 * readers speak. Each does nothing where the browser lacks it.
 */
export function createWebFeedback(log: Logger, doc: Document = document): FeedbackService {
  let audio: AudioContext | undefined;
  return {
    vibrate() {
      globalThis.navigator?.vibrate?.(VIBRATION_MS);
    },
    tone() {
      try {
        const Context = globalThis.AudioContext;
        if (!Context) return;
        audio ??= new Context();
        const oscillator = audio.createOscillator();
        const gain = audio.createGain();
        oscillator.frequency.value = TONE_HZ;
        gain.gain.value = 0.15;
        oscillator.connect(gain).connect(audio.destination);
        oscillator.start();
        oscillator.stop(audio.currentTime + TONE_MS / 1000);
      } catch (error) {
        log.warn(`tone unavailable: ${error instanceof Error ? error.name : 'error'}`);
      }
    },
    announce(message) {
      const region = liveRegion(doc);
      // Emptied first, so the same words said twice are spoken twice.
      region.textContent = '';
      setTimeout(() => {
        region.textContent = message;
      }, 50);
    },
  };
}
