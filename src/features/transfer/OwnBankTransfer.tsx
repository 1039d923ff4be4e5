// Money from one of the customer's accounts to an account of another customer of the bank.
import React, { useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, View, useWindowDimensions, type ScrollView } from 'react-native';
import { MaterialIcons } from '../../ui/Icon';
import { realText } from '../../core/format';
import { AppText } from '../../ui/AppText';
import { BALANCE_MASK, useBalancesHidden } from '../../ui/balances';
import { AmountText } from '../../ui/AmountText';
import { CustomRaisedButton } from '../../ui/CustomRaisedButton';
import { EditTextBordered } from '../../ui/EditTextBordered';
import { Pending } from '../../ui/GlobalWidgets';
import { TextView } from '../../ui/TextView';
import { AppTheme, Palette } from '../../ui/theme';
import { BAR_HEIGHT, CollapsingScreen } from './CollapsingScreen';
import { AmountField } from './AmountField';
import { RadioGroup, RadioRow } from './RadioRow';
import { useOwnBankTransfer } from './OwnBankTransfer.state';

const GREY = Palette.muted;

/**
 * Taken from the hook's return type, so the two parts below pick their props from it. A field
 * renamed or retyped in the hook then fails type checking here instead of arriving as undefined.
 */
type Shown = ReturnType<typeof useOwnBankTransfer>;

/** The header: whom the amount goes to, the amount, its minimum and the paying account's balance. */
function Expanded({
  payeeName,
  amount,
  setAmount,
  balance,
  limits,
}: Pick<Shown, 'payeeName' | 'amount' | 'setAmount' | 'balance' | 'limits'>) {
  // Before the balance reply both texts are empty, and the template alone would give a single
  // space; the test gives an empty text instead. With currency "INR" and text "500.00" the result
  // is "INR 500.00".
  const balanceDisplay = balance.text === '' && balance.currency === '' ? '' : `${balance.currency} ${balance.text}`;
  // The prefix, the minimum and the balance line share balance.currency, so choosing another
  // paying account changes all three together. The minimum shows zero until the limits arrive, and
  // stays there if their request fails.
  return (
    <View style={styles.expanded}>
      <MaterialIcons name="person" size={56} color={AppTheme.onDark} />
      <AppText style={styles.paying}>{'Paying ' + (payeeName === '' ? '____' : payeeName)}</AppText>
      <AmountField value={amount} onChange={setAmount} prefix={balance.currency} />
      <AppText style={styles.minimum}>{`Minimum amount ${balance.currency} ${realText(limits.min)}`}</AppText>
      <AmountText
        style={styles.balance}
        shown={balanceDisplay}
        amount={balance.text}
        currency={balance.currency}
        balance
      />
      <AppText style={styles.white}>Available Balance</AppText>
    </View>
  );
}

/** The paying accounts, or their loading and its failure with "Try again". */
function FromAccounts({
  own,
  ownLoading,
  ownIndex,
  ownFailure,
  chooseOwn,
  retryOwn,
  balancesHidden,
}: Pick<Shown, 'own' | 'ownLoading' | 'ownIndex' | 'ownFailure' | 'chooseOwn' | 'retryOwn'> & {
  /**
   * The one prop that does not come from useOwnBankTransfer, so Pick cannot supply it; the screen
   * reads it from useBalancesHidden and passes it down.
   */
  balancesHidden: boolean;
}) {
  // A failed balance request leaves ownLoading true, which keeps Pending in place with its message
  // and retry; retrying clears ownFailure, and the waiting state returns. A reload after failed
  // limits also sets ownLoading, so the list gives way to Pending for that time. Masking replaces
  // the amount and leaves the currency readable. chooseOwn takes the balance from the row already
  // loaded, without a new request.
  return ownLoading ? (
    <Pending failed={ownFailure !== undefined} message={ownFailure} onRetry={retryOwn} />
  ) : (
    <RadioGroup label="From">
      {own.map((row, i) => (
        <RadioRow
          key={i}
          title={row.accNo ?? 'null'}
          subtitle={`${row.currency ?? 'null'} ${balancesHidden ? BALANCE_MASK : row.balanceText}`}
          selected={i === ownIndex}
          onSelect={() => chooseOwn(i)}
        />
      ))}
    </RadioGroup>
  );
}

/**
 * The order of use runs through the hook: a lookup fills payeeRows, a row on each side is selected
 * by index, and proceed checks the amount first and the two accounts after it. Both indexes start
 * at 0, so the first row of each list is selected without a tap.
 */
