/*
 * Shows one venue from two sources: the record passed with the route, and the detail fetched from
 * the service when the page opens. The record supplies the name, rating, distance, type, address
 * and position; the detail supplies crowding, today's slots and what can be booked. The page is a
 * spinner until the venue request ends, and an empty page if it brings no detail. A separate
 * device query decides whether the small map is drawn, without delaying the rest. Helpers in
 * `shopRules` turn the raw values into figures and lines, and parts without the data behind them
 * are left out.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Config } from '../../core/config';
import { LANG } from '../../core/enums';
import { log } from '../../core/log';
import type { MainScreenProps } from '../../core/navigation/routes';
import { PrimaryButton } from '../common/buttons';
import { Chevron } from '../common/icons';
import { text, translate } from '../common/messages/translate';
import { StyledText } from '../common/StyledText';
import { ShopIcon } from '../common/shopIcon/ShopIcon';
import { BaseText, BolderText, LightText, PrimaryButtonText } from '../common/text';
import { BOTTOM_INSET, Colors } from '../common/theme';
import { verticalTouchArea } from '../common/touchArea';
import { useRequest } from '../common/useRequest';
import { useServices } from '../root/services';
import { ClockIcon, PeopleIcon, PersonFigure, PersonIcon, PinIcon, Star } from './components/icons';
import {
  addressLine,
  bookableShop,
  crowding,
  DENSITY_FIGURES,
  DETAIL_SPANS,
  type DensityLevel,
  distanceText,
  hasBookingRoom,
  mapSearchUrl,
  positionOf,
  ratingText,
  type SlotLine,
  typeName,
  upcomingSlots,
} from './shopRules';

/**
 * Keyed by `DensityLevel`, so a level added to that type does not compile until it has a colour
 * here and in the map below.
 */
const DENSITY_COLOURS: Record<DensityLevel, string> = {
  low: Colors.GREEN_SECONDARY,
  medium: Colors.DENSITY_MEDIUM,
  high: Colors.RED_PRIMARY,
};
// The level's figures are drawn in its colour; its words and number in a tone dark enough to read.
const DENSITY_TEXT: Record<DensityLevel, string> = {
  low: Colors.DENSITY_LOW_TEXT,
  medium: Colors.DENSITY_MEDIUM_TEXT,
  high: Colors.RED_PRIMARY,
};

