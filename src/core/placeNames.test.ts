/*
 * Checks how a shop type code or a Thai province name becomes display text in either language. The
 * fallbacks differ: an unknown code gives an empty string, an unknown province comes back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { LANG } from './enums';
import { ProvinceToText, ShopTypeToText } from './placeNames';

describe('names from the tables', () => {
  it.each([
    ['ALL', LANG.TH, 'แสดงทุกประเภท'],
    ['ALL', LANG.EN, 'ALL'],
    ['12_HEALTHCARE_G6_02', LANG.TH, 'สปา'],
    ['12_HEALTHCARE_G6_02', LANG.EN, 'Spa'],
    ['NOPE', LANG.TH, ''],
    ['NOPE', LANG.EN, ''],
  ])('shop type %s in %s', (code, lang, text) => {
    expect(ShopTypeToText(code, lang)).toBe(text);
  });

  it('defaults to Thai', () => {
    expect(ShopTypeToText('01_ECONOMICS_01')).toBe('ร้านอาหาร');
    // The Thai name is also the lookup key, so in Thai it maps to itself.
    expect(ProvinceToText('ภูเก็ต')).toBe('ภูเก็ต');
  });

  it.each([
    ['Near by', LANG.TH, 'ใกล้ฉัน'],
    ['Near by', LANG.EN, 'Near by'],
    ['เชียงใหม่', LANG.EN, 'Chiang Mai'],
    ['somewhere', LANG.EN, 'somewhere'],
  ])('province %s in %s', (name, lang, text) => {
    expect(ProvinceToText(name, lang)).toBe(text);
  });
});
