// Money from one of the customer's accounts to an account of another customer of the bank.
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, useWindowDimensions, type ScrollView } from 'react-native';
import { MaterialIcons } from '../../ui/Icon';
import { isYes } from '../../core/records';
import { realText } from '../../core/format';
import { StaticValues, prefs } from '../../core/store';
import { bestEffort } from '../../core/failures';
import { AppText } from '../../ui/AppText';
import { BALANCE_MASK, useBalancesHidden } from '../../ui/balances';
import { AmountText } from '../../ui/AmountText';
import { CustomRaisedButton } from '../../ui/CustomRaisedButton';
import { EditTextBordered } from '../../ui/EditTextBordered';
import { Pending, showFailure, showSnackBar } from '../../ui/GlobalWidgets';
import { useRetryWhenOnline } from '../../ui/OfflineBar';
import { TextView } from '../../ui/TextView';
import { pop } from '../../ui/navigation';
import { AppTheme, Palette } from '../../ui/theme';
import { BAR_HEIGHT, CollapsingScreen } from './CollapsingScreen';
import { AmountField } from './AmountField';
import { RadioGroup, RadioRow } from './RadioRow';
import { checkAmount, type Limits } from '../../core/amount';
import { PaymentConfirmation, failureMessage, freshReference, type Reference } from '../payments/confirmation';
import type { CustAccTable, PayeeAccount, PayeeAccounts, PaymentCheck } from './records';
import { fetchBalance, fetchLimits, ownPaymentCheckUrl } from './requests';
import { ownTransferPayment, type OwnTransferValues } from './transferPayments';
import type { TransferState } from './TransferBloc';
import { useTransferMachine } from './useTransferMachine';

const GREY = Palette.muted;

/** What a payee lookup reply means for the screen. */
function payeeLookup(reply: PayeeAccounts): { found: false } | { found: true; rows: PayeeAccount[]; name: string } {
  const rows = reply.table;
  if (rows[0]?.accNo === 'N') return { found: false };
  return { found: true, rows, name: rows.length > 0 ? rows[0].holder : '' };
}

/** A payee field holding 11 characters or more cannot be a mobile number or a client ID. */
const payeeInvalid = (text: string) => text.trim().length >= 11;

/** What one PROCEED fixed, and the reference number fetched for that payment alone. */
interface Proceeding {
  values: OwnTransferValues;
  reference: Promise<Reference>;
}

