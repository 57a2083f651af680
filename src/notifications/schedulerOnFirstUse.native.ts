// The phone's bundle holds all its code at once: the scheduler is made directly, and its code
// is always here.
import * as scheduler from './scheduler';

export const loadScheduler = async () => scheduler;
export { createNotificationManager as createNotificationManagerOnFirstUse } from './scheduler';
