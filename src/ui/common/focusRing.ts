import { Colors } from './theme';

/**
 * The browser build's focus ring: keyboard focus in the theme's colours, never the browser's own
 * box. Text fields match `:focus-visible` even when clicked, so a pointer press turns the ring
 * off until the next Tab.
 */
const FOCUS_RING_CSS = `
:focus { outline: none; }
:focus-visible { outline: 2px solid ${Colors.DARK_SECONDARY}; outline-offset: 2px; }
html[data-focus-by="pointer"] :focus-visible { outline: none; }
`;

export function installFocusRing(doc: Document): void {
  const style = doc.createElement('style');
  style.textContent = FOCUS_RING_CSS;
  doc.head.append(style);
  const root = doc.documentElement;
  doc.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Tab') root.dataset.focusBy = 'keyboard';
    },
    true,
  );
  doc.addEventListener(
    'pointerdown',
    () => {
      root.dataset.focusBy = 'pointer';
    },
    true,
  );
}
