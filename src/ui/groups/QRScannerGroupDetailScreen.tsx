/*
 * Shows the members of a group with tick boxes and hands the ticked ones to the store as the
 * scanner's group. Two local states work together, tied by member id: the people on screen and the
 * ids of those chosen. Adding or removing a person updates both, while a tap on a row changes only
 * the choice. The stored group itself is not edited here; confirm builds a copy with the chosen
 * members, sets a flag in the store and returns to the scanner.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { TEMP_MEMBER_ID } from '../../core/enums';
import { log } from '../../core/log';
import type { SignedInScreenProps } from '../../core/navigation/routes';
import type { Member } from '../../state/records';
import { PrimaryButton } from '../common/buttons';
import { BottomCard, Row } from '../common/cards';
import { text, translate } from '../common/messages/translate';
import { PrimaryButtonText } from '../common/text';
import { useHeaderControl } from '../root/navigation/stackOptions';
import { useServices } from '../root/services';
import { AddContactButton } from './components/AddContactButton';
import { AddMemberModal, type NewMember } from './components/AddMemberModal';
import { groupLabel } from './components/GroupItem';
import { GroupMemberItem, MeRow } from './components/GroupMemberItem';
import { LimitBanner } from './components/LimitBanner';
import { RecentlyAddedMemberList } from './components/RecentlyAddedMemberList';
import { BOTTOM_CARD_HEIGHT, layout } from './components/screenLayout';

type Props = SignedInScreenProps<'QRScannerGroupDetail'>;

/** Picks who of a saved group checks in this time; people may be added for this check-in only. */
export const QRScannerGroupDetailScreen = observer(function QRScannerGroupDetailScreen({
  navigation,
  route,
}: Props) {
  const { store, identity } = useServices();
  const { id, group: current } = route.params;
  const [saved] = useState(() => store.getGroupById(id));
  // A group passed in the route wins over the stored one, so its people are the ones shown. If
  // neither exists, the list is empty.
  const [list, setList] = useState<Member[]>(() => [...((current ?? saved)?.members ?? [])]);
  // Everyone listed at the start is ticked.
  const [chosen, setChosen] = useState<string[]>(() => list.map((m) => m.id));
  const [adding, setAdding] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const limit = store.groupMemberLimit;
  // The limit is on the ticks, not on the rows: with a limit of 9, twelve people may be listed
  // while nine are chosen, and unticking one makes room again.
  const canChooseMore = chosen.length < limit;
  // Stored members can only be unticked; the remove button is given just to people who are not in
  // the stored group.
  const inSavedGroup = (memberId: string) => saved?.members.some((m) => m.id === memberId) ?? false;

  useLayoutEffect(() => {
    if (saved) navigation.setOptions({ title: groupLabel(saved) });
  }, [navigation, saved]);
  // Back at the scanner's group tab, with no group chosen.
  useHeaderControl(navigation, 'left', { draw: 'back' }, () => {
    // Navigates once the clearing is done, so the scanner doesn't open with the old group still
    // set.
    void store
      .setScannerGroup(null)
      .then(() => navigation.navigate('QRScanner', { tab: 'group' }, { pop: true }));
  });

  // Both updates look for the id first, so adding someone already listed only ticks them and
  // doesn't produce a second row with the same key.
  const append = (member: Member) => {
    setList((l) => (l.some((m) => m.id === member.id) ? l : [...l, member]));
    setChosen((c) => (c.includes(member.id) ? c : [...c, member.id]));
  };
  const toggle = (memberId: string) => {
    // Unticking works at the limit too; only a new tick needs room.
    if (chosen.includes(memberId)) setChosen(chosen.filter((c) => c !== memberId));
    else if (canChooseMore) setChosen([...chosen, memberId]);
  };
  // Drops the id from the choice as well, or it would go on counting towards the limit with no row
  // to untick.
  const remove = (memberId: string) => {
    setList((l) => l.filter((m) => m.id !== memberId));
    setChosen((c) => c.filter((x) => x !== memberId));
  };
  const submitMember = ({ fullName, phoneNumber }: NewMember) => {
    setAdding(false);
    // Needs an id of its own because rows, ticks and removal all go by id; a shared one would make
    // two typed people act as one.
    append({ id: `${TEMP_MEMBER_ID}-${identity.randomId()}`, fullName, phoneNumber });
  };

  const confirm = async () => {
    // The stored group is the base of what is handed over, so without it there is nothing to
    // confirm. The ref stops a second tap that comes before busy has disabled the button.
    if (!saved || busyRef.current || chosen.length === 0) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // Filtering the list keeps its order, whatever the order of the ticks: with a, b, c listed
      // and c ticked before a, the members are a, c. The spread keeps the group's other fields.
      await store.setScannerGroup({ ...saved, members: list.filter((m) => chosen.includes(m.id)) });
    } catch (error) {
      log.error('scanner group not set', error);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
    store.setIsEditQRGroup(true);
    navigation.navigate('QRScanner', undefined, { pop: true });
  };

  const disabled = busy || chosen.length === 0;
  return (
    <View style={layout.screen} testID="qr-group-detail-screen">
      <LimitBanner>{translate('group-limit-member-text')(limit + 1)}</LimitBanner>
      <ScrollView contentContainerStyle={layout.content} keyboardShouldPersistTaps="handled">
        <MeRow />
        {list.map((member) => {
          const isChosen = chosen.includes(member.id);
          return (
            <GroupMemberItem
              key={member.id}
              member={member}
              testID={`member-row-${member.fullName}`}
              checkbox
              checked={isChosen}
              active={isChosen}
              onChange={() => toggle(member.id)}
              onRemove={inSavedGroup(member.id) ? undefined : () => remove(member.id)}
            />
          );
        })}
        <AddContactButton disabled={!canChooseMore} onPress={() => setAdding(true)} />
        <RecentlyAddedMemberList members={list} canAddFromRecentMembers={canChooseMore} onAdd={append} />
      </ScrollView>
      <BottomCard height={BOTTOM_CARD_HEIGHT} open>
        <Row>
          <PrimaryButton disabled={disabled} onPress={() => void confirm()} testID="group-scan-qr">
            <PrimaryButtonText disabled={disabled}>{text('group-scan-qr-button')}</PrimaryButtonText>
          </PrimaryButton>
        </Row>
      </BottomCard>
      <AddMemberModal isVisible={adding} onClose={() => setAdding(false)} onSubmit={submitMember} />
    </View>
  );
});
