import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import {
  SEED_GUARDIANS,
  SEED_NOTICES,
  SEED_REGISTERED_NUMBERS,
  type SeedGuardian,
  type SeedNotice,
  type SeedVenue,
  seedVenues,
} from './seed';

export const OTP_LIFETIME_MS = 5 * 60_000;
/** Requests per number within the window before code 4. */
export const OTP_REQUEST_LIMIT = 3;
export const OTP_REQUEST_WINDOW_MS = 5 * 60_000;
/** Wrong entries of one code before code 7. */
export const OTP_ATTEMPT_LIMIT = 3;
export const DEVICE_LIMIT = 2;
export const MAX_PARTY = 4;
export const SLOT_HOURS = [9, 10, 11, 12, 13, 14, 15, 16, 17];

export const CODE = {
  OK: 0,
  BAD_REQUEST: 1,
  UNKNOWN_USER: 2,
  INVALID: 3,
  OTP_REQUESTS: 4,
  WRONG_OTP: 5,
  OTP_EXPIRED: 6,
  OTP_LOCKED: 7,
  OTHER_DEVICE: 8,
  NOT_FOUND: 9,
  ALREADY_REGISTERED: 11,
  TOO_MANY_DEVICES: 15,
  DEACTIVATED: 21,
} as const;

type User = {
  appUserId: string;
  mobileNo: string;
  deviceId: string;
  appId: string;
  termsVersion?: string;
  language?: string;
  pushToken?: string;
  deactivated: boolean;
  device: Record<string, unknown>;
};

type Otp = {
  otp: string;
  otpRef: string;
  mobileNo: string;
  expiresAt: number;
  wrong: number;
  used: boolean;
  /** The confirmation this code gave; the same code confirmed again gets it back until it is spent. */
  confirmOTPToken?: string;
};

type Visit = {
  id: string;
  appUserId: string;
  venue: SeedVenue;
  people: number;
  memberIds: string[];
  checkinAt: number;
  checkoutAt?: number;
};

export type Notice = SeedNotice & {
  notificationId: string;
  createdAt: string;
  /** Absent for a notice to everyone. */
  appUserId?: string;
};

type Reservation = {
  refId: string;
  appUserId: string;
  venue: SeedVenue;
  slotId: string;
  date: string;
  startTime: string;
  people: number;
  memberIds: string[];
  status: 'ACTIVE' | 'CANCELED' | 'CHECK_IN';
};

export type Slot = { slotId: string; date: string; startTime: string; endTime: string; available: number };

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function localStart(date: string, time: string): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const [h, mi, s] = time.split(':').map(Number) as [number, number, number];
  return new Date(y, m - 1, d, h, mi, s).getTime();
}

function token(bytes = 18): string {
  return randomBytes(bytes).toString('base64url');
}

function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

/** A request taken with an id: what it asked, and its answer once there is one. */
export type StoredReply = {
  body: string;
  answer?: { status: number; contentType: string; payload: string };
};

/** Everything the three services know, in memory. `now` is the sandbox's clock. */
export class SandboxState {
  readonly secret = randomBytes(32);
  users = new Map<string, User>();
  /** Devices per mobile number. */
  numbers = new Map<string, Set<string>>();
  otps = new Map<string, Otp>();
  otpRequests = new Map<string, number[]>();
  /** `usedBy`: the device that registered with it, which may ask again for the answer it lost. */
  confirmTokens = new Map<string, { mobileNo: string; used: boolean; usedBy?: string }>();
  tokens = new Map<string, { appUserId: string; expiresAt: number }>();
  tokenLifetimeSeconds = 3600;
  appVersion = { androidVersionServer: '1.0.0', iosVersionServer: '1.0.0' };
  groupConfig: Record<string, unknown> = { memberLimit: '4', groupLimit: '10', recentLimit: '10' };
  members = new Map<string, { memberId: string; appUserId: string; fullName: string; phoneNumber: string }>();
  notices: Notice[] = [];
  noticeStatus = new Map<string, { readStatus: string; deleteStatus: string }>();
  venues: SeedVenue[] = [];
  visits: Visit[] = [];
  reservations: Reservation[] = [];
  guardians: SeedGuardian[] = [];
  /** First answers by request id: a request sent again with its id gets them back, and nothing is done twice. */
  replies = new Map<string, StoredReply>();
  private counter = 0;

  /** Added to the clock, so a test can put the services at another time; a reset clears it. */
  clockOffsetMs = 0;
  readonly now: () => number;

