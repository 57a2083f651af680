// The names of shop types and provinces, for the shop search: their tables are kept out of the
// modules the start-up loads.
import { ALL_SHOP_TYPES, LANG, type Lang, NEAR_BY } from './enums';
import { PROVINCES } from './provinces';
import { SHOP_TYPES } from './shopTypes';

export function ShopTypeToText(code: string, language: Lang | string = LANG.TH): string {
  if (code === ALL_SHOP_TYPES) return language === LANG.TH ? 'แสดงทุกประเภท' : 'ALL';
  const row = SHOP_TYPES.find((type) => type.code === code);
  if (!row) return '';
  return language === LANG.TH ? row.nameTH : row.nameEN;
}

/** A text that is neither "Near by" nor a province's Thai name is given back as it is. */
export function ProvinceToText(name: string, language: Lang | string = LANG.TH): string {
  if (name === NEAR_BY) return language === LANG.TH ? 'ใกล้ฉัน' : NEAR_BY;
  const row = PROVINCES.find((province) => province.nameTH === name);
  if (!row) return name;
  return language === LANG.TH ? row.nameTH : row.nameEN;
}
