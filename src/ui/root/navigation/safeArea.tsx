import type { ComponentType } from 'react';
import { useContext } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BOTTOM_INSET } from '../../common/theme';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * A screen drawn without a header, kept clear of the status bar, the notch or island and the
 * system's navigation bar (Android draws edge to edge). The screens keep their own bottom margin
 * of BOTTOM_INSET, so only an edge deeper than that adds to it. Where there is no inset (the
 * browser, tests outside a provider) the screen is drawn exactly as without this.
 */
export function withSafeArea<Props extends object>(
  Screen: ComponentType<Props>,
  backgroundColor: string,
): ComponentType<Props> {
  function SafeAreaScreen(props: Props) {
    const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
    return (
      <View
        style={{
          flex: 1,
          backgroundColor,
          paddingTop: insets.top,
          paddingBottom: Math.max(0, insets.bottom - BOTTOM_INSET),
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }}
      >
        <Screen {...props} />
      </View>
    );
  }
  SafeAreaScreen.displayName = `withSafeArea(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return SafeAreaScreen;
}
