// Accessibility labels that stay the same whatever the language.

export const TAP_TO_CLOSE_LABEL = 'กดเพื่อปิด';
