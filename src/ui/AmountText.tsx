// An amount on screen, read by a screen reader as an amount: "₹250" is said "rupees 250".
import React from 'react';
import { Platform, type StyleProp, type TextStyle } from 'react-native';
import { AppText } from './AppText';
import { BALANCE_MASK, useBalancesHidden } from './balances';
import { spokenAmount, visuallyHidden } from './a11y';

/**
 * `shown` is the text drawn; `amount` and `currency` make what is said. A phone takes the spoken text as
 * the text's label; a browser allows no label on plain text, so it reads a hidden copy instead of the drawn one.
 * A `balance` is masked, drawn and said, while balances are hidden.
 */
export function AmountText({
  shown: drawn,
  amount,
  currency,
  style,
  balance = false,
}: {
  shown: string;
  amount: string;
  currency?: string;
  style?: StyleProp<TextStyle>;
  balance?: boolean;
}) {
  const masked = useBalancesHidden() && balance;
  const shown = masked ? BALANCE_MASK : drawn;
  const spoken = masked ? 'Balance hidden' : amount.trim() === '' ? '' : spokenAmount(amount, currency);
  if (Platform.OS !== 'web') {
    return (
      <AppText style={style} accessibilityLabel={spoken || undefined}>
        {shown}
      </AppText>
    );
  }
  return (
    <AppText style={style}>
      <AppText aria-hidden>{shown}</AppText>
      {spoken ? <AppText style={visuallyHidden}>{spoken}</AppText> : null}
    </AppText>
  );
}
