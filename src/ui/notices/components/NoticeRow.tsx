/*
 * Draws one row of the notice list in one of two forms, chosen by `checked`. With null the whole
 * row is pressable and shows a picture, an unread dot and a chevron; with a boolean it is a plain
 * view in which the check box takes the presses. Both forms share one body, built before the
 * wrapper around it is chosen. The row keeps no state: the parent owns the selection and the read
 * status and hears of presses through callbacks that carry the notice id.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { NOTIFICATION_STATUS, NOTIFICATION_TYPE } from '../../../core/enums';
import { Chevron } from '../../common/icons';
import { text } from '../../common/messages/translate';
import { ShopIcon } from '../../common/shopIcon/ShopIcon';
import { BaseText, BoldText, Description } from '../../common/text';
import { Colors } from '../../common/theme';
import { touchArea } from '../../common/touchArea';
import { isReminder, type ListItem } from '../noticeRules';
import { CheckMark, NoticePicture, WarningPicture } from './pictures';

/**
 * Mostly transparent, and it replaces the row's white background instead of blending with it, so
 * whatever lies behind the list shows through.
 */
const UNREAD_TINT = 'rgba(71,99,209,0.08)';
const ICON = 40;

function RowIcon({ item }: { item: ListItem }) {
  if (item.type === NOTIFICATION_TYPE.RESERVATION) {
    // Only a reminder is known to carry a shop type. A service notice of the reservation type gets
    // '', which the next line turns into undefined, as it does an empty shop type.
    const category = isReminder(item) ? item.extraData.shopType : '';
    return <ShopIcon category={category || undefined} width={ICON} height={ICON} />;
  }
  if (item.type === NOTIFICATION_TYPE.WARNING) return <WarningPicture size={ICON} />;
  return <NoticePicture size={ICON} />;
}

/**
 * Keeps no state of its own: a press only calls `onPress`, and the mark changes once the parent
 * passes a new `checked`.
 */
export function CheckBox({
  checked,
  onPress,
  label,
}: {
  checked: boolean;
  onPress: () => void;
  label: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.checkArea}
      testID="notice-check"
    >
      <View style={[styles.box, checked && styles.boxChecked]}>{checked ? <CheckMark /> : null}</View>
    </Pressable>
  );
}

export type NoticeRowProps = {
  item: ListItem;
  /** Null outside deletion mode. */
  checked: boolean | null;
  /**
   * Both callbacks take the id, so one function can serve all the rows. `memo` compares props by
   * identity, so a parent that makes new functions on each drawing loses its benefit.
   */
  onOpen: (id: string) => void;
  onToggle: (id: string) => void;
};

/** One notice of the list: its picture (or check box), title, one line of text and date. */
export const NoticeRow = memo(function NoticeRow({ item, checked, onOpen, onToggle }: NoticeRowProps) {
  // Anything but READ counts as unread, a missing status included.
  const unread = item.status !== NOTIFICATION_STATUS.READ;
  // May be absent; both press handlers then do nothing.
  const id = item.id;
  const title = typeof item.title === 'string' ? item.title : '';
  const description = typeof item.description === 'string' ? item.description : '';
  // Compared with null because `false` also means deletion mode, with this row not ticked.
  const selecting = checked !== null;
  const body = (
    <>
      <View style={styles.icon}>
        {selecting ? (
          <CheckBox checked={checked} label={title} onPress={() => id && onToggle(id)} />
        ) : (
          <>
            <RowIcon item={item} />
            {/* Named, so a screen reader reads the row's texts and then that it is unread. */}
            {unread ? (
              <View
                style={styles.dot}
                role="img"
                aria-label={text('noti-unread-accessibility')}
                testID="notice-unread-dot"
              />
            ) : null}
          </>
        )}
      </View>
      <View style={styles.texts}>
        <BoldText numberOfLines={1} testID="notice-row-title">
          {title}
        </BoldText>
        <BaseText numberOfLines={1} size={14} color={Colors.GREY_006}>
          {description}
        </BaseText>
        {item.dateText ? <Description testID="notice-row-date">{item.dateText}</Description> : null}
      </View>
      {selecting ? null : <Chevron round />}
    </>
  );
  const look = [styles.row, unread && styles.unread];
  // A plain view here, so a press beside the check box does not open the notice.
  if (selecting) {
    return (
      <View style={look} testID="notice-row">
        {body}
      </View>
    );
  }
  // The pressed style comes last in the array so that its opacity applies on top of the read or
  // unread look.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => id && onOpen(id)}
      style={({ pressed }) => [...look, pressed && styles.pressed]}
      testID="notice-row"
    >
      {body}
    </Pressable>
  );
});

/**
 * The dot is placed absolutely inside the fixed ICON square, so its coming and going never moves
 * the picture. `texts` takes the width that is left, which keeps long titles cut to one line and
 * the chevron in view.
 */
const styles = StyleSheet.create({
  checkArea: touchArea(22),
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: Colors.GREY_002,
    gap: 12,
  },
  unread: { backgroundColor: UNREAD_TINT },
  pressed: { opacity: 0.6 },
  icon: { width: ICON, height: ICON, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: Colors.RED_PRIMARY,
    borderWidth: 1,
    borderColor: '#ffffff',
  },
  texts: { flex: 1, gap: 2 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: Colors.GREY_004,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  boxChecked: { backgroundColor: Colors.DARK_SECONDARY, borderColor: Colors.DARK_SECONDARY },
});
