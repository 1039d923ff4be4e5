// Money from the customer's savings account to a saved beneficiary in another bank, by a payment mode
// the server offers.
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ParseError, isYes } from '../../core/records';
import { capitalizeFirst } from '../../core/format';
import { RestException } from '../../core/rest';
import { StaticValues, prefs } from '../../core/store';
import { AppText } from '../../ui/AppText';
import { AmountText } from '../../ui/AmountText';
import { CustomRaisedButton } from '../../ui/CustomRaisedButton';
import { Pending, showFailure, showSnackBar } from '../../ui/GlobalWidgets';
import { useRetryWhenOnline } from '../../ui/OfflineBar';
import { TextView } from '../../ui/TextView';
import { pop, useScreenParams } from '../../ui/navigation';
import { AppTheme, Palette, Shadows } from '../../ui/theme';
import { CollapsingScreen } from './CollapsingScreen';
import { AmountField } from './AmountField';
import { RadioGroup, RadioRow } from './RadioRow';
import { checkAmount, readRealAmount, type Limits } from '../../core/amount';
import { PaymentConfirmation, failureMessage, freshReference, type Reference } from '../payments/confirmation';
import { dailyLimitCheckUrl, fetchBalance, fetchLimits, fetchModeLimits, fetchPaymentModes } from './requests';
import type { ModeLimits, PaymentCheck } from './records';
import { otherTransferPayment } from './transferPayments';
import type { TransferState } from './TransferBloc';
import { useTransferMachine } from './useTransferMachine';

const GREY = Palette.muted;
const otherBankIcon = require('../../../assets/otherBankTransfer.png');

/** The limits of a payment mode, when both texts hold decimal numbers. */
function modeLimits(reply: ModeLimits | undefined): Limits | undefined {
  if (reply === undefined) return undefined;
  const min = readRealAmount(reply.min ?? '');
  const max = readRealAmount(reply.max ?? '');
  return min === undefined || max === undefined ? undefined : { min, max };
}

export function OtherBankTransfer() {
  const { width } = useWindowDimensions();
  const { beneficiary } = useScreenParams('OtherBankTransfer');
  const [payingAcc, setPayingAcc] = useState('');
  const [balanceText, setBalanceText] = useState('');
  const [modes, setModes] = useState<string[] | undefined>();
  const [modeIndex, setModeIndex] = useState(0);
  const [amount, setAmount] = useState('');
  // What the PROCEED whose daily-limit check is out fixed, with the reference number fetched for it.
  const proceeding = useRef<{ payingAcc: string; amount: string; mode: string; reference: Reference } | undefined>(
    undefined,
  );
  const proceedRunning = useRef(false);

  const onState = (state: TransferState) => {
    if (state.kind === 'details') takeDailyLimitCheck(state.reply);
  };
  const { busy, mounted, sendDetails } = useTransferMachine(onState);

  const [balanceRound, setBalanceRound] = useState(0);
  const [balanceFailed, setBalanceFailed] = useState(false);
  useRetryWhenOnline(balanceFailed, () => setBalanceRound((n) => n + 1));
  useEffect(() => {
    void (async () => {
      const custId = await prefs.getOrEmpty(StaticValues.custID);
      setBalanceFailed(false);
      try {
        const row = (await fetchBalance(custId)).first;
        if (!mounted.current) return;
        setBalanceText(row.balance);
        setPayingAcc(row.accNo);
      } catch (error) {
        if (!mounted.current) return;
        setBalanceFailed(true);
        showFailure(error); // the balance stays empty, until the network comes back
      }
      // Asked for as the server expects, although this screen uses the limits of the payment mode.
      // Nothing reads its reply, so a failed request or one that cannot be read tells nobody; a fault reaches
      // the error boundary.
      fetchLimits().catch((error: unknown) => {
        if (!(error instanceof RestException || error instanceof ParseError)) throw error;
      });
    })();
  }, [mounted, balanceRound]);

  // Until a reply brings the payment modes every redraw asks again, so that one failed request does not
  // leave the screen spinning with a PROCEED that can do nothing.
  const modesAsked = useRef(false);
  const [modesFailure, setModesFailure] = useState<string>();
  const [, askModesAgain] = useState(0);
  // The redraw that shows "Try again" is not itself a reason to ask again.
  const skipAsk = useRef(false);
  useEffect(() => {
    if (skipAsk.current) {
      skipAsk.current = false;
      return;
    }
    if (modes !== undefined || modesAsked.current) return;
    modesAsked.current = true;
    fetchPaymentModes()
      .then((reply) => mounted.current && setModes(reply.table.map((row) => row.name)))
      .catch((error: unknown) => {
        modesAsked.current = false; // the progress indicator stays; told once, with "Try again"
        if (!mounted.current || modesFailure !== undefined) return;
        skipAsk.current = true;
        setModesFailure(showFailure(error));
      });
  });

  function takeDailyLimitCheck(reply: PaymentCheck) {
    const p = proceeding.current;
    if (!isYes(reply.status) || !p) {
      pop();
      showSnackBar('Something went wrong please try again');
      return;
    }
    const payment = otherTransferPayment(
      {
        payingAcc: p.payingAcc,
        recieverId: beneficiary.recieverId,
        payeeName: capitalizeFirst(beneficiary.recieverName ?? ''),
        payeeAcc: beneficiary.recieverAccno ?? '',
        mode: p.mode,
        amount: p.amount,
      },
      () => mounted.current,
    );
    new PaymentConfirmation(payment, p.reference).open();
  }

  // A request PROCEED could not make: the customer is told why nothing happened, and may press again.
  const tellFailure = (error: unknown) => {
    if (mounted.current && error instanceof RestException) showSnackBar(error.message);
  };

  const proceed = async () => {
    // Between the press and the machine's loading state the limits and reference requests run.
    if (proceedRunning.current || modes === undefined || modes.length === 0) return;
    proceedRunning.current = true;
    try {
      const mode = modes[modeIndex] ?? modes[0];
      const a = amount;
      let limits: Limits | undefined;
      try {
        limits = modeLimits(await fetchModeLimits(mode));
      } catch (error) {
        tellFailure(error);
        return;
      }
      if (!limits || !mounted.current) return;
      const verdict = checkAmount(a, limits, balanceText);
      if (verdict.kind === 'refuse') {
        showSnackBar(verdict.message);
        return;
      }
      let reference: Reference;
      try {
        reference = await freshReference('OtherBankTransfer');
      } catch (error) {
        // no OTP is asked for without this payment's own reference number
        if (mounted.current) showSnackBar(failureMessage(error));
        return;
      }
      if (!mounted.current) return;
      if (sendDetails(dailyLimitCheckUrl(payingAcc, a))) proceeding.current = { payingAcc, amount: a, mode, reference };
    } finally {
      proceedRunning.current = false;
    }
  };

  const name = beneficiary.recieverName;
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
          <Pending
            failed={modesFailure !== undefined}
            message={modesFailure}
            onRetry={() => askModesAgain((n) => n + 1)}
          />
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
