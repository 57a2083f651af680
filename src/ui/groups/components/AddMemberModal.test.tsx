// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../../test/render';
import { AddMemberModal } from './AddMemberModal';

// `vi.mock` is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level binding.
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../../test/esmBuilds')).safeAreaContext(),
);

afterEach(cleanup);

const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
/**
 * An element without the attribute gives null and so counts as enabled.
 */
const isDisabled = (testId: string) => screen.getByTestId(testId).getAttribute('aria-disabled') === 'true';

describe('AddMemberModal', () => {
  const render = (onSubmit = vi.fn()) =>
    renderWithProviders(<AddMemberModal isVisible onClose={() => {}} onSubmit={onSubmit} />).then((r) => ({
      ...r,
      onSubmit,
    }));

  // The columns are name, number, whether the button is off, and the hint. An empty number passes
  // because it is optional. "0712345678" has ten digits but a wrong start, "091234" a right start
  // but too few digits. The emoji gives the name hint, as the name field's filter leaves nothing
  // of it.
  it.each([
    ['Ann', '', false, null],
    ['Ann', '0912345678', false, null],
    [
      'Ann',
      '0712345678',
      true,
      'Enter a 10-digit mobile number starting with 06, 08 or 09, or leave it empty',
    ],
    ['Ann', '091234', true, 'Enter a 10-digit mobile number starting with 06, 08 or 09, or leave it empty'],
    ['  ', '0912345678', true, 'Enter a name to add this member'],
    ['😀', '', true, 'Enter a name to add this member'],
  ])('name %j, number %j: disabled %s, saying why under the button', async (name, phone, disabled, why) => {
    await render();
    type('member-name-input', name);
    type('member-phone-input', phone);
    expect(isDisabled('add-member-submit')).toBe(disabled);
    expect(screen.queryByTestId('add-member-why')?.textContent ?? null).toBe(why);
  });

  // The two clicks follow each other without a wait, so the second falls inside the guard's time.
  // The number is checked in the field first, because the dashes go while typing and not at the
  // submit.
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
