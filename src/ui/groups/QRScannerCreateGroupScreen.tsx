/*
 * Gathers people into a temporary group and hands it to the store as the scanner's group on the
 * way to the scanner. The list is local to the screen and starts from the group passed in the
 * route, if there is one. The screen writes to the store only on its ways out: the close button
 * clears the scanner group and goes back, while the scan button sets it, or clears it when an
 * empty list is allowed, and goes on to the scanner.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { GROUP_TYPE, TEMP_GROUP_ID } from '../../core/enums';
import { log } from '../../core/log';
import type { SignedInScreenProps } from '../../core/navigation/routes';
import type { Member } from '../../state/records';
import { PrimaryButton } from '../common/buttons';
import { BottomCard, Row } from '../common/cards';
import { text, translate } from '../common/messages/translate';
import { PrimaryButtonText } from '../common/text';
import { useHeaderControl } from '../root/navigation/stackOptions';
import { useStore } from '../root/services';
import { AddContactButton } from './components/AddContactButton';
import { AddMemberModal, type NewMember } from './components/AddMemberModal';
import { GroupMemberItem, MeRow } from './components/GroupMemberItem';
import { LimitBanner } from './components/LimitBanner';
import { RecentlyAddedMemberList } from './components/RecentlyAddedMemberList';
import { BOTTOM_CARD_HEIGHT, layout } from './components/screenLayout';

type Props = SignedInScreenProps<'QRScannerCreateGroup'>;

/** The people of a booking's seats, or else the members limit. */
const seatLimit = (reserveSeat: number | undefined, groupMemberLimit: number) =>
  reserveSeat ? reserveSeat : groupMemberLimit;

/** Puts together a group for one check-in, from people typed in or recently added. */
export const QRScannerCreateGroupScreen = observer(function QRScannerCreateGroupScreen({
  navigation,
  route,
}: Props) {
  const store = useStore();
  // The route may come without params: then the list starts empty, an empty list can't be scanned
  // with and the member limit applies.
  const { group, disabledAddmember = false, reserveSeat } = route.params ?? {};
  // Copied, so the list in state is separate from the array in the route params.
  const [list, setList] = useState<Member[]>(() => [...(group?.members ?? [])]);
  const [adding, setAdding] = useState(false);
  // A ref, since a second tap can come before any render could react to the first.
  const busy = useRef(false);
  // A seat count of 0 is treated as none given: with reserveSeat 3 the list is full at three
  // people, with 0 or nothing it is full at groupMemberLimit.
  const full = list.length >= seatLimit(reserveSeat, store.groupMemberLimit);
  // Closing lets go of the group put together for the scanner.
  useHeaderControl(navigation, 'right', { draw: 'close', label: 'back-accessibility' }, () => {
    // Goes back only after the store has let go of the group, so the next screen starts without
    // it.
    void store.setScannerGroup(null).then(() => navigation.goBack());
  });

  const submitMember = ({ fullName, phoneNumber }: NewMember) => {
    setAdding(false);
    // No id: registered when the group is confirmed.
    setList((l) => [...l, { id: '', fullName, phoneNumber }]);
  };

  const scan = async () => {
    if (busy.current) return;
    // With nobody listed there is no group to set: the scanner opens without the reservation flag
    // and the scanner group is cleared.
    if (disabledAddmember && list.length === 0) {
      navigation.navigate('QRScanner', undefined, { pop: true });
      await store.setScannerGroup(null);
      return;
    }
    busy.current = true;
    try {
      // The type is kept from the group passed in, with FAMILY as the fallback. People typed in go
      // along with an empty id.
      await store.setScannerGroup({
        // Put together for one check-in: it has no name of its own.
        id: TEMP_GROUP_ID,
        type: group?.type ?? GROUP_TYPE.FAMILY,
        name: '',
        members: list,
      });
    } catch (error) {
      log.error('temporary scanner group not set', error);
    } finally {
      // Released on failure too, so that coming back to this screen allows another scan.
      busy.current = false;
    }
    navigation.navigate('QRScanner', { scanFromReservation: true }, { pop: true });
  };

  // An empty list blocks the button unless disabledAddmember is set, the case that scan handles on
  // its own.
  const disabled = list.length === 0 && !disabledAddmember;
  return (
    <View style={layout.screen} testID="qr-create-group-screen">
      {!disabledAddmember && (
        <LimitBanner>{translate('group-limit-member-text')(store.groupMemberLimit + 1)}</LimitBanner>
      )}
      <ScrollView contentContainerStyle={layout.content} keyboardShouldPersistTaps="handled">
        <MeRow />
        {list.map((member, index) => (
          <GroupMemberItem
            // People typed in have no id yet; their place tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={`${member.id}:${index}`}
            member={member}
            disabled
            testID={`member-row-${member.fullName}`}
            onRemove={() => setList((l) => l.filter((_, i) => i !== index))}
          />
        ))}
        <AddContactButton disabled={full} onPress={() => setAdding(true)} />
        <RecentlyAddedMemberList
          members={list}
          canAddFromRecentMembers={!full}
          onAdd={(member) => setList((l) => [...l, member])}
        />
      </ScrollView>
      <BottomCard height={BOTTOM_CARD_HEIGHT} open>
        <Row>
          <PrimaryButton disabled={disabled} onPress={() => void scan()} testID="group-scan-qr">
            <PrimaryButtonText disabled={disabled}>{text('group-scan-qr-button')}</PrimaryButtonText>
          </PrimaryButton>
        </Row>
      </BottomCard>
      <AddMemberModal isVisible={adding} onClose={() => setAdding(false)} onSubmit={submitMember} />
    </View>
  );
});
