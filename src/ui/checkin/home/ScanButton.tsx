/*
 * Draws a pill-shaped button with a gradient, a QR picture and a translated label, and hands each
 * press to the caller's `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';
import { text } from '../../common/messages/translate';
import { BolderText } from '../../common/text';
import { Gradient } from './Gradient';
import { QrPicture } from './icons';

export function ScanButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="ปุ่ม สแกนเช็คอินหรือเช็คเอาท์"
      onPress={onPress}
      style={styles.button}
      testID="scan-button"
    >
      <Gradient from="#4c940b" to="#71be2a" />
      <QrPicture />
      <BolderText size={20} color="#ffffff" style={styles.label}>
        {text('scanQR')}
      </BolderText>
    </Pressable>
  );
}

/**
 * The radius of 36 is half the height of 72, which makes the ends half circles; `overflow:
 * 'hidden'` clips the gradient to that shape.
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
