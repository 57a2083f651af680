/*
 * A bottom sheet where a person picks how many people come, with minus and plus buttons around a
 * large number. The sheet counts people with the person included, while its caller counts
 * companions, so one is added on the way in and taken off on submit. The count is local state, and
 * the parent learns of it when the submit button calls `onSubmit`. Closing is left to the parent,
 * which owns `isVisible`.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BottomSheet } from '../../common/BottomSheet';
import { PrimaryButton } from '../../common/buttons';
import { Row } from '../../common/cards';
import { PlusIcon } from '../../common/icons';
import { text } from '../../common/messages/translate';
import { BolderText, PrimaryButtonText } from '../../common/text';
import { Colors } from '../../common/theme';
import { MAX_PEOPLE } from '../rules';
import { MinusIcon } from './icons';

export type ReserveSeatModalProps = {
  isVisible: boolean;
  onClose: () => void;
  /** The number of companions: the people chosen less the person. */
  onSubmit: (companions: number) => void;
  /** The companions now; the picker opens at that many people plus the person. */
  initValue?: number;
  maxPeople?: number;
  submitText?: string;
};

/**
 * The lower bound is applied last, so the result is at least 1 whatever `most` is. With `most` 4,
 * a value of 5 gives 4 and a value of 0 gives 1.
 */
const clamp = (value: number, most: number) => Math.max(1, Math.min(most, value));

/** How many people come: from 1 to `maxPeople`, the person included. */
export function ReserveSeatModal({
  isVisible,
  onClose,
  onSubmit,
  initValue = 0,
  maxPeople = MAX_PEOPLE,
  submitText,
}: ReserveSeatModalProps) {
  // A limit of 0 or less becomes 1, so that the person alone can still be chosen and both buttons
  // are then disabled.
  const most = Math.max(1, maxPeople);
  // Three companions with room for two people: 3 + 1 = 4, clamped to 2.
  const [count, setCount] = useState(() => clamp(initValue + 1, most));

  // Every opening starts from the people chosen now.
  useEffect(() => {
    // This also runs when `initValue` or the limit changes while the sheet is open, which drops a
    // count not yet submitted.
    if (isVisible) setCount(clamp(initValue + 1, most));
  }, [isVisible, initValue, most]);

  // These two flags grey the buttons out and block them; the clamp in each press handler keeps the
  // range even so.
  const atLeast = count <= 1;
  const atMost = count >= most;
  return (
    <BottomSheet isVisible={isVisible} onClose={onClose} title={text('member-amount')} testID="reserve-seat">
      <View style={styles.counter}>
        <StepButton
          disabled={atLeast}
          onPress={() => setCount((c) => clamp(c - 1, most))}
          label="-"
          testID="seat-minus"
        >
          <MinusIcon color={atLeast ? Colors.GREY_004 : Colors.DARK_PRIMARY} />
        </StepButton>
        <BolderText size={48} center style={styles.count} testID="seat-count">
          {count}
        </BolderText>
        <StepButton
          disabled={atMost}
          onPress={() => setCount((c) => clamp(c + 1, most))}
          label="+"
          testID="seat-plus"
        >
          <PlusIcon color={atMost ? Colors.GREY_004 : Colors.DARK_PRIMARY} />
        </StepButton>
      </View>
      <Row>
        <PrimaryButton onPress={() => onSubmit(count - 1)} testID="seat-submit">
          <PrimaryButtonText>{submitText ?? text('group-add-member-submit')}</PrimaryButtonText>
        </PrimaryButton>
      </Row>
    </BottomSheet>
  );
}

function StepButton({
  disabled,
  onPress,
  label,
  testID,
  children,
}: {
  disabled: boolean;
  onPress: () => void;
  label: string;
  testID: string;
  children: React.ReactNode;
}) {
  // `disabled` is passed twice: once to stop presses, once in the accessibility state for screen
  // readers.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.step, { borderColor: disabled ? Colors.GREY_004 : Colors.DARK_PRIMARY }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 32,
    paddingVertical: 16,
  },
  count: { minWidth: 72 },
  step: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