export function OwnBankTransfer() {
  const { width } = useWindowDimensions();
  const [payee, setPayee] = useState('');
  const [invalid, setInvalid] = useState(false);
  const [payeeRows, setPayeeRows] = useState<PayeeAccount[]>([]);
  const [payeeName, setPayeeName] = useState('');
  const [payeeIndex, setPayeeIndex] = useState(0);
  const [own, setOwn] = useState<CustAccTable[]>([]);
  const [ownLoading, setOwnLoading] = useState(false);
  const [ownIndex, setOwnIndex] = useState(0);
  const [balance, setBalance] = useState({ text: '', currency: '' });
  const balancesHidden = useBalancesHidden();
  const [limits, setLimits] = useState<Limits>({ min: 0, max: 0 });
  const [amount, setAmount] = useState('');
  const proceeding = useRef<Proceeding | undefined>(undefined);
  const scrollRef = useRef<ScrollView>(null);
  const toRowY = useRef(0);

  const onState = (state: TransferState) => {
    if (state.kind === 'payeeAccounts') takePayeeAccounts(state.reply);
    else if (state.kind === 'details') takePaymentCheck(state.reply);
  };
  const { bloc, busy, mounted, sendDetails } = useTransferMachine(onState);

  const [ownFailure, setOwnFailure] = useState<string>();
  const [loadRound, setLoadRound] = useState(0);
  const [limitsFailed, setLimitsFailed] = useState(false);
  // Limits that failed for the network are asked for again when it comes back, with the balance before them.
  useRetryWhenOnline(limitsFailed, () => setLoadRound((n) => n + 1));
  useEffect(() => {
    void (async () => {
      const custId = await prefs.getOrEmpty(StaticValues.custID);
      if (!mounted.current) return;
      setOwnLoading(true);
      setOwnFailure(undefined);
      setLimitsFailed(false);
      try {
        // One balance request serves both the balance line and the own account list.
        const reply = await fetchBalance(custId);
        if (!mounted.current) return;
        setBalance({ text: reply.first.balance, currency: reply.first.currency });
        setOwn(reply.accounts().table);
        setOwnLoading(false);
      } catch (error) {
        // The balance stays empty and the list keeps loading; told, with "Try again" under it.
        if (!mounted.current) return;
        setOwnFailure(showFailure(error));
        return;
      }
      try {
        const { min, max } = await fetchLimits();
        if (min !== undefined && max !== undefined && mounted.current) setLimits({ min, max });
      } catch (error) {
        if (!mounted.current) return;
        setLimitsFailed(true);
        showFailure(error); // the limits stay 0.0
      }
    })();
  }, [mounted, loadRound]);

  function takePayeeAccounts(reply: PayeeAccounts) {
    const result = payeeLookup(reply);
    if (!result.found) {
      setInvalid(true);
      showSnackBar('Mobile number does not exist');
      return;
    }
    setPayeeRows(result.rows);
    setPayeeName(result.name);
    setPayeeIndex((i) => (i < result.rows.length ? i : 0));
  }

  function takePaymentCheck(reply: PaymentCheck) {
    const p = proceeding.current;
    if (!isYes(reply.column1) || !p) {
      pop();
      showSnackBar('Something went wrong please try again');
      return;
    }
    // The sheet opens with this payment's own reference number, or not at all (its failure was told).
    void bestEffort(p.reference, 'its failure was told when it was asked for').then((reference) => {
      if (reference !== undefined && mounted.current)
        new PaymentConfirmation(
          ownTransferPayment(p.values, () => mounted.current),
          reference,
        ).open();
    });
  }

  const lookUpPayee = () => {
    if (payee !== '' && !invalid) bloc.add({ kind: 'lookup', mobileNo: payee });
    else showSnackBar('Mobile no / Client id is invalid');
  };

  // With the keyboard not yet up, the "To" row moves to the top so that the field stays above it.
  const showToRow = () => {
    if (Keyboard.isVisible()) return;
    scrollRef.current?.scrollTo({ y: Math.max(0, toRowY.current - BAR_HEIGHT), animated: true });
  };

  const chooseOwn = (i: number) => {
    setOwnIndex(i);
    setBalance({ text: own[i].balanceText, currency: own[i].currency ?? 'null' });
  };

  const proceed = () => {
    const verdict = checkAmount(amount, limits, balance.text);
    if (verdict.kind === 'refuse') {
      showSnackBar(verdict.message);
      return;
    }
    const payeeRow = payeeRows[payeeIndex];
    const ownRow = own[ownIndex];
    if (payee === '' || invalid || payeeRows.length === 0 || !payeeRow || !ownRow) {
      showSnackBar('Enter Payer Mobile number and select an account to transfer', {
        label: 'Okay',
        onPress: () => undefined,
      });
      return;
    }
    const payeeAcc = payeeRow.accNo;
    if (!sendDetails(ownPaymentCheckUrl(ownRow.accNo ?? 'null', payeeAcc, amount))) return;
    // A payment of other values than the last one's gets a reference number of its own: no sheet opens
    // before it has come, and none when it fails.
    const reference = freshReference('ownBankTransfer');
    reference.catch((error: unknown) => {
      if (mounted.current) showSnackBar(failureMessage(error));
    });
    // The receipt names the payee as the lookup found the chosen account's holder.
    const payeeName = payeeRow.holderName ?? '';
    proceeding.current = { values: { payingAcc: ownRow.accNo ?? '', payeeAcc, payeeName, amount }, reference };
  };

  const balanceDisplay = balance.text === '' && balance.currency === '' ? '' : `${balance.currency} ${balance.text}`;
  const expanded = (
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

  return (
    <CollapsingScreen
      title="Own Bank Transfer"
      expandedHeight={width / 0.8}
      expanded={expanded}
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
              onChange={(text) => {
                setPayee(text);
                setInvalid(payeeInvalid(text));
              }}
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
        {ownLoading ? (
          <Pending failed={ownFailure !== undefined} message={ownFailure} onRetry={() => setLoadRound((n) => n + 1)} />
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
        )}
      </View>
    </CollapsingScreen>
  );
}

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
