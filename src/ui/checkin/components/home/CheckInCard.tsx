/*
 * Draws one open visit as a card whose taps go up to the caller's callbacks. A record counts as a
 * group when memberIds is defined, even if it is empty; the body, the button and the card each
 * make that same test, so they must change together. A group card also gets an arrow opening a
 * modal that repeats the body and check-out button above the numbered members. When a layout
 * callback is given, each layout starts a delayed measurement that reports the card's place in the
 * window as a Rect, the type CheckinTutorial takes as its anchor.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { timeAgo } from '../../../../core/utils';
import type { CheckInRecord } from '../../../../state/records';
import { Chevron } from '../../../common/icons';
import { text, translate } from '../../../common/messages/translate';
import { modalMotion } from '../../../common/modalMotion';
import { ShopIcon } from '../../../common/shopIcon/ShopIcon';
import { BaseText, BoldText, Description } from '../../../common/text';
import { TEXT_SCALE } from '../../../common/textScale';
import { Colors } from '../../../common/theme';
import { touchArea } from '../../../common/touchArea';
import { memberLine } from '../../homeRules';
import { Gradient } from './Gradient';
import { ClockIcon } from './icons';

/**
 * Window coordinates, not positions within a parent: CheckinTutorial places its copy at x and y,
 * and its pointer at y + height.
 */
export type Rect = { x: number; y: number; width: number; height: number };

type CheckInCardProps = {
  record: CheckInRecord;
  /**
   * Carries no argument, so the caller has to bind the record it belongs to.
   */
  onCheckOut(): void;
  /** Opens the visit's proof for the door; no such control without it. */
  onShowAtDoor?: () => void;
  /** Given to the first card only: its window rectangle, 500 ms after it is first drawn. */
  onLayoutReport?: (rect: Rect) => void;
  /** The clock, for tests. */
  now?: () => number;
};

const LAYOUT_DELAY_MS = 500;
/**
 * The const assertion keeps each pair a two-item tuple, so unpacking it as [from, to] gives two
 * known colours.
 */
const ORANGE = [Colors.CHECKOUT_FROM, Colors.CHECKOUT_TO] as const;
const BLUE = [Colors.GROUP_CHECKOUT_FROM, Colors.GROUP_CHECKOUT_TO] as const;
/**
 * Stands in for a missing or empty group name. A literal and not a message key, so it stays the
 * same in every language.
 */
const GROUP_NAME_FALLBACK = 'กลุ่มเช็คอิน';

/**
 * Holds its own ticking state, so each second redraws this line and not the whole card.
 */
function Elapsed({ since, now }: { since: number; now: () => number }) {
  // The function itself is passed, so React calls it once for the first value instead of on every
  // render.
  const [at, setAt] = useState(now);
  useEffect(() => {
    // Each tick reads the clock again instead of adding a second, so a timer held up for a while
    // jumps straight to the right time. The function given as now needs a stable identity: a new
    // one on each parent render would restart the interval.
    const timer = setInterval(() => setAt(now()), 1_000);
    return () => clearInterval(timer);
  }, [now]);
  return (
    <View style={styles.clock}>
      <ClockIcon />
      <Description style={styles.clockText} testID="checkin-card-timer">
        {timeAgo(since, at)}
      </Description>
    </View>
  );
}

function CardBody({ record, now }: { record: CheckInRecord; now: () => number }) {
  const group = record.memberIds !== undefined;
  // The ids leave out the person holding the phone, hence the + 1: two ids give 3, an empty list
  // gives 1. GroupList numbers its lines from members, not memberIds, so count and list agree only
  // while both arrays have the same length.
  const people = group ? `${(record.memberIds?.length ?? 0) + 1} ${text('people-unit')}` : '';
  return (
    <>
      <ShopIcon category={record.shopType} marginRight={12} />
      <View style={styles.middle}>
        <BoldText size={16} numberOfLines={1}>
          {record.shopName}
        </BoldText>
        {group && <Description testID="checkin-card-people">{people}</Description>}
        <Elapsed since={record.checkInTime} now={now} />
      </View>
    </>
  );
}

/**
 * The visible label is the same for each single visit, so the spoken one adds the shop's name to
 * tell the cards apart.
 */
function CheckOutButton({ record, onPress }: { record: CheckInRecord; onPress(): void }) {
  const group = record.memberIds !== undefined;
  const [from, to] = group ? BLUE : ORANGE;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate(group ? 'checkout-group-accessibility' : 'checkout-accessibility')(
        record.shopName,
      )}
      onPress={onPress}
      style={styles.checkOut}
      testID="checkin-card-checkout"
    >
      <Gradient from={from} to={to} />
      <BoldText size={group ? 13 : 15} color={Colors.WHITE} center style={styles.checkOutLabel}>
        {text(group ? 'checkout-group' : 'checkout')}
      </BoldText>
    </Pressable>
  );
}

/**
 * Appears on the card itself only; the copy inside the members pop-up has no door control.
 */
function ShowAtDoorButton({ record, onPress }: { record: CheckInRecord; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate('doorProofButtonAccessibility')(record.shopName)}
      onPress={onPress}
      style={styles.door}
      testID="checkin-card-door"
    >
      <BoldText size={14} color={Colors.DARK_SECONDARY}>
        {text('doorProofButton')}
      </BoldText>
    </Pressable>
  );
}

