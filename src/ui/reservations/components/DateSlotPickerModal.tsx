import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TimeSlot } from '../../../api/types';
import { errorName, log } from '../../../core/log';
import { failureTitle } from '../../common/alerts';
import { BottomSheet } from '../../common/BottomSheet';
import { PrimaryButton } from '../../common/buttons';
import { Row } from '../../common/cards';
import { text } from '../../common/messages/translate';
import { formatDate } from '../../common/TextDate';
import { BaseText, PrimaryButtonText, Title } from '../../common/text';
import { Colors } from '../../common/theme';
import { useRequest } from '../../common/useRequest';
import { WheelPicker } from '../../common/WheelPicker';
import { useServices } from '../../root/services';
import { type BookableShop, bookingDays, freeSlots, slotListState } from '../rules';

export const DAY_PATTERN = 'dd D MMM';

const NO_SLOTS: readonly TimeSlot[] = [];

export type DateSlotPickerModalProps = {
  shopData: BookableShop;
  isVisible: boolean;
  onClose: () => void;
  onSubmit: (day: string, slot: TimeSlot) => void;
  submitText?: string;
  /** Changed by the form after the service refused its choice: the chosen day is asked for again. */
  recheck?: number;
  /** The slot last given to `onSubmit` is no longer offered for its day. */
  onChoiceGone?: () => void;
};

/**
 * The day and slot picker. It stays mounted while hidden, so the slots of today are asked for
 * as soon as the form opens. A change of day, each opening and each recheck ask again, as a
 * slot may fill up or start while the form is open; only the latest answer is kept.
 */
export const DateSlotPickerModal = observer(function DateSlotPickerModal({
  shopData,
  isVisible,
  onClose,
  onSubmit,
  submitText,
  recheck = 0,
  onChoiceGone,
}: DateSlotPickerModalProps) {
  const { store, api, now } = useServices();
  // The days are fixed when the form opens: the wheel does not shift under the person's finger.
  const [days] = useState(() => bookingDays(shopData.advanceDay, now()));
  const [dayIndex, setDayIndex] = useState(0);
  const [slotIndex, setSlotIndex] = useState(0);
  // Bumped to ask for the day again without a change of day.
  const [asking, setAsking] = useState(0);
  // The slot handed to the form, to tell it when a later answer no longer offers it.
  const submitted = useRef<{ day: string; slotId: string } | null>(null);
  const gone = useRef(onChoiceGone);
  gone.current = onChoiceGone;
  // The slot the wheel stands on, so an answer for the same day keeps it when it is still there.
  const standing = useRef<{ day: string; slotId: string } | null>(null);
  const day = days[dayIndex]?.date ?? '';

  // Adjusted while drawing, so an opening never shows the list it was closed with.
  const [shown, setShown] = useState(isVisible);
  if (shown !== isVisible) {
    setShown(isVisible);
    if (isVisible) setAsking((n) => n + 1);
  }
  const [rechecked, setRechecked] = useState(recheck);
  if (rechecked !== recheck) {
    setRechecked(recheck);
    const back = days.findIndex((d) => d.date === submitted.current?.day);
    if (back >= 0) setDayIndex(back);
    setAsking((n) => n + 1);
  }

  const { state: asked } = useRequest(
    async () => {
      const keep = standing.current?.day === day ? standing.current.slotId : undefined;
      const received = await api.fetchAvailableTimes(shopData.shopId, day, store.appUserId ?? '');
      return { offered: freeSlots(received, store.reservations, day), keep };
    },
    {
      // `asking` only asks again.
      on: [api, store, shopData.shopId, day, asking],
      onDone: ({ offered, keep }) => {
        setSlotIndex(
          Math.max(
            0,
            offered.findIndex((s) => s.id === keep),
          ),
        );
        const choice = submitted.current;
        if (choice?.day === day && !offered.some((s) => s.id === choice.slotId)) {
          submitted.current = null;
          gone.current?.();
        }
      },
      onFailed: (error) => log.warn(`slots unavailable: ${errorName(error)}`),
    },
  );
  const slots = asked.status === 'done' ? asked.value.offered : NO_SLOTS;

  const state = slotListState({
    loading: asked.status === 'busy',
    failed: asked.status === 'failed',
    slots,
    reservations: store.reservations,
    day,
    shopId: shopData.shopId,
  });
  const chosen = state === 'slots' ? slots[slotIndex] : undefined;
  if (chosen) standing.current = { day, slotId: chosen.id };
  const language = store.language;
  const dayItems = useMemo(
    () => days.map((d) => ({ key: d.date, label: formatDate(d.at, DAY_PATTERN, language) })),
    [days, language],
  );
  const slotItems = useMemo(() => slots.map((s) => ({ key: s.id, label: s.label })), [slots]);
  const disabled = !chosen || day === '';
  const message: Record<Exclude<typeof state, 'slots'>, string> = {
    loading: text('loading'),
    failed: text(asked.status === 'failed' ? failureTitle(asked.error) : 'no-internet'),
    reserved: text('reserved'),
    'no-timeslot': text('no-timeslot'),
  };

  return (
    <BottomSheet
      isVisible={isVisible}
      onClose={onClose}
      title={text('reserve-date')}
      testID="date-slot-picker"
    >
      <View style={styles.halves}>
        <View style={styles.half}>
          <WheelPicker
            items={dayItems}
            selectedIndex={dayIndex}
            onChange={setDayIndex}
            accessibilityLabel={text('reserve-date')}
            testID="day-wheel"
          />
        </View>
        <View style={styles.half} testID="slot-half">
          {state === 'slots' ? (
            <WheelPicker
              items={slotItems}
              selectedIndex={slotIndex}
              onChange={setSlotIndex}
              accessibilityLabel={text('select-time')}
              testID="slot-wheel"
            />
          ) : (
            <View style={styles.message}>
              {state === 'loading' ? (
                <BaseText center color={Colors.GREY_005} testID="slot-message">
                  {message[state]}
                </BaseText>
              ) : (
                <Title small center color={Colors.GREY_006} testID="slot-message">
                  {message[state]}
                </Title>
              )}
            </View>
          )}
        </View>
      </View>
      <Row>
        <PrimaryButton
          disabled={disabled}
          onPress={() => {
            if (!chosen || day === '') return;
            submitted.current = { day, slotId: chosen.id };
            onSubmit(day, chosen);
          }}
          testID="date-slot-submit"
        >
          <PrimaryButtonText disabled={disabled}>
            {submitText ?? text('group-add-member-submit')}
          </PrimaryButtonText>
        </PrimaryButton>
      </Row>
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  halves: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 220, paddingHorizontal: 8 },
});