/** How crowded a venue is now, today's open slots, where it is, and the way to book it. */
export const ShopDetailScreen = observer(function ShopDetailScreen({
  navigation,
  route,
}: MainScreenProps<'ShopDetail'>) {
  // The clock comes from the services and is not read from `Date` directly, so a test can fix the
  // time that decides which slots are still ahead.
  const { api, platform, store, now } = useServices();
  const shop = route.params.shop;
  // The slot list starts folded, and opening it is remembered just while this page is mounted.
  const [expanded, setExpanded] = useState(false);

  // The page waits for the venue alone: the device query neither holds it up nor ends its wait.
  const venue = useRequest(() => api.getShop(shop.id, store.appUserId ?? ''), {
    on: [api, store, shop],
    // A failure is logged and shows no message of its own: the status is then neither busy nor
    // done, `detail` is null and the unavailable page is drawn.
    onFailed: (error) => log.error('venue detail failed', error),
  });
  // A failed query counts as a device without these services, so the small map is still drawn when
  // the answer cannot be had.
  const services = useRequest(() => platform.device.hasHuaweiMobileServices().catch(() => false), {
    on: [platform],
  });
  const loading = venue.state.status === 'busy';
  // Null covers both a request that failed and one that was answered without a venue; the two end
  // on the same page.
  const detail = venue.state.status === 'done' ? venue.state.value : null;
  // Three states: true, false, and null while the answer is still out. The map below asks for
  // exactly `false`, so it does not appear during the wait and then vanish on a device that turns
  // out to have the services.
  const hasHms = services.state.status === 'done' ? services.state.value === true : null;

  // The early returns stand below the hooks, since React needs the same hooks in the same order on
  // each drawing. A new hook belongs above this line.
  if (loading) {
    return (
      <View style={[styles.root, styles.centre]} testID="shop-detail-busy">
        <ActivityIndicator
          size="large"
          color={Colors.DARK_SECONDARY}
          accessibilityLabel={text('busy-accessibility')}
        />
      </View>
    );
  }
  // No detail: the header's back arrow is the way out; nothing pretends to be loaded.
  if (!detail) return <View style={styles.root} testID="shop-detail-unavailable" />;

  // The level, the percentage and the two head counts can each be missing, so each is checked on
  // its own below.
  const figures = crowding(detail);
  // Without a level there is no scale to take a colour from, so a percentage standing alone is
  // drawn in black.
  const colour = figures.level ? DENSITY_COLOURS[figures.level] : Colors.BLACK;
  const textColour = figures.level ? DENSITY_TEXT[figures.level] : Colors.BLACK;
  // The rating and the position come from the route's record, not from the detail. Either may be
  // null: no rating drops the number and the star together, no position drops the small map.
  const rating = ratingText(shop.ratingScore);
  const position = positionOf(shop);
  // A reply without slots is treated as one with an empty list, and the slot row is then not
  // drawn.
  const reserveSlots = detail.reserveSlots ?? [];
  // The clock is read on each drawing, so slots that have passed drop out at the next redraw.
  const slots = upcomingSlots(reserveSlots, now());
  // Made from the record and the detail together, and handed on unchanged to `CreateReservation`
  // when Book is pressed.
  const shopData = bookableShop(shop, detail);
  // The panel needs three things: reservations switched on in the configuration, `allowReserve`
  // given as exactly true, so that a missing value counts as no, and data complete enough to book
  // with. Room left today is not among them, so a full day still shows the panel and its button.
  const bookable = Config.IS_ENABLED_RESERVATION && detail.allowReserve === true && shopData !== null;
  // Chooses the panel's wording only. Without room it says none are left today; with room it gives
  // `reserveRemain`, or no words at all when the service sent no number.
  const room = hasBookingRoom(detail);
  const name = shop.shopName;
  // The check is repeated here because the map's own condition does not narrow `position` inside
  // this function. An address that cannot be opened is logged, and the page stays as it is.
  const openMap = () => {
    if (!position) return;
    platform.links
      .openExternal(mapSearchUrl(Config.MAP_SEARCH_URL, position))
      .catch((error: unknown) => log.error('map search could not be opened', error));
  };

  // The booking panel is a sibling of the scroll view, not part of its content, so it stays at the
  // bottom while the page scrolls. The numeric figures are compared with `undefined` rather than
  // tested for truth: zero people now, or 0 percent, is a real figure and is drawn, where a plain
  // truth test would drop it.
  return (
    <View style={styles.root} testID="shop-detail">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <ShopIcon category={shop.subcategory} width={24} height={24} padding={3} factor={0.6} />
          <View style={styles.grow}>
            <BolderText size={18} numberOfLines={2} ellipsizeMode="tail" testID="detail-name">
              {name}
            </BolderText>
            <View style={styles.row}>
              {/* A venue without a rating shows none: no number and no star. */}
              {rating !== null && (
                <>
                  <LightText size={14} testID="detail-rating">
                    {`${rating} `}
                  </LightText>
                  <Star />
                </>
              )}
              <LightText size={12} color={Colors.GREY_CUSTOM} testID="detail-distance">
                {` ${distanceText(shop, store.location)}`}
              </LightText>
            </View>
            <LightText size={14} color={Colors.GREY_CUSTOM} numberOfLines={1}>
              {typeName(shop.subcategory, store.language)}
            </LightText>
          </View>
        </View>
        <View style={styles.divider} />

        {/* Each figure only when the service gave the numbers behind it. */}
        {(figures.level || figures.percent !== undefined) && (
          <>
            <BolderText size={16}>{text('density')}</BolderText>
            <View style={styles.densityBox} testID={figures.level ? `density-${figures.level}` : 'density'}>
              <View style={styles.figures}>
                {figures.level && (
                  <BolderText size={16} color={textColour} testID="density-words">
                    {text(`density-${figures.level}`)}
                  </BolderText>
                )}
                {figures.level &&
                  Array.from({ length: DENSITY_FIGURES[figures.level] }, (_, index) => (
                    // The figures are identical; their position is the key.
                    // biome-ignore lint/suspicious/noArrayIndexKey: see above
                    <PersonFigure key={index} color={colour} />
                  ))}
              </View>
              {figures.percent !== undefined && (
                <BolderText size={18} color={textColour} testID="density-percent">
                  {`${figures.percent}%`}
                </BolderText>
              )}
            </View>
          </>
        )}
        {figures.now !== undefined && (
          <View style={styles.line}>
            <PersonIcon />
            <BaseText testID="people-now" style={styles.grow}>
              <StyledText value={translate('now-people')(figures.now)} />
            </BaseText>
          </View>
        )}
        {figures.max !== undefined && (
          <View style={styles.line}>
            <PeopleIcon />
            <BaseText testID="people-max" style={styles.grow}>
              <StyledText value={translate('max-people')(figures.max)} />
            </BaseText>
          </View>
        )}

        {/* Only slots still ahead count: in the evening the row would open onto nothing. */}
        {Config.IS_ENABLED_RESERVATION && slots.length > 0 && (
          <View>
            <Pressable
              onPress={() => setExpanded(!expanded)}
              accessibilityRole="button"
              accessibilityState={{ expanded }}
              style={[styles.line, styles.toggle]}
              testID="slots-toggle"
            >
              <ClockIcon />
              <LightText size={14} style={styles.grow}>
                {text('reserve-list-today')}
              </LightText>
              <Chevron
                direction={expanded ? 'up' : 'down'}
                form="fold"
                color={Colors.GREY_006}
                testID={expanded ? 'chevron-up' : 'chevron-down'}
              />
            </Pressable>
            {expanded && (
              <View testID="slot-list">
                {slots.map((slot, index) => (
                  // Two slots may share a time range; the server's order is stable.
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  <Slot key={`${slot.range}-${index}`} slot={slot} first={index === 0} />
                ))}
              </View>
            )}
          </View>
        )}

        <View style={styles.divider} />
        {hasHms === false && position && (
          <View style={styles.smallMap} accessibilityRole="link" testID="detail-map-link">
            <platform.map.View
              region={{ ...position, ...DETAIL_SPANS }}
              markers={[{ id: 'shop', ...position, title: name }]}
              interactive={false}
              onPress={openMap}
              height={96}
              testID="detail-map"
            />
          </View>
        )}
        <View style={styles.line}>
          <PinIcon />
          <LightText size={14} color={Colors.GREY_666666} style={styles.grow} testID="detail-address">
            {addressLine(shop.address)}
          </LightText>
        </View>
      </ScrollView>

      {bookable && (
        <View style={styles.panel} testID="booking-panel">
          <View style={styles.grow}>
            {/* None left today: said as such beside Book, which still leads to the later days. */}
            {!room ? (
              <BaseText size={14} color={Colors.GREY_666666} testID="reserve-remain">
                {text('reserve-none-today')}
              </BaseText>
            ) : detail.reserveRemain !== undefined ? (
              <>
                <LightText size={store.language === LANG.TH ? 14 : 11} color={Colors.GREY_666666}>
                  {text('remaining-people')}
                </LightText>
                <BolderText size={20} testID="reserve-remain">
                  {`${detail.reserveRemain} ${text('people-unit')}`}
                </BolderText>
              </>
            ) : null}
          </View>
          <PrimaryButton
            onPress={() => navigation.navigate('CreateReservation', { shopData })}
            style={styles.book}
            testID="detail-book"
          >
            <PrimaryButtonText>{text('book')}</PrimaryButtonText>
          </PrimaryButton>
        </View>
      )}
    </View>
  );
});

