/*
 * Draws one venue as a pressable card: name and distance, rating and type, then the address and a
 * booking button where they apply. The shopRules helpers turn the record into display text, using
 * the location and language from the store, and the card leaves out a distance or rating that has
 * no value. It holds no state; opening and booking are passed to the caller through onPress and
 * onReserve.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import type { ShopRecord } from '../../../api/types';
import { Config } from '../../../core/config';
import { PrimaryButton } from '../../common/buttons';
import { text } from '../../common/messages/translate';
import { ShopIcon } from '../../common/shopIcon/ShopIcon';
import { BolderText, LightText, PrimaryButtonText } from '../../common/text';
import { Colors } from '../../common/theme';
import { useStore } from '../../root/services';
import { addressLine, distanceText, ratingText, typeName } from '../shopRules';
import { Star } from './icons';

export type ShopCardContent = 'address' | 'icon';

export type ShopCardProps = {
  /** A venue of the search reply. */
  shop: ShopRecord;
  onPress?: () => void;
  onReserve?: () => void;
  /**
   * The caller's say on this venue. It is not enough alone: the button also needs
   * Config.IS_ENABLED_RESERVATION.
   */
  canReserve: boolean;
  /**
   * Parts to leave out. Dropping 'icon' also removes the left indent of the lines below the name.
   */
  hideContent?: ShopCardContent[];
  /**
   * Starts the booking button at the card's left padding instead of under the text; it matters
   * only when the icon is shown.
   */
  reserveFull?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * The icon's width plus ICON_GAP is also the indent of the lines under the name: 25 + 10 = 35
 * points, which lines them up with the name beside the icon.
 */
const ICON_SIZE = 25;
const ICON_GAP = 10;

export const ShopCard = observer(function ShopCard({
  shop,
  onPress,
  onReserve,
  canReserve,
  hideContent = [],
  reserveFull = false,
  style,
}: ShopCardProps) {
  const store = useStore();
  const withIcon = !hideContent.includes('icon');
  // An empty string means there is no distance to show, and the element is then left out along
  // with its margin.
  const distance = distanceText(shop, store.location);
  // Null is the only value that hides the rating and its star; the check is not for falsiness, so
  // a zero or empty result would still be drawn.
  const rating = ratingText(shop.ratingScore);
  const bookable = canReserve && Config.IS_ENABLED_RESERVATION;
  // Gives 35 with the icon and without reserveFull, and 0 in the other cases.
  const indent = withIcon && !reserveFull ? ICON_SIZE + ICON_GAP : 0;
  return (
    // A link, not a button: it leads to the venue's page and holds the booking button of its own.
    <Pressable onPress={onPress} accessibilityRole="link" style={[styles.card, style]} testID="shop-card">
      <View style={styles.row}>
        {withIcon && (
          <ShopIcon
            category={shop.subcategory}
            width={ICON_SIZE}
            height={ICON_SIZE}
            padding={3}
            factor={0.6}
            marginRight={ICON_GAP}
          />
        )}
        <BolderText size={18} numberOfLines={1} ellipsizeMode="tail" style={styles.grow} testID="shop-name">
          {shop.shopName}
        </BolderText>
        {distance !== '' && (
          <LightText size={12} color={Colors.GREY_005} style={styles.distance} testID="shop-distance">
            {distance}
          </LightText>
        )}
      </View>
      <View style={[styles.row, { paddingLeft: withIcon ? ICON_SIZE + ICON_GAP : 0 }]}>
        {/* A venue without a rating shows none: no number and no star. */}
        {rating !== null && (
          <>
            <LightText size={14} testID="shop-rating">
              {`${rating} `}
            </LightText>
            <Star />
            <LightText size={14}> </LightText>
          </>
        )}
        <LightText size={14} color={Colors.GREY_006} numberOfLines={1} style={styles.grow}>
          {typeName(shop.subcategory, store.language)}
        </LightText>
      </View>
      {!hideContent.includes('address') && (
        <LightText
          size={14}
          color={Colors.GREY_666666}
          numberOfLines={1}
          style={{ paddingLeft: withIcon ? ICON_SIZE + ICON_GAP : 0 }}
          testID="shop-address"
        >
          {addressLine(shop.address)}
        </LightText>
      )}
      {bookable && (
        <View style={[styles.bookRow, { marginLeft: indent }]}>
          <PrimaryButton onPress={onReserve} style={styles.book} touchReach={2} testID="shop-book">
            <PrimaryButtonText>{text('book')}</PrimaryButtonText>
          </PrimaryButton>
        </View>
      )}
    </Pressable>
  );
});

/**
 * grow lets the name shrink below its text width and end in an ellipsis, so a long name does not
 * push the distance out of the row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.WHITE, paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  grow: { flex: 1, flexShrink: 1, minWidth: 0 },
  distance: { marginLeft: 8 },
  bookRow: { flexDirection: 'row', marginTop: 8 },
  book: { height: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
});
