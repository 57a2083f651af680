// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/render';
import { suiteSandbox } from '../../../test/suiteSandbox';
import type { ApiClient } from '../../api/client';
import { LANG, type Lang } from '../../core/enums';
import { log } from '../../core/log';
import { AlertModal } from '../common/AlertModal';
import { GuardianInfoScreen } from './GuardianInfoScreen';

// Vitest lifts this call above the imports, so the factory fetches its helper with a dynamic
// import instead of leaning on a name imported at the top.
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../test/esmBuilds')).safeAreaContext(),
);

// Unmounting comes first, while a fake clock may still be in place, so timers cleared on unmount
// belong to the clock that made them. Real timers and the original log functions then return for
// the next case.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The time is built from local parts (month index 4 is May) and only then turned into ISO text.
 * Formatting it back to local time gives 14:05 in whatever time zone the suite runs.
 */
const PROFILE = {
  firstName: 'Anan',
  lastName: 'Chaiyo',
  generateQrTimestamp: new Date(2021, 4, 9, 14, 5).toISOString(),
  organization: 'Bangkok Health Office',
  groups: 'Pathum Wan',
};

/**
 * Mounts the screen beside AlertModal, because the screen only calls store.alert and the modal is
 * what puts the title and buttons in the tree. An undefined token gives a route without params,
 * not an empty guardianToken.
 */
async function open(
  token: string | undefined,
  answer: ApiClient['getGuardianInfo'] | (() => Promise<unknown>),
  language: Lang = LANG.EN,
) {
  const getGuardianInfo = vi.fn(answer);
  const navigation = { navigate: vi.fn() };
  const rendered = await renderWithProviders(
    <>
      <GuardianInfoScreen
        navigation={navigation as never}
        route={
          {
            key: 'g',
            name: 'GuardianInfo',
            params: token === undefined ? undefined : { guardianToken: token },
          } as never
        }
      />
      <AlertModal />
    </>,
    { api: { getGuardianInfo } as never, language },
  );
  return { ...rendered, navigation, getGuardianInfo };
}

describe('the guardian screen', () => {
  it('shows the spinner, then the card in Thai with the Buddhist-era year and the close sheet', async () => {
    // The promise's resolver is kept here so the request stays pending until the test answers it,
    // which leaves time to check the spinner. The empty function is only a starting value.
    let answer: (value: unknown) => void = () => {};
    const { navigation, getGuardianInfo } = await open(
      'token-1',
      () => new Promise((resolve) => (answer = resolve)),
      LANG.TH,
    );
    expect(screen.getByTestId('guardian-loading')).toBeTruthy();
    expect(screen.queryByTestId('guardian-close')).toBeNull();
    expect(getGuardianInfo).toHaveBeenCalledWith('', 'token-1');
    await act(async () => answer({ code: 0, data: PROFILE }));
    expect(screen.getByTestId('guardian-name').textContent).toBe('Anan Chaiyo');
    // The Thai form counts years in the Buddhist era: 2021 + 543 = 2564.
    expect(screen.getByTestId('guardian-time').textContent).toBe('09 พ.ค. 2564 - 14:05');
    // textContent joins the label and the value with nothing between them, hence the missing
    // space.
    expect(screen.getByTestId('guardian-under').textContent).toBe('หน่วยงานต้นสังกัดBangkok Health Office');
    expect(screen.getByTestId('guardian-default-avatar')).toBeTruthy();
    const close = screen.getByTestId('guardian-close');
    expect(close.getAttribute('aria-label')).toBeNull();
    expect(close.textContent).toBe('ปิด');
    fireEvent.click(close);
    expect(navigation.navigate).toHaveBeenCalledWith('Main', { screen: 'Home', pop: true }, { pop: true });
  });

  // The first two replies resolve and are turned away in onDone, one by its code and one by its
  // absent data. The third rejects and goes through onFailed. All three must end in the same
  // alert.
  it.each([
    ['a refused token', () => Promise.resolve({ code: 3 })],
    ['a reply without data', () => Promise.resolve({ code: 0 })],
    ['a failed call', () => Promise.reject(new Error('offline'))],
  ])('%s: the incorrect-code alert, the spinner kept, and Confirm leads Home', async (_name, answer) => {
    // Only the two timeout functions are faked; Date and the rest of the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { navigation } = await open('token-1', answer);
    // The async form also lets settled promises run between timers, so the reply is handled and
    // any timeout it starts within the 800 ms fires too.
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(screen.getByTestId('alert-title').textContent).toBe('Incorrect QR code.');
    expect(screen.getByTestId('guardian-loading')).toBeTruthy();
    expect(screen.getByTestId('alert-button-0').textContent).toBe('Confirm');
    fireEvent.click(screen.getByTestId('alert-button-0'));
    expect(navigation.navigate).toHaveBeenCalledWith('Main', { screen: 'Home', pop: true }, { pop: true });
  });

  it('without a token shows an empty screen with the close sheet and asks nothing', async () => {
    const { getGuardianInfo } = await open(undefined, () => Promise.resolve({ code: 0, data: PROFILE }));
    // Nothing is sent because the screen turns missing params into an empty token, which disables
    // the request.
    expect(getGuardianInfo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('guardian-card')).toBeNull();
    expect(screen.getByTestId('guardian-close')).toBeTruthy();
  });
});

