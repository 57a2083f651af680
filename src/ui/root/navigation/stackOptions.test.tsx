// @vitest-environment jsdom
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawn, forget } from '../../../../test/fontScale';
import { renderWithProviders } from '../../../../test/render';
import { MAX_FONT_SCALE } from '../../../core/entry';
import { headerOptions } from './stackOptions';

vi.mock('react-native', async (load) => (await import('../../../../test/fontScale')).noting(await load()));
vi.mock('react-native-svg', async () => (await import('../../../../test/esmBuilds')).svg());
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../../test/esmBuilds')).safeAreaContext(),
);

// jsdom has no ResizeObserver; the header measures its frame once, which is all it needs here.
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe() {}
    unobserve() {}
    disconnect() {}
  },
);

beforeEach(forget);
afterEach(cleanup);

const Stack = createNativeStackNavigator();
const Blank = () => null;

describe('the stacks’ header', () => {
  it('draws the title as a heading through the text styles, its font scale capped at the largest', async () => {
    await renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator screenOptions={headerOptions}>
          <Stack.Screen name="Group" component={Blank} options={{ title: 'Groups' }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect((await screen.findByRole('heading')).textContent).toBe('Groups');
    const title = drawn.filter((d) => d.kind === 'Text' && d.props.children === 'Groups').at(-1);
    expect(title?.props.maxFontSizeMultiplier).toBe(MAX_FONT_SCALE);
  });
});
