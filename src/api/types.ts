// Wire forms of the three services, as the app reads them: the replies are inferred from
// their schemas; the requests are the app's own.
import type * as v from 'valibot';
import type {
  appVersionDataSchema,
  checkinResultSchema,
  checkoutResultSchema,
  checkoutShopSchema,
  createReservationResultSchema,
  customerInfoDataSchema,
  extraDataSchema,
  guardianProfileSchema,
  memberDataSchema,
  notificationStatusSchema,
  notificationsDataSchema,
  otpConfirmDataSchema,
  otpRequestDataSchema,
  questionChoiceSchema,
  questionSchema,
  reserveSlotSchema,
  serverNotificationSchema,
  serverSlotSchema,
  shopAddressSchema,
  shopDataSchema,
  shopDetailSchema,
  shopRecordSchema,
  shopStatsSchema,
  tokenDataSchema,
} from './schemas';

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

export type TokenData = v.InferOutput<typeof tokenDataSchema>;
export type AppVersionData = v.InferOutput<typeof appVersionDataSchema>;
export type OtpRequestData = v.InferOutput<typeof otpRequestDataSchema>;
export type OtpConfirmData = v.InferOutput<typeof otpConfirmDataSchema>;
export type CustomerInfoData = v.InferOutput<typeof customerInfoDataSchema>;
export type MemberData = v.InferOutput<typeof memberDataSchema>;
export type GuardianProfile = v.InferOutput<typeof guardianProfileSchema>;
export type ServerNotification = v.InferOutput<typeof serverNotificationSchema>;
/** The details of a notice or a push message. */
export type NoticeExtra = v.InferOutput<typeof extraDataSchema>;
export type NotificationStatusRecord = v.InferOutput<typeof notificationStatusSchema>;
export type NotificationsData = v.InferOutput<typeof notificationsDataSchema>;
export type ShopData = v.InferOutput<typeof shopDataSchema>;
export type CheckoutShop = v.InferOutput<typeof checkoutShopSchema>;
export type CheckinResult = v.InferOutput<typeof checkinResultSchema>;
export type CheckoutResult = v.InferOutput<typeof checkoutResultSchema>;
export type QuestionChoice = v.InferOutput<typeof questionChoiceSchema>;
export type Question = v.InferOutput<typeof questionSchema>;

export type Questionnaire = Question[];

/** One rating answer as the platform takes it. */
export type RatingAnswer = { question: string; answer: string };

export type ShopAddress = v.InferOutput<typeof shopAddressSchema>;
export type ShopRecord = v.InferOutput<typeof shopRecordSchema>;
export type ShopStats = v.InferOutput<typeof shopStatsSchema>;
export type ReserveSlot = v.InferOutput<typeof reserveSlotSchema>;
export type ShopDetail = v.InferOutput<typeof shopDetailSchema>;
export type ServerSlot = v.InferOutput<typeof serverSlotSchema>;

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

export type CreateReservationResult = v.InferOutput<typeof createReservationResultSchema>;
