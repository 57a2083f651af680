import type { ApiClient } from '../../api/client';
import type { CheckoutShop, Question, Questionnaire, RatingAnswer, ShopData } from '../../api/types';
import { log } from '../../core/log';

/** The answers kept, whatever list is shown: the submit needs all four. */
export const ANSWER_KEYS = ['mask_wearing', 'handwashing_point', 'distancing', 'surface_hygiene'] as const;
export type AnswerKey = (typeof ANSWER_KEYS)[number];
export type Answers = Record<AnswerKey, string | null>;

export const emptyAnswers = (): Answers => ({
  mask_wearing: null,
  handwashing_point: null,
  distancing: null,
  surface_hygiene: null,
});

const isAnswerKey = (key: string): key is AnswerKey => (ANSWER_KEYS as readonly string[]).includes(key);

export const shownQuestions = (list: Questionnaire | null): Question[] =>
  (list ?? []).filter((question) => question.type === 'CHOICES');

export const answersComplete = (answers: Answers): boolean =>
  ANSWER_KEYS.every((key) => answers[key] !== null);

/** A choice pressed: its value replaces the answer under the question's key, if that key is kept. */
export function withAnswer(answers: Answers, key: string, value: string): Answers {
  return isAnswerKey(key) ? { ...answers, [key]: value } : answers;
}

/** What the platform receives: the shown questions in list order, each with its answer. */
export function ratingAnswers(list: Questionnaire | null, answers: Answers): RatingAnswer[] {
  return shownQuestions(list).map((question) => ({
    question: question.key,
    // A question outside the kept four has no answer; it goes as null for the platform to judge.
    answer: (isAnswerKey(question.key) ? answers[question.key] : null) as string,
  }));
}

export type ChoiceLook = 'yes' | 'no' | 'idle';

export function choiceLook(value: string, chosen: boolean): ChoiceLook {
  if (value === 'not_sure') return 'yes';
  if (!chosen) return 'idle';
  if (value === 'yes') return 'yes';
  if (value === 'no') return 'no';
  return 'idle';
}

/**
 * The venue just left, as the rating sequence takes it: the venue code's ids stand in for any
 * the venue's data left empty, as they do for its visit record.
 */
export function ratedShop(shop: ShopData, code: { appId: string; shopId: string }): CheckoutShop {
  return {
    appId: shop.appId || code.appId,
    shopId: shop.shopId || code.shopId,
    shopName: shop.shopName ?? '',
  };
}

/** Sends a rating without waiting for it: a failure is only logged and the sequence goes on. */
export function sendRating(
  api: Pick<ApiClient, 'rating'>,
  shop: CheckoutShop,
  list: Questionnaire | null,
  answers: Answers,
  token: string,
): Promise<void> {
  return api
    .rating({ appId: shop.appId, shopId: shop.shopId, questions: ratingAnswers(list, answers), token })
    .catch((error: unknown) => log.error('rating failed', error));
}
