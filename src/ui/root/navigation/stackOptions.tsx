import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef } from 'react';
import type { RouteName } from '../../../core/navigation/routes';
import { text } from '../../common/messages/translate';
import type { MessageKey } from '../../common/messages/types';
import { Colors } from '../../common/theme';
import { goHome } from './goHome';
import { BackArrow, CloseCross } from './HeaderButtons';
import { HeaderTitle } from './HeaderTitle';

type Nav = NavigationProp<ParamListBase>;
type Options = NativeStackNavigationOptions;

/**
 * Where a header control leads: back, back or else Home (a screen opened first, with nothing
 * under it), or a fixed route, reached by going back to it when it is in the stack rather than
 * by stacking it again.
 */
export type HeaderTarget = 'back' | 'backOrHome' | { to: RouteName; params?: object };

/** A control at one side of the header: the back arrow or the close cross, and where it leads. */
export type HeaderControl = {
  draw: 'back' | 'close';
  go: HeaderTarget;
  /** The accessibility name, when not the drawing's own ("Back", "Close"). */
  label?: MessageKey;
};

/** How a stack or one of its screens shows its header; a screen's entries replace its stack's. */
export type HeaderSpec = {
  /** No header at all: the screen draws its own top. */
  hidden?: boolean;
  title?: MessageKey;
  /** Slides in from the right. */
  slide?: boolean;
  /** Drawn over the screen, which shows through it. */
  transparent?: boolean;
  presentation?: 'card' | 'modal';
  /** `null`: nothing at that side. */
  left?: HeaderControl | null;
  right?: HeaderControl | null;
};

/** What every header of the app shares. */
export const headerOptions: Options = {
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  headerTitle: ({ children }) => <HeaderTitle>{children}</HeaderTitle>,
  headerStyle: { backgroundColor: Colors.WHITE },
  headerBackVisible: false,
};

function goTo(navigation: Nav, target: HeaderTarget): void {
  if (target === 'back') navigation.goBack();
  else if (target === 'backOrHome') {
    if (navigation.canGoBack()) navigation.goBack();
    else goHome(navigation);
  } else navigation.navigate<string>(target.to, target.params, { pop: true });
}

/** The one place the header's back arrow and close cross are drawn. */
function drawControl(control: Pick<HeaderControl, 'draw' | 'label'>, onPress: () => void) {
  const Drawing = control.draw === 'back' ? BackArrow : CloseCross;
  // Left out, the drawing names itself.
  return <Drawing onPress={onPress} accessibilityLabel={control.label && text(control.label)} />;
}

const side = (control: HeaderControl | null, navigation: Nav) =>
  control ? () => drawControl(control, () => goTo(navigation, control.go)) : () => null;

/**
 * A stack's `screenOptions` (with `stack` alone) or a screen's `options` (its stack's spec
 * overlaid by its own), read when the navigator asks, so titles follow the language shown.
 */
export function stackOptions(stack: HeaderSpec, screen: HeaderSpec = {}) {
  const spec: HeaderSpec = { ...stack, ...screen };
  return ({ navigation }: { navigation: Nav }): Options => {
    const options: Options = { ...headerOptions };
    if (spec.hidden) options.headerShown = false;
    if (spec.title) options.title = text(spec.title);
    if (spec.slide) options.animation = 'slide_from_right';
    if (spec.transparent) {
      options.headerTransparent = true;
      options.headerStyle = { backgroundColor: 'transparent' };
    }
    if (spec.presentation) options.presentation = spec.presentation;
    if (spec.left !== undefined) options.headerLeft = side(spec.left, navigation);
    if (spec.right !== undefined) options.headerRight = side(spec.right, navigation);
    return options;
  };
}

/**
 * Gives one side of the screen's header a control whose press runs `onPress`, for a screen whose
 * leaving also changes what the store holds. Set before the screen is first painted; until the
 * screen's code is in, its route's own control (the same drawing) leads the same way.
 */
export function useHeaderControl(
  navigation: { setOptions(options: Partial<Options>): void },
  side: 'left' | 'right',
  control: Pick<HeaderControl, 'draw' | 'label'>,
  onPress: () => void,
): void {
  const press = useRef(onPress);
  press.current = onPress;
  const { draw, label } = control;
  useLayoutEffect(() => {
    const drawn = () => drawControl({ draw, label }, () => press.current());
    navigation.setOptions(side === 'left' ? { headerLeft: drawn } : { headerRight: drawn });
  }, [navigation, side, draw, label]);
}
