/*
 * Builds a list of yes-or-no questions in Thai or English from one fixed table. The key of each
 * entry ties its wording to an icon and forms its i18n name, while the short label stays Thai in
 * both languages.
 */
import { QUESTION_ICONS } from '../src/api/questionnaireIcons';

/**
 * The key must be one of the icon table's own keys, because the icon is looked up with it
 * directly.
 */
type Entry = { key: keyof typeof QUESTION_ICONS; th: string; en: string; label: string };

// The platform's own wording, which it may change without an app release.
const ENTRIES: Entry[] = [
  {
    key: 'mask_wearing',
    th: 'พนักงานและผู้ใช้บริการสวมหน้ากากตลอดเวลา',
    en: 'Staff and customers wear a mask at all times',
    label: 'สวมหน้ากาก',
  },
  {
    key: 'handwashing_point',
    th: 'มีจุดล้างมือหรือเจลแอลกอฮอล์ให้บริการ',
    en: 'Hand washing points or hand gel are available',
    label: 'จุดล้างมือ',
  },
  {
    key: 'distancing',
    th: 'จัดที่นั่งและทางเดินเว้นระยะห่างอย่างน้อย 1 เมตร',
    en: 'Seats and walkways are at least one metre apart',
    label: 'ระยะห่าง',
  },
  {
    key: 'surface_hygiene',
    th: 'ทำความสะอาดพื้นและจุดสัมผัสร่วมอย่างสม่ำเสมอ',
    en: 'Floors and shared surfaces are cleaned regularly',
    label: 'ความสะอาดพื้นผิว',
  },
];

export function questionnaireFor(lang: 'th' | 'en') {
  // Only the visible words follow the language; the answer values stay 'no' and 'yes', so replies
  // compare alike in both.
  const [no, yes] = lang === 'th' ? ['ไม่มี', 'มี'] : ['no', 'yes'];
  return ENTRIES.map((entry) => ({
    key: entry.key,
    title: entry[lang],
    i18n: `question_${entry.key}`,
    type: 'CHOICES',
    choices: [
      { label: no, value: 'no', i18n: 'answer_no' },
      { label: yes, value: 'yes', i18n: 'answer_yes' },
    ],
    label: entry.label,
    iconSrc: QUESTION_ICONS[entry.key],
  }));
}
