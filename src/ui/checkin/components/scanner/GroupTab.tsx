/*
 * Shows one of four views, chosen from the store's scannerGroup, the focus and the saved groups.
 * With a group chosen it is the camera, or a plain black view while the tab is out of focus;
 * without one it is the list of groups, or an empty state. Being an observer, it moves between
 * them when the store changes, with no state of its own. Choosing from the list only navigates to
 * the group's page, so the camera appears once scannerGroup is set in the store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { TEMP_GROUP_ID } from '../../../../core/enums';
import type { RouteArgs } from '../../../../core/navigation/navigator';
import type { BarcodeResult } from '../../../../platform/types';
import { PrimaryButton } from '../../../common/buttons';
import { Row } from '../../../common/cards';
import { text } from '../../../common/messages/translate';
import { BaseText, BoldText, PrimaryButtonText, Title } from '../../../common/text';
import { BOTTOM_INSET, Colors } from '../../../common/theme';
import { GroupItem, groupLabel } from '../../../groups/components/GroupItem';
import { useStore } from '../../../root/services';
import { preselectGroup } from '../../scannerRules';
import { ScanArea } from './ScanArea';

type GroupTabProps = {
  unit: number;
  width: number;
  focused: boolean;
  onRead(result: BarcodeResult): void;
  navigate(...args: RouteArgs<'QRScannerCreateGroup' | 'QRScannerGroupDetail'>): void;
};

/** The group tab: the camera once a group is chosen, else the saved groups to choose from. */
export const GroupTab = observer(function GroupTab({
  unit,
  width,
  focused,
  onRead,
  navigate,
}: GroupTabProps) {
  const store = useStore();
  const group = store.scannerGroup;

  // Runs on mount and when the store object changes, not when the chosen group does. That matters
  // for the change button: clearing the group must leave the list on screen, and with the group as
  // a dependency the preselection could fill it in again at once.
  useEffect(() => {
    // A group that is already chosen wins over the preselected one.
    if (store.scannerGroup) return;
    const found = preselectGroup(store.groups, store.lastGroupCheckIn, store.getGroupById);
    if (!found) return;
    // The edit flag is cleared only after the group has been set. For a saved group, the change
    // button then leads back to the list rather than to the detail page.
    void store.setScannerGroup(found).then(() => store.setIsEditQRGroup(false));
  }, [store]);

  if (group) {
    // The camera is mounted only while the tab has focus; black stands in for it otherwise.
    if (!focused) return <View style={styles.black} />;
    // The temporary group is shown under a translated name. The spread makes a copy, so the group
    // in the store keeps its own name.
    const label = groupLabel({
      ...group,
      name: group.id === TEMP_GROUP_ID ? text('group-temp-name') : group.name,
    });
    // Three cases, in this order: the temporary group goes back to the create screen with its
    // data, a group under edit opens its detail page, and any other is cleared, which brings up
    // the list. The temporary group is tested first, so the edit flag has no effect on it.
    const change = () => {
      if (group.id === TEMP_GROUP_ID) navigate('QRScannerCreateGroup', { group });
      else if (store.isEditQRGroup) navigate('QRScannerGroupDetail', { id: group.id, group });
      else void store.setScannerGroup(null);
    };
    return (
      <ScanArea
        unit={unit}
        width={width}
        onRead={onRead}
        top={
          <Pressable
            accessibilityRole="button"
            onPress={change}
            style={styles.groupButton}
            testID="scanner-group-button"
          >
            <BoldText size={16} center numberOfLines={1}>
              {label}
            </BoldText>
            <BaseText size={14} color={Colors.DARK_SECONDARY} center>
              {text('group-change-group-button')}
            </BaseText>
          </Pressable>
        }
      />
    );
  }

  // Built once and placed in both views below, under the empty title or under the list.
  const create = (
    <Row style={styles.createRow}>
      <PrimaryButton onPress={() => navigate('QRScannerCreateGroup')} testID="scanner-create-group">
        <PrimaryButtonText>{text('group-create-button')}</PrimaryButtonText>
      </PrimaryButton>
    </Row>
  );

  if (store.groups.length === 0) {
    return (
      <View style={styles.empty} testID="scanner-no-groups">
        <Title center style={styles.emptyTitle}>
          {text('group-empty-title')}
        </Title>
        {create}
      </View>
    );
  }

  // The create row stands outside the FlatList, so it stays in view while the groups scroll.
  return (
    <View style={styles.list} testID="scanner-group-list">
      <FlatList
        contentContainerStyle={styles.listContent}
        data={store.groups}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => (
          <GroupItem
            group={item}
            icon
            onPress={() => navigate('QRScannerGroupDetail', { id: item.id })}
            testID={`scanner-group-${item.id}`}
          />
        )}
      />
      {create}
    </View>
  );
});

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: Colors.BLACK },
  groupButton: {
    backgroundColor: Colors.WHITE,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 8,
    minWidth: 180,
    maxWidth: '80%',
  },
  empty: { flex: 1, backgroundColor: Colors.WHITE, justifyContent: 'center', padding: 24 },
  emptyTitle: { marginBottom: 24 },
  list: { flex: 1, backgroundColor: Colors.WHITE },
  listContent: { padding: 16 },
  createRow: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: BOTTOM_INSET },
});
