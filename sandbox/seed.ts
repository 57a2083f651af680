/*
 * Supplies the data a sandbox starts with: venues, guardians, notices and phone numbers already in
 * use. The venues are computed from a running number with fixed arithmetic and no random source,
 * so the same shop types and towns give the same list each time. After the loop a few of them are
 * changed by position into special cases. The guardians, notices and numbers are written out by
 * hand, and some notices carry a placeholder for the server's address that has to be replaced
 * before use.
 */
import { QUESTION_ICONS } from '../src/api/questionnaireIcons';
import { PROVINCES } from '../src/core/provinces';
import { SHOP_TYPES } from '../src/core/shopTypes';

/**
 * One venue with its place, its limits and its starting figures. Venues can share an appId, so
 * shopId is what tells the seeded ones apart.
 */
export type SeedVenue = {
  id: string;
  appId: string;
  shopId: string;
  shopName: string;
  subcategory: string;
  /** Absent for a venue whose position was never recorded. */
  latitude?: number;
  /**
   * Present or absent together with latitude.
   */
  longitude?: number;
  address: {
    addressNo?: string;
    building?: string;
    street?: string;
    subDistrict?: string;
    district?: string;
    province?: string;
    zipCode?: string;
  };
  capacity: number;
  /** Visitors already inside when the sandbox starts. */
  occupancy: number;
  allowReserve: boolean;
  advanceDay?: number;
  /** People per reservation slot. */
  slotCapacity: number;
  /**
   * The seed sets a count of 1, so the sum is also the average, between 2.0 and 4.9.
   */
  ratingSum: number;
  ratingCount: number;
  /**
   * Marks a closed venue, which stays in the list instead of being removed.
   */
  deleted: boolean;
  /** Its visitors come and go with the time of day unless a test has fixed them. */
  steady: boolean;
};

/**
 * A base point and the address parts shared by the venues placed there. The province is the
 * English name and must match an entry of PROVINCES, or seeding throws.
 */
type Town = {
  province: string;
  lat: number;
  lon: number;
  district: string;
  subDistrict: string;
  zip: string;
};

/**
 * Order and length matter: venues take towns in turn by index, and the special cases at the end of
 * seedVenues count on thirteen entries to land in the first town.
 */
const TOWNS: Town[] = [
  { province: 'Bangkok', lat: 13.7563, lon: 100.5018, district: 'ปทุมวัน', subDistrict: 'ลุมพินี', zip: '10330' },
  { province: 'Bangkok', lat: 13.7279, lon: 100.5241, district: 'บางรัก', subDistrict: 'สีลม', zip: '10500' },
  {
    province: 'Nonthaburi',
    lat: 13.8591,
    lon: 100.5217,
    district: 'เมืองนนทบุรี',
    subDistrict: 'บางกระสอ',
    zip: '11000',
  },
  {
    province: 'Chiang Mai',
    lat: 18.7883,
    lon: 98.9853,
    district: 'เมืองเชียงใหม่',
    subDistrict: 'ศรีภูมิ',
    zip: '50200',
  },
  {
    province: 'Phuket',
    lat: 7.8804,
    lon: 98.3923,
    district: 'เมืองภูเก็ต',
    subDistrict: 'ตลาดใหญ่',
    zip: '83000',
  },
  {
    province: 'Khon Kaen',
    lat: 16.4419,
    lon: 102.836,
    district: 'เมืองขอนแก่น',
    subDistrict: 'ในเมือง',
    zip: '40000',
  },
  {
    province: 'Chon Buri',
    lat: 13.3611,
    lon: 100.9847,
    district: 'เมืองชลบุรี',
    subDistrict: 'บางปลาสร้อย',
    zip: '20000',
  },
  {
    province: 'Songkhla',
    lat: 7.0084,
    lon: 100.4747,
    district: 'หาดใหญ่',
    subDistrict: 'หาดใหญ่',
    zip: '90110',
  },
  {
    province: 'Nakhon Ratchasima',
    lat: 14.9799,
    lon: 102.0978,
    district: 'เมืองนครราชสีมา',
    subDistrict: 'ในเมือง',
    zip: '30000',
  },
  {
    province: 'Udon Thani',
    lat: 17.4138,
    lon: 102.787,
    district: 'เมืองอุดรธานี',
    subDistrict: 'หมากแข้ง',
    zip: '41000',
  },
  {
    province: 'Surat Thani',
    lat: 9.1382,
    lon: 99.3215,
    district: 'เมืองสุราษฎร์ธานี',
    subDistrict: 'ตลาด',
    zip: '84000',
  },
  {
    province: 'Phra Nakhon Si Ayutthaya',
    lat: 14.3532,
    lon: 100.5689,
    district: 'พระนครศรีอยุธยา',
    subDistrict: 'ประตูชัย',
    zip: '13000',
  },
  {
    province: 'Chiang Rai',
    lat: 19.9105,
    lon: 99.8406,
    district: 'เมืองเชียงราย',
    subDistrict: 'เวียง',
    zip: '57000',
  },
];

