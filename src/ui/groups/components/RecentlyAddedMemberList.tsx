import { observer } from 'mobx-react-lite';
import { StyleSheet, View, type ViewProps } from 'react-native';
import type { Member } from '../../../state/records';
import { text } from '../../common/messages/translate';
import { BoldText } from '../../common/text';
import { useStore } from '../../root/services';
import { GroupMemberItem } from './GroupMemberItem';

type Props = ViewProps & {
  /** The people already chosen on the calling screen. */
  members: readonly Pick<Member, 'id'>[];
  onAdd: (member: Member) => void | Promise<void>;
  canAddFromRecentMembers: boolean;
};

/** The recent members not yet chosen, the first `limit` of them in stored order. */
export function offeredMembers(
  recent: readonly Member[],
  chosen: readonly Pick<Member, 'id'>[],
  limit: number,
) {
  const taken = new Set(chosen.map((m) => m.id));
  return recent.filter((m) => !taken.has(m.id)).slice(0, Math.max(0, limit));
}

/** Recently added members, offered for reuse; a member taken moves to the front of the recents. */
export const RecentlyAddedMemberList = observer(function RecentlyAddedMemberList({
  members,
  onAdd,
  canAddFromRecentMembers,
  ...layout
}: Props) {
  const store = useStore();
  const offered = offeredMembers(store.recentlyMember, members, store.recentLimit);
  if (offered.length === 0) return null;
  const add = async (member: Member) => {
    await onAdd(member);
    await store.addRecentlyMember(member);
  };
  return (
    <View {...layout}>
      <BoldText style={styles.heading}>{text('group-recently-add-contact-title')}</BoldText>
      {offered.map((member) => (
        <GroupMemberItem
          key={member.id}
          member={member}
          testID={`recent-${member.id}`}
          onAdd={canAddFromRecentMembers ? () => void add(member) : undefined}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({ heading: { marginVertical: 12 } });
