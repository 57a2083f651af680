/*
 * Draws one person as a list row, with an optional check box in front and optional buttons at the
 * end. The row keeps no state: the caller passes the member and the flags, and the presses go back
 * through the callbacks. A button appears just when its callback is given, so the handlers also
 * decide the row's look. The user's own row is the same component with a fixed name, grey text and
 * no callbacks.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import type { Member } from '../../../state/records';
import { CloseIcon, PlusIcon } from '../../common/icons';
import { text } from '../../common/messages/translate';
import { BoldText, Description } from '../../common/text';
import { Colors } from '../../common/theme';
import { maskedPhone } from '../names';
import { CheckBoxIcon, RemoveIcon } from './icons';
import { LIST_ROW, LIST_ROW_ACTIVE, ROW_CONTROL } from './listRow';

/**
 * The remaining view props go to the outer `View`. `style` is taken apart from them so that it can
 * be merged with the row's own styles.
 */
type GroupMemberItemProps = Omit<ViewProps, 'style'> & {
  member: Pick<Member, 'fullName' | 'phoneNumber'>;
  /** Highlighted frame. */
  active?: boolean;
  /** Grey text: the user's own row. */
  disabled?: boolean;
  checkbox?: boolean;
  checked?: boolean;
  /**
   * Runs on a press of the check box area and has no effect without `checkbox`. The row does not
   * flip `checked` itself; the caller must pass the new value.
   */
  onChange?: () => void;
  /**
   * This and the next two each add a button at the end, in the fixed order close, add, remove.
   */
  onClose?: () => void;
  onAdd?: () => void;
  onRemove?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * "close" and "remove" are announced with the same text; the test ids `member-close` and
 * `member-remove` tell them apart.
 */
function EndButton({
  onPress,
  kind,
  children,
}: {
  onPress: () => void;
  kind: 'close' | 'add' | 'remove';
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text(
        kind === 'add' ? 'group-item-add-accessibility' : 'group-item-close-accessibility',
      )}
      testID={`member-${kind}`}
      style={styles.button}
    >
      {children}
    </Pressable>
  );
}

/** One person: the name and, when there is one, the number masked but for its last four digits. */
export function GroupMemberItem({
  member,
  active = false,
  disabled = false,
  checkbox = false,
  checked = false,
  onChange,
  onClose,
  onAdd,
  onRemove,
  style,
  ...rest
}: GroupMemberItemProps) {
  // A missing number and an empty one are treated alike: the second line is left out.
  const phone = member.phoneNumber ?? '';
  const colour = disabled ? Colors.GREY_005 : Colors.BLACK;
  const label = (
    <View style={styles.label}>
      <BoldText color={colour} numberOfLines={1}>
        {member.fullName}
      </BoldText>
      {phone !== '' && (
        <Description color={disabled ? Colors.GREY_005 : undefined}>{maskedPhone(phone)}</Description>
      )}
    </View>
  );
  // The box and the label form one press area. The end buttons are its siblings, not its children,
  // so pressing one does not toggle the box. `style` comes last in the list, so the caller's
  // values win over the row's.
  return (
    <View {...rest} style={[styles.row, active && styles.active, style]}>
      {checkbox ? (
        <Pressable
          onPress={onChange}
          accessibilityRole="checkbox"
          accessibilityState={{ checked }}
          accessibilityLabel={member.fullName}
          style={styles.labelled}
        >
          <CheckBoxIcon checked={checked} />
          {label}
        </Pressable>
      ) : (
        <View style={styles.labelled}>{label}</View>
      )}
      {onClose && (
        <EndButton onPress={onClose} kind="close">
          <CloseIcon />
        </EndButton>
      )}
      {onAdd && (
        <EndButton onPress={onAdd} kind="add">
          <PlusIcon />
        </EndButton>
      )}
      {onRemove && (
        <EndButton onPress={onRemove} kind="remove">
          <RemoveIcon />
        </EndButton>
      )}
    </View>
  );
}

/** The user's own row, first in every member list. */
export function MeRow() {
  // The empty number leaves the name as the only line.
  return (
    <GroupMemberItem member={{ fullName: text('group-me'), phoneNumber: '' }} disabled testID="member-me" />
  );
}

const styles = StyleSheet.create({
  row: LIST_ROW,
  active: LIST_ROW_ACTIVE,
  labelled: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  label: { flexShrink: 1 },
  button: ROW_CONTROL,
});
