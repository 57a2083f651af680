import { type GenericSchema, type InferOutput, safeParse } from 'valibot';
import { LANG, type Lang } from '../core/enums';
import { log } from '../core/log';
import { loadOnFirstUse } from '../platform/shared/loadOnFirstUse';
import type { HttpTransport } from '../platform/types';
import type { ActionCalls } from './actionCalls';
import { ApiError, NoAnswerError, ReplyShapeError } from './errors';
import {
  appVersionDataSchema,
  envelopeSchema,
  groupConfigDataSchema,
  notificationsDataSchema,
  questionnaireSchema,
  tokenDataSchema,
} from './startReplies';
import { createTokenCache } from './tokenCache';
import { type Envelope, type Questionnaire, type RatingAnswer, RESPONSE_CODE } from './types';

export const REQUEST_TIMEOUT_MS = 10_000;
/** A cached token is reused while more than this much of its validity remains. */
export const TOKEN_REUSE_MARGIN_MS = 600_000;
export const TERMS_VERSION = '1.0.0';

export type ApiSettings = {
  API_URL: string;
  PLATFORM_API_URL: string;
  SHOP_API_URL: string;
  IS_ENABLED_TIMER: boolean;
};

export type DeviceDetails = {
  os: string;
  osVersion: string;
  model: string;
  manufacturer: string;
};

export type ApiClientDeps = {
  settings: ApiSettings;
  transport: HttpTransport;
  /** The clock, epoch milliseconds. */
  now?: () => number;
  timeoutMs?: number;
  /** The current language; the "language" header follows it. */
  getLanguage?: () => Lang | '' | null | undefined;
  getDeviceId?: () => string;
  getAppId?: () => string;
  getDevice?: () => DeviceDetails;
  /** The device-integrity verdict sent with a registration. */
  isRooted?: () => Promise<boolean>;
};

export type FetchResponse = { status: number; text: string; json(): unknown };
export type FetchOptions = { method?: string; headers?: Record<string, string>; body?: string };

export type VisitRequest = { appId: string; shopId: string; token: string; memberIds?: string[] };
export type RatingRequest = VisitRequest & { questions: RatingAnswer[] };
/** A check-in with the id of its attempt, the same on every retry of it. */
export type CheckinRequest = VisitRequest & { requestId?: string };

/**
 * Names one request that may be sent again after its answer was lost: a service that honours it
 * answers the repeat with its first answer and does not act twice; one that ignores it loses nothing.
 */
export const REQUEST_ID_HEADER = 'Idempotency-Key';
const requestIdHeader = (requestId: string | undefined): Record<string, string> =>
  requestId ? { [REQUEST_ID_HEADER]: requestId } : {};

/** `getGroupConfig`'s data with every value a positive integer; a value that is not is left out. */
export type GroupLimits = { memberLimit?: number; groupLimit?: number; recentLimit?: number };

export type RequestPlan = {
  operation: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Fail on a status above 201. */
  checkStatus: boolean;
};

/** The reply in the operation's schema, or the operation's failure. */
function shaped<S extends GenericSchema>(operation: string, schema: S, reply: unknown): InferOutput<S> {
  const result = safeParse(schema, reply);
  if (result.success) return result.output;
  log.warn(`${operation} failed: reply of the wrong shape`);
  throw new ReplyShapeError(operation);
}

function positiveInteger(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[1-9][0-9]*$/.test(text)) return undefined;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : undefined;
}

