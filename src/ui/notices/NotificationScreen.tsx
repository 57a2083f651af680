/*
 * Draws the list of notices, with the reminders that have fallen due merged in among those from
 * the service. Deletion mode lives in the store's deletingNotification: null means off, and an
 * array holds the ids ticked so far. The header switch, the rows and the selection bar all work
 * from that one field, so they stay in step. Mounting the screen and pulling the list down both
 * sync with the service. While nothing is listed, the screen polls for the notification permission
 * instead, but only as long as it has focus.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { log } from '../../core/log';
import type { MainScreenProps } from '../../core/navigation/routes';
import type { AppStore } from '../../state/store';
import { DangerButton, NormalButton } from '../common/buttons';
import { BottomCard } from '../common/cards';
import { text } from '../common/messages/translate';
import { BoldText, Description, NormalButtonText, Title } from '../common/text';
import { Colors } from '../common/theme';
import { HeaderTextButton } from '../root/navigation/HeaderButtons';
import { useHeaderControl } from '../root/navigation/stackOptions';
import { useServices, useStore } from '../root/services';
import { NoticeRow } from './components/NoticeRow';
import { NoNoticePicture, NoPermissionPicture } from './components/pictures';
import { type ListItem, mergedItems, toggleId, toggleSelectAll } from './noticeRules';
import { usePermissionPoll } from './usePermissionPoll';
import { useReminderDue } from './useReminderDue';

type Props = MainScreenProps<'Notification'>;

/**
 * Also used for the padding under the list, so the two change together.
 */
const SELECTION_BAR_HEIGHT = 78;

/** The header's switch into and out of deletion mode; nothing while there is nothing listed. */
export const NotificationScreenHeaderRight = observer(function NotificationScreenHeaderRight() {
  const store = useStore();
  if (store.notificationItems.length === 0 && store.reservingNotificationItems.length === 0) return null;
  // Tested against null and not by length: an empty array is deletion mode with nothing ticked
  // yet.
  const deleting = store.deletingNotification !== null;
  return (
    <HeaderTextButton
      label={text(deleting ? 'cancel' : 'delete')}
      onPress={() => store.setDeletingNotification(deleting ? null : [])}
      testID="notice-header-right"
    />
  );
});

/** The confirmation before a deletion; `grey` greys the No button's label, as the list does. */
export function confirmNoticeDeletion(store: Pick<AppStore, 'alert'>, onYes: () => void, grey: boolean) {
  // The refusing button has no handler, so only the second one leads to onYes. The order matters
  // to whoever picks a button by its place.
  store.alert(
    { title: text('noti-confirm-delete-title') },
    [
      {
        label: text('noti-confirm-delete-cancel'),
        ...(grey ? { labelStyle: { color: Colors.GREY_005 } } : {}),
      },
      { label: text('noti-confirm-delete-confirm'), onPress: onYes },
    ],
    true,
  );
}

const SelectionBar = observer(function SelectionBar({ items }: { items: ListItem[] }) {
  const store = useStore();
  const selection = store.deletingNotification;
  // True both outside deletion mode and when no row is ticked; it disables the delete button and
  // greys its label.
  const nothing = !selection || selection.length === 0;
  // The card stays mounted and is opened or closed by the selection being non-null, so its buttons
  // exist outside deletion mode too. That is why select all falls back to an empty array.
  return (
    <BottomCard height={SELECTION_BAR_HEIGHT} open={selection !== null} testID="notice-selection-bar">
      <View style={styles.barRow}>
        <NormalButton
          style={styles.barButton}
          onPress={() => store.setDeletingNotification(toggleSelectAll(selection ?? [], items))}
          testID="notice-select-all"
        >
          <NormalButtonText>{text('noti-select-all')}</NormalButtonText>
        </NormalButton>
        <DangerButton
          style={styles.barButton}
          disabled={nothing}
          onPress={() => confirmNoticeDeletion(store, () => void store.deleteNotifications(), true)}
          testID="notice-delete"
        >
          <BoldText size={18} color={nothing ? Colors.GREY_005 : '#ffffff'}>
            {text('noti-delete')}
          </BoldText>
        </DangerButton>
      </View>
    </BottomCard>
  );
});

function EmptyNotices() {
  return (
    <View style={styles.empty} testID="notice-empty">
      <NoNoticePicture />
      <Title medium center>
        {text('noti-empty-text')}
      </Title>
    </View>
  );
}

function NoPermission({ onOpenSettings }: { onOpenSettings: () => void }) {
  return (
    <View style={styles.empty} testID="notice-no-permission">
      <NoPermissionPicture />
      <Title medium center>
        {text('noti-no-permission-title')}
      </Title>
      <Description center>{text('noti-no-permission-text')}</Description>
      <NormalButton onPress={onOpenSettings} style={styles.settingsButton} testID="notice-open-settings">
        <NormalButtonText>{text('noti-to-setting')}</NormalButtonText>
      </NormalButton>
    </View>
  );
}

