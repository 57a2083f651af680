import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { forwardRef, memo, useCallback, useEffect, useMemo } from 'react';
import { ScrollView, type ScrollViewProps, SectionList, StyleSheet, View } from 'react-native';
import { LANG } from '../../core/enums';
import { errorName, log } from '../../core/log';
import type { MainScreenProps } from '../../core/navigation/routes';
import type { ShareService } from '../../platform/types';
import type { CheckInRecord } from '../../state/records';
import type { AppStore } from '../../state/store';
import { alertStorageFull, isStorageFull } from '../common/alerts';
import { DangerButton, NormalButton } from '../common/buttons';
import { BottomCard } from '../common/cards';
import { text } from '../common/messages/translate';
import { formatDate } from '../common/TextDate';
import { BoldText, Description, NormalButtonText, Title } from '../common/text';
import { Colors } from '../common/theme';
import { MIN_TOUCH } from '../common/touchArea';
import { BackArrow, HeaderTextButton } from '../root/navigation/HeaderButtons';
import { useServices, useStore } from '../root/services';
import {
  CheckBox,
  DayMarker,
  Empty,
  HistoryCard,
  HistoryCheckBox,
  NoHistoryPicture,
  NoItems,
  TimelineRail,
} from './components/HistoryTimeline';
import { shareText } from './shareText';
import {
  closedRecords,
  dayBuckets,
  isAllSelected,
  localDayStart,
  selectAll,
  toggleDay,
  toggleRecord,
} from './timelineRules';

type Props = MainScreenProps<'History'>;
type Routes = NavigationState['routes'];

const SELECTION_BAR_HEIGHT = 66;

/** The header's switch between showing and selecting; hidden while there is nothing to delete. */
export const HistoryScreenHeaderRight = observer(function HistoryScreenHeaderRight() {
  const store = useStore();
  if (!store.enableHistory || closedRecords(store.history).length === 0) return null;
  const selecting = store.deletingHistory !== null;
  const choose = () => store.setDeletingHistory(selecting ? null : []);
  if (selecting)
    return <HeaderTextButton label={text('cancel')} onPress={choose} testID="history-header-right" />;
  // Sharing has its own way in beside Delete; both open the choice of visits, whose bar does either.
  return (
    <View style={styles.headerActions}>
      <HeaderTextButton label={text('share')} onPress={choose} testID="history-header-share" />
      <HeaderTextButton label={text('delete')} onPress={choose} testID="history-header-right" />
    </View>
  );
});

// Thai in both languages.
export function HistoryDisabled({ onOpenSettings }: { onOpenSettings: () => void }) {
  return (
    <Empty>
      <NoHistoryPicture />
      <Title medium center testID="history-disabled">
        {text('history-off-title')}
      </Title>
      <Description center>{text('history-off-line1')}</Description>
      <Description center>{text('history-off-line2')}</Description>
      <NormalButton onPress={onOpenSettings} style={styles.settingsButton} testID="history-open-settings">
        <NormalButtonText>{text('history-off-settings')}</NormalButtonText>
      </NormalButton>
    </Empty>
  );
}

export function HistoryEmpty() {
  return (
    <Empty>
      <NoHistoryPicture />
      <Title medium center testID="history-empty">
        {text('no-checkin')}
      </Title>
    </Empty>
  );
}

/** Removes the selection after confirmation; the busy overlay ends however the write goes. */
export async function deleteSelection(store: AppStore): Promise<void> {
  store.setLoading(true);
  try {
    await store.deleteHistorySelection();
  } catch (error) {
    log.error(`history deletion not saved: ${errorName(error)}`);
    if (isStorageFull(error)) alertStorageFull(store);
    else store.alert();
  } finally {
    store.setLoading(false);
  }
}

/**
 * Hands the selection to the share sheet; nothing leaves for any server. A copy in place of
 * the sheet is confirmed, since the person would otherwise see nothing happen.
 */
export async function shareSelection(store: AppStore, share: ShareService): Promise<void> {
  const selection = store.deletingHistory ?? [];
  if (selection.length === 0) return;
  try {
    const outcome = await share.shareText(shareText(selection));
    if (outcome === 'copied') store.alert({ title: text('share-copied') }, undefined, true);
  } catch (error) {
    log.warn(`visits not shared: ${errorName(error)}`);
    store.alert();
  }
}

