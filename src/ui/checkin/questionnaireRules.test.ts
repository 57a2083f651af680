/*
 * Checks how questionnaire answers are gathered, judged complete, given a look and turned into a
 * rating request, and how the venue left behind is reduced to what that request needs. Most cases
 * call the rules directly with small lists and answer sets. The last block goes through the
 * sandbox instead: it registers a user, fetches a token, sends one rating and reads the request
 * back as recorded. It then sends another with a token that is refused.
 */
import { describe, expect, it } from 'vitest';
import { seedVenues } from '../../../sandbox/seed';
import { registerUser } from '../../../test/sandbox';
import { suiteSandbox } from '../../../test/suiteSandbox';
import { BUILT_IN_QUESTIONNAIRE_EN } from '../../api/questionnaires';
import type { Question } from '../../api/types';
import {
  type Answers,
  answersComplete,
  choiceLook,
  emptyAnswers,
  ratedShop,
  ratingAnswers,
  sendRating,
  shownQuestions,
  withAnswer,
} from './questionnaireRules';

const allNo: Answers = {
  mask_wearing: 'no',
  handwashing_point: 'no',
  distancing: 'no',
  surface_hygiene: 'no',
};
/**
 * Copies a built-in question so that key and type alone differ; the default type is the one
 * shownQuestions keeps.
 */
const question = (key: string, type = 'CHOICES'): Question => ({
  ...BUILT_IN_QUESTIONNAIRE_EN[0]!,
  key,
  type,
});

describe('answers', () => {
  it('complete only when all four kept answers are set; "no" counts as an answer', () => {
    let answers = emptyAnswers();
    expect(answersComplete(answers)).toBe(false);
    // Three of the four keys are set and surface_hygiene stays null, so the list is still
    // incomplete.
    for (const key of ['mask_wearing', 'handwashing_point', 'distancing'] as const) {
      answers = withAnswer(answers, key, 'no');
    }
    expect(answersComplete(answers)).toBe(false);
    // The second press on the same key replaces the first, so the 'yes' leaves no trace and the
    // result equals allNo.
    answers = withAnswer(answers, 'surface_hygiene', 'yes');
    answers = withAnswer(answers, 'surface_hygiene', 'no');
    expect(answers).toEqual(allNo);
    expect(answersComplete(answers)).toBe(true);
  });

  it('a list with other keys can never be completed', () => {
    let answers = emptyAnswers();
    // withAnswer hands back the answers unchanged for a key outside the kept four, so every value
    // is still null after the loop.
    for (const key of ['masks', 'hands', 'space', 'surfaces']) answers = withAnswer(answers, key, 'yes');
    expect(answers).toEqual(emptyAnswers());
    expect(answersComplete(answers)).toBe(false);
  });
});

describe('ratingAnswers', () => {
  it('sends the CHOICES questions in list order, each with its answer', () => {
    // The list puts distancing before mask_wearing, the reverse of ANSWER_KEYS, so the result
    // shows which order wins. The TEXT question drops out.
    const list = [question('distancing'), question('comment', 'TEXT'), question('mask_wearing')];
    expect(shownQuestions(list).map((q) => q.key)).toEqual(['distancing', 'mask_wearing']);
    expect(ratingAnswers(list, { ...allNo, distancing: 'yes' })).toEqual([
      { question: 'distancing', answer: 'yes' },
      { question: 'mask_wearing', answer: 'no' },
    ]);
  });

  it('shows nothing for a list not yet stored', () => {
    expect(shownQuestions(null)).toEqual([]);
  });
});

// 'not_sure' is decided before the chosen flag is looked at, hence 'yes' even when not chosen. An
// unknown value such as 'maybe' stays idle even when chosen.
it.each([
  ['yes', true, 'yes'],
  ['no', true, 'no'],
  ['yes', false, 'idle'],
  ['no', false, 'idle'],
  ['not_sure', false, 'yes'],
  ['maybe', true, 'idle'],
])('choice %s chosen=%s looks %s', (value, chosen, look) => {
  expect(choiceLook(value, chosen)).toBe(look);
});

describe('the venue just left, for the rating sequence', () => {
  const code = { appId: 'A', shopId: 'S' };
  const venue = { appId: 'A', shopId: 'S', shopName: 'Noodle Bar', canCheckin: true };
  it.each([
    ['as the venue gave it', venue, { appId: 'A', shopId: 'S', shopName: 'Noodle Bar' }],
    ['without a name', { ...venue, shopName: undefined }, { appId: 'A', shopId: 'S', shopName: '' }],
    ['with a name of null', { ...venue, shopName: null }, { appId: 'A', shopId: 'S', shopName: '' }],
    // Rated under the ids it was checked out with, rather than left out of the sequence.
    [
      'without ids of its own',
      { ...venue, appId: '', shopId: '' },
      { appId: 'A', shopId: 'S', shopName: 'Noodle Bar' },
    ],
  ])('%s', (_name, shop, expected) => {
    expect(ratedShop(shop, code)).toEqual(expected);
  });
});

describe('sendRating against the sandbox', () => {
  const t = suiteSandbox();

  it('sends the shop and the answers, and a refused rating only resolves', async () => {
    const api = t.client();
    const appUserId = await registerUser(t, api, '0810009901');
    const token = (await api.getToken(appUserId)).data?.token ?? '';
    const venue = seedVenues()[3]!;
    const shop = { appId: venue.appId, shopId: venue.shopId, shopName: venue.shopName };
    await sendRating(api, shop, BUILT_IN_QUESTIONNAIRE_EN, allNo, token);
    const { requests } = (await t.admin('/requests?path=/platform/rating')) as {
      requests: { body: string }[];
    };
    // Comparing the whole array also shows that exactly one rating was sent and that the token is
    // not part of its body.
    expect(requests.map((r) => JSON.parse(r.body))).toEqual([
      {
        appId: venue.appId,
        shopId: venue.shopId,
        questions: ['mask_wearing', 'handwashing_point', 'distancing', 'surface_hygiene'].map((key) => ({
          question: key,
          answer: 'no',
        })),
      },
    ]);
    // sendRating catches the rejection itself, so a caller sees a promise that resolves with
    // nothing.
    await expect(
      sendRating(api, shop, BUILT_IN_QUESTIONNAIRE_EN, allNo, 'bad-token'),
    ).resolves.toBeUndefined();
  });
});