const NAMES = ['สุขใจ', 'บ้านสวน', 'ริมน้ำ', 'ทองดี', 'ชื่นชม', 'ศรีสยาม', 'รุ่งเรือง', 'มิตรภาพ', 'ใบบัว', 'นาวา'];
const STREETS = ['ถนนพระราม 4', 'ถนนสุขุมวิท', 'ถนนเจริญกรุง', 'ถนนมิตรภาพ', 'ถนนนิมมานเหมินท์', 'ถนนเพชรเกษม'];

/**
 * Fails loudly on a name that is not in the list, so a misspelt province stops the seeding instead
 * of giving an address without one.
 */
function provinceTH(nameEN: string): string {
  const found = PROVINCES.find((province) => province.nameEN === nameEN);
  if (!found) throw new Error(`seed: unknown province ${nameEN}`);
  return found.nameTH;
}

/** Every shop type, spread over thirteen towns; a deterministic mix of sizes, bookings and ratings. */
export function seedVenues(): SeedVenue[] {
  const venues: SeedVenue[] = [];
  // Counts venues from 1 across all types, and almost every varied field below is derived from it.
  let n = 0;
  for (const [t, type] of SHOP_TYPES.entries()) {
    for (let copy = 0; copy < 3; copy++) {
      n += 1;
      // The index equals (n - 1) % 13, so the towns are used in turn: venue 1 gets the first,
      // venue 13 the last and venue 14 the first again.
      const town = TOWNS[(t * 3 + copy) % TOWNS.length]!;
      const number = String(n).padStart(4, '0');
      // Small deterministic offsets keep venues of one town apart on the map.
      const dLat = (((n * 37) % 100) - 50) / 2000;
      // Both offsets lie between -0.025 and 0.0245 degrees. For n = 1 they are (37 - 50) / 2000 =
      // -0.0065 and (53 - 50) / 2000 = 0.0015. As 37 and 53 share no factor with 100, a value
      // comes back only after 100 venues.
      const dLon = (((n * 53) % 100) - 50) / 2000;
      // The remainder of n picks the size: venue 1 gets 50, venue 2 gets 120, venue 3 gets 8 and
      // venue 4 gets 20.
      const capacity = [20, 50, 120, 8][n % 4]!;
      // For n = 3 this gives SHOP0003 under APP1003, capacity 8, (3 * 7) % 4 = 1 person inside,
      // bookings allowed with 4 per slot, and a rating of 9 / 10 + 2 = 2.9. A venue that is not
      // full starts below half its capacity. Every multiple of 8 is full, and as a multiple of 4
      // it has capacity 20. Multiples of 6, which get advanceDay 3, are also multiples of 3 and so
      // take bookings.
      venues.push({
        id: `shp${number}`,
        appId: `APP${String(1000 + (n % 7))}`,
        shopId: `SHOP${number}`,
        shopName: `${type.nameTH} ${NAMES[n % NAMES.length]} ${town.district}`,
        subcategory: type.code,
        latitude: Number((town.lat + dLat).toFixed(6)),
        longitude: Number((town.lon + dLon).toFixed(6)),
        address: {
          addressNo: `${(n * 17) % 300}/${(n % 9) + 1}`,
          building: n % 5 === 0 ? 'อาคารสยามทาวเวอร์' : undefined,
          street: STREETS[n % STREETS.length],
          subDistrict: town.subDistrict,
          district: town.district,
          province: provinceTH(town.province),
          zipCode: town.zip,
        },
        capacity,
        // One venue in eight is full, so "at its limit" is there to try.
        occupancy: n % 8 === 0 ? capacity : (n * 7) % Math.max(1, Math.floor(capacity / 2)),
        allowReserve: n % 3 !== 1,
        advanceDay: n % 6 === 0 ? 3 : undefined,
        slotCapacity: n % 4 === 3 ? 4 : 10,
        ratingSum: ((n * 13) % 30) / 10 + 2,
        ratingCount: 1,
        deleted: false,
        steady: false,
      });
    }
  }
  // Two venues in one building share a position; one venue has none on record.
  const first = venues[0]!;
  // Index 13 falls in the same town as index 0, so copying the position does not contradict the
  // address.
  const neighbour = venues[13]!;
  neighbour.latitude = first.latitude;
  neighbour.longitude = first.longitude;
  // Index 26 has to exist, so at least nine shop types are needed; with fewer, the delete below
  // would throw.
  const unplaced = venues[26]!;
  // Deleting the keys, where assigning undefined would keep them, makes the position truly absent,
  // as the type describes.
  delete unplaced.latitude;
  delete unplaced.longitude;
  // A venue that has closed down: its QR code still scans.
  const closed = venues[venues.length - 1]!;
  // Flagged and left in the list, so a lookup by its ids can still find it. Being last, it moves
  // when shop types are added.
  closed.deleted = true;
  return venues;
}

