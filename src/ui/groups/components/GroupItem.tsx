import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { GROUP_TYPE } from '../../../core/enums';
import type { Group } from '../../../state/groups';
import { Chevron } from '../../common/icons';
import { text, translate } from '../../common/messages/translate';
import { BoldText } from '../../common/text';
import { CheckBoxIcon, FamilyIcon, PencilIcon, PeopleIcon, SortHandleIcon } from './icons';
import { LIST_ROW, LIST_ROW_ACTIVE, ROW_CONTROL } from './listRow';

type GroupItemProps = Omit<PressableProps, 'children' | 'style' | 'onLongPress'> & {
  group: Pick<Group, 'name' | 'type' | 'members'>;
  /** Show a check box; the icon and name are its label. */
  checkbox?: boolean;
  isChecked?: boolean;
  /** Highlighted frame. */
  active?: boolean;
  onClick?: () => void;
  /** Show a chevron at the end. */
  icon?: boolean;
  /** Show the edit and sort controls. */
  editing?: boolean;
  /** The row is being dragged: no check box and no edit button; the handle stays under the finger. */
  dragging?: boolean;
  onEdit?: () => void;
  onLongPress?: () => void;
  /** Gesture and keyboard props of a reorderable list, put on the sort handle in place of its own long press. */
  handleProps?: ViewProps;
  style?: StyleProp<ViewStyle>;
};

/** "Name (n)": n counts the user too. */
export const groupLabel = (group: Pick<Group, 'name' | 'members'>) =>
  `${group.name} (${group.members.length + 1})`;

function GroupTypeIcon({ type }: { type: string }) {
  return type === GROUP_TYPE.FAMILY ? <FamilyIcon /> : <PeopleIcon />;
}

/** One row of a group: its type icon, name and head count, with the controls its settings ask for. */
export function GroupItem({
  group,
  checkbox = false,
  isChecked = false,
  active = false,
  onClick,
  icon = false,
  editing = false,
  dragging = false,
  onEdit,
  onLongPress,
  handleProps,
  style,
  onPress,
  ...rest
}: GroupItemProps) {
  const label = groupLabel(group);
  const content =
    checkbox && !dragging ? (
      <Pressable
        onPress={onClick}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isChecked }}
        accessibilityLabel={label}
        style={styles.labelled}
      >
        <CheckBoxIcon checked={isChecked} />
        <GroupTypeIcon type={group.type} />
        <BoldText style={styles.name} numberOfLines={1}>
          {label}
        </BoldText>
      </Pressable>
    ) : (
      <View style={styles.labelled}>
        <GroupTypeIcon type={group.type} />
        <BoldText style={styles.name} numberOfLines={1}>
          {label}
        </BoldText>
      </View>
    );

  const controls = (
    <>
      {editing && !dragging && (
        <Pressable
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel={`${text('edit')} ${group.name}`}
          style={styles.control}
        >
          <PencilIcon />
        </Pressable>
      )}
      {editing &&
        onLongPress &&
        (handleProps ? (
          <View
            accessibilityLabel={translate('sort-accessibility')(group.name)}
            {...handleProps}
            style={[styles.control, handleProps.style]}
          >
            <SortHandleIcon />
          </View>
        ) : (
          <Pressable
            onLongPress={onLongPress}
            accessibilityRole="button"
            accessibilityLabel={translate('sort-accessibility')(group.name)}
            style={styles.control}
          >
            <SortHandleIcon />
          </Pressable>
        ))}
      {icon && <Chevron form="item" />}
    </>
  );

  const frame = [styles.row, active && styles.active, style];
  if (onEdit) {
    return (
      <View testID={rest.testID} style={frame}>
        {content}
        {controls}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...rest}
      onPress={onPress ?? (checkbox ? undefined : onClick)}
      onLongPress={onLongPress}
      style={({ pressed }) => [...frame, pressed && styles.pressed]}
    >
      {content}
      {controls}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: LIST_ROW,
  active: LIST_ROW_ACTIVE,
  pressed: { opacity: 0.6 },
  labelled: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  name: { flexShrink: 1 },
  control: ROW_CONTROL,
});
