import type { AppService, ForegroundState } from '../types';

function visibilityState(): ForegroundState {
  return document.visibilityState === 'visible' ? 'active' : 'background';
}

/**
 * What the page says when the app has been closed but the browser keeps the tab: this layer
 * has no catalogue, so its two lines live here, in the language the app last set.
 */
const CLOSED_PAGE = {
  en: { said: 'The app has closed.', again: 'Open the app again' },
  th: { said: 'ปิดแอปพลิเคชันแล้ว', again: 'เปิดแอปพลิเคชันอีกครั้ง' },
} as const;

function showClosedPage(): void {
  const words = CLOSED_PAGE[document.documentElement.lang === 'th' ? 'th' : 'en'];
  const page = document.createElement('main');
  page.setAttribute('data-testid', 'app-closed');
  page.style.cssText =
    'box-sizing:border-box;min-height:100vh;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:24px;padding:24px;background:#293b79;color:#ffffff;' +
    'font-family:Plex400,system-ui,sans-serif;text-align:center';
  const said = document.createElement('h1');
  said.textContent = words.said;
  said.style.cssText = 'margin:0;font-size:20px;font-weight:600';
  const again = document.createElement('button');
  again.type = 'button';
  again.textContent = words.again;
  again.style.cssText =
    'min-height:48px;padding:12px 24px;border:0;border-radius:24px;background:#ffffff;' +
    'color:#293b79;font:inherit;font-size:16px;cursor:pointer';
  again.addEventListener('click', () => window.location.reload());
  page.append(said, again);
  document.body.replaceChildren(page);
  again.focus();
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
    // A page cannot close itself unless script opened it; say so instead of leaving a live app,
    // with a way to open it again.
    window.close();
    showClosedPage();
  },
  setContentLanguage(language) {
    // Screen readers and the browser's own hyphenation read the page in this language.
    document.documentElement.lang = language;
  },
} satisfies AppService;
