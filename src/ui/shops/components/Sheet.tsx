import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { modalMotion } from '../../common/modalMotion';
import { Colors } from '../../common/theme';

type Props = {
  isVisible: boolean;
  onClose: () => void;
  /** Where the sheet stands: hanging from the top or rising from the bottom. */
  from: 'top' | 'bottom';
  /** What assistive technology calls the sheet: its heading. */
  label: string;
  testID?: string;
  children: ReactNode;
};

/** A sheet over a dimmed backdrop; a tap on the backdrop closes it. */
export function Sheet({ isVisible, onClose, from, label, testID, children }: Props) {
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType={modalMotion(isVisible)}
      onRequestClose={onClose}
      aria-label={label}
    >
      <View style={[styles.root, from === 'top' ? styles.top : styles.bottom]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          // A tap beside the sheet is a shortcut for the pointer; the sheet has its own way out.
          aria-hidden
          tabIndex={-1}
          testID={testID && `${testID}-backdrop`}
        />
        <View style={[styles.sheet, from === 'top' ? styles.sheetTop : styles.sheetBottom]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.BACKDROP },
  top: { justifyContent: 'flex-start' },
  bottom: { justifyContent: 'flex-end' },
  sheet: { backgroundColor: Colors.WHITE, maxHeight: '90%' },
  sheetTop: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16, paddingTop: 12 },
  sheetBottom: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 34 },
});
