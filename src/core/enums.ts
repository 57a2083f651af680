export const LANG = { TH: 'th-TH', EN: 'en-EN' } as const;
export type Lang = (typeof LANG)[keyof typeof LANG];

export const GROUP_TYPE = { FAMILY: 'family', OTHER: 'other' } as const;
export type GroupType = (typeof GROUP_TYPE)[keyof typeof GROUP_TYPE];

export const SEARCH_SHOP_MODE = { LIST: 'list', MAP: 'map' } as const;
export type SearchShopMode = (typeof SEARCH_SHOP_MODE)[keyof typeof SEARCH_SHOP_MODE];

export const NOTIFICATION_STATUS = { READ: 'READ', UNREAD: 'UNREAD' } as const;
export type NotificationStatus = (typeof NOTIFICATION_STATUS)[keyof typeof NOTIFICATION_STATUS];

export const NOTIFICATION_CONTENT_TYPE = { TEXT: 'text', WEB: 'web' } as const;
export type NotificationContentType =
  (typeof NOTIFICATION_CONTENT_TYPE)[keyof typeof NOTIFICATION_CONTENT_TYPE];

export const NOTIFICATION_TYPE = {
  WARNING: 'warning',
  CONTENT: 'content',
  RESERVATION: 'reservation',
} as const;
export type NotificationType = (typeof NOTIFICATION_TYPE)[keyof typeof NOTIFICATION_TYPE];

export const RESERVATION_STAGE = {
  SUCCESS: 'success',
  UPCOMING: 'upcoming',
  NOW: 'now',
  LATE: 'late',
  CANCEL: 'cancel',
  ABORT: 'abort',
} as const;
export type ReservationStage = (typeof RESERVATION_STAGE)[keyof typeof RESERVATION_STAGE];

export const RESERVATION_ACTION = { SCAN_QR: 'scan-qr-checkin' } as const;
export type ReservationAction = (typeof RESERVATION_ACTION)[keyof typeof RESERVATION_ACTION];

export const DateFormat = {
  YYYY_MMM_DD: 'YYYY MMM DD',
  'YYYY-MMM-DD': 'YYYY-MMM-DD',
  DD_MMM_YYYY: 'DD MMM YYYY',
  DD_MM_YYYY: 'DD MM YYYY',
  'DD-MM-YYYY': 'DD-MM-YYYY',
  DD_MMM: 'DD MMM',
  DD: 'DD',
  D: 'D',
  MM: 'MM',
  MMM: 'MMM',
} as const;

/** Id of the unsaved group that the scanner and the booking flow put together. */
export const TEMP_GROUP_ID = 'TEMP_GROUP_ID';
/**
 * Prefix of member ids not yet registered with the server. Deliberately the same text
 * as TEMP_GROUP_ID: stored ids already use it.
 */
export const TEMP_MEMBER_ID = 'TEMP_GROUP_ID';

/** The "no category filter" value of the shop search; not a row of SHOP_TYPES. */
export const ALL_SHOP_TYPES = 'ALL';
/** The "around my position" value of the province filter; not a row of PROVINCES. */
export const NEAR_BY = 'Near by';
