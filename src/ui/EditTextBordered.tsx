import React, { useState } from 'react';
import {
  StyleSheet,
  TextInput as NativeTextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { TextInput } from './paperKit';
import { PasswordEye } from './PasswordEye';
import { AppText, fixedScale } from './AppText';
import { AppTheme, ErrorColors, focusRingStyle, fontFamily, noFocusRing } from './theme';

export type EditTextBorderedProps = {
  /** The text; the calling screen owns it. */
  value: string;
  /** Floating label (bordered style) or hint inside the field (plain style); also its accessible name. */
  hint: string;
  /** The accessible name where the hint says too little ("0" of an amount field). */
  accessibilityLabel?: string;
  onChange?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** The field has gained the focus. */
  onFocus?: () => void;
  autoFocus?: boolean;
  color?: string;
  hintColor?: string;
  /** Shown under the field in red, with a red outline; none shows neither. */
  errorText?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Characters beyond it are refused; no counter is shown. */
  maxLength?: number;
  /** A number field: a change that would put anything but digits in is refused, the text stays as it was. */
  digitsOnly?: boolean;
  /** An extra control at the top right inside the field. */
  obscureIcon?: React.ReactNode;
  obscureText?: boolean;
  /** Before the text, plain style only. */
  prefix?: React.ReactNode;
  setBorder?: boolean;
  /** true: outlined field with a floating label; false: plain field with a hint and no borders. */
  setDecoration?: boolean;
  /** The eye toggle that shows or hides an obscured text. */
  showObscureIcon?: boolean;
  size?: number;
  textAlign?: 'left' | 'center' | 'right';
  textCapitalization?: TextInputProps['autoCapitalize'];
  /** Lets the screen move the focus. */
  inputRef?: React.Ref<NativeTextInput>;
};

const DEFAULT_SIZE = 16;

/** A one-line text field in one of two styles, with an optional eye toggle and error line. */
export function EditTextBordered(props: EditTextBorderedProps) {
  const { value, onChange, maxLength, errorText, obscureText, showObscureIcon, size = DEFAULT_SIZE } = props;
  const [hidden, setHidden] = useState(true);
  // The field's frame draws the focus ring while its input has the focus (the input draws none itself).
  const [focused, setFocused] = useState(false);
  const secure = obscureText === true && hidden;

  const changeText = (text: string) => {
    if (props.digitsOnly && /\D/.test(text)) return;
    // Typing (or pasting) beyond the limit keeps only what fits, as the native field does.
    onChange?.(maxLength !== undefined && text.length > maxLength ? text.slice(0, maxLength) : text);
  };
  const common = {
    value,
    onChangeText: changeText,
    onSubmitEditing: () => props.onSubmitted?.(value),
    onFocus: () => {
      setFocused(true);
      props.onFocus?.();
    },
    onBlur: () => setFocused(false),
    autoFocus: props.autoFocus,
    keyboardType: props.keyboardType ?? 'default',
    autoCapitalize: props.textCapitalization ?? 'sentences',
    maxLength,
    secureTextEntry: secure,
    accessibilityLabel: props.accessibilityLabel ?? props.hint,
    ...fixedScale,
    // A field in error says so to a screen reader too, not by its red outline alone (React Native's types
    // lack the attribute, which the browser build passes on to the input).
    ...((errorText ? { 'aria-invalid': true } : {}) as object),
    ...noFocusRing.props,
  } satisfies CommonProps;
  const textStyle: TextStyle = {
    color: props.color ?? AppTheme.text,
    fontSize: size,
    fontWeight: '400',
    fontFamily,
    textAlign: props.textAlign ?? 'left',
  };

  return (
    <View>
      <View style={[styles.stack, focused && styles.ring]}>
        {props.setDecoration === false ? (
          <PlainField {...props} common={common} textStyle={textStyle} />
        ) : (
          <BorderedField {...props} common={common} textStyle={textStyle} />
        )}
        {props.obscureIcon ? <View style={styles.obscureIcon}>{props.obscureIcon}</View> : null}
        {showObscureIcon ? (
          <PasswordEye
            shown={!hidden}
            onToggle={() => setHidden((h) => !h)}
            color={AppTheme.accent}
            style={styles.eye}
          />
        ) : null}
      </View>
      {errorText ? (
        <AppText style={[styles.errorLine, { fontSize: size }]} accessibilityLiveRegion="polite">
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
}

type CommonProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'onSubmitEditing'
  | 'onFocus'
  | 'onBlur'
  | 'autoFocus'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'maxLength'
  | 'secureTextEntry'
  | 'accessibilityLabel'
  | 'allowFontScaling'
  | 'maxFontSizeMultiplier'
>;
type FieldProps = EditTextBorderedProps & { common: CommonProps; textStyle: TextStyle };

function BorderedField({
  hint,
  hintColor,
  setBorder = true,
  errorText,
  size = DEFAULT_SIZE,
  inputRef,
  common,
  textStyle,
}: FieldProps) {
  const outline = setBorder ? AppTheme.accent : 'transparent';
  return (
    <TextInput
      {...common}
      ref={inputRef as React.Ref<never>}
      mode="outlined"
      label={<AppText style={{ color: hintColor ?? AppTheme.text, fontSize: size, fontFamily }}>{hint}</AppText>}
      error={Boolean(errorText)}
      outlineColor={outline}
      activeOutlineColor={outline}
      outlineStyle={styles.outline}
      style={[styles.bordered, textStyle]}
      contentStyle={[textStyle, noFocusRing.style as TextStyle]}
      theme={{ colors: { error: ErrorColors.border, background: AppTheme.background }, roundness: 10 }}
    />
  );
}

function PlainField({ hint, hintColor, prefix, inputRef, common, textStyle }: FieldProps) {
  return (
    <View style={styles.plainRow}>
      {prefix}
      <NativeTextInput
        {...common}
        ref={inputRef}
        placeholder={hint}
        placeholderTextColor={hintColor ?? AppTheme.text}
        underlineColorAndroid="transparent"
        style={[styles.plainInput, textStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { justifyContent: 'center', borderRadius: 10 },
  ring: focusRingStyle as ViewStyle,
  bordered: { backgroundColor: AppTheme.background },
  outline: { borderWidth: 1, borderRadius: 10 },
  plainRow: { flexDirection: 'row', alignItems: 'center' },
  // minWidth 0: a browser input otherwise keeps its own default width and overflows a narrow field.
  plainInput: { flex: 1, minWidth: 0, paddingVertical: 10, borderWidth: 0, ...noFocusRing.style } as TextStyle,
  obscureIcon: { position: 'absolute', top: 5, right: 0 },
  eye: {
    position: 'absolute',
    top: 17,
    right: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorLine: { color: ErrorColors.line, fontWeight: '400', fontFamily, marginTop: 4, marginLeft: 12 },
});