export type SeedGuardian = {
  id: string;
  firstName: string;
  lastName: string;
  organization: string;
  groups: string;
  /** A PNG portrait in base64; the second guardian has none. */
  imageProfile?: string;
};

/**
 * The portrait reuses a questionnaire icon. The icon is a data URL and imageProfile holds bare
 * base64, so the prefix is cut off.
 */
export const SEED_GUARDIANS: SeedGuardian[] = [
  {
    id: 'g-001',
    firstName: 'สมศรี',
    lastName: 'ใจดี',
    organization: 'สำนักงานสาธารณสุขจังหวัดนนทบุรี',
    groups: 'ตำบลบางกระสอ',
    imageProfile: QUESTION_ICONS.mask_wearing.replace('data:image/png;base64,', ''),
  },
  {
    id: 'g-002',
    firstName: 'Anan',
    lastName: 'Chaiyo',
    organization: 'Bangkok Health Office',
    groups: 'Pathum Wan',
  },
];

/** Stands for the sandbox's own address in seed notices; the notice list fills in the address asked. */
export const SANDBOX_ORIGIN_MARK = '{sandbox}';

/**
 * Texts come in both languages. extraData is an object already turned into a JSON string, and its
 * keys depend on the notice: a button with its address, a contentUrl for 'web' content, or the
 * details of a cancelled booking.
 */
export type SeedNotice = {
  notificationType: string;
  contentType: string;
  titleTH: string;
  titleEN: string;
  descriptionTH: string;
  descriptionEN: string;
  image?: string;
  extraData?: string;
};

/**
 * Covers the forms a notice can take here: plain text, a warning, a picture with a button, a web
 * page and a cancelled booking. The address placeholder also occurs inside the extraData strings,
 * so it has to be replaced there as well as in image.
 */
export const SEED_NOTICES: SeedNotice[] = [
  {
    notificationType: 'content',
    contentType: 'text',
    titleTH: 'ยินดีต้อนรับ',
    titleEN: 'Welcome',
    descriptionTH: 'ขอบคุณที่ร่วมกันป้องกันโรคติดต่อ เช็คอินทุกครั้งที่เข้าสถานที่',
    descriptionEN:
      'Thank you for helping to prevent communicable diseases. Check in at every venue you visit.',
  },
  {
    notificationType: 'warning',
    contentType: 'text',
    titleTH: 'แจ้งเตือนความเสี่ยง',
    titleEN: 'Risk warning',
    descriptionTH: 'พบผู้ติดเชื้อในพื้นที่ใกล้เคียง กรุณาสังเกตอาการของท่าน',
    descriptionEN: 'Cases have been found nearby. Please watch for symptoms.',
  },
  {
    notificationType: 'content',
    contentType: 'text',
    titleTH: 'ฉีดวัคซีนใกล้บ้าน',
    titleEN: 'Vaccination near you',
    descriptionTH: 'จุดบริการฉีดวัคซีนเปิดให้บริการทุกวัน เวลา 08:00 - 16:00 น. ไม่ต้องจองล่วงหน้า',
    descriptionEN: 'The vaccination point is open every day from 08:00 to 16:00. No booking needed.',
    image: `${SANDBOX_ORIGIN_MARK}/notice-pages/picture.svg`,
    extraData: JSON.stringify({
      actionButton: 'ดูรายละเอียด / More details',
      actionUrl: 'https://velunor.example.org/vaccination',
    }),
  },
  {
    notificationType: 'content',
    contentType: 'web',
    titleTH: 'คู่มือการเช็คอิน',
    titleEN: 'Check-in guide',
    descriptionTH: 'วิธีเช็คอินและเช็คเอาท์อย่างปลอดภัย',
    descriptionEN: 'How to check in and out safely.',
    extraData: JSON.stringify({ contentUrl: `${SANDBOX_ORIGIN_MARK}/notice-pages/guide.html` }),
  },
  {
    notificationType: 'warning',
    contentType: 'text',
    titleTH: 'การจองถูกยกเลิก',
    titleEN: 'Booking cancelled',
    descriptionTH: 'ร้านค้าได้ยกเลิกการจองของท่าน',
    descriptionEN: 'The venue has cancelled your booking.',
    extraData: JSON.stringify({
      action: 'CANCEL_RESERVATION',
      shopId: 'SHOP0001',
      slotId: 'SHOP0001-2026-03-05-10:00:00-11:00:00',
      shopName: 'ร้านอาหาร บ้านสวน ปทุมวัน',
      memberAmount: 2,
      refId: 'RSV-SEED-0001',
    }),
  },
];

/** Numbers already registered elsewhere, so codes 8 and 15 are there to try. */
export const SEED_REGISTERED_NUMBERS = [
  { mobileNo: '0899990008', devices: ['seed-device-a'] },
  { mobileNo: '0899990015', devices: ['seed-device-b', 'seed-device-c'] },
];
