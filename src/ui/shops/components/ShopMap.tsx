/*
 * Keeps a map and a strip of venue cards in step. The link between them is focus, the position the
 * map centres on: a new result, a marker press or a settled scroll sets it, and region is derived
 * from it on each render. A marker press also scrolls the strip, whose scroll events then lead
 * back to focus through the settle timer. Card and scroll position convert into each other through
 * interval, so the slot widths must match it.
 */
import { forwardRef, memo, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import type { ShopRecord } from '../../../api/types';
import type { MapMarker, Position } from '../../../platform/types';
import { useSafeBottom } from '../../common/cards';
import { Colors } from '../../common/theme';
import { useServices } from '../../root/services';
import {
  DEFAULT_CENTER,
  FOCUS_SPANS,
  OPENING_SPANS,
  offersBooking,
  positionOf,
  samePosition,
} from '../shopRules';
import { ShopCard } from './ShopCard';

type Props = {
  /**
   * The array's identity signals a new result: passing a fresh copy of the same venues moves the
   * map back to the first one and rebuilds the markers.
   */
  shops: ShopRecord[];
  /**
   * Like onReserve, this should keep its identity between the parent's renders, or memo no longer
   * spares the cards a redraw.
   */
  onOpen: (shop: ShopRecord) => void;
  onReserve: (shop: ShopRecord) => void;
};

export type ShopMapHandle = { toFirstCard(): void };

/**
 * Part of both interval and each slot's right margin; if the two differed, the snapping would
 * drift further with each card.
 */
const GAP = 12;
const SIDE = 16;
const SETTLE_MS = 120;
/** How far the strip stands above the bottom safe inset. */
const STRIP_LIFT = 120;

/**
 * The map of the search with a strip of cards that snaps card by card over its lower part.
 * Memoised: switching between list and map leaves its cards as they are.
 */
export const ShopMap = memo(
  forwardRef<ShopMapHandle, Props>(function ShopMap({ shops, onOpen, onReserve }, ref) {
    const { platform } = useServices();
    const { width } = useWindowDimensions();
    const safeBottom = useSafeBottom();
    // On a window 400 wide a card is 340 and the interval 352, so the card at index 2 is reached
    // at x = 704.
    const cardWidth = Math.round(width * 0.85);
    const interval = cardWidth + GAP;
    const strip = useRef<ScrollView>(null);
    const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    // Null means no result and gives the wide opening region. A venue without a position focuses
    // DEFAULT_CENTER instead, which uses FOCUS_SPANS.
    const [focus, setFocus] = useState<Position | null>(null);

    // A new result focuses its first venue; none leaves the map on the default centre.
    useEffect(() => {
      const first = shops[0];
      setFocus(first ? (positionOf(first) ?? DEFAULT_CENTER) : null);
    }, [shops]);

    // Stops a pending timer from setting focus after the map has unmounted.
    useEffect(() => () => clearTimeout(settle.current), []);

    const scrollToCard = (index: number) => {
      // The strip is not rendered for an empty result, so the ref can be null and the call then
      // does nothing.
      strip.current?.scrollTo({ x: index * interval, y: 0, animated: true });
    };

    useImperativeHandle(ref, () => ({ toFirstCard: () => scrollToCard(0) }));

    const markers = useMemo(() => {
      const list: MapMarker[] = [];
      shops.forEach((shop, index) => {
        const point = positionOf(shop);
        // Venues without a position get no marker. The id is the index in shops, so ids can skip:
        // if the second of three has no position, they are "0" and "2".
        if (point) list.push({ id: String(index), ...point, title: shop.shopName });
      });
      return list;
    }, [shops]);

    const onMarkerPress = (marker: MapMarker) => {
      // Matches by position, so of several venues at one point the first is chosen. With no match
      // the index is -1, shop is undefined and the press is ignored.
      const index = shops.findIndex((shop) => samePosition(positionOf(shop), marker));
      const shop = shops[index];
      if (!shop) return;
      setFocus(positionOf(shop) ?? DEFAULT_CENTER);
      scrollToCard(index);
    };

    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      // Each scroll event restarts the wait, so the map moves only once the strip has been quiet
      // for SETTLE_MS, not for every card it passes.
      clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        // With an interval of 352, x = 1000 gives 2.84 and rounds to 3; with three shops the clamp
        // brings it to 2. An empty list gives 0, where no shop is found.
        const index = Math.max(0, Math.min(shops.length - 1, Math.round(x / interval)));
        const shop = shops[index];
        if (shop) setFocus(positionOf(shop) ?? DEFAULT_CENTER);
      }, SETTLE_MS);
    };

    const region = focus ? { ...focus, ...FOCUS_SPANS } : { ...DEFAULT_CENTER, ...OPENING_SPANS };
    // The name needs its capital letter for JSX to treat it as a component. The platform must
    // return the same component each time, or the map would remount on every render.
    const MapView = platform.map.View;
    return (
      <View style={styles.root} testID="shop-map-mode">
        <MapView region={region} markers={markers} onMarkerPress={onMarkerPress} testID="shop-map" />
        {shops.length > 0 && (
          <ScrollView
            ref={strip}
            horizontal
            pagingEnabled
            snapToInterval={interval}
            decelerationRate="fast"
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            style={[styles.strip, { bottom: STRIP_LIFT + safeBottom }]}
            contentContainerStyle={styles.stripContent}
            testID="shop-strip"
          >
            {shops.map((shop, index) => {
              // Decides both the button and the slot height, so a card with a button gets the
              // taller slot.
              const bookable = offersBooking(shop);
              return (
                <View
                  // The reply's ids are not trusted to be unique; the order is the list's own.
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  key={index}
                  style={[
                    styles.slot,
                    { width: cardWidth, marginRight: GAP },
                    bookable ? styles.tall : styles.short,
                  ]}
                >
                  <ShopCard
                    shop={shop}
                    canReserve={bookable}
                    hideContent={['icon']}
                    reserveFull
                    onPress={() => onOpen(shop)}
                    onReserve={() => onReserve(shop)}
                    style={styles.card}
                  />
                </View>
              );
            })}
          </ScrollView>
        )}
      </View>
    );
  }),
);

/**
 * short adds up to the same 190 as tall (140 + 50 of margin), so both kinds of slot take equal
 * height in the strip and the cards share a bottom edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  strip: { position: 'absolute', left: 0, right: 0, flexGrow: 0 },
  stripContent: { paddingHorizontal: SIDE, alignItems: 'flex-end' },
  slot: { justifyContent: 'flex-end' },
  tall: { height: 190 },
  short: { height: 140, marginTop: 50 },
  card: {
    flex: 1,
    borderRadius: 12,
    shadowColor: Colors.BLACK,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
});
