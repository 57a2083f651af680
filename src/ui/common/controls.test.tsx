// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/render';
import { DangerButton, DangerOutlineButton, NormalButton, PrimaryButton, SecondaryButton } from './buttons';
import { BorderMenuItem, BottomCard, MenuItem } from './cards';
import { DRAWINGS } from './shopIcon/drawings';
import { SHOP_ICON_CODES, shopIconLook } from './shopIcon/pictureByCategory';
import { ShopIcon } from './shopIcon/ShopIcon';
import { ToggleSwitch } from './ToggleSwitch';

// Vitest hoists this call above the imports, so the factory loads its helper itself instead of
// using an imported name that would not be ready yet.
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../test/esmBuilds')).safeAreaContext(),
);

// Test IDs such as "on" and "off" come back in several tests, and getByTestId throws when it finds
// two matches, so each test's tree has to be gone before the next.
afterEach(cleanup);

/**
 * Sees inline styles only. The button looks are plain objects, which react-native-web writes
 * inline; what goes through StyleSheet.create becomes class names and does not show up here.
 */
const inline = (testId: string) => screen.getByTestId(testId).style;

describe('ToggleSwitch', () => {
  it('reports the flipped value, tells its state to screen readers and ignores presses while disabled', async () => {
    const onValueChange = vi.fn();
    await renderWithProviders(
      <>
        <ToggleSwitch value onValueChange={onValueChange} accessibilityLabel="History" testID="on" />
        <ToggleSwitch
          value={false}
          onValueChange={onValueChange}
          accessibilityLabel="Off"
          testID="off"
          disabled
        />
      </>,
    );
    const on = screen.getByRole('switch', { name: 'History' });
    expect(on.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('off').getAttribute('aria-checked')).toBe('false');
    // The disabled switch is clicked first, while the shared mock is still unused; after the other
    // click a stray call would be harder to tell apart.
    fireEvent.click(screen.getByTestId('off'));
    expect(onValueChange).not.toHaveBeenCalled();
    fireEvent.click(on);
    // The switch was drawn with value true, so the callback gets the opposite, false.
    expect(onValueChange).toHaveBeenCalledWith(false);
  });
});

describe('buttons', () => {
  // The buttons take the same props and differ in their looks, so one body covers them all.
  it.each([
    ['NormalButton', NormalButton],
    ['PrimaryButton', PrimaryButton],
    ['SecondaryButton', SecondaryButton],
    ['DangerButton', DangerButton],
    ['DangerOutlineButton', DangerOutlineButton],
  ])('%s runs onPress when enabled and ignores presses when disabled', async (_name, Button) => {
    const onPress = vi.fn();
    await renderWithProviders(
      <>
        <Button testID="on" onPress={onPress}>
          <Text>on</Text>
        </Button>
        <Button testID="off" onPress={onPress} disabled>
          <Text>off</Text>
        </Button>
      </>,
    );
    // Both buttons share one mock, so the disabled one is clicked first and the count of one below
    // belongs to the enabled button alone.
    fireEvent.click(screen.getByTestId('off'));
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('on'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('off').getAttribute('aria-disabled')).toBe('true');
  });

  it('a disabled PrimaryButton is a flat grey fill without its gradient', async () => {
    await renderWithProviders(
      <>
        <PrimaryButton testID="on">
          <Text>on</Text>
        </PrimaryButton>
        <PrimaryButton testID="off" disabled>
          <Text>off</Text>
        </PrimaryButton>
      </>,
    );
    // The look's base has a dark fill of its own, so the grey shows that the disabled style, later
    // in the style list, wins over it.
    expect(inline('off').backgroundColor).toBe('rgb(234, 240, 245)');
    const gradients = screen.getAllByTestId('primary-gradient');
    expect(gradients).toHaveLength(1);
    // One gradient for two buttons, and it lies inside the enabled one; drawn in the other it
    // would cover the grey fill.
    expect(screen.getByTestId('on').contains(gradients[0] as Node)).toBe(true);
  });

  it('outlined buttons take the disabled border, danger ones the grey fill', async () => {
    await renderWithProviders(
      <>
        <NormalButton testID="normal" />
        <NormalButton testID="normal-off" disabled />
        <DangerButton testID="danger" />
        <DangerButton testID="danger-off" disabled />
      </>,
    );
    // The border colour is read from one side because react-native-web splits borderColor into its
    // four sides.
    expect(inline('normal').borderTopColor).toBe('rgb(29, 43, 99)');
    expect(inline('normal-off').borderTopColor).toBe('rgb(95, 115, 128)');
    expect(inline('danger').backgroundColor).toBe('rgb(219, 0, 0)');
    expect(inline('danger-off').backgroundColor).toBe('rgb(234, 240, 245)');
  });
});

