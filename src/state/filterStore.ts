import { makeAutoObservable } from 'mobx';
import { ALL_SHOP_TYPES, NEAR_BY, SEARCH_SHOP_MODE, type SearchShopMode } from '../core/enums';

/** The shop search's filter, shared by the search screen and its two selector sheets. */
export function createFilterStore() {
  return makeAutoObservable(
    {
      mode: SEARCH_SHOP_MODE.LIST as SearchShopMode,
      /** A SHOP_TYPES code, or ALL. */
      category: ALL_SHOP_TYPES as string,
      canReserve: false,
      /** "Near by" or a province's Thai name. */
      province: NEAR_BY as string,
      isCategoryFilterVisible: false,
      isProvinceFilterVisible: false,

      setCategory(category: string) {
        this.category = category;
      },
      toggleCanReserve() {
        this.canReserve = !this.canReserve;
      },
      setProvince(province: string) {
        this.province = province;
      },
      toggleMode() {
        this.mode = this.mode === SEARCH_SHOP_MODE.LIST ? SEARCH_SHOP_MODE.MAP : SEARCH_SHOP_MODE.LIST;
      },
      setIsCategoryFilterVisible(flag: boolean) {
        this.isCategoryFilterVisible = flag;
      },
      toggleIsCategoryFilterVisible() {
        this.isCategoryFilterVisible = !this.isCategoryFilterVisible;
      },
      setIsProvinceFilterVisible(flag: boolean) {
        this.isProvinceFilterVisible = flag;
      },
      toggleIsProvinceFilterVisible() {
        this.isProvinceFilterVisible = !this.isProvinceFilterVisible;
      },
      /** Back to the list of every type; the province chosen last is kept for the next search. */
      resetFilter() {
        this.mode = SEARCH_SHOP_MODE.LIST;
        this.category = ALL_SHOP_TYPES;
        this.canReserve = false;
      },
    },
    {},
    { autoBind: true },
  );
}

export type FilterStore = ReturnType<typeof createFilterStore>;

/** The one filter of the run. */
export const filterStore: FilterStore = createFilterStore();
