/*
 * Lets the user pick a province, or the near-me choice, from a sheet that hangs from the top. The
 * typed query is local state and narrows the rows on each render, while the current choice is read
 * from filterStore and only colours the matching row. A tap hands the value to onSubmit and closes
 * the sheet without waiting; this component never writes the store itself, so the highlight moves
 * only once filterStore.province changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { NEAR_BY } from '../../../core/enums';
import { filterStore } from '../../../state/filterStore';
import { text } from '../../common/messages/translate';
import { BoldText, LightText } from '../../common/text';
import { Colors, FONT_WEIGHT } from '../../common/theme';
import { MIN_TOUCH } from '../../common/touchArea';
import { useStore } from '../../root/services';
import { filterProvinces, provinceName } from '../shopRules';
import { NavigationArrow, PlacePicture } from './icons';
import { Sheet } from './Sheet';

/**
 * The result of onSubmit is dropped, even when it is a promise, so the caller has to deal with its
 * failures.
 */
type Props = { isVisible: boolean; onClose: () => void; onSubmit: (province: string) => unknown };

/** The province selector: a query, the near-me row and the provinces that match. */
export const ProvinceFilterModal = observer(function ProvinceFilterModal({
  isVisible,
  onClose,
  onSubmit,
}: Props) {
  const store = useStore();
  const [query, setQuery] = useState('');
  // Compared below with NEAR_BY and with each row's nameTH, so a row is highlighted only when the
  // store holds one of those exact values, not a translated name.
  const chosen = filterStore.province;
  // Used by the cancel button and by a choice. Visibility is only a prop, so the query would
  // outlive the closing while the component stays mounted, and the next opening would start with a
  // filtered list.
  const leave = () => {
    setQuery('');
    onClose();
  };
  const choose = (province: string) => {
    // The sheet closes at once; the answer to the choice may take a while (the near-me row asks).
    void onSubmit(province);
    // Comes after onSubmit has been called, so an exception thrown directly by that call would
    // leave the sheet open with its query.
    leave();
  };
  // Only the provinces pass through the query; the near-me row is drawn outside the list and stays
  // whatever is typed.
  const rows = filterProvinces(query);
  return (
    <Sheet
      isVisible={isVisible}
      onClose={onClose}
      from="top"
      label={text('province-place-holder')}
      testID="province-filter"
    >
      <View style={styles.top}>
        <View style={styles.field}>
          <NavigationArrow color={Colors.GREY_005} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={text('province-place-holder')}
            accessibilityLabel={text('province-place-holder')}
            placeholderTextColor={Colors.GREY_005}
            style={styles.input}
            testID="province-query"
          />
        </View>
        <Pressable onPress={leave} accessibilityRole="button" testID="province-cancel" style={styles.cancel}>
          <BoldText size={16} color={Colors.DARK_SECONDARY}>
            {text('cancel')}
          </BoldText>
        </Pressable>
      </View>
      <Pressable
        onPress={() => choose(NEAR_BY)}
        accessibilityRole="button"
        style={styles.row}
        testID="province-near-by"
      >
        <NavigationArrow />
        <LightText
          size={16}
          color={chosen === NEAR_BY ? Colors.DARK_SECONDARY : Colors.BLACK}
          style={styles.name}
        >
          {text('near-by')}
        </LightText>
      </Pressable>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.id}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        renderItem={({ item }) => {
          // The value submitted and compared is nameTH in every language; provinceName affects
          // only the text shown.
          const active = item.nameTH === chosen;
          // With keyboardShouldPersistTaps set to "handled", the first tap on a row chooses it
          // even while the keyboard is up, instead of only dismissing the keyboard.
          return (
            <Pressable
              onPress={() => choose(item.nameTH)}
              accessibilityRole="button"
              style={styles.row}
              testID="province-row"
            >
              <PlacePicture active={active} />
              <LightText size={16} color={active ? Colors.DARK_SECONDARY : Colors.BLACK} style={styles.name}>
                {provinceName(item, store.language)}
              </LightText>
            </Pressable>
          );
        }}
      />
    </Sheet>
  );
});

/**
 * The negative margins of cancel give back what minHeight adds: MIN_TOUCH - (MIN_TOUCH - 27)
 * leaves 27 points of layout height, whatever MIN_TOUCH is. The field and its input share a
 * minHeight of 44 and should change together.
 */
const styles = StyleSheet.create({
  // A thumb's height for the one-line word; the row around it keeps its own.
  cancel: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    marginVertical: -(MIN_TOUCH - 27) / 2,
    justifyContent: 'center',
    alignItems: 'center',
  },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8, gap: 12 },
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
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  name: { marginLeft: 12, flex: 1 },
  list: { maxHeight: 480 },
});
