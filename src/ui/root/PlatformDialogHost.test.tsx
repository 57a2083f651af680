// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createDialogQueue } from '../../platform/web/dialogs';
import { PlatformDialogHost } from './PlatformDialogHost';

// Takes each test's host off the page, so a dialog left open, as in the second Escape case, is not
// found by the next test.
afterEach(cleanup);

/**
 * Hands back the queue the host is subscribed to: tests raise dialogs through it and read the
 * result from the page.
 */
function mount() {
  const dialogs = createDialogQueue();
  render(<PlatformDialogHost dialogs={dialogs} />);
  return dialogs;
}

/**
 * Null when no dialog is drawn, so one comparison can check for either an open or a closed dialog.
 */
const shownTitle = () => screen.queryByTestId('platform-dialog-title')?.textContent ?? null;

describe('PlatformDialogHost', () => {
  it('draws nothing until a dialog is asked for, then an alert dialog named by its title', () => {
    const dialogs = mount();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() => dialogs.alert('Please update the application', '', [{ text: 'Update' }]));
    const card = screen.getByRole('alertdialog');
    expect(card.getAttribute('aria-labelledby')).toBe('platform-dialog-title');
    expect(document.getElementById('platform-dialog-title')?.textContent).toBe(
      'Please update the application',
    );
    // An empty message draws no empty line.
    expect(screen.queryByTestId('platform-dialog-description')).toBeNull();
  });

  it('shows dialogs one at a time and runs a button once its dialog has gone', () => {
    const dialogs = mount();
    const seen: (string | null)[] = [];
    // Both are queued in one act, so the second is already waiting when the first is pressed.
    act(() => {
      dialogs.alert('First', 'one', [
        { text: 'OK', onPress: () => seen.push(dialogs.current()?.title ?? null) },
      ]);
      dialogs.alert('Second', 'two', [{ text: 'OK' }]);
    });
    expect(shownTitle()).toBe('First');
    fireEvent.click(screen.getByText('OK'));
    // The action ran with the first dialog taken away and the second next in turn.
    expect(seen).toEqual(['Second']);
    expect(shownTitle()).toBe('Second');
    expect(screen.getByTestId('platform-dialog-description').textContent).toBe('two');
    fireEvent.click(screen.getByText('OK'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Still one entry: the second button has no action, and the first dialog's action has not run
    // again.
    expect(seen).toEqual(['Second']);
  });

  // Each row gives the buttons, the labels expected to run and the title left showing. With Cancel
  // and Go, Escape runs Cancel alone and the title becomes null.
  it.each([
    [
      'runs the cancel button and closes',
      [{ text: 'Cancel', cancel: true }, { text: 'Go' }],
      ['Cancel'],
      null,
    ],
    ['leaves a dialog without a cancel button open', [{ text: 'Update' }], [], 'Asked'],
  ])('Escape %s', (_name, buttons, pressed, titleAfter) => {
    const dialogs = mount();
    const runs: string[] = [];
    act(() =>
      dialogs.alert(
        'Asked',
        '',
        buttons.map((button) => ({ ...button, onPress: () => runs.push(button.text) })),
      ),
    );
    act(() => {
      // Sent to the document, not to a button, so the result does not hang on which element has
      // focus.
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(runs).toEqual(pressed);
    expect(shownTitle()).toBe(titleAfter);
  });
});
