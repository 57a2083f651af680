import type { ApiClient } from '../api/client';

/** The server operations the store calls, with the API client's names and shapes. */
export type StoreApi = Pick<
  ApiClient,
  | 'getNotifications'
  | 'readNotification'
  | 'deleteNotification'
  | 'registerMember'
  | 'editMember'
  | 'getGroupConfig'
  | 'createReservation'
  | 'getShopData'
  | 'checkin'
  | 'checkout'
  | 'cancelReservation'
>;

/** Catalogue texts the store's own alerts show; the entry point passes the catalogue's lookup. */
export type StoreMessageKey =
  | 'no-internet'
  | 'noti-delete-error-title'
  | 'noti-delete-error-description'
  | 'stay-notice'
  | 'storage-full'
  | 'service-error';
export type StoreMessages = (key: StoreMessageKey) => string;
