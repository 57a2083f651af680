import { Pressable, StyleSheet, View } from 'react-native';
import type { ScannerTab } from '../../../../core/navigation/routes';
import { Colors } from '../../../common/theme';
import { PersonIcon, PersonsIcon } from './icons';

/** The pill that chooses between checking in alone and with a group. */
export function TabSelector({ tab, onSelect }: { tab: ScannerTab; onSelect(tab: ScannerTab): void }) {
  const button = (value: ScannerTab) => {
    const selected = tab === value;
    const color = selected ? Colors.DARK_PRIMARY : Colors.GREY_005;
    return (
      <Pressable
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        testID={`scanner-tab-${value}`}
        onPress={() => onSelect(value)}
        style={[styles.button, selected && styles.selected]}
      >
        {value === 'self' ? <PersonIcon color={color} /> : <PersonsIcon color={color} />}
      </Pressable>
    );
  };
  return (
    <View style={styles.strip}>
      <View style={styles.pill}>
        {button('self')}
        {button('group')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: Colors.WHITE, paddingVertical: 10, alignItems: 'center' },
  pill: {
    width: '60%',
    flexDirection: 'row',
    backgroundColor: Colors.GREY_002,
    borderRadius: 22,
    padding: 3,
  },
  button: { flex: 1, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: Colors.WHITE },
});