/** The client's transport: every request goes through `send`, every main-service call through `envelope`. */
function createRequests(deps: ApiClientDeps) {
  const { settings, transport } = deps;
  const now = deps.now ?? Date.now;
  const timeoutMs = deps.timeoutMs ?? REQUEST_TIMEOUT_MS;

  const languageHeader = () => (deps.getLanguage?.() === LANG.TH ? 'th' : 'en');

  async function fetchWithPinning(url: string, options: FetchOptions = {}): Promise<FetchResponse> {
    const response = await transport.request({
      method: options.method ?? 'GET',
      url,
      headers: options.headers ?? {},
      body: options.body,
      timeoutMs,
    });
    const text = response.bodyText;
    return {
      status: response.status,
      text,
      json: () => JSON.parse(text) as unknown,
    };
  }

  async function send(plan: RequestPlan): Promise<unknown> {
    const started = now();
    let response: FetchResponse;
    try {
      response = await fetchWithPinning(plan.url, {
        method: plan.method,
        headers: plan.headers,
        body: plan.body,
      });
    } catch (cause) {
      log.warn(`${plan.operation} failed: no answer`);
      throw new NoAnswerError(plan.operation, cause);
    } finally {
      if (settings.IS_ENABLED_TIMER) log.info(`${plan.operation} took ${now() - started} ms`);
    }
    if (plan.checkStatus && response.status > 201) {
      log.warn(`${plan.operation} failed: status ${response.status}`);
      throw new ApiError(plan.operation, `status ${response.status}`, {
        status: response.status,
        body: response.text,
      });
    }
    try {
      return response.json();
    } catch {
      log.warn(`${plan.operation} failed: unreadable reply, status ${response.status}`);
      throw new ApiError(plan.operation, 'unreadable reply', {
        status: response.status,
        body: response.text,
      });
    }
  }

  function jsonPlan(
    operation: string,
    url: string,
    body: object = {},
    headers: Record<string, string> = {},
    checkStatus = false,
  ): RequestPlan {
    return {
      operation,
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/json', language: languageHeader(), ...headers },
      body: JSON.stringify(body),
      checkStatus,
    };
  }

  /** The main service's envelope, whatever the HTTP status; its `data` is not read yet. */
  async function envelope(
    operation: string,
    path: string,
    body: object,
    headers: Record<string, string> = {},
  ) {
    const plan = jsonPlan(operation, settings.API_URL + path, body, headers);
    return shaped(operation, envelopeSchema, await send(plan));
  }

  /** A main-service call whose `data` is not read: only its code is kept. */
  async function main(operation: string, path: string, body: object = {}): Promise<Envelope<never>> {
    const reply = await envelope(operation, path, body);
    return { code: reply.code };
  }

  /**
   * A main-service call whose `data` is read: on success it must pass the schema; with any
   * other code it is kept only when it does.
   */
  async function mainData<S extends GenericSchema>(
    operation: string,
    path: string,
    body: object,
    schema: S,
  ): Promise<Envelope<InferOutput<S>>> {
    const reply = await envelope(operation, path, body);
    if (reply.code === RESPONSE_CODE.SUCCESS)
      return { code: reply.code, data: shaped(operation, schema, reply.data) };
    const data = safeParse(schema, reply.data);
    return data.success ? { code: reply.code, data: data.output } : { code: reply.code };
  }

  return {
    settings,
    deps,
    now,
    shaped,
    requestIdHeader,
    fetchWithPinning,
    send,
    jsonPlan,
    envelope,
    main,
    mainData,
  };
}

/** What the operations fetched on first use send their requests with. */
export type Requests = ReturnType<typeof createRequests> & {
  /** The Authorization header's value for this user: a session token, or empty when none is given. */
  authorization(appUserId: string): Promise<string>;
};

/**
 * The operations that only a person's action reaches (registration, members, the guardian card,
 * check-in and check-out, venues, bookings, notice changes): their code and their reply schemas
 * are fetched at the first call, or ahead with the check-in screens. One load serves every client.
 */
export const loadActionCalls = loadOnFirstUse(() => import('./actionCalls'));

