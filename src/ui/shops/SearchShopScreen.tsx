/*
 * Finds venues and shows them as a list or on a map, with the filters held in the shared
 * `filterStore` and the results in a query made for this screen. On opening it asks for the
 * position, which decides the first province; a MobX reaction then passes filter changes to the
 * query, while submitted text goes to it directly. The spinner stands in for the results while the
 * position or the venues are awaited. A map that has been built stays mounted but hidden when it
 * is not shown. On leaving, the watchers stop before the shared filter is reset.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { ShopRecord } from '../../api/types';
import { NEAR_BY, SEARCH_SHOP_MODE } from '../../core/enums';
import { errorName, log } from '../../core/log';
import type { MainScreenProps } from '../../core/navigation/routes';
import { filterStore } from '../../state/filterStore';
import { text } from '../common/messages/translate';
import { BolderText } from '../common/text';
import { Colors, FONT_WEIGHT } from '../common/theme';
import { touchArea } from '../common/touchArea';
import { useRequest } from '../common/useRequest';
import { BackArrow } from '../root/navigation/HeaderButtons';
import { useServices } from '../root/services';
import { CategoryFilterModal } from './components/CategoryFilterModal';
import { FilterChips } from './components/FilterChips';
import { ListModeIcon, Magnifier, MapModeIcon, ShopPicture } from './components/icons';
import { ProvinceFilterModal } from './components/ProvinceFilterModal';
import { ShopCard } from './components/ShopCard';
import { ShopMap, type ShopMapHandle } from './components/ShopMap';
import { createShopQuery, watchShopQuery } from './shopQuery';
import { BANGKOK, bookableShop, offersBooking } from './shopRules';

/**
 * One array for the whole module: a fresh `[]` on each drawing would be a new prop to the memoised
 * map and make it draw again.
 */
const NO_SHOPS: ShopRecord[] = [];

