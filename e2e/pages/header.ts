import type { Page } from '@playwright/test';

/** The header's back control, named in the app's language. */
const BACK_LABEL = /^(Back|ย้อนกลับ)$/;

/** The back controls in the page; the screens below the top one keep theirs. */
export const backButton = (page: Page) => page.getByRole('button', { name: BACK_LABEL });