/**
 * The first slot stands out in bold and later ones are light, apart from their number. A slot is
 * full at exactly 0: as the first it reads "fully booked" in the primary red, further down in the
 * secondary red. With 3 places left, the first shows its whole line in bold, while a later one has
 * just the 3 in bold.
 */
function Slot({ slot, first }: { slot: SlotLine; first: boolean }) {
  const full = slot.available === 0;
  // One string serves the first slot, whose line has a single weight. Later slots build the same
  // words from pieces, because their number needs a text element of its own.
  const remaining = `${text('remaining')} ${slot.available} ${text('people-unit')}`;
  return (
    <View style={styles.slot} testID={first ? 'slot-first' : 'slot'}>
      {first ? (
        <BolderText size={14}>{slot.range}</BolderText>
      ) : (
        <LightText size={14}>{slot.range}</LightText>
      )}
      {full ? (
        <BolderText size={14} color={first ? Colors.RED_PRIMARY : Colors.RED_SECONDARY}>
          {text('fully-book')}
        </BolderText>
      ) : first ? (
        <BolderText size={14}>{remaining}</BolderText>
      ) : (
        <LightText size={14}>
          {`${text('remaining')} `}
          <BolderText size={14}>{String(slot.available)}</BolderText>
          {` ${text('people-unit')}`}
        </LightText>
      )}
    </View>
  );
}

/**
 * `grow` sets `minWidth: 0` so that long text shrinks within its row instead of pushing its
 * neighbours out. `smallMap` clips the map to its rounded corners, and its height matches the 96
 * passed to the map view. In `panel` the inset counts in both the least height and the bottom
 * padding: with an inset of 20, the panel is at least 98 high and 78 of that stays above the
 * inset.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.WHITE },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 2 },
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: 1, backgroundColor: Colors.SILVER, marginVertical: 6 },
  densityBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: Colors.GREY_003,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  figures: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  // The one-line toggle is pressed over a thumb's height; the lines around it stay in place.
  toggle: {
    paddingVertical: 4 + verticalTouchArea(31).paddingVertical,
    marginVertical: verticalTouchArea(31).marginVertical,
  },
  slot: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 12,
    justifyContent: 'space-between',
    paddingLeft: 26,
    paddingVertical: 4,
  },
  smallMap: { height: 96, borderRadius: 8, overflow: 'hidden' },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingTop: 12,
    // Grows with its text: a fixed height would lay large text over the content above it.
    minHeight: 78 + BOTTOM_INSET,
    paddingBottom: BOTTOM_INSET,
    borderTopWidth: 1,
    borderTopColor: Colors.SILVER,
    backgroundColor: Colors.WHITE,
  },
  book: { minHeight: 48, alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
});
