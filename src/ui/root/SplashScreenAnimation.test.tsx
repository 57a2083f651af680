// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/render';
import { SplashScreenAnimation } from './SplashScreenAnimation';

vi.mock('react-native-svg', async () => (await import('../../../test/esmBuilds')).svg());

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SplashScreenAnimation', () => {
  it('reports its end once, though both the fade and the clock reach it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] });
    const onEnd = vi.fn();
    await renderWithProviders(<SplashScreenAnimation onEnd={onEnd} />);
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
