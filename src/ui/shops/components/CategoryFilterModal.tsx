/*
 * Shows a bottom sheet of shop types as radio rows and writes the tapped one to filterStore. The
 * mark on a row comes from the category prop, while a tap goes out through the store, so the
 * parent has to pass the new category back down for the mark to move; the component itself is not
 * an observer. Visibility belongs to the parent too, and a choice or the close button only calls
 * onClose.
 */
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ALL_SHOP_TYPES } from '../../../core/enums';
import { SHOP_TYPES } from '../../../core/shopTypes';
import { filterStore } from '../../../state/filterStore';
import { text } from '../../common/messages/translate';
import { ShopIcon } from '../../common/shopIcon/ShopIcon';
import { BolderText, LightText } from '../../common/text';
import { Colors } from '../../common/theme';
import { touchArea } from '../../common/touchArea';
import { useStore } from '../../root/services';
import { typeName } from '../shopRules';
import { CheckMark, ClosePicture } from './icons';
import { Sheet } from './Sheet';

type Props = { isVisible: boolean; onClose: () => void; category: string };

/**
 * Each entry doubles as its row's React key, so the codes must be unique and none may equal
 * ALL_SHOP_TYPES.
 */
const ROWS = [ALL_SHOP_TYPES, ...SHOP_TYPES.map((type) => type.code)];

/** The type selector: all types, then every shop type in table order. */
export function CategoryFilterModal({ isVisible, onClose, category }: Props) {
  const store = useStore();
  // Caps the list at 0.8 of the window: 640 on a window 800 high, while the sheet stops at 90%,
  // about 720. The difference leaves room for the heading.
  const { height } = useWindowDimensions();
  const choose = (code: string) => {
    filterStore.setCategory(code);
    onClose();
  };
  return (
    <Sheet
      isVisible={isVisible}
      onClose={onClose}
      from="bottom"
      label={text('category')}
      testID="category-filter"
    >
      <View style={styles.head}>
        <BolderText size={18}>{text('category')}</BolderText>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={text('close')}
          testID="category-close"
          style={styles.close}
        >
          <ClosePicture />
        </Pressable>
      </View>
      <FlatList
        data={ROWS}
        keyExtractor={(code) => code}
        style={{ maxHeight: height * 0.8 }}
        role="radiogroup"
        aria-label={text('category')}
        renderItem={({ item }) => {
          const all = item === ALL_SHOP_TYPES;
          // The row for all types never carries the mark, so with ALL_SHOP_TYPES as the category
          // no row is checked.
          const marked = !all && item === category;
          return (
            <Pressable
              onPress={() => choose(item)}
              // One choice of several: a radio says which is chosen, as a button cannot.
              accessibilityRole="radio"
              accessibilityState={{ checked: marked }}
              style={[styles.row, marked && styles.marked]}
              testID={`category-${item}`}
            >
              <ShopIcon category={item} width={28} height={28} factor={0.6} marginRight={12} />
              <LightText size={16} style={styles.name}>
                {all ? text('all_cat') : typeName(item, store.language)}
              </LightText>
              {marked && <CheckMark />}
            </Pressable>
          );
        }}
      />
    </Sheet>
  );
}

/**
 * The close button is positioned absolutely, so it takes no room in the row and the title stays
 * centred. touchArea is spread last, so a key it shares with right or top would win.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
  },
  // The 24-point picture stays 16 from the edge and 14 from the top; its pressable is a thumb's size.
  close: { position: 'absolute', right: 16, top: 14, ...touchArea(24) },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  marked: { backgroundColor: Colors.GREY_002 },
  name: { flex: 1 },
});
