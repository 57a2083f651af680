/*
 * Shows the stored groups in one of two modes, switched by a flag in the store that the header
 * button and the screen share. In normal mode a tap opens a group and the bottom button leads to
 * creating one, up to the limit. In edit mode the rows can be ticked for deletion, dragged into a
 * new order or opened for renaming. The ticks and the dragged row are local state; the groups and
 * their order are changed through the store, and the screen redraws because it observes it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { errorName, log } from '../../core/log';
import type { MainScreenProps } from '../../core/navigation/routes';
import type { Group } from '../../state/groups';
import { alertStorageFull, isStorageFull } from '../common/alerts';
import { DangerButton, PrimaryButton } from '../common/buttons';
import { BottomCard, Row } from '../common/cards';
import { text, translate } from '../common/messages/translate';
import { ReorderableList } from '../common/reorderableList/ReorderableList';
import { BoldText, PrimaryButtonText, Title } from '../common/text';
import { Colors } from '../common/theme';
import { MIN_TOUCH } from '../common/touchArea';
import { useStore } from '../root/services';
import { GroupItem } from './components/GroupItem';
import { LimitBanner } from './components/LimitBanner';
import { BOTTOM_CARD_HEIGHT, layout } from './components/screenLayout';

type Props = MainScreenProps<'Group'>;

/** "Edit" in normal mode, "Cancel" in edit mode; a tap flips the mode. */
export const GroupScreenHeaderRight = observer(function GroupScreenHeaderRight() {
  // Reads the flag itself as an observer, so the label changes without the screen setting its
  // header options again.
  const store = useStore();
  return (
    <Pressable
      onPress={() => store.setEditingGroup(!store.editingGroup)}
      accessibilityRole="button"
      testID="group-header-right"
      style={styles.headerButton}
    >
      <BoldText color={Colors.DARK_SECONDARY}>{text(store.editingGroup ? 'cancel' : 'edit')}</BoldText>
    </Pressable>
  );
});

export const GroupScreen = observer(function GroupScreen({ navigation }: Props) {
  const store = useStore();
  const [selection, setSelection] = useState<string[]>([]);
  // Id of the row being dragged. While it is set, the header button is hidden and ticked rows lose
  // their highlight.
  const [draggingId, setDraggingId] = useState<string | null>(null);
  const editing = store.editingGroup;
  const groups = store.groups;
  const hasGroups = groups.length > 0;

  // The flag lives in the store and can outlast this screen, so a mode left on earlier is switched
  // off on mount.
  useEffect(() => {
    store.setEditingGroup(false);
  }, [store]);

  // Entering or leaving edit mode starts with nothing selected.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on every change of the mode
  useEffect(() => {
    setSelection([]);
  }, [editing]);

  // Without groups there is nothing to edit, and during a drag the button is gone so that a tap
  // can't flip the mode underneath it.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (hasGroups && draggingId === null ? <GroupScreenHeaderRight /> : null),
    });
  }, [navigation, hasGroups, draggingId]);

  // Adds an id that is missing and takes out one that is there: [a, b] toggled with b gives [a],
  // toggled with c gives [a, b, c].
  const toggle = (id: string) =>
    setSelection((current) => (current.includes(id) ? current.filter((s) => s !== id) : [...current, id]));

  const confirmDeletion = () => {
    // The ids as they were when delete was tapped; the confirm button acts on these.
    const chosen = selection;
    store.alert(
      { title: text('confirm-deletion-group') },
      [
        { label: text('cancel'), labelStyle: { color: Colors.GREY_005 } },
        {
          label: text('confirm'),
          onPress: async () => {
            store.setLoading(true);
            try {
              // One after the other, stopping at the first failure: with a, b and c chosen and b
              // failing, a is deleted, c is not tried and edit mode stays on.
              for (const id of chosen) await store.deleteGroup(id);
              setSelection([]);
              store.setEditingGroup(false);
            } catch (error) {
              log.error(`groups not deleted: ${errorName(error)}`);
              if (isStorageFull(error)) alertStorageFull(store);
              else store.alert();
            } finally {
              // Runs after success and failure alike, or the loading state would stay on after an
              // error.
              store.setLoading(false);
            }
          },
        },
      ],
      true,
    );
  };

  // Built before the mode is looked at, as both layouts show it at the top.
  const banner = <LimitBanner>{translate('group-limit-text')(store.groupLimit)}</LimitBanner>;

  if (editing) {
    return (
      <View style={layout.screen} testID="group-screen">
        {banner}
        <ReorderableList<Group>
          data={groups}
          keyExtractor={(group) => group.id}
          contentContainerStyle={layout.content}
          onDragBegin={(index) => setDraggingId(groups[index]?.id ?? null)}
          onDragEnd={({ data }) => {
            // Not awaited: the drag ends at once while the order is being stored. A failed write
            // is logged, and an alert is raised here only when storage is full.
            store.setGroups(data).catch((error: unknown) => {
              log.error(`group order not stored: ${errorName(error)}`);
              if (isStorageFull(error)) alertStorageFull(store);
            });
            setDraggingId(null);
          }}
          onDragCancel={() => setDraggingId(null)}
          renderItem={({ item, isActive, drag, handleProps }) => (
            <GroupItem
              group={item}
              testID={`group-row-${item.name}`}
              checkbox
              isChecked={selection.includes(item.id)}
              active={selection.includes(item.id) && draggingId === null}
              onClick={() => toggle(item.id)}
              editing
              dragging={isActive}
              onEdit={() => navigation.navigate('EditGroup', { groupId: item.id })}
              onLongPress={drag}
              handleProps={handleProps}
            />
          )}
        />
        <BottomCard height={BOTTOM_CARD_HEIGHT} open>
          <Row>
            <DangerButton
              style={styles.wide}
              disabled={selection.length === 0}
              onPress={confirmDeletion}
              testID="group-delete"
            >
              <PrimaryButtonText disabled={selection.length === 0}>{text('delete')}</PrimaryButtonText>
            </DangerButton>
          </Row>
        </BottomCard>
      </View>
    );
  }

  // Uses >= so that a list already above the limit blocks creation too: with a limit of 5, both 5
  // and 6 groups disable the button.
  const full = groups.length >= store.groupLimit;
  return (
    <View style={layout.screen} testID="group-screen">
      {banner}
      {hasGroups ? (
        <ScrollView contentContainerStyle={layout.content}>
          {groups.map((group) => (
            <GroupItem
              key={group.id}
              group={group}
              icon
              testID={`group-row-${group.name}`}
              onClick={() => navigation.navigate('GroupDetail', { groupId: group.id })}
            />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <Title medium center color={Colors.GREY_005}>
            {text('group-empty-title')}
          </Title>
        </View>
      )}
      <BottomCard height={BOTTOM_CARD_HEIGHT} open>
        <Row>
          <PrimaryButton
            disabled={full}
            onPress={() => navigation.navigate('CreateGroup')}
            testID="create-group-button"
          >
            <PrimaryButtonText disabled={full}>{text('create-group')}</PrimaryButtonText>
          </PrimaryButton>
        </Row>
      </BottomCard>
    </View>
  );
});

/**
 * The bottom padding on empty lifts the centred title by half the height of the bottom card, and
 * minHeight keeps the header's text button tall enough to tap.
 */
const styles = StyleSheet.create({
  headerButton: { paddingHorizontal: 12, paddingVertical: 6, minHeight: MIN_TOUCH, justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: BOTTOM_CARD_HEIGHT },
  wide: { flex: 1 },
});
