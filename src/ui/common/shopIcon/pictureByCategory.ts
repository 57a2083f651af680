// Which picture and badge colour a shop-type code gets. Codes with the same picture
// number share the drawing.

type Look = readonly [drawing: number, background: string | null];

/**
 * Each drawing number has to be a key of `DRAWINGS`, because `ShopIcon` draws an empty badge for a
 * number it can't find there. A null background takes the fallback colour while the entry keeps
 * its own drawing. Keep codes from being plain integers such as '12': JavaScript lists those keys
 * first, which would break the table order `SHOP_ICON_CODES` relies on.
 */
const LOOKS: Readonly<Record<string, Look>> = {
  ALL: [1, '#444'],
  '01_ECONOMICS_01': [2, '#FFC804'],
  '01_ECONOMICS_02': [3, '#FF8C04'],
  '01_ECONOMICS_03': [4, '#E52799'],
  '01_ECONOMICS_04': [5, '#8E10F0'],
  '02_HEALTHCARE_01': [6, '#533DDD'],
  '02_HEALTHCARE_02': [7, '#199DE7'],
  '02_HEALTHCARE_03': [8, '#21D6D6'],
  '05_OTHER_01': [9, '#1DCB77'],
  '06_ECONOMICS_G4_01': [2, '#1FB812'],
  '06_ECONOMICS_G4_02': [10, '#9BD126'],
  '06_ECONOMICS_G4_03': [4, '#C7C375'],
  '06_ECONOMICS_G4_04': [11, '#C79775'],
  '06_ECONOMICS_G4_05': [12, '#C77575'],
  '06_ECONOMICS_G4_06': [13, '#C7759C'],
  '07_HEALTHCARE_G4_01': [14, '#9975C7'],
  '07_HEALTHCARE_G4_02': [15, '#7587C7'],
  '07_HEALTHCARE_G4_03': [7, '#75A9C7'],
  '07_HEALTHCARE_G4_04': [16, '#75C7B8'],
  '07_HEALTHCARE_G4_05': [17, '#77C775'],
  '03_FOOT_MASSAGE': [18, '#87A982'],
  '03_WATERFALL': [19, '#9B987E'],
  '03_STORE': [10, '#A47F6B'],
  '03_MUSEUM': [20, '#A46B6B'],
  '03_HOTEL_CONF_ROOM': [21, null],
  '08_ECONOMICS_G5_01': [22, '#87A982'],
  '08_ECONOMICS_G5_02': [23, '#9B987E'],
  '08_ECONOMICS_G5_03': [24, '#A47F6B'],
  '08_ECONOMICS_G5_04': [25, '#A46B6B'],
  '08_ECONOMICS_G5_05': [21, '#A46B86'],
  '08_ECONOMICS_G5_06': [26, '#8B7297'],
  '08_ECONOMICS_G5_07': [27, '#727597'],
  '09_HEALTHCARE_G5_01': [28, '#728E97'],
  '10_EDUCATION_G6_01': [29, '#729787'],
  '11_ECONOMICS_G6_01': [30, '#739772'],
  '11_ECONOMICS_G6_02': [31, '#8D9772'],
  '11_ECONOMICS_G6_03': [32, '#978D72'],
  '12_HEALTHCARE_G6_01': [33, '#977972'],
  '12_HEALTHCARE_G6_02': [34, '#977272'],
  '12_HEALTHCARE_G6_03': [35, '#957E82'],
  '12_HEALTHCARE_G6_04': [7, '#957E90'],
  '12_HEALTHCARE_G6_05': [36, '#8C7E95'],
  '12_HEALTHCARE_G6_06': [37, '#837E95'],
  '12_HEALTHCARE_G6_07': [16, '#7E8095'],
  '12_HEALTHCARE_G6_08': [38, '#7E8795'],
  '12_HEALTHCARE_G6_09': [39, '#7E8E95'],
  '13_ECONOMICS_G7_01': [40, '#7E9591'],
  '14_HEALTHCARE_G7_01': [41, '#7E9587'],
  '14_HEALTHCARE_G7_02': [15, '#81957E'],
  '15_HEALTHCARE_G8_01': [42, '#95947E'],
  '15_HEALTHCARE_G8_02': [43, '#958C7E'],
  '15_HEALTHCARE_G8_03': [44, '#95867E'],
};

/**
 * Used by `ShopIcon` when no category is passed. It goes through the table like any other code and
 * gives drawing 3 on '#FF8C04', so it differs in colour from an unknown code.
 */
export const DEFAULT_SHOP_ICON_CATEGORY = '01_ECONOMICS_02';
const FALLBACK_DRAWING = 3;
const FALLBACK_BACKGROUND = '#FFC804';

/** Every code the icon set knows, in table order. */
export const SHOP_ICON_CODES: readonly string[] = Object.keys(LOOKS);

/**
 * Never fails on an unknown code: the lookup yields undefined and both parts of the result come
 * from the fallbacks, drawing 3 on '#FFC804'.
 */
export function shopIconLook(category: string): { drawing: number; background: string } {
  // Own keys only: a code such as "constructor" must not reach the prototype.
  const look = Object.hasOwn(LOOKS, category) ? LOOKS[category] : undefined;
  // The two parts fall back separately. '03_HOTEL_CONF_ROOM' has a null background, so it keeps
  // drawing 21 and takes only the colour '#FFC804'.
  return { drawing: look?.[0] ?? FALLBACK_DRAWING, background: look?.[1] ?? FALLBACK_BACKGROUND };
}
