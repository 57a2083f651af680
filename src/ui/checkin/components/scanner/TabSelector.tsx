/*
 * Draws two tabs side by side in a rounded strip, each with an icon and a label. The selected tab
 * comes from the parent and a press only reports the wanted one, so the highlight moves when the
 * parent passes the new value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { ScannerTab } from '../../../../core/navigation/routes';
import { text } from '../../../common/messages/translate';
import { BaseText } from '../../../common/text';
import { Colors } from '../../../common/theme';
import { PersonIcon, PersonsIcon } from './icons';

/**
 * The constant type keeps the exact message keys instead of widening them to string.
 */
const LABEL = { self: 'scanner-tab-self', group: 'scanner-tab-group' } as const;

/** The pill that chooses between checking in alone and with a group; each tab says which it is. */
export function TabSelector({ tab, onSelect }: { tab: ScannerTab; onSelect(tab: ScannerTab): void }) {
  // A plain function called during render, not a component, so it must not use hooks. It closes
  // over tab and onSelect, and onSelect is called even for the tab already selected.
  const button = (value: ScannerTab) => {
    const selected = tab === value;
    const color = selected ? Colors.DARK_PRIMARY : Colors.GREY_006;
    return (
      <Pressable
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        testID={`scanner-tab-${value}`}
        onPress={() => onSelect(value)}
        style={[styles.button, selected && styles.selected]}
      >
        {value === 'self' ? <PersonIcon color={color} /> : <PersonsIcon color={color} />}
        <BaseText size={14} color={color} style={styles.label}>
          {text(LABEL[value])}
        </BaseText>
      </Pressable>
    );
  };
  return (
    <View style={styles.strip}>
      <View
        style={styles.pill}
        accessibilityRole="tablist"
        accessibilityLabel={text('scanner-tabs-accessibility')}
        testID="scanner-tabs"
      >
        {button('self')}
        {button('group')}
      </View>
    </View>
  );
}

/**
 * The button radius of 19 is the pill's 22 less its padding of 3, which keeps the two curves
 * parallel.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: Colors.WHITE, paddingVertical: 10, paddingHorizontal: 16, alignItems: 'center' },
  pill: {
    width: '100%',
    maxWidth: 420,
    flexDirection: 'row',
    backgroundColor: Colors.GREY_002,
    borderRadius: 22,
    padding: 3,
  },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 19,
    paddingHorizontal: 8,
    paddingVertical: 4,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  selected: { backgroundColor: Colors.WHITE },
  label: { flexShrink: 1, textAlign: 'center' },
});
