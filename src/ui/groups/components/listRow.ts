import type { ViewStyle } from 'react-native';
import { Colors } from '../../common/theme';

/** How far beyond its drawing a control of a row takes a touch. */
export const TOUCH_SLOP = 12;

/** The bordered white row that group and member lists share, and its selected look. */
export const LIST_ROW: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  minHeight: 64,
  paddingHorizontal: 16,
  marginBottom: 12,
  backgroundColor: Colors.WHITE,
  borderWidth: 1,
  borderColor: Colors.GREY_004,
  borderRadius: 8,
};

export const LIST_ROW_ACTIVE: ViewStyle = {
  borderColor: Colors.DARK_SECONDARY,
  backgroundColor: Colors.GREY_001,
};
