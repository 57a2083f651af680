/*
 * Checks the two built-in questionnaires against fixed expectations: keys, order, answers and
 * captions first, then the pictures. The pictures are examined in two ways. `png` decodes the
 * header out of each data URI to compare size and colour format, and the last test regenerates the
 * icon module's source and compares it with the file on disk.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { iconSource } from './icons/generate';
import { BUILT_IN_QUESTIONNAIRE_EN, BUILT_IN_QUESTIONNAIRE_TH } from './questionnaires';

function png(dataUri: string) {
  const prefix = 'data:image/png;base64,';
  expect(dataUri.startsWith(prefix)).toBe(true);
  const bytes = Buffer.from(dataUri.slice(prefix.length), 'base64');
  // The first eight bytes are the fixed PNG signature. The header chunk follows, with its length
  // in bytes 8 to 11 and its name, IHDR, in bytes 12 to 15.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
  // The header's data starts at byte 16: width and height as four-byte big-endian numbers, then
  // one byte each for depth and colour type.
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    depth: bytes[24],
    colourType: bytes[25],
  };
}

describe('built-in questionnaires', () => {
  const KEYS = ['mask_wearing', 'handwashing_point', 'distancing', 'surface_hygiene'];

  it.each([
    ['Thai', BUILT_IN_QUESTIONNAIRE_TH, ['ไม่มี', 'มี']],
    ['English', BUILT_IN_QUESTIONNAIRE_EN, ['no', 'yes']],
  ])('%s: four choice questions in order, "no" before "yes"', (_language, list, labels) => {
    expect(list.map((question) => question.key)).toEqual(KEYS);
    for (const question of list) {
      expect(question.type).toBe('CHOICES');
      expect(question.i18n).toBe(`question_${question.key}`);
      expect(question.choices).toEqual([
        { label: labels[0], value: 'no', i18n: 'answer_no' },
        { label: labels[1], value: 'yes', i18n: 'answer_yes' },
      ]);
    }
  });

  it('shares the Thai captions and the pictures between the two lists', () => {
    expect(BUILT_IN_QUESTIONNAIRE_EN.map((q) => q.label)).toEqual([
      'สวมหน้ากาก',
      'จุดล้างมือ',
      'ระยะห่าง',
      'ความสะอาดพื้นผิว',
    ]);
    expect(BUILT_IN_QUESTIONNAIRE_EN.map((q) => q.label)).toEqual(
      BUILT_IN_QUESTIONNAIRE_TH.map((q) => q.label),
    );
    expect(BUILT_IN_QUESTIONNAIRE_EN.map((q) => q.iconSrc)).toEqual(
      BUILT_IN_QUESTIONNAIRE_TH.map((q) => q.iconSrc),
    );
  });

  it('carries an RGBA PNG per question: 100 by 100, 95 by 95 for distancing, 3.5 to 4.4 kB', () => {
    // The Thai list is enough here, since the test above holds both lists to the same pictures.
    for (const question of BUILT_IN_QUESTIONNAIRE_TH) {
      const size = question.key === 'distancing' ? 95 : 100;
      expect(png(question.iconSrc)).toEqual({ width: size, height: size, depth: 8, colourType: 6 });
      // The length is that of the data URI text, prefix and base64 included, so the picture itself
      // is about a quarter smaller.
      expect(question.iconSrc.length).toBeGreaterThanOrEqual(3500);
      expect(question.iconSrc.length).toBeLessThanOrEqual(4400);
    }
  });

  it('holds the pictures the drawing code makes', () => {
    const file = readFileSync(new URL('./questionnaireIcons.ts', import.meta.url), 'utf8');
    // The whole text is compared, so a change to the drawing code or a hand edit of the icon file
    // fails until the two agree again.
    expect(file).toBe(iconSource());
  });
});
