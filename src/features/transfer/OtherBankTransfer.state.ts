// What the other-bank transfer holds and asks the bank: the paying account and its balance, the payment
// modes, the amount and the PROCEED that checks it; OtherBankTransfer draws them.
import { useEffect, useRef, useState, type MutableRefObject } from 'react';
import { ParseError, isYes } from '../../core/records';
import { capitalizeFirst } from '../../core/format';
import { RestException } from '../../core/rest';
import { StaticValues, prefs } from '../../core/store';
import { showFailure, showSnackBar } from '../../ui/GlobalWidgets';
import { useRetryWhenOnline } from '../../ui/OfflineBar';
import { pop, useScreenParams } from '../../ui/navigation';
import { checkAmount, readRealAmount, type Limits } from '../../core/amount';
import { PaymentConfirmation, failureMessage, freshReference, type Reference } from '../payments/confirmation';
import { dailyLimitCheckUrl, fetchBalance, fetchLimits, fetchModeLimits, fetchPaymentModes } from './requests';
import type { ModeLimits, PaymentCheck } from './records';
import { otherTransferPayment } from './transferPayments';
import type { TransferState } from './TransferBloc';
import { useTransferMachine } from './useTransferMachine';

type Mounted = MutableRefObject<boolean>;

/** The limits of a payment mode, when both texts hold decimal numbers. */
function modeLimits(reply: ModeLimits | undefined): Limits | undefined {
  if (reply === undefined) return undefined;
  const min = readRealAmount(reply.min ?? '');
  const max = readRealAmount(reply.max ?? '');
  return min === undefined || max === undefined ? undefined : { min, max };
}

/** The savings account paid from and its balance, asked again when the network comes back after a failure. */
function useBalance(mounted: Mounted) {
  const [payingAcc, setPayingAcc] = useState('');
  const [balanceText, setBalanceText] = useState('');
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
  return { payingAcc, balanceText };
}

/** The payment modes the server offers, and the failure told while none has come. */
function usePaymentModes(mounted: Mounted) {
  const [modes, setModes] = useState<string[] | undefined>();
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
  return { modes, modesFailure, askModesAgain: () => askModesAgain((n) => n + 1) };
}

export function useOtherBankTransfer() {
  const { beneficiary } = useScreenParams('OtherBankTransfer');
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
  const { payingAcc, balanceText } = useBalance(mounted);
  const { modes, modesFailure, askModesAgain } = usePaymentModes(mounted);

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

  return {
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
  };
}
