import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../common/theme';

type Props = {
  isVisible: boolean;
  onClose: () => void;
  /** Where the sheet stands: hanging from the top or rising from the bottom. */
  from: 'top' | 'bottom';
  testID?: string;
  children: ReactNode;
};

/** A sheet over a dimmed backdrop; a tap on the backdrop closes it. */
export function Sheet({ isVisible, onClose, from, testID, children }: Props) {
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.root, from === 'top' ? styles.top : styles.bottom]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="backdrop"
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
