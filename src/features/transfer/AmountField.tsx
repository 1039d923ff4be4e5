import React from 'react';
import { StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { AppText, fixedScale } from '../../ui/AppText';
import { fontFamily } from '../../ui/theme';
import { amountFieldWidth, resizesAmountField } from './amount';

/**
 * The large amount field of the transfer headers: hint "0", digits only, at most 8 characters, its
 * width growing with the text (70 + 25 per character) while the text is empty or a whole number.
 * Drawn here rather than with the plain style of EditTextBordered, whose input keeps the browser's
 * intrinsic width and overflows the header at this font size.
 */
export function AmountField(props: {
  value: string;
  width: number;
  prefix: string;
  onChange(text: string, width: number | undefined): void;
}) {
  return (
    <View style={styles.row}>
      <AppText style={styles.prefix}>{props.prefix}</AppText>
      <TextInput
        {...fixedScale}
        value={props.value}
        placeholder="0"
        placeholderTextColor="rgba(255, 255, 255, 0.7)"
        accessibilityLabel="Amount"
        keyboardType="number-pad"
        maxLength={8}
        onChangeText={(text) => {
          const limited = text.slice(0, 8);
          props.onChange(limited, resizesAmountField(limited) ? amountFieldWidth(limited) : undefined);
        }}
        style={[styles.input, { width: props.width }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  prefix: { color: '#FFFFFF', fontSize: 24, fontFamily },
  input: {
    minWidth: 0,
    maxWidth: 300,
    color: '#FFFFFF',
    fontSize: 56,
    fontFamily,
    textAlign: 'center',
    borderWidth: 0,
    outlineWidth: 0,
    paddingVertical: 0,
  } as TextStyle,
});