type Section = {
  key: string;
  /** The day's date as its label reads, in the app's language. */
  dayOfMonth: string;
  month: string;
  data: CheckInRecord[];
};

/** The day's heading; an empty day holds its `no-items` line too, so each day is one `history-day`. */
const DayHeader = memo(function DayHeader({
  section,
  selecting,
  checked,
  onToggleDay,
}: {
  section: Section;
  selecting: boolean;
  checked: boolean;
  onToggleDay: (records: CheckInRecord[]) => void;
}) {
  const empty = section.data.length === 0;
  if (!selecting) {
    return (
      <View testID="history-day">
        <DayMarker dayOfMonth={section.dayOfMonth} month={section.month} />
        {empty ? <NoItems /> : null}
      </View>
    );
  }
  const label = <BoldText>{[section.dayOfMonth, section.month].join(' ')}</BoldText>;
  return (
    <View testID="history-day" style={styles.selectDay}>
      {empty ? (
        <>
          <View style={styles.emptyDayLabel} testID="history-day-label">
            {label}
          </View>
          <NoItems />
        </>
      ) : (
        <View style={styles.dayLabel}>
          <CheckBox checked={checked} onPress={() => onToggleDay(section.data)} testID="history-day-check">
            {label}
          </CheckBox>
        </View>
      )}
    </View>
  );
});

/** The list's scroller with the timeline drawn along its whole content, behind the days. */
const RailScroll = forwardRef<ScrollView, ScrollViewProps>(function RailScroll({ children, ...props }, ref) {
  return (
    <ScrollView ref={ref} {...props}>
      <TimelineRail />
      {children}
    </ScrollView>
  );
});

const withRail = (props: ScrollViewProps) => <RailScroll {...props} />;

// About a phone's first screen of rows, days and visits alike; the rest is drawn as it scrolls near.
const FIRST_ROWS = 20;

/** How many of the list's items (a day counts its header and footer too) hold the first rows. */
function firstItems(sections: readonly Section[]): number {
  let rows = 0;
  let items = 0;
  for (const section of sections) {
    if (rows >= FIRST_ROWS) break;
    const take = Math.min(section.data.length, FIRST_ROWS - rows - 1);
    rows += 1 + take;
    items += 2 + take;
  }
  return items;
}

/** The days, drawn as far as they show: each row is memoised, so a toggle draws its own row only. */
const DayList = observer(function DayList() {
  const store = useStore();
  const history = store.history;
  const selection = store.deletingHistory;
  const language = store.language === LANG.TH ? LANG.TH : LANG.EN;
  const today = localDayStart(Date.now());
  const sections = useMemo<Section[]>(
    () =>
      dayBuckets(history, today).map((bucket) => ({
        key: String(bucket.day),
        dayOfMonth: formatDate(bucket.day, 'D', language),
        month: formatDate(bucket.day, 'MMMM', language),
        data: bucket.records,
      })),
    [history, today, language],
  );
  const selecting = selection !== null;
  const chosen = useMemo(() => new Set(selection ?? []), [selection]);
  const toggle = useCallback(
    (record: CheckInRecord) => store.setDeletingHistory(toggleRecord(store.deletingHistory ?? [], record)),
    [store],
  );
  const toggleWholeDay = useCallback(
    (records: CheckInRecord[]) => store.setDeletingHistory(toggleDay(store.deletingHistory ?? [], records)),
    [store],
  );
  return (
    <SectionList
      sections={sections}
      // Records have no id; their place in the day is stable while the list is shown.
      keyExtractor={(_record, index) => String(index)}
      renderItem={({ item }) =>
        selecting ? (
          <HistoryCheckBox record={item} checked={chosen.has(item)} onToggle={toggle} />
        ) : (
          <HistoryCard record={item} />
        )
      }
      renderSectionHeader={({ section }) => (
        <DayHeader
          section={section}
          selecting={selecting}
          checked={selecting && isAllSelected(chosen, section.data)}
          onToggleDay={toggleWholeDay}
        />
      )}
      extraData={chosen}
      stickySectionHeadersEnabled={false}
      initialNumToRender={firstItems(sections)}
      // Reachable by keyboard to scroll, as outside selection its rows take no focus.
      focusable
      renderScrollComponent={selecting ? undefined : withRail}
      contentContainerStyle={[styles.list, selecting && styles.listSelecting]}
      testID="history-list"
    />
  );
});

