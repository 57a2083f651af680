// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../../../test/render';
import type { CheckInRecord } from '../../../../state/records';
import { CheckinTutorial } from './CheckinTutorial';

// The modal is drawn into document.body, so a tree left mounted would be found by the next test's
// queries. Restoring the mocks puts the real console.error back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Has no memberIds, so the card is a single visit without the members arrow or pop-up.
 */
const record: CheckInRecord = {
  appId: 'A',
  shopId: 'S1',
  shopName: 'Noodle Bar',
  shopType: '01_ECONOMICS_01',
  checkInTime: Date.now() - 60_000,
  members: [],
};

async function show() {
  const onFinish = vi.fn();
  const onCheckOut = vi.fn();
  // Spied on before rendering, because React logs markup errors while it renders.
  const errors = vi.spyOn(console, 'error');
  const result = await renderWithProviders(
    <CheckinTutorial
      record={record}
      anchor={{ x: 16, y: 300, width: 360, height: 72 }}
      onFinish={onFinish}
      onCheckOut={onCheckOut}
    />,
  );
  return { ...result, onFinish, onCheckOut, errors };
}

describe('CheckinTutorial', () => {
  it('puts no button inside another, so the page is valid markup', async () => {
    // The tutorial is a modal layer, drawn outside the screen's own tree.
    const { errors } = await show();
    // Proves that buttons were drawn at all; without it, the search for nested ones would pass on
    // an empty page.
    expect(document.body.querySelectorAll('button').length).toBeGreaterThan(1);
    expect(document.body.querySelector('button button')).toBeNull();
    expect(errors.mock.calls.flat().join(' ')).not.toContain('cannot be a descendant of');
  });

  it('says in words what the card and its button do, and keeps the screen beneath out of reach', async () => {
    await show();
    expect(screen.getByTestId('checkin-tutorial-hint').textContent).toBe(
      'This card shows where you are checked in and for how long. Tap Check out when you leave.',
    );
    const layer = screen.getByTestId('checkin-tutorial-layer').closest('[aria-modal="true"]');
    expect(layer?.getAttribute('role')).toBe('dialog');
  });

  it('a tap beside the card or on it dismisses it; the card’s own button checks out and dismisses it', async () => {
    const { onFinish, onCheckOut } = await show();
    fireEvent.click(screen.getByTestId('checkin-tutorial'));
    fireEvent.click(screen.getByText('Noodle Bar'));
    // One call per tap. The mock never removes the tutorial, so the same layer can be tapped
    // repeatedly.
    expect(onFinish).toHaveBeenCalledTimes(2);
    expect(onCheckOut).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('checkin-card-checkout'));
    expect(onCheckOut).toHaveBeenCalledWith(record);
    // Only one more than before: had the button's press also reached the Pressable around the
    // card, this would be 4.
    expect(onFinish).toHaveBeenCalledTimes(3);
  });
});
