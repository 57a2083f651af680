/*
 * Draws a sideways strip of chips that show the current filters and pass presses on to toggles in
 * filterStore. FilterChips turns the store's values and the language into labels and filled flags,
 * and Chip only draws what it is given. No filter state is kept here, so what a chip shows follows
 * from the store alone. The bookable chip appears only while Config.IS_ENABLED_RESERVATION is on.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Config } from '../../../core/config';
import { filterStore } from '../../../state/filterStore';
import { text } from '../../common/messages/translate';
import { BoldText } from '../../common/text';
import { Colors } from '../../common/theme';
import { verticalTouchArea } from '../../common/touchArea';
import { useStore } from '../../root/services';
import { categoryChip, provinceChip } from '../shopRules';
import { CalendarIcon, Caret } from './icons';

function Chip({
  filled,
  onPress,
  testID,
  children,
}: {
  filled: boolean;
  /**
   * Pressable calls this with its press event, and the store's toggles are handed over as bare
   * references, so they must work without being called on filterStore and must not depend on an
   * argument.
   */
  onPress: () => void;
  testID: string;
  /**
   * A function rather than plain nodes, so that label and icon both take the one colour Chip
   * derives from filled.
   */
  children: (color: string) => ReactNode;
}) {
  const color = filled ? Colors.WHITE : Colors.GREY_006;
  return (
    // The pressable reaches past the drawn chip to a thumb's height; the chip inside keeps its look.
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Pressed while the filter narrows the search; a button cannot be "selected".
      aria-pressed={filled}
      style={styles.chipArea}
      testID={testID}
    >
      <View style={[styles.chip, { backgroundColor: filled ? Colors.DARK_SECONDARY : Colors.GREY_002 }]}>
        {children(color)}
      </View>
    </Pressable>
  );
}

/** Province, type and bookable: filled while the filter narrows the search. */
export const FilterChips = observer(function FilterChips() {
  const store = useStore();
  // Worked out here, in the observer's own render. The functions passed as children run later,
  // inside Chip, which is not an observer, so a store value read only there would not redraw the
  // strip.
  const province = provinceChip(filterStore.province, store.language);
  const category = categoryChip(filterStore.category, store.language);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.row}
    >
      <Chip
        filled={province.filled}
        onPress={filterStore.toggleIsProvinceFilterVisible}
        testID="chip-province"
      >
        {(color) => (
          <>
            <BoldText size={14} color={color} numberOfLines={1}>
              {province.label}
            </BoldText>
            <Caret color={color} />
          </>
        )}
      </Chip>
      <Chip
        filled={category.filled}
        onPress={filterStore.toggleIsCategoryFilterVisible}
        testID="chip-category"
      >
        {(color) => (
          <>
            <BoldText size={14} color={color} numberOfLines={1}>
              {category.label}
            </BoldText>
            <Caret color={color} />
          </>
        )}
      </Chip>
      {Config.IS_ENABLED_RESERVATION && (
        <Chip filled={filterStore.canReserve} onPress={filterStore.toggleCanReserve} testID="chip-bookable">
          {(color) => (
            <>
              <CalendarIcon color={color} />
              <BoldText size={14} color={color}>
                {text('allow_reserve')}
              </BoldText>
            </>
          )}
        </Chip>
      )}
    </ScrollView>
  );
});

/**
 * Feeds both the drawn height and the touch area, which keeps the two in step. The chip's
 * borderRadius of 16 is half of it, which gives fully round ends; change them together.
 */
const CHIP_HEIGHT = 32;

/**
 * maxWidth works with the one-line labels: a long province or type name is cut instead of
 * stretching its chip.
 */
const styles = StyleSheet.create({
  // A sideways strip keeps its own height instead of taking the screen's.
  bar: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    paddingHorizontal: 12,
    height: CHIP_HEIGHT,
    maxWidth: 240,
  },
  chipArea: verticalTouchArea(CHIP_HEIGHT),
});
