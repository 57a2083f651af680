// Wire forms of the three services, as the app reads them. Servers may send more fields.

/** The main service's reply: `code` 0 is success; `data` as the operation gives it. */
export type Envelope<T = Record<string, unknown>> = { code: number; data?: T };

/** Codes the app acts on by value; every other non-zero code goes to the error catalogue. */
export const RESPONSE_CODE = {
  SUCCESS: 0,
  TOO_MANY_OTP_REQUESTS: 4,
  WRONG_OTP: 5,
  TOO_MANY_WRONG_OTP: 7,
  REGISTERED_ON_OTHER_DEVICE: 8,
  ALREADY_REGISTERED: 11,
  TOO_MANY_DEVICES: 15,
  DEACTIVATED: 21,
} as const;

export type TokenData = { token: string; expiredIn: number };
export type AppVersionData = { androidVersionServer?: string; iosVersionServer?: string };
export type OtpRequestData = { otpRef: string; expiryDate: string };
export type OtpConfirmData = { confirmOTPToken: string };
export type CustomerInfoData = { appUserId: string };
export type MemberData = { memberId: string };
/** Integers, possibly sent as decimal text. */
export type GroupConfigData = {
  memberLimit?: number | string;
  groupLimit?: number | string;
  recentLimit?: number | string;
};

export type GuardianProfile = {
  firstName: string;
  lastName: string;
  /** A PNG picture in base64. */
  imageProfile?: string;
  generateQrTimestamp: string;
  organization: string;
  /** The area the guardian serves. */
  groups: string;
};

export type ServerNotification = {
  notificationId: string;
  notificationType: string;
  createdAt: string;
  titleTH: string;
  titleEN: string;
  descriptionTH: string;
  descriptionEN: string;
  contentType: string;
  image?: string;
  /** JSON text: action, shopId, slotId, shopName, memberAmount, refId, contentUrl, actionButton, actionUrl. */
  extraData?: string;
};

export type NotificationStatusRecord = {
  notificationId: string;
  /** "true" once read. */
  readStatus: string;
  /** "true" once deleted. */
  deleteStatus: string;
};

export type NotificationsData = {
  notifications?: ServerNotification[];
  notificationStatuses?: NotificationStatusRecord[];
};

/** The venue behind a QR code. */
export type ShopData = {
  appId: string;
  shopId: string;
  shopName: string;
  subcategory: string;
  /** "DELETED" when the venue no longer exists. */
  status?: string;
  /** False when the venue is at its limit of visitors. */
  canCheckin: boolean;
  memberIds?: string[];
};

export type CheckoutShop = { appId: string; shopId: string; shopName: string };

export type CheckinResult = {
  refID: string;
  autoCheckoutShops?: CheckoutShop[];
  /** Present when this check-in fulfils one of the user's reservations. */
  checkinReservation?: { appId: string; shopId: string; slotId: string } | null;
};

export type CheckoutResult = { refID: string; autoCheckoutShops?: CheckoutShop[] };

export type QuestionChoice = { label: string; value: string; i18n: string };

export type Question = {
  key: string;
  title: string;
  i18n: string;
  /** Only "CHOICES" questions are shown and sent. */
  type: string;
  choices: QuestionChoice[];
  label: string;
  /** "data:image/png;base64,..." */
  iconSrc: string;
};

export type Questionnaire = Question[];

/** One rating answer as the platform takes it. */
export type RatingAnswer = { question: string; answer: string };

export type ShopAddress = {
  addressNo?: string;
  building?: string;
  street?: string;
  subDistrict?: string;
  district?: string;
  province?: string;
  zipCode?: string;
};

/** A venue as the shop search lists it. */
export type ShopRecord = {
  id: string;
  appId: string;
  shopId: string;
  shopName: string;
  subcategory: string;
  ratingScore: number;
  latitude: number;
  longitude: number;
  address: ShopAddress;
  allowReserve: boolean;
  /** Days ahead, today included, that a booking may be made; 14 when absent. */
  advanceDay?: number;
};

export type ShopStats = {
  remain: number;
  /** "low", "medium", anything else reads as high. */
  density: string;
};

export type ReserveSlot = { startTime: string; endTime: string; available: number };

/** A venue as its detail reply gives it. */
export type ShopDetail = ShopRecord & {
  capacity: number;
  stats: ShopStats;
  reserveSlots: ReserveSlot[];
  reserveRemain: number;
};

/** A slot as the platform's stats reply gives it. */
export type ServerSlot = {
  slotId: string;
  /** "YYYY-MM-DD" */
  date: string;
  /** "HH:mm:ss" */
  startTime: string;
  endTime: string;
  available: number;
};

/** A bookable slot as the app keeps it. */
export type TimeSlot = {
  id: string;
  /** "09:00-10:00" */
  label: string;
  startTime: string;
  endTime: string;
  available: number;
};

export type ShopFilter = {
  text: string;
  province: string;
  category: string;
  canReserve: boolean;
};

export type GeoPosition = { latitude: number; longitude: number };

/** The venue search request; empty fields are left out. */
export type ShopSearchBody = {
  nameQuery?: string;
  province?: string;
  location?: { longitude: number; latitude: number };
  size?: number;
  subcategory?: string;
  sortBy?: 'LOCATION_NEAR' | 'RATING_DESC';
  isAllowReserve?: boolean;
};

/** What the booking operations read from a reservation record. */
export type ReservationRequest = {
  appId: string;
  shopId: string;
  timeSlot: { id: string };
  members?: { id: string }[];
};

export type CreateReservationResult = { canReserved?: boolean; refId?: string };
