/*
 * Renders small pieces that hold no state: limits and handlers come in as props, and fixed wording
 * is looked up through text on each render. The screen layout is exported beside them, so the
 * screens take their background and content padding from one place.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { text } from '../common/messages/translate';
import { BoldText, LightText } from '../common/text';
import { Colors } from '../common/theme';
import { GroupMemberItem } from './GroupMemberItem';
import { PlusIcon } from './icons';

// Pieces the group screens share.

/** The strip at the top that states a limit. */
export function LimitBanner({ children }: { children: string }) {
  return (
    <View style={styles.banner} testID="limit-banner">
      <LightText size={14} color={Colors.DARK_PRIMARY} center>
        {children}
      </LightText>
    </View>
  );
}

/** The user's own row, first in every member list. */
export function MeRow() {
  // No stored member stands behind this row; it is built from a translated name and an empty
  // number.
  return (
    <GroupMemberItem member={{ fullName: text('group-me'), phoneNumber: '' }} disabled testID="member-me" />
  );
}

/** "Add Member", greyed while disabled. */
export function AddContactButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  // Border, icon and label all take this one colour, so they change together when the button is
  // disabled.
  const colour = disabled ? Colors.GREY_004 : Colors.DARK_SECONDARY;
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
 * The content's bottom padding is worked out from this, 78 + 48 = 126, so a change here moves the
 * padding with it.
 */
export const BOTTOM_CARD_HEIGHT = 78;

export const layout = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.GREY_001 },
  content: { padding: 16, paddingBottom: BOTTOM_CARD_HEIGHT + 48 },
});

const styles = StyleSheet.create({
  banner: {
    backgroundColor: Colors.GREY_00516,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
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
