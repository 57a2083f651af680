// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/render';
import type { AlertInfo, AlertOption } from '../../state/alerts';
import { AlertModal } from './AlertModal';

// Queries on `screen` search the whole document, so a dialog left mounted would be found by the
// next test.
afterEach(cleanup);

/** Lets the alerts raised at once appear. */
const alertDelay = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Renders first, then raises the alert through the store the dialog observes, and waits one timer
 * turn inside `act` so the dialog is drawn before the caller queries it.
 */
async function showAlert(info: AlertInfo, options: AlertOption[]) {
  const rendered = await renderWithProviders(<AlertModal />);
  rendered.store.alert(info, options, true);
  await alertDelay();
  return rendered;
}

describe('AlertModal', () => {
  it('shows the title without an empty description line', async () => {
    await showAlert({ title: 'Incorrect QR code.' }, [{ label: 'OK' }]);
    expect(screen.getByTestId('alert-title').textContent).toBe('Incorrect QR code.');
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('alert-description')).toBeNull();
  });

  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
  ])('with %i buttons draws %i dividers between them, in order', async (count, dividers) => {
    // A divider follows each button but the last, so three labels give two dividers and a single
    // label gives none.
    const labels = ['No', 'Yes', 'Maybe'].slice(0, count);
    await showAlert(
      { title: 't', description: 'd' },
      labels.map((label) => ({ label })),
    );
    expect(screen.queryAllByTestId('alert-button-divider')).toHaveLength(dividers);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(labels);
  });

  it('closes before running the pressed button’s action', async () => {
    const seen: boolean[] = [];
    // The action can read `store`, although it is assigned by this same statement, because it runs
    // only at the click below.
    const { store } = await showAlert({ title: 'Delete?' }, [
      { label: 'Cancel' },
      { label: 'Confirm', onPress: () => seen.push(store.isAlerting) },
    ]);
    fireEvent.click(screen.getByTestId('alert-button-1'));
    // The dialog must already be closed when the action runs: closing afterwards would also
    // dismiss a new alert raised by the action itself.
    expect(seen).toEqual([false]);
    expect(screen.queryByTestId('alert-modal')).toBeNull();
  });

  it('a button without an action only closes the dialog', async () => {
    const { store } = await showAlert({ title: 't' }, [{ label: 'OK' }]);
    fireEvent.click(screen.getByText('OK'));
    expect(store.isAlerting).toBe(false);
    expect(screen.queryByTestId('alert-modal')).toBeNull();
  });

  it('ignores the backdrop and applies the caller’s label style', async () => {
    const onPress = vi.fn();
    const { store } = await showAlert({ title: 't' }, [
      { label: 'Cancel', labelStyle: { color: '#8a9fab' }, onPress },
    ]);
    // The backdrop is a plain view without a press handler, so the alert must stay up and no
    // option may run.
    fireEvent.click(screen.getByTestId('alert-backdrop'));
    expect(store.isAlerting).toBe(true);
    expect(onPress).not.toHaveBeenCalled();
    // The DOM reports the hex colour as rgb: 8a is 138, 9f is 159 and ab is 171.
    expect(screen.getByText('Cancel').style.color).toBe('rgb(138, 159, 171)');
  });

  it('stays hidden while loading and appears when loading ends', async () => {
    const { store } = await renderWithProviders(<AlertModal />);
    // Both changes share one `act`, so loading is already on when the dialog is next drawn.
    act(() => {
      store.alert({ title: 'Later' }, [{ label: 'OK' }], true);
      store.setLoading(true);
    });
    await alertDelay();
    // The alert is pending in the store, which proves that loading alone keeps the dialog hidden.
    expect(store.isAlerting).toBe(true);
    expect(screen.queryByTestId('alert-modal')).toBeNull();
    // Ending the loading is enough; the alert is not raised a second time.
    act(() => store.setLoading(false));
    expect(screen.getByTestId('alert-title').textContent).toBe('Later');
  });
});