const SelectionBar = observer(function SelectionBar() {
  const { store, platform } = useServices();
  const selection = store.deletingHistory;
  const nothing = !selection || selection.length === 0;
  const confirmDeletion = () =>
    store.alert(
      { title: text('confirm-deletion') },
      [
        { label: text('cancel'), labelStyle: { color: Colors.GREY_005 } },
        { label: text('confirm'), onPress: () => void deleteSelection(store) },
      ],
      true,
    );
  return (
    <BottomCard height={SELECTION_BAR_HEIGHT} open={selection !== null} testID="history-selection-bar">
      <View style={styles.barRow}>
        <NormalButton
          style={styles.barButton}
          onPress={() => store.setDeletingHistory(selectAll(selection ?? [], store.history))}
          testID="history-select-all"
        >
          <NormalButtonText>{text('select-all')}</NormalButtonText>
        </NormalButton>
        <NormalButton
          style={styles.barButton}
          disabled={nothing}
          onPress={() => void shareSelection(store, platform.share)}
          testID="history-share"
        >
          <NormalButtonText disabled={nothing}>{text('share')}</NormalButtonText>
        </NormalButton>
        <DangerButton
          style={styles.barButton}
          disabled={nothing}
          onPress={confirmDeletion}
          testID="history-delete"
        >
          <BoldText size={18} color={nothing ? Colors.GREY_005 : Colors.WHITE}>
            {text('delete')}
          </BoldText>
        </DangerButton>
      </View>
    </BottomCard>
  );
});

/** Routes with the Home screen left out. */
const withoutHome = (routes: Routes) => routes.filter((route) => route.name !== 'Home');

export const HistoryScreen = observer(function HistoryScreen({ navigation }: Props) {
  const store = useStore();

  useEffect(() => {
    navigation.setOptions({ headerRight: () => <HistoryScreenHeaderRight /> });
  }, [navigation]);

  // Selection mode takes the way back away and brings it back after; the value the
  // screen opens with is left alone.
  useEffect(
    () =>
      reaction(
        () => store.deletingHistory,
        (selection) => {
          if (selection === null) {
            navigation.setOptions({ headerLeft: () => <BackArrow onPress={() => navigation.goBack()} /> });
            navigation.dispatch((state) => {
              const routes = withoutHome(state.routes);
              return CommonActions.reset({
                ...state,
                routes: [{ name: 'Home' }, ...routes] as PartialState<NavigationState>['routes'],
                index: routes.length,
              } as never);
            });
          } else if (selection.length === 0) {
            navigation.setOptions({ headerLeft: () => null });
            navigation.dispatch((state) => {
              const routes = withoutHome(state.routes);
              return CommonActions.reset({ ...state, routes, index: routes.length - 1 } as never);
            });
          }
        },
      ),
    [store, navigation],
  );

  if (!store.enableHistory) {
    return (
      <View style={styles.root} testID="history-screen">
        <HistoryDisabled onOpenSettings={() => navigation.navigate('Setting')} />
      </View>
    );
  }
  if (closedRecords(store.history).length === 0) {
    return (
      <View style={styles.root} testID="history-screen">
        <HistoryEmpty />
      </View>
    );
  }
  return (
    <View style={styles.root} testID="history-screen">
      <DayList />
      <SelectionBar />
    </View>
  );
});

const styles = StyleSheet.create({
  headerActions: { flexDirection: 'row' },
  root: { flex: 1, backgroundColor: Colors.GREY_001 },
  list: { padding: 16, paddingBottom: 32 },
  listSelecting: { paddingBottom: SELECTION_BAR_HEIGHT + 48 },
  settingsButton: { alignSelf: 'stretch', marginTop: 12 },
  selectDay: { marginTop: 12 },
  // The day's check box is pressed over a thumb's height; its one line of text stays where it was.
  dayLabel: { marginTop: -(MIN_TOUCH - 27) / 2, marginBottom: 8 - (MIN_TOUCH - 27) / 2 },
  // Without a check box there is nothing to press, so the date keeps its own place.
  emptyDayLabel: { marginBottom: 8 },
  barRow: { flexDirection: 'row', gap: 12 },
  barButton: { flex: 1 },
});
