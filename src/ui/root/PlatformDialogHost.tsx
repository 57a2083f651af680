import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import type { DialogQueue } from '../../platform/web/dialogs';
import type { AlertOption } from '../../state/alerts';
import { AlertCard } from '../common/AlertModal';
import { Colors } from '../common/theme';

/**
 * Draws the browser's platform dialogs in the app's alert look, one at a time. Mounted by the
 * web entry beside the app, so it serves start-up before any screen exists. The modal keeps
 * focus inside the dialog, and Escape does what its cancel button does, if it has one.
 */
export function PlatformDialogHost({ dialogs }: { dialogs: DialogQueue }) {
  const dialog = useSyncExternalStore(dialogs.subscribe, dialogs.current);
  if (!dialog) return null;
  const cancel = dialog.buttons.find((button) => button.cancel);
  const options: AlertOption[] = dialog.buttons.map((button) => ({
    label: button.text,
    onPress: () => dialogs.press(dialog.id, button),
  }));
  return (
    <Modal
      // A new dialog is a new modal, so focus moves into it.
      key={dialog.id}
      visible
      transparent
      animationType="fade"
      aria-label={dialog.title}
      onRequestClose={() => {
        if (cancel) dialogs.press(dialog.id, cancel);
      }}
    >
      <View style={styles.backdrop}>
        <AlertCard
          role="alertdialog"
          testIdPrefix="platform-dialog"
          title={dialog.title}
          description={dialog.message}
          options={options}
          onPress={(option) => option.onPress?.()}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.BACKDROP, alignItems: 'center', justifyContent: 'center' },
});
