import { StyleSheet } from 'react-native';
import { Colors } from '../../common/theme';

// The frame the group screens share: a grey page whose content clears the bottom card.

export const BOTTOM_CARD_HEIGHT = 78;

export const layout = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.GREY_001 },
  content: { padding: 16, paddingBottom: BOTTOM_CARD_HEIGHT + 48 },
});