export function createApiClient(deps: ApiClientDeps) {
  const requests = createRequests(deps);
  const { settings, now, fetchWithPinning, send, jsonPlan, main, mainData } = requests;
  const tokens = createTokenCache();
  const loggedOutListeners = new Set<() => void>();

  async function authorization(appUserId: string): Promise<string> {
    const reply = await api.getToken(appUserId);
    return reply.code === RESPONSE_CODE.SUCCESS ? (reply.data?.token ?? '') : '';
  }

  async function questionnaire(lang: 'th' | 'en'): Promise<Questionnaire | null> {
    try {
      const reply = await send({
        operation: `getQuestionnaire(${lang})`,
        method: 'GET',
        url: `${settings.PLATFORM_API_URL}/rating-questionnaire?lang=${lang}`,
        headers: {},
        checkStatus: true,
      });
      const list = safeParse(questionnaireSchema, reply);
      return list.success ? list.output : null;
    } catch {
      return null;
    }
  }

  let actions: ActionCalls | undefined;
  /**
   * An operation of the code fetched on first use. Calls made before it arrives run on its
   * arrival in the order made; code that cannot be fetched fails the call as no answer would,
   * and the next call fetches it again.
   */
  function action<K extends keyof ActionCalls>(operation: K) {
    return async (...args: Parameters<ActionCalls[K]>): Promise<Awaited<ReturnType<ActionCalls[K]>>> => {
      let loaded: Awaited<ReturnType<typeof loadActionCalls>>;
      try {
        loaded = await loadActionCalls();
      } catch (cause) {
        log.warn(`${operation} failed: its code could not be fetched`);
        throw new NoAnswerError(operation, cause);
      }
      actions ??= loaded.createActionCalls({ ...requests, authorization });
      const call = actions[operation] as (...given: Parameters<ActionCalls[K]>) => ReturnType<ActionCalls[K]>;
      return (await call(...args)) as Awaited<ReturnType<ActionCalls[K]>>;
    };
  }
  const shopData = action('getShopData');
  const stampTerm = action('stampTermByUser');

  const api = {
    fetchWithPinning,

    /** POST a JSON body to any URL with the language header; the parsed reply whatever the status. */
    async callApi(url: string, body: object = {}, headers: Record<string, string> = {}): Promise<unknown> {
      return send(jsonPlan('callApi', url, body, headers));
    },

    /** Called after the server has reported the user deactivated. */
    onLoggedOut(listener: () => void): () => void {
      loggedOutListeners.add(listener);
      return () => {
        loggedOutListeners.delete(listener);
      };
    },

    /** A session token for this user, reused while more than ten minutes of it remain. */
    async getToken(appUserId: string) {
      const cached = tokens.get(appUserId);
      if (cached && cached.expiredTS - now() > TOKEN_REUSE_MARGIN_MS) {
        const reused: Envelope<{ token: string; expiredIn: number }> = {
          code: RESPONSE_CODE.SUCCESS,
          data: { token: cached.token, expiredIn: Math.floor((cached.expiredTS - now()) / 1000) },
        };
        return reused;
      }
      const reply = await mainData('getToken', '/token', { appUserId }, tokenDataSchema);
      const data = reply.data;
      if (reply.code === RESPONSE_CODE.SUCCESS && data?.token && data.expiredIn !== undefined) {
        tokens.set(appUserId, { token: data.token, expiredTS: now() + 1000 * data.expiredIn });
      }
      return reply;
    },

    getLatestAppVersion: () => mainData('getLatestAppVersion', '/get-appversion', {}, appVersionDataSchema),

    /** True when the server reports this device's user deactivated. */
    async checkUserDeactivated(deviceId: string): Promise<boolean> {
      const reply = await main('checkUserDeactivated', '/check-user-status', { deviceId });
      return reply.code === RESPONSE_CODE.DEACTIVATED;
    },

    /** A deactivated user is logged out of this run through `onLoggedOut`. */
    async updatePushToken(deviceId: string, pushToken: string): Promise<void> {
      const reply = await main('updatePushToken', '/update-push-token', { deviceId, pushToken });
      if (reply.code === RESPONSE_CODE.DEACTIVATED) {
        log.info('updatePushToken: user deactivated');
        for (const listener of [...loggedOutListeners]) listener();
      }
    },

    /** Best effort: a failure is only logged. */
    async updateUserSetting(appUserId: string, language: Lang | 'TH' | 'EN'): Promise<void> {
      const value = language === LANG.TH || language === 'TH' ? 'TH' : 'EN';
      try {
        await main('updateUserSetting', '/update-user-setting', { appUserId, language: value });
      } catch {
        // Already logged by the request; the setting is sent again on the next change.
      }
    },

    getNotifications: (appUserId: string, limit = 1000, offset = 0) =>
      mainData(
        'getNotifications',
        '/list-notifications',
        { appUserId, limit, offset },
        notificationsDataSchema,
      ),

    /** The group limits; values that are not positive integers are left out of `data`. */
    async getGroupConfig(): Promise<Envelope<GroupLimits>> {
      const reply = await mainData('getGroupConfig', '/get-config-value', {}, groupConfigDataSchema);
      if (!reply.data) return { code: reply.code };
      const data: GroupLimits = {};
      for (const key of ['memberLimit', 'groupLimit', 'recentLimit'] as const) {
        const value = positiveInteger(reply.data[key]);
        if (value !== undefined) data[key] = value;
      }
      return { code: reply.code, data };
    },

    /** The Thai and the English questionnaire; the built-in pair unless both arrive intact. */
    async getQuestionnaire(): Promise<[Questionnaire, Questionnaire]> {
      const [th, en] = await Promise.all([questionnaire('th'), questionnaire('en')]);
      if (th && en) return [th, en];
      log.info('getQuestionnaire: using the built-in questionnaires');
      // Loaded only when needed: their pictures are most of their weight.
      const { BUILT_IN_QUESTIONNAIRE_TH, BUILT_IN_QUESTIONNAIRE_EN } = await import('./questionnaires');
      return [BUILT_IN_QUESTIONNAIRE_TH, BUILT_IN_QUESTIONNAIRE_EN];
    },

    checkMobileDuplication: action('checkMobileDuplication'),
    requestOTP: action('requestOTP'),
    confirmOTP: action('confirmOTP'),
    createCustomerInfo: action('createCustomerInfo'),
    stampTermByUser: (appUserId: string, tcVersion: string = TERMS_VERSION) =>
      stampTerm(appUserId, tcVersion),
    getGuardianInfo: action('getGuardianInfo'),
    readNotification: action('readNotification'),
    deleteNotification: action('deleteNotification'),
    registerMember: action('registerMember'),
    editMember: action('editMember'),
    checkin: action('checkin'),
    checkout: action('checkout'),
    rating: action('rating'),
    /** The venue behind a QR code; null without a request when either id is empty. */
    getShopData: async (shopId: string, appId: string) => (shopId && appId ? shopData(shopId, appId) : null),
    getShops: action('getShops'),
    getShop: action('getShop'),
    fetchAvailableTimes: action('fetchAvailableTimes'),
    createReservation: action('createReservation'),
    cancelReservation: action('cancelReservation'),
  };
  return api;
}

export type ApiClient = ReturnType<typeof createApiClient>;
