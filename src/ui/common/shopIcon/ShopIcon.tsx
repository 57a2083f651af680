import { type StyleProp, View, type ViewStyle } from 'react-native';
import { Circle, Path, Rect, Svg } from '../svg';
import { Colors } from '../theme';
import { DRAWINGS, type Shape } from './drawings';
import { DEFAULT_SHOP_ICON_CATEGORY, shopIconLook } from './pictureByCategory';

type ShopIconProps = {
  category?: string;
  height?: number;
  width?: number;
  marginRight?: number;
  /** Accepted for callers; the badge has a fixed size, so it does not change the layout. */
  padding?: number;
  factor?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function ShapeView({ shape }: { shape: Shape }) {
  const paint = shape.line
    ? {
        fill: 'none',
        stroke: Colors.WHITE,
        strokeWidth: 2,
        strokeLinecap: 'round' as const,
        strokeLinejoin: 'round' as const,
      }
    : { fill: Colors.WHITE };
  if ('d' in shape) return <Path d={shape.d} {...paint} />;
  if ('circle' in shape) {
    const [cx, cy, r] = shape.circle;
    return <Circle cx={cx} cy={cy} r={r} {...paint} />;
  }
  const [x, y, width, height, radius = 0] = shape.rect;
  return <Rect x={x} y={y} width={width} height={height} rx={radius} {...paint} />;
}

/** A round badge with the picture of a shop type. */
export function ShopIcon({
  category = DEFAULT_SHOP_ICON_CATEGORY,
  height = 34,
  width = 34,
  marginRight = 14,
  factor = 0.7,
  style,
  testID,
}: ShopIconProps) {
  const { drawing, background } = shopIconLook(category);
  return (
    <View
      testID={testID}
      style={[
        {
          width,
          height,
          marginRight,
          borderRadius: width / 2 + 10,
          backgroundColor: background,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <View testID={`shop-icon-drawing-${drawing}`}>
        <Svg width={width * factor} height={height * factor} viewBox="0 0 24 24">
          {(DRAWINGS[drawing] ?? []).map((shape, index) => (
            // The shapes of a drawing are fixed, so their order is a stable key.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <ShapeView key={index} shape={shape} />
          ))}
        </Svg>
      </View>
    </View>
  );
}
