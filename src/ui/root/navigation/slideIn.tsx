// On the phones the native stack draws the slide of screens marked `slide_from_right`
// itself; no screen needs wrapping. The browser build has its own file beside this one.
export const slideLayout = undefined;
