// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/render';
import { LANG } from '../../core/enums';
import { SplashScreenAnimation } from './SplashScreenAnimation';

// Vitest hoists this call above the imports, so the component and its mark load with the
// substitute svg module in place.
vi.mock('react-native-svg', async () => (await import('../../../test/esmBuilds')).svg());

// Unmounting comes first, so the splash's effects clear their timers on the same fake clock that
// set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SplashScreenAnimation', () => {
  it('reports its end once, though both the fade and the clock reach it', async () => {
    // The splash reads its age from performance.now, so that is faked along with the timers; the
    // real clock could already be past the 500 ms fade when the test mounts it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] });
    const onEnd = vi.fn();
    await renderWithProviders(<SplashScreenAnimation onEnd={onEnd} />);
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    [LANG.EN, 'Getting everything ready…'],
    [LANG.TH, 'กำลังเตรียมข้อมูล กรุณารอสักครู่...'],
  ])('says in %s that the app is getting ready once a second has gone', async (language, line) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] });
    const view = await renderWithProviders(<SplashScreenAnimation onEnd={() => {}} />, { language });
    // The waiting line is due at 1000 ms: 900 falls short of it, and the further 200 makes 1100.
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(view.queryByTestId('splash-waiting')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(view.getByTestId('splash-waiting').textContent).toBe(line);
  });

  it('says nothing of getting ready once start-up has stopped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] });
    const view = await renderWithProviders(<SplashScreenAnimation onEnd={() => {}} waiting={false} />);
    // Twice the waiting limit passes, yet with waiting false the effect returns before it sets a
    // timer.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(view.queryByTestId('splash-waiting')).toBeNull();
  });
});
