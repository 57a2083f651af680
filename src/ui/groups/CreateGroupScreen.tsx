/*
 * Takes a name for a family group, has the store create it and moves on to the new group's detail
 * screen. The button and the keyboard's submit key share one `create` function, which lets one
 * creation run at a time. When no group comes back, the person stays here and can try again.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GROUP_TYPE } from '../../core/enums';
import { errorName, log } from '../../core/log';
import type { SignedInScreenProps } from '../../core/navigation/routes';
import type { Group } from '../../state/groups';
import { alertStorageFull, isStorageFull } from '../common/alerts';
import { PrimaryButton } from '../common/buttons';
import { BottomCard, Row } from '../common/cards';
import { text } from '../common/messages/translate';
import { PrimaryTextInput } from '../common/PrimaryTextInput';
import { PrimaryButtonText } from '../common/text';
import { useStore } from '../root/services';
import { BOTTOM_CARD_HEIGHT, layout } from './components/screenLayout';
import { cleanName, NAME_MAX_LENGTH } from './names';

type Props = SignedInScreenProps<'CreateGroup'>;

/** Names a new family group and opens it. */
export const CreateGroupScreen = observer(function CreateGroupScreen({ navigation }: Props) {
  const store = useStore();
  const [name, setName] = useState('');
  // Stays set once a creation starts: the screen is left right after.
  const creating = useRef(false);
  // A name of spaces alone counts as empty, and the group gets the trimmed name while the input
  // keeps what was typed.
  const trimmed = name.trim();

  const create = async () => {
    // The keyboard can submit while the button is disabled, so the empty name is refused here too.
    // A ref blocks a second press at once, without waiting for a redraw.
    if (trimmed === '' || creating.current) return;
    creating.current = true;
    let group: Group | undefined;
    try {
      group = await store.createEmptyGroup(trimmed, GROUP_TYPE.FAMILY);
    } catch (error) {
      log.error(`group not created: ${errorName(error)}`);
      // Full storage has its own alert; other errors get the store's general one.
      if (isStorageFull(error)) alertStorageFull(store);
      else store.alert();
    }
    // At the limit, or when it could not be stored, nothing is created and no group opens.
    if (!group) {
      creating.current = false;
      return;
    }
    // With `pop`, navigation returns to a Main already in the stack instead of adding another.
    navigation.navigate('Main', { screen: 'GroupDetail', params: { groupId: group.id } }, { pop: true });
  };

  return (
    <View style={layout.screen} testID="create-group-screen">
      <View style={styles.form}>
        <PrimaryTextInput
          label={text('group-name-placeholder')}
          placeholder={text('group-name-placeholder')}
          maxLength={NAME_MAX_LENGTH}
          counted
          filter={cleanName}
          onChange={setName}
          onSubmitEditing={() => void create()}
          autoFocus
          testID="group-name-input"
        />
      </View>
      <BottomCard height={BOTTOM_CARD_HEIGHT} open>
        <Row>
          <PrimaryButton
            disabled={trimmed === ''}
            onPress={() => void create()}
            accessibilityLabel={text('create-group-submit-accessibility')}
            testID="create-group-submit"
          >
            <PrimaryButtonText disabled={trimmed === ''}>
              {text('group-text-create-button')}
            </PrimaryButtonText>
          </PrimaryButton>
        </Row>
      </BottomCard>
    </View>
  );
});

const styles = StyleSheet.create({ form: { padding: 16 } });
