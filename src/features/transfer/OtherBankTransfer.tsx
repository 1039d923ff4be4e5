// Money from the customer's savings account to a saved beneficiary in another bank, by a payment mode
// the server offers.
import React from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { StaticValues } from '../../core/store';
import { AppText } from '../../ui/AppText';
import { AmountText } from '../../ui/AmountText';
import { CustomRaisedButton } from '../../ui/CustomRaisedButton';
import { Pending } from '../../ui/GlobalWidgets';
import { TextView } from '../../ui/TextView';
import { AppTheme, Palette, Shadows } from '../../ui/theme';
import { CollapsingScreen } from './CollapsingScreen';
import { AmountField } from './AmountField';
import { RadioGroup, RadioRow } from './RadioRow';
import { useOtherBankTransfer } from './OtherBankTransfer.state';

const GREY = Palette.muted;
const otherBankIcon = require('../../../assets/otherBankTransfer.png');

/**
 * Holds no state itself: the amount typed in the header, the mode picked in the body and PROCEED
 * in the footer meet in useOtherBankTransfer, whose proceed reads the values of the latest render.
 */
export function OtherBankTransfer() {
  const { width } = useWindowDimensions();
  // While modes is undefined the body shows Pending and PROCEED returns without doing anything; an
  // empty list also stops PROCEED but draws an empty group. modeIndex starts at 0, so the first
  // mode offered is selected without a tap.
  const {
    beneficiary,
    payingAcc,
    balanceText,
    modes,
    modesFailure,
    askModesAgain,
    modeIndex,
    setModeIndex,
    amount,
    setAmount,
    busy,
    proceed,
  } = useOtherBankTransfer();

  // Kept as it came for the header, while the payment takes the name through capitalizeFirst. The
  // test below covers undefined and the empty text alike, where ?? alone would leave "Paying "
  // with nothing after it.
  const name = beneficiary.recieverName;
  // balanceText is empty until the balance reply comes and stays so after a failure.
  const expanded = (
    <View style={styles.expanded}>
      <View style={styles.avatar}>
        <Image source={otherBankIcon} style={styles.icon30} tintColor={AppTheme.primary} />
      </View>
      <AppText style={styles.paying}>{'Paying ' + (name === undefined || name === '' ? '____' : name)}</AppText>
      <AppText style={styles.white}>{beneficiary.recieverAccno ?? ''}</AppText>
      <AmountField value={amount} onChange={setAmount} prefix={StaticValues.rupeeSymbol} />
      <AmountText
        style={styles.balance}
        shown={balanceText}
        amount={balanceText}
        currency={StaticValues.rupeeSymbol}
        balance
      />
      <AppText style={styles.white}>Available Balance</AppText>
    </View>
  );

  // Dividing by 0.8 makes the header taller than the window is wide: 500 for a width of 400.
  // proceed is async, and void drops its promise because the button does not wait for it. The
  // "From" row has no onSelect, as there is one paying account, and its title is blank until the
  // balance reply names it.
  return (
    <CollapsingScreen
      title="Other Bank Transfer"
      expandedHeight={width / 0.8}
      expanded={expanded}
      footer={<CustomRaisedButton text="PROCEED" loading={busy} onPressed={() => void proceed()} />}
    >
      <View style={styles.body}>
        <TextView size={24} fontWeight="700" color={GREY}>
          Payment Mode
        </TextView>
        {modes === undefined ? (
          <Pending failed={modesFailure !== undefined} message={modesFailure} onRetry={askModesAgain} />
        ) : (
          <RadioGroup label="Payment Mode">
            {modes.map((mode, i) => (
              <RadioRow key={i} title={mode} selected={i === modeIndex} onSelect={() => setModeIndex(i)} />
            ))}
          </RadioGroup>
        )}
        <View style={styles.divider} />
        <TextView size={24} fontWeight="700" color={GREY}>
          From
        </TextView>
        <RadioGroup label="From">
          <RadioRow title={payingAcc} subtitle="SB INDIVIDUAL" selected />
        </RadioGroup>
      </View>
    </CollapsingScreen>
  );
}

/**
 * A radius of half the side, 28 of 56, makes the avatar round.
 */
const styles = StyleSheet.create({
  expanded: { alignItems: 'center', paddingVertical: 12 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppTheme.background,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: Shadows.panel,
  },
  icon30: { width: 30, height: 30 },
  paying: { color: AppTheme.onDark, fontSize: 18, marginTop: 4 },
  // White on the header's green: the green of the design did not read on it.
  balance: { color: AppTheme.onDark, fontSize: 24, fontWeight: '700', marginTop: 8 },
  white: { color: AppTheme.onDark },
  body: { backgroundColor: AppTheme.background, padding: 16, minHeight: 400 },
  divider: { height: 1, backgroundColor: Palette.lightDivider, marginVertical: 12 },
});
