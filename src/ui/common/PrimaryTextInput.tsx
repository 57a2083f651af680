import { type Ref, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';
import { MAX_FONT_SCALE } from '../../core/entry';
import { cutToGraphemes, graphemes } from './graphemes';
import { CloseIcon } from './icons';
import { translate } from './messages/translate';
import { BaseText } from './text';
import { TEXT_SCALE } from './textScale';
import { Colors, FONT_WEIGHT } from './theme';
import { touchArea } from './touchArea';

type PrimaryTextInputProps = Omit<TextInputProps, 'value' | 'onChange' | 'onChangeText'> & {
  label?: string;
  placeholder?: string;
  /** False makes the field read-only, greyed. */
  active?: boolean;
  /** The starting text only; later changes are not shown. */
  value?: string;
  autoCompleteType?: TextInputProps['autoComplete'];
  /** Called with the whole text after every change. */
  onChange?: (text: string) => void;
  /** Applied to every change before it is shown and reported (digits only, no emoji). */
  filter?: (text: string) => string;
  /** Shows how many of the `maxLength` characters are taken. */
  counted?: boolean;
  ref?: Ref<TextInput>;
};

/** Most characters a field takes unless its caller says otherwise. */
const DEFAULT_MAX_LENGTH = 15;

/**
 * A single-line field under its caption, with a clear button while it is being edited. A tap
 * anywhere on its box puts the cursor in it. `maxLength` counts characters as seen, so a Thai
 * vowel or tone mark is never cut from its consonant.
 */
export function PrimaryTextInput({
  label = 'Label',
  placeholder = '',
  maxLength = DEFAULT_MAX_LENGTH,
  active = true,
  value,
  autoCompleteType = 'off',
  onChange,
  filter,
  counted = false,
  ref,
  onFocus,
  onBlur,
  style,
  testID,
  ...field
}: PrimaryTextInputProps) {
  const shape = (next: string) => cutToGraphemes(filter ? filter(next) : next, maxLength);
  const [text, setText] = useState(() => shape(value ?? ''));
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput | null>(null);

  const change = (next: string) => {
    const shown = shape(next);
    setText(shown);
    onChange?.(shown);
  };
  const attach = (node: TextInput | null) => {
    input.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) (ref as { current: TextInput | null }).current = node;
  };

  return (
    <Pressable
      style={[styles.frame, active && styles.activeFrame, style]}
      onPress={() => input.current?.focus()}
      // The field inside is the control; its box only hands it the tap and takes no focus.
      tabIndex={-1}
      accessible={false}
    >
      <View style={styles.caption}>
        <BaseText size={12} color={active ? Colors.GREY_006 : Colors.GREY_005} style={styles.grow}>
          {label}
        </BaseText>
        {counted && (
          <BaseText size={12} color={Colors.GREY_006} testID={testID ? `${testID}-count` : undefined}>
            {`${graphemes(text).length}/${maxLength}`}
          </BaseText>
        )}
      </View>
      <View style={styles.line}>
        <TextInput
          ref={attach}
          value={text}
          onChangeText={change}
          placeholder={placeholder}
          placeholderTextColor={Colors.GREY_005}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          editable={active}
          autoComplete={autoCompleteType}
          autoCorrect={false}
          spellCheck={false}
          // The clear button is drawn below, the same on every platform.
          clearButtonMode="never"
          accessibilityLabel={label}
          testID={testID}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, !active && styles.inactiveInput]}
          {...field}
        />
        {active && focused && text !== '' && (
          <Pressable
            // On press-in, before the field loses the focus to the press.
            onPressIn={() => {
              change('');
              input.current?.focus();
            }}
            // Not a stop of its own when tabbing from field to field.
            tabIndex={-1}
            accessibilityRole="button"
            accessibilityLabel={translate('clear-accessibility')(label)}
            style={styles.clearArea}
          >
            <View style={styles.clear}>
              <CloseIcon size={14} />
            </View>
          </Pressable>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: Colors.GREY_003,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: Colors.WHITE,
  },
  activeFrame: { borderColor: Colors.DARK_SECONDARY },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    fontFamily: FONT_WEIGHT.NORMAL,
    fontSize: 18 * TEXT_SCALE,
    paddingVertical: 4,
    color: Colors.BLACK,
    minWidth: 0,
  },
  inactiveInput: { color: Colors.GREY_005 },
  clear: { padding: 4, borderRadius: 12, backgroundColor: Colors.GREY_002 },
  // The round grey drawing stays 22 across; the pressable around it is a thumb's size.
  clearArea: touchArea(22),
});
