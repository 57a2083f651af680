import type { ReactNode } from 'react';
import { Text as RNText, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { MAX_FONT_SCALE } from '../../core/entry';
import { TEXT_SCALE } from './textScale';
import { Colors, FONT_WEIGHT, type FontFamily } from './theme';

export type BaseTextProps = Omit<TextProps, 'style'> & {
  /** A font family of FONT_WEIGHT; `NORMAL` when not given. */
  fontWeight?: FontFamily;
  size?: number;
  color?: string;
  center?: boolean;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

// The one place that draws raw text: every screen goes through these styles.
export function BaseText({ fontWeight, size, color, center, style, ...rest }: BaseTextProps) {
  const own: TextStyle = {
    fontFamily: fontWeight ?? FONT_WEIGHT.NORMAL,
    fontSize: (size ?? 16) * TEXT_SCALE,
    color: color ?? Colors.BLACK,
    textAlign: center ? 'center' : 'left',
  };
  return <RNText maxFontSizeMultiplier={MAX_FONT_SCALE} {...rest} style={[own, style]} />;
}

type StyleTextProps = Omit<BaseTextProps, 'fontWeight'>;

export function LightText(props: StyleTextProps) {
  return <BaseText {...props} fontWeight={FONT_WEIGHT.LIGHT} />;
}

export function BoldText(props: StyleTextProps) {
  return <BaseText {...props} fontWeight={FONT_WEIGHT.BOLD} />;
}

export function BolderText(props: StyleTextProps) {
  return <BaseText {...props} fontWeight={FONT_WEIGHT.BOLDER} />;
}

export type TitleProps = StyleTextProps & { large?: boolean; medium?: boolean; small?: boolean };

/** The first set flag wins, in the order large, small, medium. */
function titleSize({ large, small, medium }: Pick<TitleProps, 'large' | 'small' | 'medium'>): number {
  if (large) return 24;
  if (small) return 16;
  if (medium) return 18;
  return 20;
}

// A caller's `size` is ignored: titles come only in the four sizes.
export function Title({ large, medium, small, size: _size, ...props }: TitleProps) {
  return <BolderText {...props} size={titleSize({ large, small, medium })} />;
}

export function Description({ color, ...props }: Omit<StyleTextProps, 'size'>) {
  return <LightText {...props} size={14} color={color ?? Colors.GREY_006} />;
}

type ButtonTextProps = Omit<StyleTextProps, 'size' | 'color'> & { disabled?: boolean };

// A label shrinks to its button's width and wraps there, centred, rather than running past it.
const BUTTON_LABEL = { flexShrink: 1, textAlign: 'center' } as const;

export function NormalButtonText({ disabled, style, ...props }: ButtonTextProps) {
  return (
    <BolderText
      {...props}
      style={[BUTTON_LABEL, style]}
      size={18}
      color={disabled ? Colors.GREY_005 : Colors.DARK_PRIMARY}
    />
  );
}

export function PrimaryButtonText({ disabled, style, ...props }: ButtonTextProps) {
  return (
    <BolderText
      {...props}
      style={[BUTTON_LABEL, style]}
      size={18}
      color={disabled ? Colors.GREY_005 : Colors.LIGHT_GRAY}
    />
  );
}
