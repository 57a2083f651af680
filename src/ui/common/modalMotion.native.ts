/** How a modal comes and goes on the phones: it fades both ways, as the system keeps the focus right. */
export const modalMotion = (_visible: boolean): 'fade' | 'none' => 'fade';
