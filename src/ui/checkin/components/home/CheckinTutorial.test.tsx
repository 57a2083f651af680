// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../../../test/render';
import type { CheckInRecord } from '../../../../state/records';
import { CheckinTutorial } from './CheckinTutorial';

vi.mock('react-native-svg', async () => (await import('../../../../../test/esmBuilds')).svg());

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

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
    const { container, errors } = await show();
    expect(container.querySelectorAll('button').length).toBeGreaterThan(1);
    expect(container.querySelector('button button')).toBeNull();
    expect(errors.mock.calls.flat().join(' ')).not.toContain('cannot be a descendant of');
  });

  it('a tap beside the card or on it dismisses it; the card’s own button checks out and dismisses it', async () => {
    const { onFinish, onCheckOut } = await show();
    fireEvent.click(screen.getByTestId('checkin-tutorial'));
    fireEvent.click(screen.getByText('Noodle Bar'));
    expect(onFinish).toHaveBeenCalledTimes(2);
    expect(onCheckOut).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('checkin-card-checkout'));
    expect(onCheckOut).toHaveBeenCalledWith(record);
    expect(onFinish).toHaveBeenCalledTimes(3);
  });
});
