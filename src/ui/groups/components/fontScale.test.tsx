// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawn, forget, uncapped } from '../../../../test/fontScale';
import { renderWithProviders } from '../../../../test/render';
import { MAX_FONT_SCALE } from '../../../core/entry';
import { AddGroupModal } from './AddGroupModal';
import { AddMemberModal } from './AddMemberModal';

// `load` returns the real module, which the helper wraps so that the texts and inputs drawn are
// noted in `drawn`.
vi.mock('react-native', async (load) => (await import('../../../../test/fontScale')).noting(await load()));
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../../test/esmBuilds')).safeAreaContext(),
);

// The notes are shared by the whole module, so without this the first sheet's entries would count
// towards the second.
beforeEach(forget);
afterEach(cleanup);

describe('the group and member sheets under a large font-scale preference', () => {
  // The last column is the number of text fields: the name alone, or name and phone number.
  it.each([
    ['group', () => <AddGroupModal isVisible onClose={() => {}} onSubmit={() => {}} />, 1],
    ['member', () => <AddMemberModal isVisible onClose={() => {}} onSubmit={() => {}} />, 2],
  ])('the %s sheet caps its fields and texts at the largest scale', async (_sheet, sheet, fields) => {
    await renderWithProviders(sheet());
    expect(screen.getAllByRole('textbox')).toHaveLength(fields);
    // Without this, an empty record would pass the two checks below, as nothing noted means
    // nothing uncapped.
    expect(drawn.filter((d) => d.kind === 'TextInput').length).toBeGreaterThanOrEqual(fields);
    expect(uncapped('TextInput', MAX_FONT_SCALE)).toEqual([]);
    expect(uncapped('Text', MAX_FONT_SCALE)).toEqual([]);
  });
});
