import { StyleSheet } from 'react-native';
import { PrimaryTextInput } from '../common/PrimaryTextInput';
import { Colors } from '../common/theme';

const MAX_PASSPHRASE_LENGTH = 128;

/** The layout both moving screens share: a form of fields, a button, its progress and its outcome. */
export const moveStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.WHITE },
  content: { padding: 20, paddingBottom: 48 },
  field: { marginTop: 20 },
  hint: { marginTop: 8 },
  button: { marginTop: 24, minHeight: 46 },
  busy: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  busyText: { marginLeft: 12, flex: 1 },
  outcome: { marginTop: 20 },
});

/** A passphrase field of the moving screens: hidden, never capitalised, filled only as asked. */
export function PassphraseField({
  label,
  onChange,
  active,
  autoComplete,
  testID,
}: {
  label: string;
  onChange: (text: string) => void;
  active: boolean;
  /** 'new-password' where a passphrase is chosen, 'current-password' where one chosen before is typed. */
  autoComplete: 'new-password' | 'current-password';
  testID: string;
}) {
  return (
    <PrimaryTextInput
      label={label}
      onChange={onChange}
      maxLength={MAX_PASSPHRASE_LENGTH}
      secureTextEntry
      autoCapitalize="none"
      autoCompleteType={autoComplete}
      active={active}
      style={moveStyles.field}
      testID={testID}
    />
  );
}
