// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../../test/render';
import { AddMemberModal } from './AddMemberModal';

vi.mock('react-native-svg', async () => (await import('../../../../test/esmBuilds')).svg());
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../../test/esmBuilds')).safeAreaContext(),
);

afterEach(cleanup);

const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const isDisabled = (testId: string) => screen.getByTestId(testId).getAttribute('aria-disabled') === 'true';

describe('AddMemberModal', () => {
  const render = (onSubmit = vi.fn()) =>
    renderWithProviders(<AddMemberModal isVisible onClose={() => {}} onSubmit={onSubmit} />).then((r) => ({
      ...r,
      onSubmit,
    }));

  it.each([
    ['Ann', '', false],
    ['Ann', '0912345678', false],
    ['Ann', '0712345678', true],
    ['Ann', '091234', true],
    ['  ', '0912345678', true],
    ['😀', '', true],
  ])('name %j, number %j: disabled %s', async (name, phone, disabled) => {
    await render();
    type('member-name-input', name);
    type('member-phone-input', phone);
    expect(isDisabled('add-member-submit')).toBe(disabled);
  });

  it('sends the trimmed name and the digits once for a double tap', async () => {
    const { onSubmit } = await render();
    type('member-name-input', '  Ann ');
    type('member-phone-input', '09-1234-5678');
    expect((screen.getByTestId('member-phone-input') as HTMLInputElement).value).toBe('0912345678');
    fireEvent.click(screen.getByTestId('add-member-submit'));
    fireEvent.click(screen.getByTestId('add-member-submit'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith({ fullName: 'Ann', phoneNumber: '0912345678' });
  });
});
