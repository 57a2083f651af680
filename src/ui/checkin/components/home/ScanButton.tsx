/*
 * Draws the wide button that starts a scan, with a gradient, a QR picture and a label. The press
 * is handed to the caller.
 */
import { Pressable, StyleSheet } from 'react-native';
import { text } from '../../../common/messages/translate';
import { BolderText } from '../../../common/text';
import { Colors } from '../../../common/theme';
import { Gradient } from './Gradient';
import { QrPicture } from './icons';

export function ScanButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text('scan-accessibility')}
      onPress={onPress}
      style={styles.button}
      testID="scan-button"
    >
      <Gradient from={Colors.SCAN_FROM} to={Colors.SCAN_TO} />
      <QrPicture />
      <BolderText size={20} color={Colors.WHITE} style={styles.label}>
        {text('scanQR')}
      </BolderText>
    </Pressable>
  );
}

/**
 * The radius is half the height, 36 of 72, which makes the ends round; hiding the overflow cuts
 * the gradient to that shape, so change the two numbers together.
 */
const styles = StyleSheet.create({
  button: {
    height: 72,
    borderRadius: 36,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 0,
  },
  label: { marginLeft: 12 },
});
