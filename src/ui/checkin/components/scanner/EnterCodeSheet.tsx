import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Config } from '../../../../core/config';
import { BottomSheet } from '../../../common/BottomSheet';
import { PrimaryButton } from '../../../common/buttons';
import { Row } from '../../../common/cards';
import { text } from '../../../common/messages/translate';
import { PrimaryTextInput } from '../../../common/PrimaryTextInput';
import { BaseText, PrimaryButtonText } from '../../../common/text';
import { Colors } from '../../../common/theme';
import { parseVenueCode, venueCodeText } from '../../venueCode';

type Props = {
  isVisible: boolean;
  onClose: () => void;
  /** The text of the venue's QR code that the typed code stands for. */
  onCode: (code: string) => void;
  qrUrl?: string;
};

/** Most characters a typed code may have, spaces around it included. */
const TYPED_MAX_LENGTH = 80;

/** Asks for the code printed beside a venue's QR code. The caller hides the sheet. */
export function EnterCodeSheet({ isVisible, onClose, onCode, qrUrl = Config.QR_URL }: Props) {
  return (
    <BottomSheet
      isVisible={isVisible}
      onClose={onClose}
      title={text('enter-code-title')}
      testID="enter-code-sheet"
    >
      {/* Mounted afresh at each opening, so the field starts empty and without an error. */}
      {isVisible && <CodeForm onCode={(ids) => onCode(venueCodeText(ids, qrUrl))} />}
    </BottomSheet>
  );
}

function CodeForm({ onCode }: { onCode: (ids: { appId: string; shopId: string }) => void }) {
  const [typed, setTyped] = useState('');
  const [refused, setRefused] = useState(false);
  const empty = typed.trim() === '';
  const submit = () => {
    if (empty) return;
    const ids = parseVenueCode(typed);
    if (!ids) {
      setRefused(true);
      return;
    }
    onCode(ids);
  };
  return (
    <>
      <PrimaryTextInput
        label={text('enter-code-input')}
        placeholder="APP0000-SHOP0000"
        maxLength={TYPED_MAX_LENGTH}
        autoCapitalize="characters"
        onChange={(next) => {
          setTyped(next);
          setRefused(false);
        }}
        onSubmitEditing={submit}
        autoFocus
        testID="enter-code-input"
      />
      {refused && (
        <BaseText
          size={14}
          color={Colors.RED_PRIMARY}
          style={styles.error}
          accessibilityLiveRegion="polite"
          testID="enter-code-error"
        >
          {text('enter-code-error')}
        </BaseText>
      )}
      <Row style={styles.actions}>
        <PrimaryButton disabled={empty} onPress={submit} testID="enter-code-submit">
          <PrimaryButtonText disabled={empty}>{text('enter-code-submit')}</PrimaryButtonText>
        </PrimaryButton>
      </Row>
    </>
  );
}

const styles = StyleSheet.create({
  error: { marginTop: 6 },
  actions: { marginTop: 8 },
});
