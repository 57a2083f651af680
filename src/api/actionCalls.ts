// The operations that only a person's action reaches, with their reply schemas: fetched at the
// first call of one of them, on the client's own transport.
import { safeParse } from 'valibot';
import { log } from '../core/log';
import {
  checkinResultSchema,
  checkoutResultSchema,
  createReservationResultSchema,
  customerInfoDataSchema,
  guardianProfileSchema,
  memberDataSchema,
  otpConfirmDataSchema,
  otpRequestDataSchema,
  shopDataSchema,
  shopDetailReplySchema,
  shopSearchReplySchema,
  slotsReplySchema,
} from './actionReplies';
import type { CheckinRequest, RatingRequest, RequestPlan, Requests, VisitRequest } from './client';
import { ApiError } from './errors';
import { buildSearchBody } from './searchBody';
import { usableId } from './shape';
import { toIsoDay, usableSlots } from './slots';
import type {
  CheckinResult,
  CheckoutResult,
  CreateReservationResult,
  GeoPosition,
  ReservationRequest,
  ShopData,
  ShopDetail,
  ShopFilter,
  ShopRecord,
  TimeSlot,
} from './types';

/** An id as one path segment; an id that cannot be one is refused. */
function segment(operation: string, id: string): string {
  // Encoding alone is not enough: encodeURIComponent leaves "." and ".." as they are, and a URL
  // parser collapses such segments into another path. A slash is handled by the encoding, so "a/b"
  // becomes "a%2Fb" and stays one segment.
  if (!usableId(id)) throw new ApiError(operation, 'unusable id');
  return encodeURIComponent(id);
}

/**
 * Closes the operations over the client's own helpers. The account, member and notification calls
 * go through main, mainData or envelope; the visit, venue and booking calls build a plan for send,
 * and those that return something pass the reply to shaped with their schema.
 */
