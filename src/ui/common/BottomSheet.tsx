import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { CloseIcon } from './icons';
import { text } from './messages/translate';
import { modalMotion } from './modalMotion';
import { Title } from './text';
import { BOTTOM_INSET, Colors } from './theme';
import { touchArea } from './touchArea';

type Props = {
  isVisible: boolean;
  onClose: () => void;
  title: string;
  children: ReactNode;
  testID?: string;
};

/**
 * A sheet at the bottom over a dimmed backdrop. The backdrop, the close button and the
 * platform's back action (Escape in the browser) call `onClose`; the sheet never hides itself.
 */
export function BottomSheet({ isVisible, onClose, title, children, testID }: Props) {
  return (
    <Modal
      transparent
      visible={isVisible}
      animationType={modalMotion(isVisible)}
      onRequestClose={onClose}
      aria-label={title}
    >
      <KeyboardAvoidingView
        style={[styles.fill, styles.backdrop]}
        // Android moves the window itself.
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        enabled={Platform.OS !== 'android'}
      >
        <Pressable
          style={styles.fill}
          onPress={onClose}
          // A tap beside the sheet is a shortcut for the pointer; assistive technology has the close button.
          aria-hidden
          tabIndex={-1}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View style={styles.sheet} testID={testID} accessibilityViewIsModal>
          <View style={styles.head}>
            <Title medium style={styles.title}>
              {title}
            </Title>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={text('close')}
              style={styles.close}
            >
              <CloseIcon />
            </Pressable>
          </View>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: Colors.BACKDROP },
  sheet: {
    backgroundColor: Colors.WHITE,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: BOTTOM_INSET,
    gap: 16,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  close: touchArea(18, 18, { width: 30, height: 30 }),
});
