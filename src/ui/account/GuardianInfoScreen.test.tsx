// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/render';
import { LANG, type Lang } from '../../core/enums';
import { log } from '../../core/log';
import { AlertModal } from '../common/AlertModal';
import { GuardianInfoScreen } from './GuardianInfoScreen';

vi.mock('react-native-svg', async () => (await import('../../../test/esmBuilds')).svg());
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../test/esmBuilds')).safeAreaContext(),
);

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const PROFILE = {
  firstName: 'Anan',
  lastName: 'Chaiyo',
  generateQrTimestamp: new Date(2021, 4, 9, 14, 5).toISOString(),
  organization: 'Bangkok Health Office',
  groups: 'Pathum Wan',
};

async function open(token: string | undefined, answer: () => Promise<unknown>, language: Lang = LANG.EN) {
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
    expect(screen.getByTestId('guardian-time').textContent).toBe('09 พ.ค. 2564 - 14:05');
    expect(screen.getByTestId('guardian-under').textContent).toBe('หน่วยงานต้นสังกัดBangkok Health Office');
    expect(screen.getByTestId('guardian-default-avatar')).toBeTruthy();
    const close = screen.getByTestId('guardian-close');
    expect(close.getAttribute('aria-label')).toBeNull();
    expect(close.textContent).toBe('ปิด');
    fireEvent.click(close);
    expect(navigation.navigate).toHaveBeenCalledWith('Main', { screen: 'Home', pop: true }, { pop: true });
  });

  it.each([
    ['a refused token', () => Promise.resolve({ code: 3 })],
    ['a reply without data', () => Promise.resolve({ code: 0 })],
    ['a failed call', () => Promise.reject(new Error('offline'))],
  ])('%s: the incorrect-code alert, the spinner kept, and Confirm leads Home', async (_name, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { navigation } = await open('token-1', answer);
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(screen.getByTestId('alert-title').textContent).toBe('Incorrect QR code.');
    expect(screen.getByTestId('guardian-loading')).toBeTruthy();
    expect(screen.getByTestId('alert-button-0').textContent).toBe('Confirm');
    fireEvent.click(screen.getByTestId('alert-button-0'));
    expect(navigation.navigate).toHaveBeenCalledWith('Main', { screen: 'Home', pop: true }, { pop: true });
  });

  it('without a token shows an empty screen with the close sheet and asks nothing', async () => {
    const { getGuardianInfo } = await open(undefined, () => Promise.resolve({ code: 0, data: PROFILE }));
    expect(getGuardianInfo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('guardian-card')).toBeNull();
    expect(screen.getByTestId('guardian-close')).toBeTruthy();
  });
});
