/*
 * Draws a bottom sheet with a form for a new person's name and optional mobile number. The form
 * mounts only while the sheet is visible and keeps the name, the number and a `blocked` flag in
 * its own state. Each keystroke is filtered, stored and checked again by `isValidMember`, which
 * decides the button's state and the hint below it. A submit passes the tap guard and that check,
 * blocks the button for a short time and hands the member to the caller.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { BottomSheet } from '../../common/BottomSheet';
import { PrimaryButton } from '../../common/buttons';
import { Row } from '../../common/cards';
import { text } from '../../common/messages/translate';
import { PrimaryTextInput } from '../../common/PrimaryTextInput';
import { BaseText, PrimaryButtonText } from '../../common/text';
import { Colors } from '../../common/theme';
import {
  cleanName,
  createTapGuard,
  digitsOnly,
  isValidMember,
  NAME_MAX_LENGTH,
  PHONE_MAX_LENGTH,
} from '../names';

/**
 * `phoneNumber` is an empty string, not absent, when no number was typed.
 */
export type NewMember = { fullName: string; phoneNumber: string };

type Props = {
  isVisible: boolean;
  onClose: () => void;
  submitText?: string;
  onSubmit: (member: NewMember) => void;
};

/**
 * Used both for the tap guard and for how long the button stays blocked after a submit. With one
 * value the button does not come back long before the guard lets a tap through.
 */
const SUBMIT_GUARD_MS = 500;

/** Asks for a new person's name and, optionally, mobile number. The caller hides the sheet. */
export function AddMemberModal({ isVisible, onClose, submitText, onSubmit }: Props) {
  return (
    <BottomSheet
      isVisible={isVisible}
      onClose={onClose}
      title={text('group-add-member-title')}
      testID="add-member-modal"
    >
      {/* Mounted afresh at each opening: both fields empty, the button blocked. */}
      {isVisible && (
        <MemberForm submitText={submitText ?? text('group-add-member-submit')} onSubmit={onSubmit} />
      )}
    </BottomSheet>
  );
}

function MemberForm({ submitText, onSubmit }: { submitText: string; onSubmit: (member: NewMember) => void }) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [blocked, setBlocked] = useState(true);
  const guard = useRef(createTapGuard(SUBMIT_GUARD_MS)).current;
  const valid = isValidMember(name, phone);
  // Two separate reasons: `valid` follows from the input alone, while `blocked` also covers the
  // pause after a submit, when the input is still valid.
  const disabled = !valid || blocked;
  // Said under the button while it is off, so an unexplained grey button never stands alone.
  const why = name.trim() === '' ? 'member-name-hint' : valid ? null : 'member-phone-hint';

  // A name that is not blank unblocks the button at once, even during the pause after a submit;
  // the guard then still holds back a second tap.
  const changeName = (next: string) => {
    setName(next);
    setBlocked(next.trim() === '');
  };
  // The number field's submit key bypasses the button, so `disabled` is checked again here. The
  // name is trimmed, but the number goes out as it stands, since `digitsOnly` has already cleaned
  // it.
  const submit = () => {
    if (!guard() || disabled) return;
    setBlocked(true);
    onSubmit({ fullName: name.trim(), phoneNumber: phone });
    setTimeout(() => setBlocked(false), SUBMIT_GUARD_MS);
  };

  return (
    <>
      <PrimaryTextInput
        label={text('group-add-member-name')}
        maxLength={NAME_MAX_LENGTH}
        counted
        filter={cleanName}
        onChange={changeName}
        autoFocus
        testID="member-name-input"
      />
      <PrimaryTextInput
        label={text('group-add-member-phone-number')}
        placeholder="0XX-XXX-XXXX"
        maxLength={PHONE_MAX_LENGTH}
        filter={digitsOnly}
        onChange={setPhone}
        keyboardType="number-pad"
        inputMode="numeric"
        autoCompleteType="tel"
        onSubmitEditing={submit}
        testID="member-phone-input"
      />
      <Row style={styles.actions}>
        <PrimaryButton disabled={disabled} onPress={submit} testID="add-member-submit">
          <PrimaryButtonText disabled={disabled}>{submitText}</PrimaryButtonText>
        </PrimaryButton>
      </Row>
      {why && (
        <BaseText size={14} color={Colors.GREY_006} style={styles.why} testID="add-member-why">
          {text(why)}
        </BaseText>
      )}
    </>
  );
}

const styles = StyleSheet.create({ actions: { marginTop: 8 }, why: { marginTop: 8, textAlign: 'center' } });
