/*
 * Lets the user type a new name for an existing group and writes it through the store. The stored
 * name is read once at the start and the typed text is kept in local state, so the save button can
 * compare the two and stay disabled until they differ. A successful save leads on to the group
 * list; a failed one shows an alert and leaves the typed text in place.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { errorName, log } from '../../core/log';
import type { SignedInScreenProps } from '../../core/navigation/routes';
import { alertStorageFull, isStorageFull } from '../common/alerts';
import { PrimaryButton } from '../common/buttons';
import { BottomCard, Row } from '../common/cards';
import { text } from '../common/messages/translate';
import { PrimaryTextInput } from '../common/PrimaryTextInput';
import { PrimaryButtonText } from '../common/text';
import { useStore } from '../root/services';
import { BOTTOM_CARD_HEIGHT, layout } from './components/screenLayout';
import { cleanName, createTapGuard, NAME_MAX_LENGTH } from './names';

type Props = SignedInScreenProps<'EditGroup'>;

/** Renames a group. */
export const EditGroupScreen = observer(function EditGroupScreen({ navigation, route }: Props) {
  const store = useStore();
  const { groupId } = route.params;
  // Read only on the first render, so it stays the yardstick for a change even after the store is
  // updated. An unknown id gives an empty name.
  const [current] = useState(() => store.getGroupById(groupId)?.name ?? '');
  const [name, setName] = useState(current);
  const [changed, setChanged] = useState(false);
  const guard = useRef(createTapGuard()).current;
  // Spaces at the ends don't count as a change: with a stored name of "Home", typing "Home "
  // leaves the button disabled.
  const trimmed = name.trim();
  // Emoji stay in the name, but a name of emoji alone is no name.
  const disabled = !changed || cleanName(trimmed).trim() === '' || trimmed === current;

  const save = async () => {
    // disabled is checked here too because the keyboard's submit key calls save without passing
    // through the button.
    if (!guard() || disabled) return;
    try {
      await store.editGroupName(groupId, trimmed);
    } catch (error) {
      log.error(`group not renamed: ${errorName(error)}`);
      if (isStorageFull(error)) alertStorageFull(store);
      else store.alert();
      // Stays on the screen, so the user can try again with the same text.
      return;
    }
    // pop goes back to a Main screen already in the stack instead of pushing a second one.
    navigation.navigate('Main', { screen: 'Group' }, { pop: true });
  };

  return (
    <View style={layout.screen} testID="edit-group-screen">
      <View style={styles.form}>
        <PrimaryTextInput
          label={text('group-create-input')}
          placeholder={text('group-name-placeholder')}
          maxLength={NAME_MAX_LENGTH}
          counted
          value={current}
          onChange={(next) => {
            setName(next);
            setChanged(true);
          }}
          onSubmitEditing={() => void save()}
          autoFocus
          testID="group-name-input"
        />
      </View>
      <BottomCard height={BOTTOM_CARD_HEIGHT} open>
        <Row>
          <PrimaryButton
            disabled={disabled}
            onPress={() => void save()}
            accessibilityLabel={text('save-group-accessibility')}
            testID="edit-group-save"
          >
            <PrimaryButtonText disabled={disabled}>{text('save')}</PrimaryButtonText>
          </PrimaryButton>
        </Row>
      </BottomCard>
    </View>
  );
});

const styles = StyleSheet.create({ form: { padding: 16 } });
