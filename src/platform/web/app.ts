import type { AppService, ForegroundState } from '../types';

function visibilityState(): ForegroundState {
  return document.visibilityState === 'visible' ? 'active' : 'background';
}

export const app = {
  currentState: visibilityState,
  onStateChange(listener) {
    const handler = () => listener(visibilityState());
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
  async restart() {
    window.location.reload();
  },
  exit() {
    // A page cannot close itself unless script opened it; say so instead of leaving a live app.
    window.close();
    document.body.innerHTML = '<p style="font-family:sans-serif;padding:24px">The app has closed.</p>';
  },
  setContentLanguage(language) {
    // Screen readers and the browser's own hyphenation read the page in this language.
    document.documentElement.lang = language;
  },
} satisfies AppService;
