import type { ViewStyle } from 'react-native';
import { Colors } from '../../common/theme';
import { touchArea } from '../../common/touchArea';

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

/** A 22-point control at a row's end: laid out 38 square 4 from its neighbour, pressed over 44. */
export const ROW_CONTROL: ViewStyle = { ...touchArea(22, 22, { width: 38, height: 38 }), marginLeft: 1 };

export const LIST_ROW_ACTIVE: ViewStyle = {
  borderColor: Colors.DARK_SECONDARY,
  backgroundColor: Colors.GREY_001,
};
