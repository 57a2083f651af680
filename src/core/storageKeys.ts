/** Every entry of the app's plain key-value store. Erasing the store removes all of them. */
export const STORAGE_KEYS = {
  history: 'check-in-history',
  enableHistory: 'is-enabled-history',
  language: 'language',
  groups: 'groups',
  recentlyMember: 'recentlyMember',
  lastGroupCheckIn: 'lastGroupCheckIn',
  reservations: 'reservations',
  notifications: 'notifications',
  reservingNotification: 'reservingNotification',
  useAppUserId: 'use-appUserId',
  runningId: 'runningId',
  alreadyShowCheckinTutorial: 'alreadyShowCheckinTutorial',
  stayNotices: 'stay-notices',
  pendingCheckIns: 'pending-check-ins',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
