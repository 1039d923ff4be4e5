import React, { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppText } from '../../ui/AppText';
import { EditTextBordered } from '../../ui/EditTextBordered';
import { spokenAmount } from '../../ui/a11y';
import { amountFieldWidth, resizesAmountField } from '../../core/amount';
import { AppTheme, Palette } from '../../ui/theme';

/**
 * The large amount field of the transfer headers. It starts 70 wide and grows by 25 a character, but
 * only while the text is empty or a whole number, so a stray character does not make it jump.
 */
export function AmountField({
  value,
  onChange,
  prefix,
}: {
  value: string;
  onChange(text: string): void;
  prefix: string;
}) {
  const { width } = useWindowDimensions();
  const [fieldWidth, setFieldWidth] = useState(70);
  // The growth is the digits' room; the currency sign comes on top, or a wide one ("INR") would push the
  // first digits out of sight.
  const [prefixWidth, setPrefixWidth] = useState(0);
  return (
    <View style={{ width: fieldWidth + prefixWidth, maxWidth: width - 32 }}>
      <EditTextBordered
        value={value}
        hint="0"
        accessibilityLabel={`Amount in ${spokenAmount('', prefix)}`}
        setDecoration={false}
        keyboardType="number-pad"
        digitsOnly
        maxLength={8}
        size={56}
        textAlign="center"
        color={AppTheme.onDark}
        hintColor={Palette.onDarkHint}
        prefix={
          <View onLayout={(e) => setPrefixWidth(Math.ceil(e.nativeEvent.layout.width))}>
            <AppText style={styles.prefix}>{prefix}</AppText>
          </View>
        }
        onChange={(text) => {
          onChange(text);
          if (resizesAmountField(text)) setFieldWidth(amountFieldWidth(text));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  prefix: { color: AppTheme.onDark, fontSize: 24 },
});