export function createActionCalls({
  settings,
  deps,
  now,
  shaped,
  requestIdHeader,
  send,
  jsonPlan,
  envelope,
  main,
  mainData,
  authorization,
}: Requests) {
  // Shared by check-in, check-out and rating. The token is the caller's and is sent as given,
  // whereas the search, slot and booking calls obtain theirs from authorization. An undefined
  // memberIds disappears in JSON.stringify, so a visit without members sends no such key.
  function visitPlan(
    operation: string,
    path: string,
    token: string,
    body: object,
    extraHeaders: Record<string, string> = {},
  ): RequestPlan {
    return {
      operation,
      method: 'POST',
      // The time makes every URL unique, so no cache along the way answers for the server.
      url: `${settings.PLATFORM_API_URL}${path}?t=${now()}`,
      headers: { Authorization: token, 'Content-Type': 'application/json', ...extraHeaders },
      body: JSON.stringify(body),
      checkStatus: true,
    };
  }

  return {
    // Without a getDeviceId function the id is sent as empty text, so the key stays in the body.
    checkMobileDuplication: (mobileNo: string) =>
      main('checkMobileDuplication', '/check-mobile-dup', { mobileNo, deviceID: deps.getDeviceId?.() ?? '' }),

    // The three sign-up calls feed one another: the otpRef in this reply goes into confirmOTP, and
    // the confirmOTPToken in that reply goes into createCustomerInfo.
    requestOTP: (mobileNo: string) =>
      mainData('requestOTP', '/request-otp', { mobileNo }, otpRequestDataSchema),

    confirmOTP: (otp: string, otpRef: string, mobileNo: string) =>
      mainData('confirmOTP', '/confirm-otp', { otp, otpRef, mobileNo }, otpConfirmDataSchema),

    async createCustomerInfo(mobileNo: string, confirmOTPToken: string) {
      // Awaited before the body is built. A client made without this check reports false.
      const isRooted = (await deps.isRooted?.()) ?? false;
      // The empty fallback keeps all device fields in the body when no device is known; an
      // undefined one would be dropped from the JSON. Note that manufacturer is sent under the
      // name brand.
      const device = deps.getDevice?.() ?? { os: '', osVersion: '', model: '', manufacturer: '' };
      const body = {
        mobileNo,
        deviceID: deps.getDeviceId?.() ?? '',
        confirmOTPToken,
        appId: deps.getAppId?.() ?? '',
        isRooted,
        deviceOs: device.os,
        osVersion: device.osVersion,
        model: device.model,
        brand: device.manufacturer,
      };
      return mainData('createCustomerInfo', '/create-customer-info', body, customerInfoDataSchema);
    },

    stampTermByUser: (appUserId: string, tcVersion: string) =>
      main('stampTermByUser', '/stamptermbyuser', { appUserId, tcVersion }),

    getGuardianInfo: (appUserId: string, guardianToken: string) =>
      mainData(
        'getGuardianInfo',
        '/inquiry-guardian-profiles',
        { guardianToken, appUserId },
        guardianProfileSchema,
      ),

    // Awaits main and drops its reply, so the caller learns of a failure but not of the reply's
    // code; deleteNotification returns the reply instead.
    async readNotification(appUserId: string, notificationId: string): Promise<void> {
      await main('readNotification', '/update-read-status-notification', { appUserId, notificationId });
    },

    deleteNotification: (appUserId: string, notificationId: string) =>
      main('deleteNotification', '/delete-notification', { appUserId, notificationId }),

    /**
     * The new member's server id; the reply's `code` is not consulted. `requestId` names this
     * registration, so that sending it again after a lost answer registers nobody twice.
     */
    async registerMember(
      appUserId: string,
      fullName: string,
      phoneNumber = '',
      requestId?: string,
    ): Promise<string> {
      // Uses envelope rather than mainData because the data is checked here, where a missing id
      // has to become a failure instead of a reply without data.
      const reply = await envelope(
        'registerMember',
        '/register-member',
        { appUserId, fullName, phoneNumber },
        requestIdHeader(requestId),
      );
      // safeParse reports a mismatch instead of throwing, so the caller gets an ApiError and not a
      // schema error. Missing data and a memberId of "" both fail, since the schema wants
      // non-empty text.
      const member = safeParse(memberDataSchema, reply.data);
      if (!member.success) {
        // The error thrown next does not carry the reply's code, so it is logged here, without the
        // member's name or phone number.
        log.warn(`registerMember failed: code ${reply.code}, no member id`);
        throw new ApiError('registerMember', 'no member id');
      }
      return member.output.memberId;
    },

    // An omitted phone number is sent as empty text, not left out of the body.
    async editMember(memberId: string, fullName: string, phoneNumber = ''): Promise<void> {
      await main('editMember', '/update-member', { memberId, fullName, phoneNumber });
    },

    // The request id travels as a header, not in the body, so a repeated check-in can be
    // recognised by the same id. The reply must have a refID; the list of closed visits may be
    // missing or null.
    async checkin({ appId, shopId, token, memberIds, requestId }: CheckinRequest): Promise<CheckinResult> {
      const reply = await send(
        visitPlan('checkin', '/checkin', token, { appId, shopId, memberIds }, requestIdHeader(requestId)),
      );
      return shaped('checkin', checkinResultSchema, reply);
    },

    // Takes no request id, so a repeated check-out carries nothing that ties it to the first.
    async checkout({ appId, shopId, token, memberIds }: VisitRequest): Promise<CheckoutResult> {
      const reply = await send(visitPlan('checkout', '/checkout', token, { appId, shopId, memberIds }));
      return shaped('checkout', checkoutResultSchema, reply);
    },

    // The reply is not read: the promise resolves with nothing once send has succeeded.
    async rating({ appId, shopId, questions, token, memberIds }: RatingRequest): Promise<void> {
      await send(visitPlan('rating', '/rating', token, { appId, shopId, questions, memberIds }));
    },

    /** The venue behind a QR code; the client asks only with both ids. */
    async getShopData(shopId: string, appId: string): Promise<ShopData> {
      // The path puts the app id before the shop id, the reverse of the parameters:
      // getShopData('S1', 'A1') asks for /shop/A1/S1/qr. Both are strings, so the compiler does
      // not notice a swap. An unusable id throws while this plan is being built, before anything
      // is sent.
      const reply = await send({
        operation: 'getShopData',
        method: 'GET',
        url: `${settings.PLATFORM_API_URL}/shop/${segment('getShopData', appId)}/${segment('getShopData', shopId)}/qr`,
        headers: {},
        checkStatus: true,
      });
      return shaped('getShopData', shopDataSchema, reply);
    },

    async getShops(
      filter: Partial<ShopFilter>,
      position: Partial<GeoPosition> | null | undefined,
      appUserId: string,
    ): Promise<ShopRecord[]> {
      // The token comes first; if it cannot be had, the search is not sent.
      const token = await authorization(appUserId);
      const reply = await send(
        jsonPlan(
          'getShops',
          `${settings.SHOP_API_URL}/app/shop/search`,
          buildSearchBody(filter, position),
          { Authorization: token },
          true,
        ),
      );
      // A reply whose shops is missing or null is an empty result, not a failure.
      return shaped('getShops', shopSearchReplySchema, reply).shops ?? [];
    },

    async getShop(id: string, appUserId: string): Promise<ShopDetail> {
      const token = await authorization(appUserId);
      // The id is checked while this plan is built, which is after the token was obtained.
      // Although checkStatus is false here, the schema below still refuses a reply without a shop
      // record.
      const reply = await send({
        operation: 'getShop',
        method: 'GET',
        url: `${settings.SHOP_API_URL}/app/shop/${segment('getShop', id)}`,
        headers: { 'Content-Type': 'application/json', Authorization: token },
        checkStatus: false,
      });
      return shaped('getShop', shopDetailReplySchema, reply).shop;
    },

    /** The bookable slots of one day ("DD-MM-YYYY") that have places and have not started. */
    async fetchAvailableTimes(shopId: string, date: string, appUserId: string): Promise<TimeSlot[]> {
      // "01-01-2030" becomes "2030-01-01", the form in which the server's slots give their date.
      // The same value goes into the request and into the selection of slots below.
      const isoDay = toIsoDay(date);
      const token = await authorization(appUserId);
      const reply = await send(
        jsonPlan(
          'fetchAvailableTimes',
          `${settings.PLATFORM_API_URL}/reservation/stats`,
          { shopId, date: isoDay },
          { Authorization: token },
          true,
        ),
      );
      // The clock is read after the reply has arrived, so a slot that started while the request
      // was under way is judged by the later time.
      return usableSlots(shaped('fetchAvailableTimes', slotsReplySchema, reply).slots, isoDay, now());
    },

    /** `requestId` names this booking, the same when it is sent again after a lost answer. */
    async createReservation(
      reservation: ReservationRequest,
      appUserId: string,
      requestId?: string,
    ): Promise<CreateReservationResult> {
      // Members are reduced to their ids, and a reservation without members sends an empty list.
      const token = await authorization(appUserId);
      const reply = await send(
        jsonPlan(
          'createReservation',
          `${settings.PLATFORM_API_URL}/reservation/create`,
          {
            appId: reservation.appId,
            shopId: reservation.shopId,
            slotId: reservation.timeSlot.id,
            memberIds: (reservation.members ?? []).map((member) => member.id),
            userId: appUserId,
          },
          { Authorization: token, ...requestIdHeader(requestId) },
          true,
        ),
      );
      // Both canReserved and refId are optional in the schema, so even {} resolves. The caller has
      // to look at canReserved to know whether the place was given.
      return shaped('createReservation', createReservationResultSchema, reply);
    },

    /**
     * Fails when the server could not be asked or answered with a status above 201, so the
     * booking stays active and can be cancelled again; an answer with 200 or 201 is not read.
     */
    async cancelReservation(reservation: ReservationRequest, appUserId: string): Promise<void> {
      // Kept outside the try: a token failure that carried status 200 would otherwise be taken for
      // an accepted cancellation, though the cancel request was never sent.
      const token = await authorization(appUserId);
      try {
        await send(
          jsonPlan(
            'cancelReservation',
            `${settings.PLATFORM_API_URL}/reservation/cancel`,
            {
              appId: reservation.appId,
              shopId: reservation.shopId,
              slotId: reservation.timeSlot.id,
              userId: appUserId,
            },
            { Authorization: token },
            true,
          ),
        );
      } catch (error) {
        // An accepted request whose body cannot be read still cancelled the booking.
        const accepted = error instanceof ApiError && error.status !== undefined && error.status <= 201;
        // An ApiError with status 200 is swallowed and the cancellation counts as done. One with
        // status 204 or 500, one without a status, and an error of another class are all thrown
        // on.
        if (!accepted) throw error;
      }
    },
  };
}

/**
 * Derived from the factory, so an operation added or changed there changes this type with no
 * second list to keep in step.
 */
export type ActionCalls = ReturnType<typeof createActionCalls>;
