/*
 * Draws a card for a check-in still waiting to be sent, with one button to dismiss it and one to
 * try again. It holds no state: canRetry alone picks the description and enables or disables the
 * retry button, and both presses go straight to the caller's callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { NormalButton, PrimaryButton } from '../../../common/buttons';
import { text } from '../../../common/messages/translate';
import { BoldText, Description, NormalButtonText, PrimaryButtonText } from '../../../common/text';
import { Colors } from '../../../common/theme';

type Props = {
  /** False once the retries allowed for now are used. */
  canRetry: boolean;
  /**
   * The button behind this is passed as disabled, look and label both, while canRetry is false.
   */
  onRetry(): void;
  /**
   * Offered whatever canRetry says, so the card can still be put away when no retry is left for
   * now.
   */
  onDismiss(): void;
};

/** A scanned venue whose check-in has not reached the server: it is not a visit yet. */
export function PendingCard({ canRetry, onRetry, onDismiss }: Props) {
  return (
    <View style={styles.card} testID="pending-card">
      <BoldText size={16} color={Colors.RED_PRIMARY} testID="pending-title">
        {text('pending-title')}
      </BoldText>
      <Description style={styles.line}>
        {text(canRetry ? 'pending-description' : 'pending-retry-later')}
      </Description>
      <View style={styles.buttons}>
        <NormalButton style={styles.grow} onPress={onDismiss} testID="pending-dismiss">
          <NormalButtonText>{text('pending-dismiss')}</NormalButtonText>
        </NormalButton>
        <PrimaryButton disabled={!canRetry} onPress={onRetry} testID="pending-retry">
          <PrimaryButtonText disabled={!canRetry}>{text('pending-retry')}</PrimaryButtonText>
        </PrimaryButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.WHITE,
    borderRadius: 8,
    borderLeftWidth: 4,
    borderLeftColor: Colors.RED_PRIMARY,
    padding: 16,
    marginBottom: 8,
  },
  line: { marginTop: 4 },
  buttons: { flexDirection: 'row', marginTop: 12, gap: 8 },
  grow: { flex: 1 },
});
