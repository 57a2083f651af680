/*
 * Edits the members of one stored group in a local draft: people are typed in, picked from the
 * recent ones or removed, and nothing is stored until save. Changes go through update, which keeps
 * a ref and the React state in step, so that the asynchronous save and the render work from the
 * same draft. While the save runs, it reports stored members back one at a time, and those are
 * folded into that draft. The save moves on to the group list only when it says it is done.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { LANG } from '../../core/enums';
import { errorName, log } from '../../core/log';
import type { MainScreenProps } from '../../core/navigation/routes';
import type { Member } from '../../state/records';
import { alertStorageFull, isStorageFull } from '../common/alerts';
import { PrimaryButton } from '../common/buttons';
import { BottomCard, Row } from '../common/cards';
import { text, translate } from '../common/messages/translate';
import type { MessageKey } from '../common/messages/types';
import { BoldText, PrimaryButtonText } from '../common/text';
import { useStore } from '../root/services';
import { AddContactButton } from './components/AddContactButton';
import { AddMemberModal, type NewMember } from './components/AddMemberModal';
import { GroupMemberItem, MeRow } from './components/GroupMemberItem';
import { LimitBanner } from './components/LimitBanner';
import { RecentlyAddedMemberList } from './components/RecentlyAddedMemberList';
import { BOTTOM_CARD_HEIGHT, layout } from './components/screenLayout';
import {
  addRecent,
  addTyped,
  type Draft,
  hasChanges,
  markSaved,
  provisionalId,
  removeMember,
  saveDraft,
  startDraft,
} from './groupDetailDraft';
import { createTapGuard } from './names';

type Props = MainScreenProps<'GroupDetail'>;

/** One group's members; changes stay on the screen until saved all at once. */
export const GroupDetailScreen = observer(function GroupDetailScreen({ navigation, route }: Props) {
  const store = useStore();
  const { groupId } = route.params;
  // Taken once: the stored group changes only when the user saves.
  const [group] = useState(() => store.getGroupById(groupId));
  // An id the store doesn't know starts an empty draft, and the component then renders just the
  // bare screen.
  const [draft, setDraft] = useState<Draft>(() => startDraft(group?.members ?? []));
  const draftRef = useRef(draft);
  // Handlers and the running save read the draft from the ref, since a value captured by an older
  // render would miss later changes.
  draftRef.current = draft;
  const [saving, setSaving] = useState(false);
  // The ref blocks a second save at once; the saving state beside it only redraws the button,
  // which happens a render later.
  const savingRef = useRef(false);
  const [adding, setAdding] = useState(false);
  const guard = useRef(createTapGuard()).current;

  useLayoutEffect(() => {
    if (group) navigation.setOptions({ title: group.name });
  }, [navigation, group]);

  // Computes from the ref rather than from the rendered draft, so two updates before the next
  // render build on each other instead of the second dropping the first.
  const update = (next: (current: Draft) => Draft) => {
    draftRef.current = next(draftRef.current);
    setDraft(draftRef.current);
  };

  // Counts the draft without the user, whose own row is drawn separately: with a limit of 9, nine
  // listed people fill the group and the banner is given 10.
  const full = draft.members.length >= store.groupMemberLimit;

  const submitMember = ({ fullName, phoneNumber }: NewMember) => {
    setAdding(false);
    // The same person typed twice within a millisecond would otherwise share one id.
    let at = Date.now();
    // Ids in the removals count as taken too, or a new person could share an id with someone
    // marked for removal.
    const taken = (id: string) =>
      draftRef.current.members.some((m) => m.id === id) || draftRef.current.removals.includes(id);
    // Moves the time on until the id is free: if the ids for 1000 and 1001 are taken, the member
    // gets the one for 1002.
    while (taken(provisionalId(fullName, phoneNumber, at))) at += 1;
    const member: Member = { id: provisionalId(fullName, phoneNumber, at), fullName, phoneNumber };
    update((d) => addTyped(d, member));
  };

  const save = async () => {
    if (!guard() || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    let done = false;
    try {
      // The callback records each stored member in the draft through update, so edits made while
      // the save runs are kept, and after a failure halfway the draft still knows who was already
      // stored.
      done = await saveDraft(store, groupId, draftRef.current, (pendingId, saved) =>
        update((d) => markSaved(d, pendingId, saved)),
      );
    } catch (error) {
      log.error(`group save failed: ${errorName(error)}`);
      if (isStorageFull(error)) alertStorageFull(store);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
    // done stays false after an error, so the screen stays open with the draft as it is.
    if (done) navigation.navigate('Group', undefined, { pop: true });
  };

  // Sits below the hooks, which React needs to run in the same order on each render.
  if (!group) return <View style={layout.screen} testID="group-detail-screen" />;

  const canSave = hasChanges(draft) && !saving;
  // The Thai count reads on from the type ("สมาชิก 1 คน"); the English one needs a separator.
  const joiner = store.language === LANG.TH ? ' ' : ' · ';
  // For three listed people in English this gives the type, " · " and the amount for 3; the user
  // is not counted.
  const heading = `${text(`group-type-${group.type}` as MessageKey)}${joiner}${translate('group-members-amount')(draft.members.length)}`;
  return (
    <View style={layout.screen} testID="group-detail-screen">
      <LimitBanner>{translate('group-limit-member-text')(store.groupMemberLimit + 1)}</LimitBanner>
      <ScrollView contentContainerStyle={layout.content} keyboardShouldPersistTaps="handled">
        <BoldText style={styles.heading} testID="group-detail-heading">
          {heading}
        </BoldText>
        <MeRow />
        {draft.members.map((member) => (
          <GroupMemberItem
            key={member.id}
            member={member}
            testID={`member-row-${member.fullName}`}
            onRemove={() => update((d) => removeMember(d, member.id))}
          />
        ))}
        <AddContactButton disabled={full} onPress={() => setAdding(true)} />
        {!full && (
          <RecentlyAddedMemberList
            members={draft.members}
            canAddFromRecentMembers
            onAdd={(member) => update((d) => addRecent(d, member))}
          />
        )}
      </ScrollView>
      <BottomCard height={BOTTOM_CARD_HEIGHT} open>
        <Row>
          <PrimaryButton disabled={!canSave} onPress={() => void save()} testID="group-detail-save">
            <PrimaryButtonText disabled={!canSave}>{text('save')}</PrimaryButtonText>
          </PrimaryButton>
        </Row>
      </BottomCard>
      <AddMemberModal
        isVisible={adding}
        onClose={() => setAdding(false)}
        submitText={text('add')}
        onSubmit={submitMember}
      />
    </View>
  );
});

const styles = StyleSheet.create({ heading: { marginBottom: 12 } });
