/*
 * Draws one person as a list row whose behaviour follows from the props it gets. With checkbox
 * set, the name and number become one pressable tick box; otherwise they are plain text. Each of
 * the close, add and remove callbacks brings its own button at the end of the row, and leaving a
 * callback out leaves out its button. The row keeps no state: the parent owns the tick and the
 * list.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import type { Member } from '../../state/records';
import { CloseIcon } from '../common/CloseIcon';
import { text } from '../common/messages/translate';
import { BoldText, Description } from '../common/text';
import { Colors } from '../common/theme';
import { TOUCH_SLOP } from './GroupItem';
import { CheckBoxIcon, PlusIcon, RemoveIcon } from './icons';
import { maskedPhone } from './names';
import { LIST_ROW, LIST_ROW_ACTIVE } from './rowLook';

/**
 * style is taken out of ViewProps and declared again, while the other view props, such as testID,
 * go to the outer View.
 */
export type GroupMemberItemProps = Omit<ViewProps, 'style'> & {
  member: Pick<Member, 'fullName' | 'phoneNumber'>;
  /** Highlighted frame. */
  active?: boolean;
  /** Grey text: the user's own row. */
  disabled?: boolean;
  /**
   * Turns the name area into a tick box; without it, checked and onChange have no effect.
   */
  checkbox?: boolean;
  checked?: boolean;
  onChange?: () => void;
  onClose?: () => void;
  onAdd?: () => void;
  onRemove?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * kind only ends up in the testID: "remove" gives "member-remove".
 */
function EndButton({ onPress, kind, children }: { onPress: () => void; kind: string; children: ReactNode }) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={TOUCH_SLOP}
      accessibilityRole="button"
      accessibilityLabel={text('group-item-close-accessibility')}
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
  // Built once and placed in either the tick box or the plain view, so both look the same.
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
  // The caller's style comes last and so wins over the row and active looks.
  return (
    <View {...rest} style={[styles.row, active && styles.active, style]}>
      {checkbox ? (
        <Pressable
          onPress={onChange}
          hitSlop={TOUCH_SLOP}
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

/**
 * flex on labelled pushes the end buttons to the edge, and flexShrink on label lets a long name be
 * cut to one line instead of pushing them out.
 */
const styles = StyleSheet.create({
  row: LIST_ROW,
  active: LIST_ROW_ACTIVE,
  labelled: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  label: { flexShrink: 1 },
  button: { padding: 8, marginLeft: 4 },
});
