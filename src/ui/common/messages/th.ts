import { thScreens } from './thScreens';
import { thStart } from './thStart';
import type { ThaiMessages } from './types';

/** The whole Thai table, as the app holds it once the screens' part has come. */
export const th: ThaiMessages = { ...thStart, ...thScreens };
