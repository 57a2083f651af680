/*
 * Draws a dashed button for adding a member; it holds no state of its own, and the parent decides
 * when it is disabled and what a press does.
 */
import { Pressable, StyleSheet } from 'react-native';
import { PlusIcon } from '../../common/icons';
import { text } from '../../common/messages/translate';
import { BoldText } from '../../common/text';
import { Colors } from '../../common/theme';

/** "Add Member", greyed while disabled. */
export function AddContactButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  // One colour for border, icon and text, so the three change together when the button is
  // disabled.
  const colour = disabled ? Colors.GREY_005 : Colors.DARK_SECONDARY;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID="add-contact-button"
      style={({ pressed }) => [styles.add, { borderColor: colour }, pressed && styles.pressed]}
    >
      <PlusIcon color={colour} />
      <BoldText color={colour}>{text('group-add-contact-button')}</BoldText>
    </Pressable>
  );
}

/**
 * minHeight rather than a fixed height lets the button grow with larger text.
 */
const styles = StyleSheet.create({
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 56,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 8,
    marginBottom: 12,
    backgroundColor: Colors.WHITE,
  },
  pressed: { opacity: 0.6 },
});
