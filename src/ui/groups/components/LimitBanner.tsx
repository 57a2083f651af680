/*
 * Draws the string it is given as small centred text on a tinted strip; it takes finished wording
 * and neither computes nor checks the limit itself.
 */
import { StyleSheet, View } from 'react-native';
import { LightText } from '../../common/text';
import { Colors } from '../../common/theme';

/** The strip at the top that states a limit. */
export function LimitBanner({ children }: { children: string }) {
  return (
    <View style={styles.banner} testID="limit-banner">
      <LightText size={14} color={Colors.DARK_PRIMARY} center>
        {children}
      </LightText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: Colors.GREY_00516,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
});