export function OwnBankTransfer() {
  const { width } = useWindowDimensions();
  const balancesHidden = useBalancesHidden();
  // invalid has two sources: changePayee sets it for 11 characters or more, and a lookup that
  // finds nobody sets it too. Each edit works it out anew, so after a failed lookup the error goes
  // with the next change that leaves 10 characters or fewer.
  const {
    payee,
    invalid,
    payeeRows,
    payeeName,
    payeeIndex,
    setPayeeIndex,
    changePayee,
    own,
    ownLoading,
    ownIndex,
    balance,
    limits,
    ownFailure,
    chooseOwn,
    retryOwn,
    amount,
    setAmount,
    busy,
    lookUpPayee,
    proceed,
  } = useOwnBankTransfer();
  const scrollRef = useRef<ScrollView>(null);
  // Despite the name it holds the top of the body, whose first child is the "To" heading. It is 0
  // until the first layout.
  const toRowY = useRef(0);

  // With the keyboard not yet up, the "To" row moves to the top so that the field stays above it.
  const showToRow = () => {
    // With the keyboard already up, as when focus comes from the amount field, the screen stays
    // where it is.
    if (Keyboard.isVisible()) return;
    // Stopping one bar height short leaves the heading below the bar instead of under it. If the
    // row were at 500 and the bar 56 high, the target would be 444; before the first layout the
    // difference is negative, and Math.max turns it into 0.
    scrollRef.current?.scrollTo({ y: Math.max(0, toRowY.current - BAR_HEIGHT), animated: true });
  };

  // The keyboard's submit and the chevron both run lookUpPayee, so they share its check of the
  // field. At a width of 400 the header is 500 high and the payee field 300 wide; the body's
  // padding takes 32, which leaves 68 for the chevron's 44 and its margin of 8. proceed is passed
  // as it is, because it returns no promise.
  return (
    <CollapsingScreen
      title="Own Bank Transfer"
      expandedHeight={width / 0.8}
      expanded={
        <Expanded payeeName={payeeName} amount={amount} setAmount={setAmount} balance={balance} limits={limits} />
      }
      footer={<CustomRaisedButton text="PROCEED" loading={busy} onPressed={proceed} />}
      scrollRef={scrollRef}
    >
      <View style={styles.body} onLayout={(e) => (toRowY.current = e.nativeEvent.layout.y)}>
        <TextView size={24} fontWeight="700" color={GREY}>
          To
        </TextView>
        <View style={styles.payeeRow}>
          <View style={{ width: width * 0.75 }}>
            <EditTextBordered
              value={payee}
              hint="Enter payer Mobile no / Client id."
              keyboardType="number-pad"
              digitsOnly
              errorText={invalid ? 'Mobile no / Client id is invalid' : undefined}
              onChange={changePayee}
              onSubmitted={lookUpPayee}
              onFocus={showToRow}
            />
          </View>
          <Pressable
            onPress={lookUpPayee}
            accessibilityRole="button"
            accessibilityLabel="Find payee"
            style={styles.chevron}
          >
            <MaterialIcons name="chevron-right" size={28} color={AppTheme.onDark} />
          </Pressable>
        </View>
        <RadioGroup label="To">
          {payeeRows.map((row, i) => (
            <RadioRow
              key={i}
              title={row.accNo}
              subtitle={row.holder}
              selected={i === payeeIndex}
              onSelect={() => setPayeeIndex(i)}
            />
          ))}
        </RadioGroup>
        <View style={styles.divider} />
        <TextView size={24} fontWeight="700" color={GREY}>
          From
        </TextView>
        <FromAccounts
          own={own}
          ownLoading={ownLoading}
          ownIndex={ownIndex}
          ownFailure={ownFailure}
          chooseOwn={chooseOwn}
          retryOwn={retryOwn}
          balancesHidden={balancesHidden}
        />
      </View>
    </CollapsingScreen>
  );
}

/**
 * The payee field's width is worked out in the component from the window, so a change to the
 * body's padding or the chevron's size or margin has to be weighed against that 75%. The chevron's
 * radius of 22 is half of 44, which makes it round.
 */
const styles = StyleSheet.create({
  expanded: { alignItems: 'center', paddingVertical: 12 },
  paying: { color: AppTheme.onDark, fontSize: 18, marginTop: 4 },
  minimum: { color: AppTheme.onDark, fontSize: 10 },
  // White on the header's green: the green of the design did not read on it.
  balance: { color: AppTheme.onDark, fontSize: 24, fontWeight: '700', marginTop: 8 },
  white: { color: AppTheme.onDark },
  body: { backgroundColor: AppTheme.background, padding: 16, minHeight: 400 },
  payeeRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  chevron: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppTheme.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  divider: { height: 1, backgroundColor: Palette.lightDivider, marginVertical: 12 },
});
