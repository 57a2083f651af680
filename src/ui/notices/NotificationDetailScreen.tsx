/*
 * Draws the page of a single notice, found in the store by the id in the route's params. The rules
 * module sorts the notice into a kind, and that kind picks the body: a web page, a cancellation, a
 * reminder or plain text. A bottom button is added for a reminder that may be checked in, or for a
 * text or web notice whose extra data yields an action. Showing an unread notice also marks it as
 * read through the store, and the header's button deletes it and leaves the page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import type { NoticeExtra } from '../../api/types';
import { DateFormat, NOTIFICATION_STATUS } from '../../core/enums';
import { log } from '../../core/log';
import type { MainScreenProps } from '../../core/navigation/routes';
import type { Reservation } from '../../state/reservations';
import type { AppStore } from '../../state/store';
import { bookingCheckInTarget } from '../checkin/dispatch';
import { text, translate } from '../common/messages/translate';
import { StyledText } from '../common/StyledText';
import { TextDate } from '../common/TextDate';
import { BaseText, Description, LightText, Title } from '../common/text';
import { Colors } from '../common/theme';
import { HeaderTextButton } from '../root/navigation/HeaderButtons';
import { useServices, useStore } from '../root/services';
import { BottomButton, Divider, InfoRow } from './components/NoticeDetailLayout';
import { confirmNoticeDeletion } from './NotificationScreen';
import {
  actionOf,
  bookingDate,
  isReminder,
  type ListItem,
  type NoticeKind,
  noticeKind,
  noticeOrigins,
  offersCheckIn,
  partySize,
  type ReminderStage,
  STAGE_LOOKS,
  type StageLook,
  safeAddress,
  slotDate,
  slotTimes,
} from './noticeRules';

type Props = MainScreenProps<'NotificationDetail'>;

/**
 * Worked out once when the module loads, so the same value serves each call below and the memo in
 * the screen need not list it as a dependency.
 */
const origins = noticeOrigins();
type Nav = Props['navigation'];

const CHECK_IN_HEIGHT = 78;
const ACTION_HEIGHT = 66;

/** The notice with this id: the service's first, then the reminders whose time has come. */
function findNotice(store: AppStore, id: string): ListItem | null {
  // An empty id finds nothing, even if a listed item carries an empty id itself. Ids may repeat,
  // and then the first match is the one shown.
  if (!id) return null;
  return (
    store.notificationItems.find((n) => n.id === id) ??
    store.reservingNotificationItems.find((r) => r.id === id) ??
    null
  );
}

/**
 * Without a page to go back to, for example when this one was opened first, goBack would lead
 * nowhere, so Home takes its place.
 */
function leave(navigation: Nav) {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Home');
}

/** Deletes the notice shown, after the same question as the list, and leaves its page. */
export function NotificationDetailScreenHeaderRight({ id, navigation }: { id: string; navigation: Nav }) {
  const store = useStore();
  // deleteNotifications takes no argument and works on the store's selection, so this page borrows
  // the list's selection for its one id. The id must be set before the call, and the selection is
  // put back to null before leaving so the list is not found in deletion mode.
  const remove = async () => {
    store.setDeletingNotification([id]);
    await store.deleteNotifications();
    store.setDeletingNotification(null);
    leave(navigation);
  };
  // The last argument keeps the No button's label in its usual colour; the list passes true there
  // to grey it.
  return (
    <HeaderTextButton
      label={text('delete')}
      onPress={() => confirmNoticeDeletion(store, () => void remove(), false)}
      testID="notice-detail-delete"
    />
  );
}

function Heading({ title, dateText }: { title: string; dateText: string }) {
  return (
    <View style={styles.heading}>
      <Title testID="notice-detail-title">{title}</Title>
      {dateText ? <Description testID="notice-detail-date">{dateText}</Description> : null}
    </View>
  );
}

/**
 * Message keys whose translation is a function of the shop's name: the line of a reminder stage,
 * or the one for a cancellation.
 */
type ShopLineKey = StageLook['line'] | 'cancel-by-shop';

function ShopLine({ entry, shop }: { entry: ShopLineKey; shop: string }) {
  return (
    <LightText size={18} style={styles.paragraph} testID="notice-detail-line">
      <StyledText value={translate(entry)(shop)} />
    </LightText>
  );
}

/**
 * A null date still draws one space, which keeps the row as tall as a line of text.
 */
