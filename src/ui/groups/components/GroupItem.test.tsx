// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../../test/render';
import { GroupItem } from './GroupItem';

vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../../test/esmBuilds')).safeAreaContext(),
);

afterEach(cleanup);

/**
 * With no members the label still counts the user, so this group reads "Home (1)".
 */
const family = { name: 'Home', type: 'family', members: [] };

describe('GroupItem', () => {
  it('a row press calls onClick, or the caller’s own handler instead; with a check box only the box does', async () => {
    const onClick = vi.fn();
    const onPress = vi.fn();
    await renderWithProviders(
      <>
        <GroupItem group={family} onClick={onClick} testID="plain" />
        <GroupItem group={family} onClick={onClick} onPress={onPress} testID="own" />
        <GroupItem group={{ ...family, name: 'Boxed' }} checkbox onClick={onClick} testID="boxed" />
      </>,
    );
    fireEvent.click(screen.getByTestId('plain'));
    expect(onClick).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('own'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Still 1, from the plain row: `onPress` replaces `onClick` and does not run beside it.
    expect(onClick).toHaveBeenCalledTimes(1);
    // This presses the row's frame, not the box. With a check box and no `onPress` the row has no
    // press handler, so the count stays at 2 presses seen by neither callback beyond the first.
    fireEvent.click(screen.getByTestId('boxed'));
    expect(onClick).toHaveBeenCalledTimes(1);
    // The box carries the group's label as its accessible name, so it is found by role and label:
    // no members plus the user gives "(1)".
    fireEvent.click(screen.getByRole('checkbox', { name: 'Boxed (1)' }));
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  // Both rows are in editing mode and differ in `onLongPress`: only "Sorted" passes it.
  it('with onEdit the row is not a button; the pencil edits and the handle shows only with onLongPress', async () => {
    const onEdit = vi.fn();
    await renderWithProviders(
      <>
        <GroupItem group={family} editing onEdit={onEdit} testID="edit" />
        <GroupItem group={{ ...family, name: 'Sorted' }} editing onEdit={onEdit} onLongPress={() => {}} />
      </>,
    );
    // Given `onEdit`, the row is a plain view, so its pencil is not a button nested inside another
    // button.
    expect(screen.getByTestId('edit').getAttribute('role')).toBeNull();
    fireEvent.click(screen.getByLabelText('Edit Home'));
    expect(onEdit).toHaveBeenCalledTimes(1);
    // Editing mode alone is not enough for the handle, as "Home" has no `onLongPress`.
    expect(screen.queryByLabelText('Sort Home')).toBeNull();
    expect(screen.getByLabelText('Sort Sorted')).toBeTruthy();
  });
});
