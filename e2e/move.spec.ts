/*
 * Carries one person's lists from an old phone to a new one through a file sealed with a
 * passphrase, each phone being a browser context with its own storage. Lists are written straight
 * into localStorage, the file is made on the first phone, and the second tries it with a wrong
 * passphrase, damaged, intact, and once more. Snapshots of the stored lists taken between these
 * steps show that a refusal changes nothing and a repeat adds nothing, so the steps depend on
 * their order.
 */
import { devices, type Page } from '@playwright/test';
import { MovePages } from './pages/MovePages';
import { VisitPages } from './pages/VisitPages';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const DAY = 86_400_000;
const PASSPHRASE = 'three small coffee cups';
const pad = (n: number) => String(n).padStart(2, '0');
/** A booking three days ahead at noon, in the browser's zone (the machine's, as here). */
const ahead = new Date(Date.now() + 3 * DAY);
/**
 * Day, month and year, with `getMonth` counting from zero: 5 March 2026 becomes `05-03-2026`.
 */
const reserveDate = `${pad(ahead.getDate())}-${pad(ahead.getMonth() + 1)}-${ahead.getFullYear()}`;

const member = (id: string, fullName: string, phoneNumber = '') => ({ id, fullName, phoneNumber });
const mali = member('m1', 'Mali', 'xxxxxx5678');
const somchai = member('m2', 'Somchai', 'xxxxxx4321');
/**
 * `m1` appears twice on purpose: with a masked number inside the family group and with the full
 * number among the recent members. The history runs from the newest visit to the oldest, each
 * lasting one hour.
 */
const oldPhone = {
  groups: [
    { id: 'g-family', type: 'FAMILY', name: 'Family', members: [mali, somchai] },
    { id: 'g-work', type: 'FAMILY', name: 'Work', members: [member('m3', 'Niran')] },
  ],
  recentlyMember: [member('m1', 'Mali', '0812345678')],
  reservations: [
    {
      id: 'booking-1',
      createdAt: new Date().toISOString(),
      reserveDate,
      timeSlot: {
        id: 'slot-1',
        label: '12:00-13:00',
        startTime: '12:00:00',
        endTime: '13:00:00',
        available: 3,
      },
      appId: 'app-moved',
      shopId: 'shop-moved',
      shopName: 'Moved Noodle Bar',
      shopType: '01_ECONOMICS_01',
      members: [],
      refId: 'REF-MOVED',
      // The old phone's reminders: meaningless on another phone.
      notificationIds: ['41', '42'],
    },
  ],
  history: [1, 3].map((days) => ({
    appId: 'app-moved',
    shopId: `shop-${days}`,
    shopName: `Cafe ${days} days ago`,
    shopType: '01_ECONOMICS_01',
    checkInTime: Date.now() - days * DAY,
    checkOutTime: Date.now() - days * DAY + 3_600_000,
    members: [],
  })),
};

/** Puts lists in the page's storage as the app stores them, then starts the app again on them. */
async function store(page: Page, entries: Record<string, unknown>) {
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, entries);
  // The reload makes the app start from the lists just written. It needs a signed-in page, because
  // the next line waits for the Home screen.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/**
 * `reservingNotification` is read as well, although the old phone is given no such list: the new
 * phone fills it when it takes over the booking.
 */
const MOVED_KEYS = ['groups', 'recentlyMember', 'reservations', 'check-in-history', 'reservingNotification'];
/**
 * A key that was never written reads as null instead of failing in `JSON.parse`, so snapshots
 * taken before and after can be compared whole.
 */
const storedLists = (page: Page) =>
  page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, JSON.parse(localStorage.getItem(key) ?? 'null')])),
    MOVED_KEYS,
  );

/** The file with one character of its sealed lists changed. */
function damage(file: string): string {
  const envelope = JSON.parse(file);
  const at = Math.floor(envelope.payload.length / 2);
  // The replacement differs from what was there, as an `A` turns into `B` and any other character
  // into `A`. With the payload `wxyz` the middle is index 2 and the result is `wxAz`: same length,
  // still valid JSON, but altered content.
  envelope.payload = `${envelope.payload.slice(0, at)}${envelope.payload[at] === 'A' ? 'B' : 'A'}${envelope.payload.slice(at + 1)}`;
  return JSON.stringify(envelope);
}

