import { StyleSheet } from 'react-native';
import { Colors } from '../common/theme';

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