/** Venues near the person or in a province, as a list or on a map. */
export const SearchShopScreen = observer(function SearchShopScreen({
  navigation,
}: MainScreenProps<'SearchShop'>) {
  const { api, platform, store } = useServices();
  // The initialiser runs once per mounted screen, so redraws keep the same query and its results.
  // The callback reads `appUserId` when it is called, not when the query is made, and sends an
  // empty string while there is none.
  const [query] = useState(() =>
    createShopQuery(
      (filter, position) => api.getShops(filter, position, store.appUserId ?? ''),
      (error) => log.error('shop search failed', error),
    ),
  );
  // The text as it is being typed. The query learns of it on submit, so keystrokes alone start no
  // search.
  const [typed, setTyped] = useState('');
  const map = useRef<ShopMapHandle>(null);
  // Once shown, the map stays built while hidden, so switching back to it draws nothing anew.
  const [mapBuilt, setMapBuilt] = useState(false);

  // The map's code comes while the list is read, so its first showing need not wait for it.
  useEffect(() => {
    // `prefetch` is optional; where it is absent the whole chain, `catch` included, is skipped. A
    // failed fetch is only a warning, as this is just a head start.
    platform.map
      .prefetch?.()
      .catch((error: unknown) => log.warn(`map code not fetched ahead: ${errorName(error)}`));
  }, [platform]);

  // The watch is set up first, so it is in place when `fireImmediately` hands over the filter the
  // store already holds.
  useEffect(() => {
    const stopWatching = watchShopQuery(query, () => store.location);
    // The reaction follows just the three fields read here, so opening a modal or switching
    // between list and map does not reapply the filter. The object is new on each run, so a change
    // to one field is enough to pass on all three.
    const stopFollowing = reaction(
      () => ({
        category: filterStore.category,
        province: filterStore.province,
        canReserve: filterStore.canReserve,
      }),
      (filter) => query.applyFilter(filter),
      { fireImmediately: true },
    );
    // `filterStore` outlives the screen, so its modals are closed and its filter reset for the
    // next visit. The reaction must be stopped before `resetFilter`, or the reset would be passed
    // to a query whose screen is going away.
    return () => {
      stopWatching();
      stopFollowing();
      filterStore.setIsProvinceFilterVisible(false);
      filterStore.setIsCategoryFilterVisible(false);
      filterStore.resetFilter();
    };
  }, [query, store]);

  const locationFailed = (error: unknown) => log.error('can not get location', error);
  // Venues near the person when the position may be read, else those of Bangkok.
  const located = useRequest(
    async () => {
      // The position is read only after permission is granted. A refusal gives `null`, which
      // `onDone` treats as an answer and not as a failure.
      const permission = await platform.location.requestPermission();
      return permission === 'granted' ? await platform.location.getCurrentPosition() : null;
    },
    {
      on: [platform, store],
      onDone: (position) => {
        if (!position) {
          filterStore.setProvince(BANGKOK);
          return;
        }
        // The position goes in before the province, so the store already holds it when the
        // reaction passes `NEAR_BY` on. In the other order the query would be told "near by" with
        // the old position or none.
        store.setLocation(position);
        filterStore.setProvince(NEAR_BY);
      },
      onFailed: locationFailed,
    },
  );
  // Covers the opening request alone; a later choice of "near by" does not bring the spinner back
  // through this flag.
  const locating = located.state.status === 'busy';

  // Choosing "near by" again: the chip moves as soon as the position may be read.
  const position = useRequest(() => platform.location.getCurrentPosition(), {
    onDone: (here) => store.setLocation(here),
    onFailed: locationFailed,
  });
  const nearBy = useRequest(() => platform.location.requestPermission(), {
    onDone: (permission) => {
      // A refusal here falls back to Bangkok, just as on opening.
      if (permission !== 'granted') {
        filterStore.setProvince(BANGKOK);
        return;
      }
      // The province is set without waiting for the position. Until `position` is done, the store
      // keeps whatever location it had; if reading it fails, that location and the chip stay as
      // they are.
      filterStore.setProvince(NEAR_BY);
      position.run();
    },
    onFailed: locationFailed,
  });
  // "Near by" must pass the permission request first, while a named province needs no position and
  // is set at once.
  const onProvince = (province: string) => {
    if (province === NEAR_BY) nearBy.run();
    else filterStore.setProvince(province);
  };

  // Kept from one drawing to the next, so the memoised map is not drawn again for them.
  const open = useCallback((shop: ShopRecord) => navigation.navigate('ShopDetail', { shop }), [navigation]);
  // `bookableShop` gives nothing for a venue that cannot be booked, and the press then leads
  // nowhere.
  const reserve = useCallback(
    (shop: ShopRecord) => {
      const shopData = bookableShop(shop);
      if (shopData) navigation.navigate('CreateReservation', { shopData });
    },
    [navigation],
  );
  const busy = locating || query.loading;
  const shops = query.shops ?? NO_SHOPS;
  const isMap = filterStore.mode === SEARCH_SHOP_MODE.MAP;
  const mapShown = isMap && !busy;
  // Setting state while drawing makes React draw again at once; the `!mapBuilt` check lets it
  // happen a single time and prevents a loop. `mapBuilt` stays true afterwards, so a new search
  // hides the map instead of unmounting it.
  if (mapShown && !mapBuilt) setMapBuilt(true);

  return (
    <View style={styles.root} testID="search-shop-screen">
      <View style={styles.bar}>
        <BackArrow onPress={() => navigation.popTo('Home')} />
        <View style={styles.field}>
          <Magnifier />
          <TextInput
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={() => {
              // The text bypasses `filterStore`, so it is passed here by itself. The map's cards
              // then return to the first one; before the map is built the ref is null and the call
              // does nothing.
              query.applyFilter({ text: typed });
              map.current?.toFirstCard();
            }}
            placeholder={text('name-and-place')}
            placeholderTextColor={Colors.GREY_005}
            returnKeyType="search"
            accessibilityLabel={text('header-search')}
            style={styles.input}
            testID="search-text"
          />
        </View>
        <Pressable
          onPress={filterStore.toggleMode}
          accessibilityRole="button"
          accessibilityLabel={text(isMap ? 'show-list-accessibility' : 'show-map-accessibility')}
          style={styles.mode}
          testID="search-mode"
        >
          {isMap ? <ListModeIcon /> : <MapModeIcon />}
        </Pressable>
      </View>
      <FilterChips />
      <View style={styles.body}>
        {busy ? (
          <View style={styles.centre} testID="search-busy">
            <ActivityIndicator
              size="large"
              color={Colors.DARK_SECONDARY}
              accessibilityLabel={text('busy-accessibility')}
            />
          </View>
        ) : shops.length === 0 ? (
          <View style={[styles.centre, isMap && styles.notFoundOverMap]} testID="search-not-found">
            <ShopPicture />
            <BolderText size={18} center color={Colors.GREY_006}>
              {text('not-found')}
            </BolderText>
          </View>
        ) : isMap ? null : (
          <FlatList
            data={shops}
            // The reply's ids are not trusted to be unique; the order is the list's own.
            keyExtractor={(_, index) => String(index)}
            ItemSeparatorComponent={Divider}
            renderItem={({ item }) => (
              <ShopCard
                shop={item}
                canReserve={offersBooking(item)}
                onPress={() => open(item)}
                onReserve={() => reserve(item)}
              />
            )}
            testID="shop-list"
          />
        )}
        {/* In map mode the map fills what the rest leaves, below the not-found state when nothing matched. */}
        {mapBuilt || mapShown ? (
          <View style={mapShown ? styles.mapLayer : styles.hidden}>
            <ShopMap ref={map} shops={shops} onOpen={open} onReserve={reserve} />
          </View>
        ) : null}
      </View>
      <ProvinceFilterModal
        isVisible={filterStore.isProvinceFilterVisible}
        onClose={() => filterStore.setIsProvinceFilterVisible(false)}
        onSubmit={onProvince}
      />
      <CategoryFilterModal
        isVisible={filterStore.isCategoryFilterVisible}
        onClose={() => filterStore.setIsCategoryFilterVisible(false)}
        category={filterStore.category}
      />
    </View>
  );
});

/**
 * Declared outside the screen so that its identity is stable; a component made inline would be a
 * new type on each drawing, and the separators would be mounted afresh.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * `notFoundOverMap` comes after `centre` in its style array, so its `flex: 0` wins: the message
 * takes its own height and `mapLayer` fills the rest. `hidden` takes the map out of the layout
 * without unmounting it.
 */
const styles = StyleSheet.create({
  mode: touchArea(24),
  root: { flex: 1, backgroundColor: Colors.WHITE },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 12, gap: 10 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.GREY_002,
    borderRadius: 8,
    paddingHorizontal: 10,
    minHeight: 44,
    gap: 8,
  },
  // The whole field's height is the input's, so a tap anywhere on it lands in the input.
  input: {
    flex: 1,
    fontFamily: FONT_WEIGHT.LIGHT,
    fontSize: 16,
    color: Colors.BLACK,
    minWidth: 0,
    minHeight: 44,
  },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  notFoundOverMap: { flex: 0, paddingVertical: 24 },
  divider: { height: 1, backgroundColor: Colors.SILVER, marginHorizontal: 16 },
  mapLayer: { flex: 1 },
  hidden: { display: 'none' },
});
