/**
 * How a modal comes and goes in the browser. There a fading-out modal keeps trapping the focus
 * until its fade ends, so a field tapped or tabbed to just after a sheet closes has its focus
 * pulled back into the closing sheet (and Enter lands on the sheet's button). It fades in, and
 * leaves at once, handing the focus back to where it was before it opened.
 */
export const modalMotion = (visible: boolean): 'fade' | 'none' => (visible ? 'fade' : 'none');