function DayValue({ date }: { date: Date | null }) {
  if (!date) return <BaseText> </BaseText>;
  return <TextDate date={date} format={DateFormat.DD_MMM_YYYY} style={styles.valueText} />;
}

/**
 * Fills its rows from the notice's own extra data, without looking up a reservation. Absent fields
 * become empty text, so a missing amount leaves just the unit, while 4 gives "4" followed by the
 * unit.
 */
function Cancellation({ item, extra }: { item: ListItem; extra: NoticeExtra }) {
  // Both the day and the time are read out of this one id, so the two rows cannot come from
  // different slots.
  const slotId = extra.slotId;
  return (
    <View testID="notice-cancellation">
      <Heading title={item.title} dateText={item.dateText} />
      <ShopLine entry="cancel-by-shop" shop={extra.shopName ?? ''} />
      <InfoRow label={text('date')} testID="notice-row-date">
        <DayValue date={slotDate(slotId)} />
      </InfoRow>
      <InfoRow label={text('time')} testID="notice-row-time" value={slotTimes(slotId)} />
      <InfoRow
        label={text('amount')}
        testID="notice-row-amount"
        value={`${extra.memberAmount ?? ''} ${text('people-unit')}`}
      />
      <InfoRow label={text('ref-id')} testID="notice-row-ref" value={extra.refId ?? ''} />
    </View>
  );
}

/**
 * The same four rows in the same order as a cancellation, but taken from the reservation that the
 * reminder carries.
 */
function BookingDetails({ reservation }: { reservation: Reservation }) {
  return (
    <View testID="notice-booking-details">
      <InfoRow label={text('date')} testID="notice-row-date">
        <DayValue date={bookingDate(reservation.reserveDate)} />
      </InfoRow>
      <InfoRow label={text('time')} testID="notice-row-time" value={reservation.timeSlot.label} />
      <InfoRow
        label={text('no-member')}
        testID="notice-row-members"
        value={`${partySize(reservation)} ${text('people-unit')}`}
      />
      <InfoRow label={text('ref-id')} testID="notice-row-ref" value={reservation.refId} />
    </View>
  );
}

function Reminder({
  item,
  stage,
  reservation,
}: {
  item: ListItem;
  stage: ReminderStage;
  reservation: Reservation;
}) {
  // The stage's entry in this table decides which parts are drawn, so a stage is changed there and
  // not in the markup below. A look without a heading falls back to the item's title.
  const look = STAGE_LOOKS[stage];
  // Compared with null further down, not tested for truth, so a limit of 0 would still show its
  // line.
  const within = look.checkInWithin;
  return (
    <View testID={`notice-reminder-${stage}`}>
      <Heading title={look.heading ? text(look.heading) : item.title} dateText={item.dateText} />
      <ShopLine entry={look.line} shop={reservation.shopName} />
      {look.refRowFirst ? (
        <InfoRow label={text('ref-id')} testID="notice-row-ref" value={reservation.refId} />
      ) : null}
      {look.details ? <BookingDetails reservation={reservation} /> : null}
      {within !== null ? (
        <>
          <Divider />
          <BaseText testID="notice-check-in-within">{translate('cancel-in-15')(within)}</BaseText>
        </>
      ) : null}
    </View>
  );
}

/**
 * Also serves as the page for an id that matches no notice: the item is then null and all its
 * texts are empty.
 */
function TextNotice({ item, imageUrl }: { item: ListItem | null; imageUrl: string | null }) {
  return (
    <View testID="notice-text">
      <Heading title={item?.title ?? ''} dateText={item?.dateText ?? ''} />
      {imageUrl ? (
        <Image
          source={{ uri: imageUrl }}
          style={styles.picture}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          testID="notice-picture"
        />
      ) : null}
      <BaseText style={styles.paragraph} testID="notice-detail-description">
        {item?.description ?? ''}
      </BaseText>
    </View>
  );
}