  constructor(private readonly clock: () => number = Date.now) {
    this.now = () => this.clock() + this.clockOffsetMs;
    this.reset();
  }

  /** Moves the services' clock to read `time` now. */
  setTime(time: number): void {
    this.clockOffsetMs = time - this.clock();
  }

  reset(): void {
    this.clockOffsetMs = 0;
    this.users.clear();
    this.numbers = new Map(SEED_REGISTERED_NUMBERS.map((entry) => [entry.mobileNo, new Set(entry.devices)]));
    this.otps.clear();
    this.otpRequests.clear();
    this.confirmTokens.clear();
    this.tokens.clear();
    this.tokenLifetimeSeconds = 3600;
    this.appVersion = { androidVersionServer: '1.0.0', iosVersionServer: '1.0.0' };
    this.groupConfig = { memberLimit: '4', groupLimit: '10', recentLimit: '10' };
    this.members.clear();
    this.noticeStatus.clear();
    this.venues = seedVenues();
    this.visits = [];
    this.reservations = [];
    this.guardians = SEED_GUARDIANS.map((guardian) => ({ ...guardian }));
    this.notices = [];
    for (const notice of SEED_NOTICES) this.addNotice(notice);
    this.replies.clear();
  }

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}${String(this.counter).padStart(6, '0')}`;
  }

  // ---- identity and registration ----

  checkMobileDuplication(mobileNo: string, deviceId: string): number {
    const devices = this.numbers.get(mobileNo);
    if (!devices || devices.size === 0) return CODE.OK;
    if (devices.has(deviceId)) {
      const user = this.userFor(mobileNo, deviceId);
      return user?.termsVersion ? CODE.ALREADY_REGISTERED : CODE.OK;
    }
    return devices.size >= DEVICE_LIMIT ? CODE.TOO_MANY_DEVICES : CODE.OTHER_DEVICE;
  }

  requestOtp(mobileNo: string): { code: number; otp?: Otp } {
    const now = this.now();
    const recent = (this.otpRequests.get(mobileNo) ?? []).filter((at) => now - at < OTP_REQUEST_WINDOW_MS);
    if (recent.length >= OTP_REQUEST_LIMIT) {
      this.otpRequests.set(mobileNo, recent);
      return { code: CODE.OTP_REQUESTS };
    }
    recent.push(now);
    this.otpRequests.set(mobileNo, recent);
    const otp: Otp = {
      otp: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      otpRef: Array.from({ length: 4 }, () => 'ABCDEFGHJKLMNPQRSTUVWXYZ'[randomInt(0, 24)]).join(''),
      mobileNo,
      expiresAt: now + OTP_LIFETIME_MS,
      wrong: 0,
      used: false,
    };
    this.otps.set(mobileNo, otp);
    return { code: CODE.OK, otp };
  }

  confirmOtp(otp: string, otpRef: string, mobileNo: string): { code: number; confirmOTPToken?: string } {
    const current = this.otps.get(mobileNo);
    if (current?.used && current.otpRef === otpRef && current.otp === otp && current.confirmOTPToken) {
      // A confirmation whose answer was lost: the right code gets the same token while it is unspent.
      const given = this.confirmTokens.get(current.confirmOTPToken);
      if (given && !given.used && this.now() <= current.expiresAt)
        return { code: CODE.OK, confirmOTPToken: current.confirmOTPToken };
    }
    if (!current || current.otpRef !== otpRef || current.used) return { code: CODE.OTP_EXPIRED };
    if (current.wrong >= OTP_ATTEMPT_LIMIT) return { code: CODE.OTP_LOCKED };
    if (this.now() > current.expiresAt) return { code: CODE.OTP_EXPIRED };
    if (current.otp !== otp) {
      current.wrong += 1;
      return { code: current.wrong >= OTP_ATTEMPT_LIMIT ? CODE.OTP_LOCKED : CODE.WRONG_OTP };
    }
    current.used = true;
    const confirmOTPToken = token();
    current.confirmOTPToken = confirmOTPToken;
    this.confirmTokens.set(confirmOTPToken, { mobileNo, used: false });
    return { code: CODE.OK, confirmOTPToken };
  }

  userFor(mobileNo: string, deviceId: string): User | undefined {
    for (const user of this.users.values()) {
      if (user.mobileNo === mobileNo && user.deviceId === deviceId && !user.deactivated) return user;
    }
    return undefined;
  }

  userOfDevice(deviceId: string): User | undefined {
    let found: User | undefined;
    for (const user of this.users.values()) if (user.deviceId === deviceId) found = user;
    return found;
  }

  createCustomer(body: Record<string, unknown>): { code: number; appUserId?: string } {
    const mobileNo = String(body.mobileNo);
    const deviceId = String(body.deviceID);
    const confirm = this.confirmTokens.get(String(body.confirmOTPToken));
    if (confirm?.used && confirm.usedBy === deviceId && confirm.mobileNo === mobileNo) {
      // The same phone asking again with the token it registered with: the answer it lost.
      const registered = this.userFor(mobileNo, deviceId);
      if (registered) return { code: CODE.OK, appUserId: registered.appUserId };
    }
    if (!confirm || confirm.used || confirm.mobileNo !== mobileNo) return { code: CODE.INVALID };
    const devices = this.numbers.get(mobileNo) ?? new Set<string>();
    if (!devices.has(deviceId) && devices.size >= DEVICE_LIMIT) return { code: CODE.TOO_MANY_DEVICES };
    confirm.used = true;
    confirm.usedBy = deviceId;
    devices.add(deviceId);
    this.numbers.set(mobileNo, devices);
    const existing = this.userFor(mobileNo, deviceId);
    if (existing) return { code: CODE.OK, appUserId: existing.appUserId };
    const appUserId = `U${token(12)}`;
    this.users.set(appUserId, {
      appUserId,
      mobileNo,
      deviceId,
      appId: String(body.appId ?? ''),
      deactivated: false,
      device: {
        isRooted: body.isRooted,
        deviceOs: body.deviceOs,
        osVersion: body.osVersion,
        model: body.model,
        brand: body.brand,
      },
    });
    return { code: CODE.OK, appUserId };
  }

  /** The newest user registered with this number, for tests that know only the number. */
  userIdOfNumber(mobileNo: string): string | undefined {
    let found: string | undefined;
    for (const [id, user] of this.users) if (user.mobileNo === mobileNo) found = id;
    return found;
  }

  deactivate(appUserId: string): boolean {
    const user = this.users.get(appUserId);
    if (!user) return false;
    user.deactivated = true;
    this.numbers.get(user.mobileNo)?.delete(user.deviceId);
    for (const [value, entry] of this.tokens) if (entry.appUserId === appUserId) this.tokens.delete(value);
    return true;
  }

  issueToken(appUserId: string): { code: number; token?: string; expiredIn?: number } {
    const user = this.users.get(appUserId);
    if (!user) return { code: CODE.UNKNOWN_USER };
    // A deactivated user still gets a token, which no visit call accepts: the app learns of
    // the deactivation from the user check and the push-token report, and then erases itself.
    const value = token(24);
    this.tokens.set(value, { appUserId, expiresAt: this.now() + this.tokenLifetimeSeconds * 1000 });
    return { code: CODE.OK, token: value, expiredIn: this.tokenLifetimeSeconds };
  }

  /** The active user a bearer token stands for, if it is valid now. */
  userOfToken(value: string | undefined): User | undefined {
    if (!value) return undefined;
    const entry = this.tokens.get(value);
    if (!entry || entry.expiresAt <= this.now()) return undefined;
    const user = this.users.get(entry.appUserId);
    return user && !user.deactivated ? user : undefined;
  }

  // ---- guardian codes: HS256 tokens signed with the sandbox's own key ----

  signGuardianCode(guardianId: string, lifetimeSeconds = 600, key: Buffer = this.secret): string {
    const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const issuedAt = Math.floor(this.now() / 1000);
    const payload = base64url(
      JSON.stringify({
        sub: 'guardian-info',
        gid: guardianId,
        iat: issuedAt,
        exp: issuedAt + lifetimeSeconds,
      }),
    );
    const signature = createHmac('sha256', key).update(`${header}.${payload}`).digest('base64url');
    return `${header}.${payload}.${signature}`;
  }

  /** A guardian code signed with a key this service does not hold. */
  signForeignGuardianCode(guardianId: string, lifetimeSeconds = 600): string {
    return this.signGuardianCode(guardianId, lifetimeSeconds, randomBytes(32));
  }

  verifyGuardianCode(code: string): { guardian: SeedGuardian; issuedAt: number } | undefined {
    const parts = code.split('.');
    if (parts.length !== 3) return undefined;
    const [header, payload, signature] = parts as [string, string, string];
    const expected = createHmac('sha256', this.secret).update(`${header}.${payload}`).digest();
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    try {
      const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: string };
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<
        string,
        unknown
      >;
      if (head.alg !== 'HS256' || claims.sub !== 'guardian-info') return undefined;
      if (typeof claims.exp !== 'number' || claims.exp * 1000 <= this.now()) return undefined;
      const guardian = this.guardians.find((entry) => entry.id === claims.gid);
      return guardian ? { guardian, issuedAt: Number(claims.iat) * 1000 } : undefined;
    } catch {
      return undefined;
    }
  }

  // ---- notices ----

  addNotice(notice: SeedNotice & { appUserId?: string }): Notice {
    const created: Notice = {
      ...notice,
      notificationId: this.nextId('N'),
      createdAt: new Date(this.now()).toISOString(),
    };
    this.notices.unshift(created);
    return created;
  }

  noticesFor(appUserId: string): Notice[] {
    return this.notices.filter((notice) => !notice.appUserId || notice.appUserId === appUserId);
  }

  statusKey(appUserId: string, notificationId: string): string {
    return `${appUserId}/${notificationId}`;
  }

  // ---- visits ----

  findVenue(appId: string, shopId: string): SeedVenue | undefined {
    return this.venues.find((venue) => venue.appId === appId && venue.shopId === shopId);
  }

  occupancy(venue: SeedVenue): number {
    const open = this.visits.filter((visit) => visit.venue === venue && visit.checkoutAt === undefined);
    return venue.occupancy + open.reduce((sum, visit) => sum + visit.people, 0);
  }

  /** Who is inside as the venue's detail reports it: the visits plus a crowd that drifts by the hour. */
  liveOccupancy(venue: SeedVenue): number {
    const base = this.occupancy(venue);
    if (venue.steady) return Math.min(venue.capacity, base);
    const phase = this.now() / 3_600_000 + Number(venue.shopId.replace(/\D/g, '')) / 3;
    const drift = Math.round(((Math.sin(phase) + 1) / 2) * venue.capacity * 0.3);
    return Math.min(venue.capacity, base + drift);
  }

  venueData(venue: SeedVenue) {
    return {
      appId: venue.appId,
      shopId: venue.shopId,
      shopName: venue.shopName,
      subcategory: venue.subcategory,
      status: venue.deleted ? 'DELETED' : 'ACTIVE',
      canCheckin: !venue.deleted && this.occupancy(venue) < venue.capacity,
    };
  }

  checkin(user: User, venue: SeedVenue, memberIds: string[]) {
    const now = this.now();
    // One place at a time: a check-in closes the user's open visits elsewhere.
    const closed: SeedVenue[] = [];
    for (const visit of this.visits) {
      if (visit.appUserId === user.appUserId && visit.checkoutAt === undefined && visit.venue !== venue) {
        visit.checkoutAt = now;
        if (!closed.includes(visit.venue)) closed.push(visit.venue);
      }
    }
    const visit: Visit = {
      id: this.nextId('V'),
      appUserId: user.appUserId,
      venue,
      people: 1 + memberIds.length,
      memberIds,
      checkinAt: now,
    };
    if (!venue.deleted) this.visits.push(visit);
    const reservation = this.reservations.find(
      (entry) =>
        entry.appUserId === user.appUserId &&
        entry.venue === venue &&
        entry.status === 'ACTIVE' &&
        Math.abs(localStart(entry.date, entry.startTime) - now) < 15 * 60_000,
    );
    if (reservation) reservation.status = 'CHECK_IN';
    return {
      refID: visit.id,
      autoCheckoutShops: closed.map((entry) => ({
        appId: entry.appId,
        shopId: entry.shopId,
        shopName: entry.shopName,
      })),
      checkinReservation: reservation
        ? { appId: venue.appId, shopId: venue.shopId, slotId: reservation.slotId }
        : null,
    };
  }

  checkout(user: User, venue: SeedVenue) {
    const now = this.now();
    for (const visit of this.visits) {
      if (visit.appUserId === user.appUserId && visit.venue === venue && visit.checkoutAt === undefined) {
        visit.checkoutAt = now;
      }
    }
    return { refID: this.nextId('C'), autoCheckoutShops: [] };
  }

  rate(venue: SeedVenue, answers: { question: string; answer: string }[]): void {
    if (answers.length === 0) return;
    const yes = answers.filter((entry) => entry.answer === 'yes').length;
    venue.ratingSum += (5 * yes) / answers.length;
    venue.ratingCount += 1;
  }

  ratingScore(venue: SeedVenue): number {
    return Math.round((venue.ratingSum / venue.ratingCount) * 10) / 10;
  }

  // ---- reservations ----

  slotId(venue: SeedVenue, date: string, hour: number): string {
    return `${venue.shopId}-${date}-${pad(hour)}:00:00-${pad(hour + 1)}:00:00`;
  }

  parseSlotId(
    slotId: string,
  ): { shopId: string; date: string; startTime: string; endTime: string } | undefined {
    const match = /^([^-]+)-(\d{4}-\d{2}-\d{2})-(\d{2}:\d{2}:\d{2})-(\d{2}:\d{2}:\d{2})$/.exec(slotId);
    if (!match) return undefined;
    return { shopId: match[1]!, date: match[2]!, startTime: match[3]!, endTime: match[4]! };
  }

  booked(venue: SeedVenue, slotId: string): number {
    return this.reservations
      .filter((entry) => entry.venue === venue && entry.slotId === slotId && entry.status !== 'CANCELED')
      .reduce((sum, entry) => sum + entry.people, 0);
  }

  /** The venue's slots of one day; none beyond its booking horizon or for venues without bookings. */
  slots(venue: SeedVenue, date: string): Slot[] {
    if (!venue.allowReserve || venue.deleted) return [];
    const today = localDay(this.now());
    const horizon = localDay(this.now() + ((venue.advanceDay ?? 14) - 1) * 86_400_000);
    if (date < today || date > horizon) return [];
    return SLOT_HOURS.map((hour) => {
      const slotId = this.slotId(venue, date, hour);
      return {
        slotId,
        date,
        startTime: `${pad(hour)}:00:00`,
        endTime: `${pad(hour + 1)}:00:00`,
        available: Math.max(0, venue.slotCapacity - this.booked(venue, slotId)),
      };
    });
  }

  today(): string {
    return localDay(this.now());
  }

  reserve(user: User, venue: SeedVenue, slotId: string, memberIds: string[]) {
    const parsed = this.parseSlotId(slotId);
    const people = 1 + memberIds.length;
    const slot = parsed ? this.slots(venue, parsed.date).find((entry) => entry.slotId === slotId) : undefined;
    const duplicate = this.reservations.some(
      (entry) => entry.appUserId === user.appUserId && entry.slotId === slotId && entry.status === 'ACTIVE',
    );
    if (
      !parsed ||
      !slot ||
      duplicate ||
      people > MAX_PARTY ||
      slot.available < people ||
      localStart(parsed.date, parsed.startTime) < this.now()
    ) {
      return { canReserved: false };
    }
    const refId = this.nextId('R');
    this.reservations.push({
      refId,
      appUserId: user.appUserId,
      venue,
      slotId,
      date: parsed.date,
      startTime: parsed.startTime,
      people,
      memberIds,
      status: 'ACTIVE',
    });
    return { canReserved: true, refId };
  }

  cancel(user: User, venue: SeedVenue, slotId: string): boolean {
    const reservation = this.reservations.find(
      (entry) =>
        entry.appUserId === user.appUserId &&
        entry.venue === venue &&
        entry.slotId === slotId &&
        entry.status === 'ACTIVE',
    );
    if (!reservation) return false;
    reservation.status = 'CANCELED';
    return true;
  }

  /** Places of a slot taken at the venue itself, so a journey can make a slot run low or full. */
  hold(venue: SeedVenue, slotId: string, people: number): boolean {
    const parsed = this.parseSlotId(slotId);
    if (!parsed || parsed.shopId !== venue.shopId) return false;
    this.reservations.push({
      refId: this.nextId('H'),
      appUserId: '',
      venue,
      slotId,
      date: parsed.date,
      startTime: parsed.startTime,
      people,
      memberIds: [],
      status: 'ACTIVE',
    });
    return true;
  }

  /** The venue cancels a booking: the user is told by a notice. */
  cancelByVenue(refId: string): Notice | undefined {
    const reservation = this.reservations.find((entry) => entry.refId === refId && entry.status === 'ACTIVE');
    if (!reservation) return undefined;
    reservation.status = 'CANCELED';
    return this.addNotice({
      appUserId: reservation.appUserId,
      notificationType: 'warning',
      contentType: 'text',
      titleTH: 'การจองถูกยกเลิก',
      titleEN: 'Booking cancelled',
      descriptionTH: `${reservation.venue.shopName} ได้ยกเลิกการจองของท่าน`,
      descriptionEN: `${reservation.venue.shopName} has cancelled your booking.`,
      extraData: JSON.stringify({
        action: 'CANCEL_RESERVATION',
        shopId: reservation.venue.shopId,
        slotId: reservation.slotId,
        shopName: reservation.venue.shopName,
        memberAmount: reservation.people,
        refId: reservation.refId,
      }),
    });
  }
}
