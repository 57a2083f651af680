import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { modalMotion } from '../common/modalMotion';
import { BaseText } from '../common/text';
import { Colors } from '../common/theme';
import type { ActionSheetOptions } from './ActionSheet';

/** The sheet itself: shown while `sheet` holds options, its choice passed to `choose`. */
export function ActionSheetView({
  sheet,
  choose,
}: {
  sheet: ActionSheetOptions | null;
  choose: (index: number | undefined) => void;
}) {
  return (
    <Modal
      transparent
      visible={sheet !== null}
      animationType={modalMotion(sheet !== null)}
      onRequestClose={() => choose(sheet?.cancelButtonIndex)}
      aria-label={sheet?.title}
    >
      <Pressable
        style={styles.backdrop}
        onPress={() => choose(sheet?.cancelButtonIndex)}
        // A tap beside the options is a shortcut for the pointer, not a control of its own: it
        // holds the options, and they include the way out.
        tabIndex={-1}
      >
        <View style={styles.sheet}>
          {sheet?.title ? (
            <BaseText size={13} color={Colors.GRAY} center style={styles.title}>
              {sheet.title}
            </BaseText>
          ) : null}
          {sheet?.options.map((label, index) => (
            <Pressable
              key={label}
              onPress={() => choose(index)}
              accessibilityRole="button"
              style={styles.option}
            >
              <BaseText
                center
                color={index === sheet.destructiveButtonIndex ? Colors.RED_PRIMARY : Colors.DARK_SECONDARY}
              >
                {label}
              </BaseText>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.BACKDROP },
  sheet: {
    backgroundColor: Colors.WHITE,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 24,
  },
  title: { padding: 12 },
  option: { paddingVertical: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.GREY_003 },
});