/** One open visit: the shop, its running time and the check-out button; a group's members on demand. */
export function CheckInCard({
  record,
  onCheckOut,
  onShowAtDoor,
  onLayoutReport,
  now = Date.now,
}: CheckInCardProps) {
  const [popUp, setPopUp] = useState(false);
  const frame = useRef<View>(null);
  // Holds the newest callback for the delayed measurement. The effect can then depend on whether a
  // callback exists and not on its identity, so an inline function from the parent does not
  // restart the wait on every render.
  const report = useRef(onLayoutReport);
  report.current = onLayoutReport;
  const reporting = onLayoutReport !== undefined;
  const group = record.memberIds !== undefined;

  // Measured 500 ms after each layout; a card laid out while its screen is hidden has no
  // size yet and reports nothing until it is shown.
  const [layouts, setLayouts] = useState(0);
  // The counter is 0 until the first layout. Each layout raises it, which cancels the pending
  // timer and starts another: layouts at 0 and 300 ms give one report, at about 800 ms. A layout
  // after that reports again, so the callback must accept repeated calls.
  useEffect(() => {
    if (!reporting || layouts === 0) return;
    const timer = setTimeout(() => {
      frame.current?.measureInWindow((x, y, width, height) => {
        if (width > 0 && height > 0) report.current?.({ x, y, width, height });
      });
    }, LAYOUT_DELAY_MS);
    // Also runs on unmount, so a card removed during the wait is not measured.
    return () => clearTimeout(timer);
  }, [reporting, layouts]);

  // Shared by the card's button and the pop-up's. Closing the pop-up keeps its modal from staying
  // over whatever onCheckOut brings up.
  const checkOut = () => {
    setPopUp(false);
    onCheckOut();
  };

  // Inside the modal, the pop-up's empty onPress takes taps on its own surface, which would
  // otherwise reach the backdrop around it and close it.
  return (
    <View style={styles.wrap} testID="checkin-card">
      <View ref={frame} style={styles.card} onLayout={reporting ? () => setLayouts((n) => n + 1) : undefined}>
        <CardBody record={record} now={now} />
        <CheckOutButton record={record} onPress={checkOut} />
        {onShowAtDoor && <ShowAtDoorButton record={record} onPress={onShowAtDoor} />}
      </View>
      {group && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('members-accessibility')}
          onPress={() => setPopUp(true)}
          style={styles.arrow}
          testID="checkin-card-members"
        >
          <Chevron direction="down" form="flat" />
        </Pressable>
      )}
      {group && (
        <Modal
          visible={popUp}
          transparent
          animationType={modalMotion(popUp)}
          onRequestClose={() => setPopUp(false)}
          aria-label={text('members-accessibility')}
        >
          <Pressable style={styles.backdrop} onPress={() => setPopUp(false)} testID="checkin-card-backdrop">
            <Pressable style={styles.popUp} onPress={() => undefined} testID="checkin-card-popup">
              <View style={styles.card}>
                <CardBody record={record} now={now} />
                <CheckOutButton record={record} onPress={checkOut} />
              </View>
              <GroupList record={record} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={text('close')}
                onPress={() => setPopUp(false)}
                style={styles.arrow}
              >
                <Chevron direction="up" form="flat" />
              </Pressable>
            </Pressable>
          </Pressable>
        </Modal>
      )}
    </View>
  );
}

function GroupList({ record }: { record: CheckInRecord }) {
  // Uses || and not ??, so an empty name falls back as well as a missing one.
  const name = record.groupName || GROUP_NAME_FALLBACK;
  const lines = [text('me'), ...record.members.map(memberLine)];
  return (
    <View style={styles.groupList}>
      <BoldText size={16} accessibilityLabel={name}>
        {name}
      </BoldText>
      {lines.map((line, index) => (
        // The list is drawn once per opening and never reordered.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <BaseText key={index} size={14} style={styles.memberLine}>{`${index + 1}. ${line}`}</BaseText>
      ))}
    </View>
  );
}

/**
 * In the card row, the minWidth of middle decides when the check-out pill no longer fits and
 * wraps; marginLeft: 'auto' then keeps it at the right edge of its new row.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  // With large text the pill moves under the name and the timer rather than over them.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    backgroundColor: Colors.WHITE,
    borderRadius: 12,
    padding: 12,
    shadowColor: Colors.BLACK,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 3,
  },
  // Room for the running time whole ("00:00:00"), which cannot wrap.
  middle: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 120 * TEXT_SCALE, marginRight: 8 },
  clock: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  clockText: { marginLeft: 6 },
  // At least 112 × 48; with large text the pill grows and its label wraps, never cut.
  checkOut: {
    minWidth: 112,
    minHeight: 48,
    marginLeft: 'auto',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 0,
  },
  checkOutLabel: { flexShrink: 1 },
  // A whole row of its own under the card's content, a thumb high.
  door: { flexBasis: '100%', minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  // The drawing is 20 × 12 below a 6-point gap; the rest of the thumb's square overlaps its neighbours.
  arrow: { alignSelf: 'center', ...touchArea(20, 18), paddingTop: 6 + touchArea(20, 18).paddingVertical },
  backdrop: { flex: 1, backgroundColor: Colors.BACKDROP, paddingTop: 80, paddingHorizontal: 16 },
  popUp: { backgroundColor: Colors.GREY_001, borderRadius: 12, padding: 8 },
  groupList: { padding: 12 },
  memberLine: { marginTop: 6 },
});