export const NotificationDetailScreen = observer(function NotificationDetailScreen({
  navigation,
  route,
}: Props) {
  const { store, platform, now } = useServices();
  const { id } = route.params;
  const item = findNotice(store, id);
  // Ids already sent to be marked as read while this screen is mounted. A ref outlives each draw
  // and changing it causes no new one.
  const readOnce = useRef(new Set<string>());

  useEffect(() => {
    navigation.setOptions({
      headerRight: () => <NotificationDetailScreenHeaderRight id={id} navigation={navigation} />,
    });
  }, [navigation, id]);

  // A plain string, so the effect below runs again when the id or its unread state changes, not
  // when the item object is replaced. It is undefined for a missing item, a read one or one
  // without an id.
  const unreadId = item && item.status !== NOTIFICATION_STATUS.READ ? item.id : undefined;
  useEffect(() => {
    // The id is noted before the request starts. If the request fails the notice stays unread, but
    // it is not sent again from this mounted screen.
    if (!unreadId || readOnce.current.has(unreadId)) return;
    readOnce.current.add(unreadId);
    store.readNotification(unreadId).catch((error: unknown) => log.error('notice not marked read', error));
  }, [store, unreadId]);

  // Read once per item, so a refused address is reported once, not on every draw.
  const { kind, action, imageUrl } = useMemo(() => {
    // No item counts as a text notice, which leads to the empty text page.
    const kind: NoticeKind = item ? noticeKind(item, origins) : { kind: 'text' };
    const notice = item && !isReminder(item) ? item : null;
    // Only text and web notices may carry an action button; the extra data of a cancellation feeds
    // its rows instead.
    const general = kind.kind === 'text' || kind.kind === 'web';
    return {
      kind,
      action: general && notice?.extraData ? actionOf(notice.extraData, origins) : null,
      imageUrl: kind.kind === 'text' && notice ? safeAddress(notice.image, 'image', origins) : null,
    };
  }, [item]);

  // Kept out of the memo above, because the answer depends on the clock and on the stored status,
  // both of which can change while the item stays the same.
  let checkIn: (() => void) | null = null;
  if (kind.kind === 'reminder') {
    const reservation = kind.reservation;
    // The status comes from the store and not from the reminder's own reservation; it is undefined
    // when the store holds no such reservation.
    const stored = store.getReservationById(reservation.id)?.status;
    if (offersCheckIn(kind.stage, reservation, stored, now())) {
      checkIn = () => {
        const target = bookingCheckInTarget(reservation);
        // Both branches make the same call. The test narrows the pair to one route with its own
        // params, which the types of navigate need.
        if (target[0] === 'QRScanner') navigation.navigate(target[0], target[1]);
        else navigation.navigate(target[0], target[1]);
      };
    }
  }

  // The two buttons do not compete: check-in is set for reminders only, and an action for text and
  // web notices only.
  const sheet = checkIn ? (
    <BottomButton
      height={CHECK_IN_HEIGHT}
      label={text('scanQR')}
      onPress={checkIn}
      testID="notice-check-in"
    />
  ) : action ? (
    <BottomButton
      height={ACTION_HEIGHT}
      label={action.label}
      onPress={() => {
        platform.links
          .openExternal(action.url)
          .catch((error: unknown) => log.error('notice action not opened', error));
      }}
      testID="notice-action"
    />
  ) : null;
  const padded = sheet ? styles.contentWithSheet : undefined;

  // The web page stands outside the ScrollView and fills the space with flex, so it does its own
  // scrolling.
  if (kind.kind === 'web') {
    const { WebPage } = platform.views;
    return (
      <View style={styles.root} testID="notification-detail-screen">
        <View style={[styles.web, padded]}>
          <WebPage url={kind.url} testID="notice-web-page" />
        </View>
        {sheet}
      </View>
    );
  }

  // Without an item the kind is text, so the item checks here serve the types and hide nothing.
  return (
    <View style={styles.root} testID="notification-detail-screen">
      <ScrollView contentContainerStyle={[styles.content, padded]}>
        {kind.kind === 'cancellation' && item ? <Cancellation item={item} extra={kind.extra} /> : null}
        {kind.kind === 'reminder' && item ? (
          <Reminder item={item} stage={kind.stage} reservation={kind.reservation} />
        ) : null}
        {kind.kind === 'text' ? <TextNotice item={item} imageUrl={imageUrl} /> : null}
      </ScrollView>
      {sheet}
    </View>
  );
});

/**
 * contentWithSheet comes after content in the style list, so its 120 replaces the 32 and the last
 * lines scroll clear of a sheet 78 or 66 high.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16, paddingBottom: 32 },
  contentWithSheet: { paddingBottom: 120 },
  web: { flex: 1 },
  heading: { marginBottom: 12, gap: 4 },
  paragraph: { marginBottom: 12 },
  picture: { width: '100%', height: 250, marginBottom: 12, backgroundColor: Colors.GREY_002 },
  valueText: { textAlign: 'right' },
});
