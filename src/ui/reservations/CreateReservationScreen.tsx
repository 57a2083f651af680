/*
 * Lets a signed-in person book a slot at one shop: choose a day and time, set the number of
 * people, name the companions and send. The choice, the companion count and the filled places are
 * local state, and the functions from the rules module judge from them whether booking is possible
 * and why not. `book` sends the draft and ends in success, an unconfirmed booking or a failure,
 * and `finish` then frees the button. A refused booking makes the slot picker ask again, and the
 * picker may then report the chosen slot as gone, which clears the choice.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { TimeSlot } from '../../api/types';
import { errorName, log } from '../../core/log';
import type { SignedInScreenProps } from '../../core/navigation/routes';
import { ALERT_DELAY_MS } from '../../state/alerts';
import { isUnconfirmed } from '../../state/reservations';
import { alertCode, alertFailure } from '../common/alerts';
import { PrimaryButton } from '../common/buttons';
import { BottomCard, Row } from '../common/cards';
import { RESERVATION_FAILED_CODE } from '../common/errors';
import { cutToGraphemes } from '../common/graphemes';
import { Chevron, PlusIcon } from '../common/icons';
import { text, translate } from '../common/messages/translate';
import { formatDate } from '../common/TextDate';
import { BaseText, BolderText, PrimaryButtonText, Title } from '../common/text';
import { Colors } from '../common/theme';
import { AddMemberModal } from '../groups/components/AddMemberModal';
import { GroupMemberItem } from '../groups/components/GroupMemberItem';
import { RecentlyAddedMemberList } from '../groups/components/RecentlyAddedMemberList';
import { NAME_MAX_LENGTH } from '../groups/names';
import { goHome } from '../root/navigation/goHome';
import { useHeaderControl } from '../root/navigation/stackOptions';
import { useServices } from '../root/services';
import { Background } from './components/Background';
import { DAY_PATTERN, DateSlotPickerModal } from './components/DateSlotPickerModal';
import { ItemCard } from './components/ItemCard';
import { CalendarIcon } from './components/icons';
import { ReserveSeatModal } from './components/ReserveSeatModal';
import {
  bookingBlocker,
  buildDraft,
  canBook,
  dayNoon,
  keepWithinSlot,
  maxPeopleFor,
  type Places,
} from './rules';
import { retryBooking } from './unconfirmedBooking';

/**
 * Day and slot are kept as one value so that neither can be set or cleared without the other.
 */
type Choice = { date: string; timeSlot: TimeSlot };

