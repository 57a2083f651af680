/*
 * Draws a bottom sheet with a one-field form for naming a group. The outer component passes
 * visibility and closing to the sheet and mounts the form only while it is visible, so typed text
 * lives no longer than one opening. Typing goes through `cleanName` into state, and the button and
 * the keyboard's submit key end in the same handler, which hands the trimmed name to the caller.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { BottomSheet } from '../../common/BottomSheet';
import { PrimaryButton } from '../../common/buttons';
import { Row } from '../../common/cards';
import { text } from '../../common/messages/translate';
import { PrimaryTextInput } from '../../common/PrimaryTextInput';
import { PrimaryButtonText } from '../../common/text';
import { cleanName, createTapGuard, NAME_MAX_LENGTH } from '../names';

type Props = {
  isVisible: boolean;
  onClose: () => void;
  submitText?: string;
  onSubmit: (name: string) => void;
};

/** Asks for a group name. The caller hides the sheet. */
export function AddGroupModal({ isVisible, onClose, submitText, onSubmit }: Props) {
  return (
    <BottomSheet
      isVisible={isVisible}
      onClose={onClose}
      title={text('group-create-title')}
      testID="add-group-modal"
    >
      {/* Mounted afresh at each opening, so the name starts empty. */}
      {isVisible && (
        <GroupNameForm submitText={submitText ?? text('group-add-member-submit')} onSubmit={onSubmit} />
      )}
    </BottomSheet>
  );
}

function GroupNameForm({ submitText, onSubmit }: { submitText: string; onSubmit: (name: string) => void }) {
  const [name, setName] = useState('');
  // `useRef` keeps the guard made at the first render. A new one at each render would forget the
  // last tap.
  const guard = useRef(createTapGuard()).current;
  const trimmed = name.trim();
  // The keyboard's submit key gets here even while the button is disabled, so the empty name is
  // refused here too: "   " trims to "" and nothing is sent.
  const submit = () => {
    // A second tap within 500 ms would save the group twice.
    if (!guard() || trimmed === '') return;
    onSubmit(trimmed);
  };
  return (
    <>
      <PrimaryTextInput
        label={text('group-create-input')}
        maxLength={NAME_MAX_LENGTH}
        counted
        filter={cleanName}
        onChange={setName}
        onSubmitEditing={submit}
        autoFocus
        testID="group-name-input"
      />
      <Row style={styles.actions}>
        <PrimaryButton disabled={trimmed === ''} onPress={submit} testID="add-group-submit">
          <PrimaryButtonText disabled={trimmed === ''}>{submitText}</PrimaryButtonText>
        </PrimaryButton>
      </Row>
    </>
  );
}

const styles = StyleSheet.create({ actions: { marginTop: 8 } });
