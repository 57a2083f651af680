// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withSafeArea } from './safeArea';

// Hoisted above the imports, so this test and the wrapper under test share one substitute context.
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../../test/esmBuilds')).safeAreaContext(),
);

afterEach(cleanup);

/**
 * The inner view carries the test id; the padding goes on the wrapper around it.
 */
const Screen = withSafeArea(() => <View testID="screen" />, '#fff');

/**
 * Null means no provider at all, which exercises the fallback to zero insets rather than a
 * provider holding zeros.
 */
function frameOf(insets: { top: number; right: number; bottom: number; left: number } | null) {
  render(
    insets ? (
      <SafeAreaInsetsContext.Provider value={insets}>
        <Screen />
      </SafeAreaInsetsContext.Provider>
    ) : (
      <Screen />
    ),
  );
  // Reads the wrapper's inline style. The result is in the order top, bottom, left, right, unlike
  // the insets' own order.
  const style = (screen.getByTestId('screen').parentElement as HTMLElement).style;
  return [style.paddingTop, style.paddingBottom, style.paddingLeft, style.paddingRight];
}

describe('a screen without a header', () => {
  // The screens' own bottom margin is taken off the bottom inset: 48 leaves 14, 34 leaves 0, and
  // 21 would go negative but is held at 0. The other edges pass through whole.
  it.each([
    ['an iPhone with an island', { top: 59, right: 0, bottom: 34, left: 0 }, ['59px', '0px', '0px', '0px']],
    [
      'Android edge to edge, three-button bar',
      { top: 24, right: 0, bottom: 48, left: 0 },
      ['24px', '14px', '0px', '0px'],
    ],
    [
      'a phone turned, notch on the left',
      { top: 0, right: 0, bottom: 21, left: 47 },
      ['0px', '0px', '47px', '0px'],
    ],
    ['the browser', { top: 0, right: 0, bottom: 0, left: 0 }, ['0px', '0px', '0px', '0px']],
  ])('on %s keeps clear of the edges beyond its own bottom margin', (_device, insets, expected) => {
    expect(frameOf(insets)).toEqual(expected);
  });

  it('draws as before outside a safe-area provider', () => {
    expect(frameOf(null)).toEqual(['0px', '0px', '0px', '0px']);
  });
});