describe('what a guardian reply shows', () => {
  const t = suiteSandbox();

  const at = new Date(2021, 4, 9, 14, 5);
  const NAMES = { firstName: 'Anan', lastName: 'Chaiyo' };
  const FULL = {
    ...NAMES,
    generateQrTimestamp: at.toISOString(),
    organization: 'Bangkok Health Office',
    groups: 'Pathum Wan',
  };

  /** The screen opened on a reply of the service with this body; what it shows, once it shows anything. */
  async function seen(body: unknown) {
    // The fake clock has to be in place before the screen opens, or the loop below could not move
    // the timeouts started on mount.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    // The prepared body answers one call only, so it cannot leak into a later case.
    await t.admin('/faults', {
      path: '/main/inquiry-guardian-profiles',
      status: 200,
      body: JSON.stringify(body),
      times: 1,
    });
    const api = t.client();
    // The call goes through the sandbox's client instead of a canned answer, so each body is read
    // the way the client reads a reply before the screen sees it.
    await open('token-1', (appUserId, token) => api.getGuardianInfo(appUserId, token));
    // Moves the clock in steps of 50 ms, at most 100 times, so up to 5000 ms of fake time, and
    // stops once a card or an alert appears. If neither does, the result has no alert and no name,
    // which matches none of the expected results.
    for (
      let i = 0;
      i < 100 && !screen.queryByTestId('guardian-card') && !screen.queryByTestId('alert-title');
      i++
    )
      await act(() => vi.advanceTimersByTimeAsync(50));
    // An absent element gives null while an empty one gives '', so a row left out differs from a
    // row drawn blank.
    const shown = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
    return {
      alert: shown('alert-title'),
      name: shown('guardian-name'),
      time: shown('guardian-time'),
      under: shown('guardian-under'),
      area: shown('guardian-area'),
      avatar: screen.queryByTestId('guardian-default-avatar') !== null,
    };
  }
  // The expected result for the full reply; a case passes only the fields that differ, such as
  // under: null when the organisation is missing.
  const card = (shown: Partial<Awaited<ReturnType<typeof seen>>>) => ({
    alert: null,
    name: 'Anan Chaiyo',
    time: '09 May 2021 - 14:05',
    under: 'UnderBangkok Health Office',
    area: 'AreaPathum Wan',
    avatar: true,
    ...shown,
  });
  const refused = {
    alert: 'Incorrect QR code.',
    name: null,
    time: null,
    under: null,
    area: null,
    avatar: false,
  };

  // Both names must be text or the whole reply is refused; any other field that is missing or
  // unreadable only loses its own row. JSON.stringify drops undefined keys but keeps null, so the
  // two are separate cases. '9000000000000000' lies beyond 8.64e15 ms, the largest value a Date
  // holds. V8's lenient Date parser would take '09-05-2021' as 5 September and 'foo 1' as a day in
  // 2001, so those rows show that such guesses are not displayed.
  it.each([
    ['every field', FULL, card({})],
    ['a picture of null', { ...FULL, imageProfile: null }, card({})],
    [
      'no organisation',
      { ...NAMES, generateQrTimestamp: at.toISOString(), groups: 'Pathum Wan' },
      card({ under: null }),
    ],
    ['an organisation of null', { ...FULL, organization: null }, card({ under: null })],
    ['no area', { ...FULL, groups: undefined }, card({ area: null })],
    ['the time in epoch milliseconds', { ...FULL, generateQrTimestamp: at.getTime() }, card({})],
    [
      'the time in epoch milliseconds as digits',
      { ...FULL, generateQrTimestamp: String(at.getTime()) },
      card({}),
    ],
    ['a time past 2100', { ...FULL, generateQrTimestamp: '9000000000000000' }, card({ time: null })],
    ['a day-first time', { ...FULL, generateQrTimestamp: '09-05-2021' }, card({ time: null })],
    ['a time of words', { ...FULL, generateQrTimestamp: 'foo 1' }, card({ time: null })],
    ['the names alone', NAMES, card({ time: null, under: null, area: null })],
    ['no last name', { ...FULL, lastName: undefined }, refused],
    ['a first name that is not text', { ...FULL, firstName: 7 }, refused],
    ['data that is a list', [FULL], refused],
    ['data of null', null, refused],
  ])('%s', async (_name, data, expected) => {
    // The code is 0 in every row, so a refusal here comes from the shape of the data alone.
    expect(await seen({ code: 0, data })).toEqual(expected);
  });
});
