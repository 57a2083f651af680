/*
 * Turns a numeric result code into a title and description in Thai or English. A lookup finds a
 * row holding both languages, falls back to a general row for a code the table does not list, and
 * then picks the side for the language set at that moment. Rows are shared between codes and
 * calls, so what leaves the module is a copy.
 */
import { getCurrentLanguage } from '../../core/currentLanguage';
import { LANG } from '../../core/enums';

export type ErrorMessage = { title: string; description: string };
/**
 * Both languages are required, so an entry that lacks one does not compile.
 */
type Row = { th: ErrorMessage; en: ErrorMessage };

const TRY_AGAIN_TH = 'กรุณาลองใหม่อีกครั้ง ขออภัยในความไม่สะดวก';
const TRY_AGAIN_EN = 'Please try again. Sorry for the inconvenience.';
/**
 * Title of both UNABLE and OTHER, whose English titles differ, so a change here alters the Thai
 * text of both.
 */
const CANNOT_NOW_TH = 'ไม่สามารถทำรายการได้ในขณะนี้';

/**
 * Several codes point at this one object; to reword just one of them, give that code a row of its
 * own.
 */
const UNABLE: Row = {
  th: { title: CANNOT_NOW_TH, description: TRY_AGAIN_TH },
  en: { title: 'Unable to perform the transaction at this time.', description: TRY_AGAIN_EN },
};
const VERSION_CHECK: Row = {
  th: { title: 'ไม่สามารถตรวจสอบเวอร์ชั่นของแอปพลิเคชันได้', description: 'กรุณาลองใหม่อีกครั้ง' },
  en: { title: 'Unable to check the application version.', description: 'Please try again.' },
};
/** Every code the table does not list, 99 and 999 among them. */
const OTHER: Row = {
  th: { title: CANNOT_NOW_TH, description: TRY_AGAIN_TH },
  en: { title: 'Sorry, you cannot do this transaction at the moment.', description: TRY_AGAIN_EN },
};

/**
 * A code entered twice raises no error: the Map keeps the later row.
 */
const ROWS: ReadonlyMap<number, Row> = new Map<number, Row>([
  [1, UNABLE],
  [2, UNABLE],
  [3, UNABLE],
  [6, UNABLE],
  [9, UNABLE],
  [10, UNABLE],
  [
    4,
    {
      th: { title: 'ขอรหัสเกินจำนวนครั้งที่กำหนด', description: 'สามารถขอ OTP ใหม่ได้อีกครั้ง ในอีก 5 นาที' },
      en: {
        title: 'OTP requesting has reached the maximum limit of times.',
        description: 'New OTP can be resent again after 5 minutes.',
      },
    },
  ],
  [
    5,
    {
      th: { title: 'รหัส OTP ไม่ถูกต้อง', description: 'กรุณาตรวจสอบ และลองใหม่อีกครั้ง' },
      en: { title: 'Incorrect OTP.', description: 'Please check and try again.' },
    },
  ],
  [
    7,
    {
      th: { title: 'กรอกรหัส OTP ผิดเกินจำนวนครั้งที่กำหนด', description: 'กรุณาขอ OTP ใหม่อีกครั้ง' },
      en: {
        title: 'Incorrect OTP entering has reached the maximum limit of times.',
        description: 'Please resend a new OTP.',
      },
    },
  ],
  [
    8,
    {
      th: { title: 'ไม่สามารถเข้าใช้งานได้', description: 'เบอร์นี้มีการลงทะเบียนใช้งานกับโทรศัพท์เครื่องอื่นแล้ว' },
      en: {
        title: 'Can not access.',
        description: 'This mobile number has already been registered on other device.',
      },
    },
  ],
  [12, VERSION_CHECK],
  [13, VERSION_CHECK],
  [
    15,
    {
      th: { title: 'ไม่สามารถเข้าใช้งานได้', description: 'เบอร์นี้มีการลงทะเบียนใช้งาน เกินจำนวนเครื่องที่กำหนด' },
      en: {
        title: 'Can not access.',
        description: 'This mobile number has reached the maximum registration limit of devices.',
      },
    },
  ],
  [
    95,
    {
      th: { title: 'จองไม่สำเร็จ', description: TRY_AGAIN_TH },
      en: { title: 'reservation failed', description: TRY_AGAIN_EN },
    },
  ],
]);

/** The application's own code for a failed booking. */
export const RESERVATION_FAILED_CODE = 95;

/** The title and description for a result code, in the catalogue's current language. */
export function errors(code: number): ErrorMessage {
  // Codes such as 0 or 42 are not in the table and get OTHER, so there is text to show for
  // whatever number a service sends.
  const row = ROWS.get(code) ?? OTHER;
  // Any language other than Thai reads English. The choice is made on each call, so text already
  // handed out stays as it was when the language changes. Both fields are strings, so a shallow
  // copy is enough to protect the shared row.
  return { ...(getCurrentLanguage() === LANG.TH ? row.th : row.en) };
}