/** The empty list: the permission request while notifications are off, else a plain note. */
const EmptyList = observer(function EmptyList({ polling }: { polling: boolean }) {
  const { platform } = useServices();
  // Keeps the same function from draw to draw, so the poll is not handed a new one each time.
  const getPermission = useCallback(() => platform.notificationSettings.getPermission(), [platform]);
  const status = usePermissionPoll(polling, getPermission);
  // Until the first answer the status is pending and the plain note is shown, so the permission
  // view does not flash up for users who have allowed notifications.
  if (status !== 'pending' && status !== 'granted') {
    return (
      <NoPermission
        onOpenSettings={() => {
          platform.notificationSettings.openAppSettings().catch((error: unknown) => {
            log.error('notification settings could not be opened', error);
          });
        }}
      />
    );
  }
  return <EmptyNotices />;
});

/** `list`, or the one given before when it holds the very same items: a list made anew on each read keeps still. */
function useSameItems<T>(list: readonly T[]): readonly T[] {
  const kept = useRef(list);
  const before = kept.current;
  // Items are compared by identity and in order: a new array with the same a and b keeps the old
  // one, while b then a replaces it. The length test is needed because going through a shorter
  // list, such as a against a and b, finds no difference.
  if (before !== list && (before.length !== list.length || list.some((item, i) => item !== before[i])))
    kept.current = list;
  return kept.current;
}

/** Whether the screen is the one shown, following its focus and blur events. */
function useFocused(navigation: Props['navigation']): boolean {
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useEffect(() => {
    const onFocus = navigation.addListener('focus', () => setFocused(true));
    const onBlur = navigation.addListener('blur', () => setFocused(false));
    // Read again once the listeners are in place, in case the focus changed between the first draw
    // and this effect.
    setFocused(navigation.isFocused());
    // addListener returns the function that removes the listener, so calling both ends the
    // subscriptions.
    return () => {
      onFocus();
      onBlur();
    };
  }, [navigation]);
  return focused;
}

export const NotificationScreen = observer(function NotificationScreen({ navigation }: Props) {
  const { store, now } = useServices();
  const focused = useFocused(navigation);
  // Set by pulling the list only; the sync on mounting shows no spinner.
  const [refreshing, setRefreshing] = useState(false);
  // Due reminders are read against the clock: the list and its header draw again when one falls due.
  const due = useReminderDue(store.reservingNotification, now);
  // Leaving the list ends its selection.
  useHeaderControl(navigation, 'left', { draw: 'back' }, () => {
    navigation.goBack();
    store.setDeletingNotification(null);
  });

  useEffect(() => {
    // Time passing is not something the store reports, so the header would not notice a reminder
    // falling due. A new key mounts it afresh, and it then reads the lists again.
    navigation.setOptions({ headerRight: () => <NotificationScreenHeaderRight key={due} /> });
  }, [navigation, due]);

  useEffect(() => {
    void store.syncNotifications();
  }, [store]);

  // The spinner is taken off in finally, so a failed sync does not leave it turning.
  const refresh = useCallback(() => {
    setRefreshing(true);
    void store.syncNotifications().finally(() => setRefreshing(false));
  }, [store]);

  const open = useCallback((id: string) => navigation.navigate('NotificationDetail', { id }), [navigation]);
  // Reads the selection from the store at the moment of the press, not from the last draw, so
  // quick presses build on each other: a, then b, gives both.
  const toggle = useCallback(
    (id: string) => store.setDeletingNotification(toggleId(store.deletingNotification ?? [], id)),
    [store],
  );

  // Due reminders are worked out on each read; their items are kept, so the same ones merge once.
  const reminders = useSameItems(store.reservingNotificationItems);
  const notices = store.notificationItems;
  // The merge runs again only when one of the two lists is a different object, which is what
  // useSameItems guards against for the reminders.
  const items = useMemo(() => mergedItems(reminders, notices), [reminders, notices]);
  const selection = store.deletingNotification;
  // A set makes the lookup for each row quick, however many ids are ticked. Outside deletion mode
  // it is empty.
  const chosen = useMemo(() => new Set(selection ?? []), [selection]);

  // A row's checked has three values: null outside deletion mode, otherwise true or false. An item
  // without an id is never ticked, as it could not be named in the selection. The list redraws its
  // rows only when its own props change, so the selection is passed as extraData as well.
  return (
    <View style={styles.root} testID="notification-screen">
      {items.length === 0 ? (
        <EmptyList polling={focused} />
      ) : (
        <FlatList
          data={items}
          // Ids may repeat in what the server sends; the place keeps keys apart.
          keyExtractor={(item, index) => `${index}:${item.id ?? ''}`}
          renderItem={({ item }) => (
            <NoticeRow
              item={item}
              checked={selection === null ? null : item.id !== undefined && chosen.has(item.id)}
              onOpen={open}
              onToggle={toggle}
            />
          )}
          extraData={selection}
          refreshing={refreshing}
          onRefresh={refresh}
          initialNumToRender={15}
          contentContainerStyle={selection !== null ? styles.listSelecting : undefined}
          testID="notice-list"
        />
      )}
      {items.length > 0 ? <SelectionBar items={items} /> : null}
    </View>
  );
});

/**
 * listSelecting adds 78 + 48 = 126 below the rows, so the last one can be scrolled above the open
 * bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  settingsButton: { alignSelf: 'stretch', marginTop: 12 },
  listSelecting: { paddingBottom: SELECTION_BAR_HEIGHT + 48 },
  barRow: { flexDirection: 'row', gap: 12 },
  barButton: { flex: 1 },
});
