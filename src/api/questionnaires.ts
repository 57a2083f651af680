/*
 * Builds the Thai and the English form of one fixed questionnaire as the module loads. Both go
 * through `build` over the same table of texts, so keys, order, captions and pictures agree, and
 * only the titles and the answer labels depend on the language.
 */
import { QUESTION_ICONS } from './questionnaireIcons';
import type { Question, QuestionChoice, Questionnaire } from './types';

/**
 * `key` is typed by the icon table's own keys, which lets `build` look up a picture with it
 * directly.
 */
type QuestionText = { key: keyof typeof QUESTION_ICONS; th: string; en: string; label: string };

// The captions (`label`) are Thai in both lists; they are not shown.
const QUESTIONS: QuestionText[] = [
  {
    key: 'mask_wearing',
    en: 'Operators, staff and customers wear masks at all times',
    th: 'ผู้ประกอบการ พนักงาน ผู้ใช้บริการสวมหน้ากากอนามัยหรือหน้ากากผ้า',
    label: 'สวมหน้ากาก',
  },
  {
    key: 'handwashing_point',
    en: 'Provision of hand washing stations or hand sanitisers',
    th: 'มีจุดบริการล้างมือด้วยสบู่ หรือแอลกอฮอล์เจล หรือน้ำยาฆ่าเชื้อโรค',
    label: 'จุดล้างมือ',
  },
  {
    key: 'distancing',
    en: 'A minimum distancing space of one metre between dining tables, seats, and walkways',
    th: 'เว้นระยะห่างระหว่างโต๊ะ ระหว่างที่นั่ง รวมถึงระยะห่างระหว่างทางเดินอย่างน้อย 1 เมตร',
    label: 'ระยะห่าง',
  },
  {
    key: 'surface_hygiene',
    en: 'Floor and frequently touched surfaces are regularly cleaned and disinfected',
    th: 'ทำความสะอาดพื้น พื้นผิวสัมผัสบ่อยๆ',
    label: 'ความสะอาดพื้นผิว',
  },
];

/**
 * `language` is also the name of the title's field in the table, so `question[language]` picks the
 * text. The answer values stay 'no' and 'yes' in both languages: 'มี' and 'yes' are two labels
 * over the same value.
 */
function build(language: 'th' | 'en'): Questionnaire {
  const [no, yes] = language === 'th' ? ['ไม่มี', 'มี'] : ['no', 'yes'];
  return QUESTIONS.map(
    (question): Question => ({
      key: question.key,
      title: question[language],
      i18n: `question_${question.key}`,
      type: 'CHOICES',
      choices: [
        { label: no, value: 'no', i18n: 'answer_no' },
        { label: yes, value: 'yes', i18n: 'answer_yes' },
      ] satisfies QuestionChoice[],
      label: question.label,
      iconSrc: QUESTION_ICONS[question.key],
    }),
  );
}

/** The questionnaires the app falls back on when the platform's cannot be had. */
export const BUILT_IN_QUESTIONNAIRE_TH: Questionnaire = build('th');
export const BUILT_IN_QUESTIONNAIRE_EN: Questionnaire = build('en');
