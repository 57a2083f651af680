/*
 * Provides the framed phone-number field and the error line shown with it. The field is
 * controlled: the text and the error flag come from the parent, and every edit goes back through
 * onChangeText, while focus is the one thing tracked here. Neither part checks the number itself.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { MAX_FONT_SCALE } from '../../../core/entry';
import { BaseText } from '../../common/text';
import { Colors, FONT_WEIGHT } from '../../common/theme';

/**
 * Shared by the field's frame, its caption and the default error text, so the three match.
 */
const PHONE_ERROR_RED = Colors.RED_SECONDARY;

/** A line of error text; colour, size, weight and alignment are settings. */
export function ErrorMessage({
  children,
  color = PHONE_ERROR_RED,
  size = 14,
  fontWeight = FONT_WEIGHT.BOLD,
  align = 'left',
  margin = 0,
  testID,
}: {
  children: string;
  color?: string;
  size?: number;
  fontWeight?: (typeof FONT_WEIGHT)[keyof typeof FONT_WEIGHT];
  align?: 'left' | 'center' | 'right';
  margin?: number;
  testID?: string;
}) {
  return (
    <BaseText
      color={color}
      size={size}
      fontWeight={fontWeight}
      style={{ textAlign: align, margin }}
      testID={testID}
    >
      {children}
    </BaseText>
  );
}

/**
 * The parent must feed each change back through value, or the typed text will not stay. onSubmit
 * runs from the keyboard's done key.
 */
type Props = {
  caption: string;
  value: string;
  error: boolean;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
};

/** The mobile-number field: ten characters at most, a numeric keypad, red when in error. */
export function PhoneInput({ caption, value, error, onChangeText, onSubmit }: Props) {
  const [focused, setFocused] = useState(false);
  // An error outranks focus, so a wrong number keeps its red frame while it is being edited.
  const frame = error ? PHONE_ERROR_RED : focused ? Colors.DARK_SECONDARY : Colors.GREY_004;
  return (
    <View style={[styles.frame, { borderColor: frame }]}>
      <BaseText size={12} color={error ? PHONE_ERROR_RED : Colors.GREY_006}>
        {caption}
      </BaseText>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder="0XX-XXX-XXXX"
        placeholderTextColor={Colors.GREY_005}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={10}
        clearButtonMode="while-editing"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={caption}
        testID="phone-input"
        style={styles.input}
      />
    </View>
  );
}

/**
 * The FONT_WEIGHT values serve as font family names here, so the weight is chosen through
 * fontFamily and not fontWeight.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  input: { fontFamily: FONT_WEIGHT.NORMAL, fontSize: 18, paddingVertical: 4, color: Colors.BLACK },
});
