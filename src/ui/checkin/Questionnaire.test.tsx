// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/render';
import type { ApiClient } from '../../api/client';
import { BUILT_IN_QUESTIONNAIRE_EN, BUILT_IN_QUESTIONNAIRE_TH } from '../../api/questionnaires';
import type { CheckoutShop } from '../../api/types';
import { LANG } from '../../core/enums';
import { Questionnaire } from './components/Questionnaire';
import { MultipleCheckOutScreen } from './MultipleCheckOutScreen';

// Real timers come back here because one test installs fake ones, which would stall the waits of
// any test after it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The four keys that must all be answered before submit is enabled.
 */
const KEYS = ['mask_wearing', 'handwashing_point', 'distancing', 'surface_hygiene'];
const submit = () => screen.getByTestId('questionnaire-submit');
/**
 * Reads the state exposed to assistive technology, not the colours.
 */
const disabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';
const answer = (key: string, value: string) => fireEvent.click(screen.getByTestId(`choice-${key}-${value}`));
const answerAll = (value: string) => {
  for (const key of KEYS) answer(key, value);
};

describe('Questionnaire', () => {
  it('draws nothing until a list is stored', async () => {
    await renderWithProviders(<Questionnaire questions={null} onSubmit={() => {}} />);
    expect(screen.queryByTestId('questionnaire')).toBeNull();
  });

  // The order traces the overwriting: `mask_wearing` is yes, then all four become no, then
  // `distancing` becomes yes. Only `distancing` ends as yes, so an earlier choice leaves nothing
  // behind.
  it('enables submit once all four are answered, and hands over the last choice of each', async () => {
    const onSubmit = vi.fn();
    await renderWithProviders(<Questionnaire questions={BUILT_IN_QUESTIONNAIRE_EN} onSubmit={onSubmit} />);
    answer('mask_wearing', 'yes');
    answerAll('no');
    answer('distancing', 'yes');
    expect(disabled(submit())).toBe(false);
    fireEvent.click(submit());
    expect(onSubmit).toHaveBeenCalledWith({
      mask_wearing: 'no',
      handwashing_point: 'no',
      distancing: 'yes',
      surface_hygiene: 'no',
    });
  });

  it('never enables submit for a list with other keys, and hides non-choice questions', async () => {
    // `map` and the spread make new objects and a new array, so the push below doesn't change the
    // built-in list the other tests use.
    const list = BUILT_IN_QUESTIONNAIRE_EN.map((q, i) => ({ ...q, key: `other_${i}` }));
    list.push({ ...BUILT_IN_QUESTIONNAIRE_EN[0]!, key: 'comment', type: 'TEXT' });
    await renderWithProviders(<Questionnaire questions={list} onSubmit={() => {}} />);
    // Every visible question gets an answer, yet the four required keys stay empty, so submit
    // stays off.
    for (let i = 0; i < 4; i++) answer(`other_${i}`, 'yes');
    expect(disabled(submit())).toBe(true);
    expect(screen.queryByTestId('question-comment')).toBeNull();
  });

  it('disables the skip link while submitting, and can hide it', async () => {
    const { rerender } = await renderWithProviders(
      <Questionnaire questions={BUILT_IN_QUESTIONNAIRE_EN} onSubmit={() => {}} submitting />,
    );
    expect(disabled(screen.getByTestId('questionnaire-skip'))).toBe(true);
    // `submitting` is left out this time and falls back to false, so the link is gone because of
    // `hideSkip` alone.
    rerender(<Questionnaire questions={BUILT_IN_QUESTIONNAIRE_EN} onSubmit={() => {}} hideSkip />);
    expect(screen.queryByTestId('questionnaire-skip')).toBeNull();
  });
});

describe('MultipleCheckOutScreen', () => {
  // The first two shops share a name on purpose: a form keyed by name would carry its answers from
  // one to the other.
  const shops = [
    { appId: 'A1', shopId: 'S1', shopName: 'Noodle Bar' },
    { appId: 'A2', shopId: 'S2', shopName: 'Noodle Bar' },
    { appId: 'A3', shopId: 'S3', shopName: 'Market' },
  ];

  const rating = vi.fn<ApiClient['rating']>(async () => {});

  // The mock is shared by the tests, so its calls are cleared first. The lists are stored only
  // after rendering, inside `act`, so the screen must redraw from the store to show them.
  async function open(checkouts: CheckoutShop[], language: (typeof LANG)[keyof typeof LANG] = LANG.EN) {
    rating.mockClear();
    const navigation = { navigate: vi.fn(), goBack: vi.fn() };
    const rendered = await renderWithProviders(
      <MultipleCheckOutScreen
        navigation={navigation as never}
        route={{ params: { checkouts, token: 'tk' } } as never}
      />,
      { language, api: { rating } as Partial<ApiClient> as ApiClient },
    );
    act(() => {
      rendered.store.setQuestionnaireTH(BUILT_IN_QUESTIONNAIRE_TH);
      rendered.store.setQuestionnaireEN(BUILT_IN_QUESTIONNAIRE_EN);
    });
    return { ...rendered, navigation };
  }

  it('rates each shop in turn with a fresh form, then goes back', async () => {
    const { navigation } = await open(shops);
    for (const shop of shops) {
      expect(screen.getByTestId('rating-shop-name').textContent).toBe(shop.shopName);
      // Submit being off again proves the previous shop's answers were dropped with its form.
      expect(disabled(submit())).toBe(true);
      answerAll('no');
      fireEvent.click(submit());
    }
    // The order of calls is compared too: one rating per shop, in list order, each with the
    // route's token.
    expect(rating.mock.calls.map(([r]) => [r.appId, r.shopId, r.token])).toEqual(
      shops.map((s) => [s.appId, s.shopId, 'tk']),
    );
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('redraws in the new language at once, keeping the answers', async () => {
    // A single shop keeps the same form mounted, so only the language changes.
    const { switchLanguage } = await open(shops.slice(0, 1));
    answer('mask_wearing', 'yes');
    await switchLanguage(LANG.TH);
    expect(screen.getByTestId('question-mask_wearing').textContent).toContain(
      BUILT_IN_QUESTIONNAIRE_TH[0]!.title,
    );
    expect(screen.getByTestId('choice-mask_wearing-yes').getAttribute('aria-checked')).toBe('true');
  });

  it('without a shop stays blank, then opens Home with the no-internet alert', async () => {
    // Must come before rendering, because the exit timer starts when the screen mounts.
    vi.useFakeTimers();
    const { navigation, store } = await open([]);
    expect(screen.getByTestId('rating-blank')).toBeTruthy();
    act(() => vi.advanceTimersByTime(500));
    expect(navigation.navigate).toHaveBeenCalledWith('Main', { screen: 'Home', pop: true }, { pop: true });
    // The alert is read at 500 + 800 = 1300 ms, well after the move home.
    act(() => vi.advanceTimersByTime(800));
    expect(store.alertInfo).toEqual({ title: 'No internet connection, please try again' });
  });
});
