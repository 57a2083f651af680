/*
 * Stateless view pieces: what they show follows from their props, and a press is handed straight
 * back to the parent, so a tick appears only once the parent passes a new `checked`. A visit is
 * drawn either as a plain card or as a checkbox row, and both take their second line from
 * `visitTimeLine`, so the two forms read alike. The shared style sheet at the end ties the pieces
 * together: rail, markers and cards line up only while its offsets agree.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { CheckInRecord } from '../../../state/records';
import { text } from '../../common/messages/translate';
import { ShopIcon } from '../../common/shopIcon/ShopIcon';
import { Circle, Line, Path, Rect, Svg } from '../../common/svg';
import { BoldText, Description } from '../../common/text';
import { Colors } from '../../common/theme';
import { MIN_TOUCH } from '../../common/touchArea';
import { visitTimeLine } from '../timelineRules';

// The pieces the history screen draws its timeline from: the rail and day markers, a visit's
// card and its selectable form, and the empty states.

export function NoHistoryPicture() {
  return (
    <Svg width={80} height={80} viewBox="0 0 80 80" testID="picture-no-history">
      <Circle cx={40} cy={40} r={38} fill={Colors.GREY_002} />
      <Rect
        x={24}
        y={18}
        width={32}
        height={44}
        rx={4}
        fill={Colors.WHITE}
        stroke={Colors.GREY_004}
        strokeWidth={2}
      />
      <Path
        d="M31 30 H49 M31 38 H49 M31 46 H42"
        stroke={Colors.GREY_004}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The grey dashed line that runs down behind the day markers. */
export const TimelineRail = memo(function TimelineRail() {
  // The 2-wide line is centred at x = 1, so it fills the 2-wide drawing without being cut. Its end
  // at 100% lets it grow with the list, and `pointerEvents="none"` passes touches through to
  // whatever the rail overlaps.
  return (
    <View pointerEvents="none" style={styles.rail}>
      <Svg width={2} height="100%">
        <Line
          x1={1}
          y1={0}
          x2={1}
          y2="100%"
          stroke={Colors.GREY_005}
          strokeOpacity={0.3}
          strokeWidth={2}
          strokeDasharray="4,4"
        />
      </Svg>
    </View>
  );
});

/**
 * Both parts arrive as finished text, so choosing the day and wording the month in the right
 * language is the caller's job.
 */
export function DayMarker({ dayOfMonth, month }: { dayOfMonth: string; month: string }) {
  return (
    <View style={styles.dayRow}>
      <View style={styles.marker}>
        <BoldText color={Colors.WHITE}>{dayOfMonth}</BoldText>
      </View>
      <BoldText style={styles.month}>{month}</BoldText>
    </View>
  );
}

/**
 * `memo` compares `record` by identity: a changed visit must come as a new object, since one
 * altered in place would keep its old card.
 */
export const HistoryCard = memo(function HistoryCard({ record }: { record: CheckInRecord }) {
  return (
    <View style={styles.card} testID="history-card">
      <ShopIcon category={record.shopType} />
      <View style={styles.cardText}>
        <BoldText numberOfLines={1} testID="history-card-name">
          {record.shopName}
        </BoldText>
        <Description testID="history-card-time">{visitTimeLine(record)}</Description>
      </View>
    </View>
  );
});

export function CheckBox({
  checked,
  onPress,
  children,
  testID,
}: {
  checked: boolean;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
}) {
  // The whole row is the pressable, so a tap on the children toggles too. The drawn box is just 22
  // wide; `minHeight` on the row supplies the touch height.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={onPress}
      style={styles.checkRow}
      testID={testID}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? (
          <Svg width={14} height={14} viewBox="0 0 14 14">
            <Path
              d="M2 7.5 L5.5 11 L12 3.5"
              stroke={Colors.WHITE}
              strokeWidth={2}
              fill="none"
              strokeLinecap="round"
            />
          </Svg>
        ) : null}
      </View>
      <View style={styles.checkContent}>{children}</View>
    </Pressable>
  );
}

/** One record in selection mode; drawn again only when its own `checked` changes. */
export const HistoryCheckBox = memo(function HistoryCheckBox({
  record,
  checked,
  onToggle,
}: {
  record: CheckInRecord;
  checked: boolean;
  /**
   * Takes the record so that one function can serve many rows. Keep its identity stable between
   * renders: `memo` compares it as well, and a new function would redraw the row.
   */
  onToggle: (record: CheckInRecord) => void;
}) {
  return (
    <View style={styles.card}>
      <CheckBox checked={checked} onPress={() => onToggle(record)} testID="history-check">
        <BoldText numberOfLines={1}>{record.shopName}</BoldText>
        <Description>{visitTimeLine(record)}</Description>
      </CheckBox>
    </View>
  );
});

export function NoItems() {
  return (
    <Description style={styles.noItems} testID="history-no-items">
      {text('no-items')}
    </Description>
  );
}

/**
 * `flex: 1` centres the content in the space the parent leaves, so the parent needs a height of
 * its own.
 */
export function Empty({ children }: { children: ReactNode }) {
  return <View style={styles.empty}>{children}</View>;
}

/**
 * The cards and the "no items" text start at 52, which is the 40-wide marker plus the month's
 * margin of 12, so they sit under the month name. The rail's centre is at 35 + 1 = 36 and a
 * marker's is 20 into its row, so the two meet when rows begin 16 in from the edge the rail is
 * measured from.
 */
const styles = StyleSheet.create({
  rail: { position: 'absolute', left: 35, top: 16, bottom: 0, width: 2 },
  dayRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 8 },
  marker: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.DARK_PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  month: { marginLeft: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.WHITE,
    borderRadius: 8,
    padding: 12,
    marginLeft: 52,
    marginBottom: 8,
  },
  cardText: { flex: 1 },
  checkRow: { flexDirection: 'row', alignItems: 'center', flex: 1, minHeight: MIN_TOUCH },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: Colors.GREY_004,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  boxChecked: { backgroundColor: Colors.DARK_SECONDARY, borderColor: Colors.DARK_SECONDARY },
  checkContent: { flex: 1 },
  noItems: { marginLeft: 52, marginBottom: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
});