for (const { locale, texts } of [
  {
    locale: 'th-TH',
    texts: {
      wrong: 'รหัสผ่านนี้เปิดไฟล์ไม่ได้ โปรดตรวจสอบแล้วลองอีกครั้ง',
      damaged: 'ไฟล์นี้เสียหายและอ่านไม่ได้ โปรดสร้างไฟล์ใหม่จากเครื่องเดิม',
      done: 'นำข้อมูลเข้าแล้ว 5 รายการ',
      detail: 'กลุ่ม 1 · สมาชิกล่าสุด 1 · การจอง 1 · การเช็คอิน 2',
    },
  },
  {
    locale: 'en-US',
    texts: {
      wrong: 'This passphrase does not open the file. Check it and try again.',
      damaged: 'This file is damaged and cannot be read. Make a new one on the other phone.',
      done: '5 records brought in',
      detail: 'Groups 1 · recent members 1 · bookings 1 · check-ins 2',
    },
  },
]) {
  test.describe(`moving to another phone in ${locale}`, () => {
    test.use({ locale });

    test('carries groups, bookings and visits to a newly registered phone, refusing a wrong passphrase and a damaged file', async ({
      page,
      request,
      browser,
      sandbox,
    }) => {
      // The old phone: a person with groups, a recent member, a booking and visits.
      await signIn(page, request);
      await store(page, {
        groups: oldPhone.groups,
        recentlyMember: oldPhone.recentlyMember,
        reservations: oldPhone.reservations,
        'check-in-history': oldPhone.history,
        'is-enabled-history': true,
      });
      const out = new MovePages(page);
      await out.openFromSettings('setting-move-out');
      const file = await out.makeFile(PASSPHRASE);
      // Neither a name nor the full phone number may be legible in the file, which is text that
      // leaves the phone.
      expect(file).not.toContain('Mali');
      expect(file).not.toContain('0812345678');

      // The new phone registers itself first; it already has the family group, its members in another order.
      const phone = await browser.newContext({ ...devices['Pixel 7'], locale, baseURL: sandbox.httpUrl });
      const next = await phone.newPage();
      await signIn(next, request);
      // Same type and same two members as the old phone's family group, but another id, name and
      // member order. The import has to recognise it by its members, not by its id or name.
      const home = { ...oldPhone.groups[0], id: 'g-here', name: 'Home', members: [somchai, mali] };
      await store(next, { groups: [home], 'is-enabled-history': true });
      const moveIn = new MovePages(next);
      await moveIn.openFromSettings('setting-move-in');
      const before = await storedLists(next);

      await moveIn.chooseFile(file);
      await moveIn.bringIn('not the passphrase');
      await expect(moveIn.wrongPassphrase).toHaveText(texts.wrong);
      expect(await storedLists(next)).toEqual(before);

      await moveIn.chooseFile(damage(file));
      // The passphrase is the right one here, so the refusal can come only from the changed
      // character. The earlier message about the passphrase must be gone too.
      await moveIn.bringIn(PASSPHRASE);
      await expect(moveIn.damaged).toHaveText(texts.damaged);
      await expect(moveIn.wrongPassphrase).toHaveCount(0);
      expect(await storedLists(next)).toEqual(before);

      // The intact file is chosen again because the damaged one took its place.
      await moveIn.chooseFile(file);
      await moveIn.bringIn(PASSPHRASE);
      // Five records are new: the Work group, one recent member, one booking and two visits. The
      // family group is already here as Home and is not counted.
      await expect(moveIn.done).toContainText(texts.done);
      await expect(moveIn.doneDetail).toHaveText(texts.detail);

      // In storage: the family group once, the visits, and the booking with reminders of this phone.
      const after = await storedLists(next);
      expect(after.groups.map((g: { name: string }) => g.name)).toEqual(['Home', 'Work']);
      expect(after.recentlyMember).toEqual(oldPhone.recentlyMember);
      expect(after['check-in-history'].map((r: { shopName: string }) => r.shopName)).toEqual([
        'Cafe 1 days ago',
        'Cafe 3 days ago',
      ]);
      const [booking] = after.reservations;
      expect(booking).toMatchObject({ id: 'booking-1', refId: 'REF-MOVED' });
      // The old ids `41` and `42` give way to four reminders made on this phone. The booking and
      // the stored reminders must name the same ids in the same order, or the two lists would no
      // longer belong together.
      expect(booking.notificationIds).toHaveLength(4);
      expect(booking.notificationIds).not.toContain('41');
      expect(after.reservingNotification.map((r: { id: string }) => r.id)).toEqual(booking.notificationIds);

      // The same file again brings nothing twice.
      await moveIn.bringIn(PASSPHRASE);
      // Every record is now known by the phone, so the count gives way to a plain message and the
      // snapshot stays equal.
      await expect(moveIn.done).toContainText(locale === 'th-TH' ? 'ไม่มีข้อมูลใหม่' : 'Nothing new');
      expect(await storedLists(next)).toEqual(after);

      // On the new phone's screens.
      await moveIn.back();
      await next.getByTestId('setting-group').click();
      await expect(next.getByTestId('group-row-Home')).toBeVisible();
      await expect(next.getByTestId('group-row-Work')).toBeVisible();
      await expect(next.getByTestId('group-row-Family')).toHaveCount(0);
      await moveIn.back();
      await next.getByTestId('setting-reservation').click();
      await expect(next.getByTestId('reservation-card-booking-1')).toContainText('Moved Noodle Bar');
      // The first step back leaves the bookings for Settings, the second leaves Settings, and the
      // history is opened from there.
      await moveIn.back();
      await moveIn.back();
      await new VisitPages(next).openHistory();
      // An array given to `toHaveText` checks the number of cards and their order as well as the
      // names.
      await expect(next.getByTestId('history-card-name')).toHaveText(['Cafe 1 days ago', 'Cafe 3 days ago']);
      await phone.close();
    });
  });
}