export const CreateReservationScreen = observer(function CreateReservationScreen({
  navigation,
  route,
}: SignedInScreenProps<'CreateReservation'>) {
  const { store, now } = useServices();
  const shop = route.params.shopData;
  // Leaving the form lets go of the group chosen for the booking.
  useHeaderControl(navigation, 'left', { draw: 'back' }, () => {
    // Going back waits until the store's promise has resolved.
    void store.setScannerGroup(null).then(() => navigation.goBack());
  });
  const [choice, setChoice] = useState<Choice | null>(null);
  // Companions only; the person booking is added in `people`.
  const [count, setCount] = useState(0);
  // Keyed by place index from 0; a missing key is a place still to be filled.
  const [places, setPlaces] = useState<Places>({});
  // The place the add-member dialog is filling, or null while it is closed. Index 0 is valid, so
  // test it against null and not for truthiness.
  const [filling, setFilling] = useState<number | null>(null);
  const [pickingSlot, setPickingSlot] = useState(false);
  const [pickingSeats, setPickingSeats] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Bumped after a refusal so the picker asks again; set when its answer no longer has the slot.
  const [recheck, setRecheck] = useState(0);
  // Not cleared when a new slot is taken; the message is hidden then because it also requires that
  // there is no choice.
  const [slotGone, setSlotGone] = useState(false);
  // Read and set in the same turn as the press, so a second tap before the next drawing is refused.
  const guard = useRef(false);
  // The pending timer of `finish`, kept so that leaving the screen can cancel it.
  const release = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Otherwise the timer would fire after the screen is gone and set state on it.
      if (release.current) clearTimeout(release.current);
    },
    [],
  );

  // Two companions make three people.
  const people = count + 1;
  const slot = choice?.timeSlot ?? null;
  const enabled = canBook(count, places, slot) && !submitting;
  // While a request is under way the button is off for that reason, so no other reason is shown.
  const blocker = submitting ? null : bookingBlocker(count, places, slot);
  const noon = choice ? dayNoon(choice.date) : null;
  const dateText =
    choice && noon
      ? `${formatDate(noon, DAY_PATTERN, store.language)} ${choice.timeSlot.label}`
      : text('select-date-slot');

  // A new slot may have fewer places than the old one, so the count and the named companions are
  // fitted to it. Both are set from the one result so that they agree.
  const takeSlot = (date: string, timeSlot: TimeSlot) => {
    setPickingSlot(false);
    setChoice({ date, timeSlot });
    const kept = keepWithinSlot(count, places, timeSlot.available);
    setCount(kept.count);
    setPlaces(kept.places);
  };

  const fill = (index: number, place: Places[number]) => {
    // `Places[number]` admits undefined; storing that would leave a key without a person.
    if (!place) return;
    setPlaces((current) => ({ ...current, [index]: place }));
  };
  // Works on a copy and deletes the key without moving the others: removing place 1 of 0, 1 and 2
  // leaves a gap at 1, which `firstEmpty` then finds.
  const empty = (index: number) => {
    setPlaces((current) => {
      const next = { ...current };
      delete next[index];
      return next;
    });
  };
  // Gives -1 when each place is filled, and also when there are no companions.
  const firstEmpty = () => {
    for (let i = 0; i < count; i++) if (!places[i]) return i;
    return -1;
  };

  // The loading state ends at once, but the button is freed only after `holdMs`, so a new booking
  // cannot start before the alert for the last one appears.
  const finish = (holdMs: number) => {
    store.setLoading(false);
    const done = () => {
      release.current = null;
      guard.current = false;
      setSubmitting(false);
    };
    // A failure is shown after the alert delay; until then the press still counts as under way.
    if (holdMs > 0) release.current = setTimeout(done, holdMs);
    else done();
  };

  const book = async () => {
    // Checks the ref and not `submitting`, because state set by a first tap is not visible to a
    // second one until the next drawing.
    if (guard.current || !choice) return;
    guard.current = true;
    setSubmitting(true);
    store.setLoading(true);
    // Stays 0 on the paths that raise no alert, which frees the button at once.
    let holdMs = 0;
    try {
      // Built inside the `try`, so an error thrown here also ends in the alert and the release.
      const draft = buildDraft({
        shop,
        date: choice.date,
        timeSlot: choice.timeSlot,
        count,
        places,
        now: now(),
      });
      // The same slot sent before without an answer: sent again with that request's id.
      const kept = store.unconfirmedReservations.find(
        (r) => r.appId === draft.appId && r.shopId === draft.shopId && r.timeSlot.id === draft.timeSlot.id,
      );
      if (kept) {
        // Set before the wait, so the hold applies however the retry ends.
        holdMs = ALERT_DELAY_MS;
        await retryBooking(store, kept, (reservation) =>
          navigation.navigate('CreateReservationSuccess', { reservation }),
        );
        return;
      }
      if (store.isReservationExist(draft)) return;
      const made = await store.createReservation(draft);
      if (!made) {
        holdMs = ALERT_DELAY_MS;
        alertCode(store, RESERVATION_FAILED_CODE);
        // Any new value will do: the change is what tells the picker to check whether the slot is
        // still offered.
        setRecheck((n) => n + 1);
        return;
      }
      // Must come before the success step: an unconfirmed booking is a truthy result too and would
      // otherwise open the success screen.
      if (isUnconfirmed(made)) {
        // Not a success and not a failure: Home shows it with Try again and Cancel.
        holdMs = ALERT_DELAY_MS;
        store.alert({ title: text('reserve-unconfirmed'), description: text('reserve-unconfirmed-text') });
        goHome(navigation);
        return;
      }
      navigation.navigate('CreateReservationSuccess', { reservation: made });
    } catch (error) {
      // Logs what `errorName` makes of the error, not the error object.
      log.error(`booking failed: ${errorName(error)}`);
      holdMs = ALERT_DELAY_MS;
      alertFailure(store, error);
    } finally {
      // Runs after the early returns above as well; without it the guard would stay set and no
      // later press would book.
      finish(holdMs);
    }
  };

  // Companions typed in by hand have no member id and are left out: one picked member 'a' and one
  // typed name give a list with only 'a'.
  const chosenIds = Object.values(places).flatMap((p) => (p?.memberId ? [{ id: p.memberId }] : []));
  // The recent-member list shows while this is 0 or more, and each pick goes into this place, so
  // gaps fill from the lowest index up.
  const open = firstEmpty();

  // The bottom padding follows the height of the bottom card so the last item can scroll clear of
  // it: 117 + 48 = 165 with a slot and no blocker, 78 + 48 + 28 = 154 without a slot but with one.
  // The 117 and 78 are repeated in the card's `height` and must change with it.
  return (
    <Background testID="create-reservation">
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingBottom: (choice ? 117 : 78) + 48 + (blocker ? 28 : 0) },
        ]}
      >
        <ItemCard
          label={text('location')}
          description={shop.shopName}
          active={false}
          testID="booking-venue"
        />
        <ItemCard
          label={text('reserve-date')}
          description={dateText}
          rightIcon={<CalendarIcon />}
          onPress={() => setPickingSlot(true)}
          testID="booking-date"
        />
        {!choice && slotGone && (
          <BaseText
            color={Colors.RED_SECONDARY}
            style={styles.gone}
            accessibilityLiveRegion="polite"
            testID="booking-slot-gone"
          >
            {text('slot-unavailable')}
          </BaseText>
        )}
        <ItemCard
          label={text('member-amount')}
          description={String(people)}
          rightIcon={<Chevron direction="down" form="card" size={20} color={Colors.DARK_PRIMARY} />}
          onPress={() => setPickingSeats(true)}
          testID="booking-people"
        />
        <Title small style={styles.heading} testID="booking-member-title">
          {translate('member-name-list')(people)}
        </Title>
        <GroupMemberItem
          member={{ fullName: text('group-me'), phoneNumber: '' }}
          disabled
          style={styles.member}
        />
        {Array.from({ length: count }, (_, index) => {
          // A filled place shows the person with a way to remove them; an empty one shows a card
          // that opens the dialog for this index.
          const place = places[index];
          if (place) {
            return (
              <GroupMemberItem
                // biome-ignore lint/suspicious/noArrayIndexKey: a place is its index
                key={index}
                member={{ fullName: place.name, phoneNumber: place.phoneNumber }}
                onRemove={() => empty(index)}
                style={styles.member}
                testID={`booking-place-${index}`}
              />
            );
          }
          return (
            <ItemCard
              // biome-ignore lint/suspicious/noArrayIndexKey: a place is its index
              key={index}
              description={`${text('add-member')} ${index + 1}`}
              active={false}
              rightIcon={<PlusIcon />}
              onPress={() => setFilling(index)}
              testID={`booking-add-${index}`}
            />
          );
        })}
        {open >= 0 && (
          <RecentlyAddedMemberList
            members={chosenIds}
            canAddFromRecentMembers
            onAdd={(member) =>
              fill(open, {
                name: member.fullName,
                phoneNumber: member.phoneNumber ?? '',
                memberId: member.id,
              })
            }
          />
        )}
      </ScrollView>
      <BottomCard open height={choice ? 117 : 78}>
        {choice && (
          <BaseText size={16} color={Colors.GREY_006} style={styles.remaining} testID="booking-remaining">
            {`${text('remaining-people')} ${choice.timeSlot.available} `}
            <BolderText>{text('people-unit')}</BolderText>
          </BaseText>
        )}
        <Row>
          <PrimaryButton disabled={!enabled} onPress={() => void book()} testID="booking-submit">
            <PrimaryButtonText disabled={!enabled}>{text('reserve')}</PrimaryButtonText>
          </PrimaryButton>
        </Row>
        {blocker && (
          <BaseText size={14} color={Colors.GREY_006} style={styles.why} testID="booking-why">
            {text(blocker)}
          </BaseText>
        )}
      </BottomCard>
      <DateSlotPickerModal
        shopData={shop}
        isVisible={pickingSlot}
        onClose={() => setPickingSlot(false)}
        onSubmit={takeSlot}
        submitText={text('select-time')}
        recheck={recheck}
        onChoiceGone={() => {
          // Without a choice `book` returns at once and the date card asks for a slot again. The
          // count and the names stay, ready for the next slot.
          setChoice(null);
          setSlotGone(true);
        }}
      />
      <ReserveSeatModal
        isVisible={pickingSeats}
        onClose={() => setPickingSeats(false)}
        onSubmit={(companions) => {
          setPickingSeats(false);
          setCount(companions);
        }}
        initValue={count}
        maxPeople={maxPeopleFor(slot)}
        submitText={text('confirm')}
      />
      <AddMemberModal
        isVisible={filling !== null}
        onClose={() => setFilling(null)}
        onSubmit={(member) => {
          // The field stops typing at the limit; a name put in by other means is cut to it too.
          // Whole characters only: a Thai vowel or tone mark never loses its letter.
          const name = cutToGraphemes(member.fullName, NAME_MAX_LENGTH);
          // No member id is stored for a typed name, so it does not appear in `chosenIds`.
          if (filling !== null) fill(filling, { name, phoneNumber: member.phoneNumber });
          setFilling(null);
        }}
      />
    </Background>
  );
});

/**
 * The negative top margin of `gone` draws the message up to the date card it belongs to.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  heading: { marginTop: 8, marginBottom: 12 },
  member: { marginBottom: 12 },
  remaining: { marginBottom: 8 },
  gone: { marginTop: -4, marginBottom: 12 },
  why: { marginTop: 6, textAlign: 'center' },
});