describe('cards', () => {
  // The box height comes back as the 78 passed in, since the 6 extra points are added on Android
  // only.
  it('a closed BottomCard draws nothing at all; an open one holds its content', async () => {
    const { container, rerender } = await renderWithProviders(
      <BottomCard height={78} open={false}>
        <Text>actions</Text>
      </BottomCard>,
    );
    // Empty markup, not just hidden content: a closed card returns null, so no panel stays over
    // the bottom edge of the screen.
    expect(container.innerHTML).toBe('');
    rerender(
      <BottomCard height={78} open testID="card">
        <Text>actions</Text>
      </BottomCard>,
    );
    expect(screen.getByTestId('card').textContent).toBe('actions');
    // The height is the box's least, and the margin stays under it whatever the content.
    expect(screen.getByText('actions').parentElement?.style.minHeight).toBe('78px');
    // This is the sum useBottomClearance returns, the safe inset plus the theme's bottom margin,
    // so changing that margin changes the number here.
    expect(screen.getByTestId('card').style.paddingBottom).toBe('16px');
  });

  it('BorderMenuItem is pressable with onPress and marks itself active without', async () => {
    const onPress = vi.fn();
    await renderWithProviders(
      <>
        <BorderMenuItem testID="press" onPress={onPress} />
        <BorderMenuItem testID="active" active />
        <MenuItem testID="menu" onPress={onPress} horizontal />
      </>,
    );
    fireEvent.click(screen.getByTestId('press'));
    fireEvent.click(screen.getByTestId('menu'));
    expect(onPress).toHaveBeenCalledTimes(2);
    // Without onPress the box is a plain View; a button role would promise screen readers a press
    // that does nothing.
    expect(screen.getByTestId('active').getAttribute('role')).not.toBe('button');
  });
});

describe('ShopIcon', () => {
  // "constructor" guards the lookup: a plain object indexed by that name finds the function
  // inherited from Object.prototype instead of nothing, and the fallback would be skipped.
  it.each([
    ['a code outside the table', 'NOT_A_CODE', 3, '#FFC804'],
    ['a name on the object prototype', 'constructor', 3, '#FFC804'],
    ['the hotel code without a colour', '03_HOTEL_CONF_ROOM', 21, '#FFC804'],
    ['all types', 'ALL', 1, '#444'],
    ['a shared drawing', '12_HEALTHCARE_G6_04', 7, '#957E90'],
    ['the last code', '15_HEALTHCARE_G8_03', 44, '#95867E'],
  ])('%s gets drawing %i on %s', (_case, code, drawing, background) => {
    expect(shopIconLook(code)).toEqual({ drawing, background });
  });

  it('has a drawing for every number the codes use, 1 to 44', () => {
    const used = new Set(SHOP_ICON_CODES.map((code) => shopIconLook(code).drawing));
    // The set drops repeats, as codes may share a drawing. The sort needs its comparator because
    // the default order is by text and would put 10 before 2.
    expect([...used].sort((a, b) => a - b)).toEqual(Array.from({ length: 44 }, (_, i) => i + 1));
    // The message names the drawing number, since the failed length alone would not tell which one
    // is missing or empty.
    for (const number of used) expect(DRAWINGS[number]?.length, `drawing ${number}`).toBeGreaterThan(0);
  });

  // No code differs from an unknown one: both get drawing 3, but the badge here is rgb(255, 140,
  // 4), while an unknown code gives #FFC804, which is rgb(255, 200, 4). The factor scales the
  // drawing inside the badge: 40 × 0.5 = 20 wide and 30 × 0.5 = 15 high.
  it('with no code draws the default badge, sized from its width, height and factor', async () => {
    await renderWithProviders(<ShopIcon testID="icon" width={40} height={30} factor={0.5} />);
    const badge = inline('icon');
    expect(badge.backgroundColor).toBe('rgb(255, 140, 4)');
    expect(badge).toMatchObject({ width: '40px', height: '30px', marginRight: '14px' });
    expect(badge.borderTopLeftRadius).toBe('30px');
    const svg = screen.getByTestId('shop-icon-drawing-3').querySelector('svg');
    expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual(['20', '15']);
  });
});
