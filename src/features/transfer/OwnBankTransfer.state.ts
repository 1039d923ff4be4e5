// What the own-bank transfer holds and asks the bank: the payee found by mobile number or client ID, the
// customer's own accounts with the balance and limits, and PROCEED's payment check; OwnBankTransfer draws them.
import { useEffect, useRef, useState, type MutableRefObject } from 'react';
import { isYes } from '../../core/records';
import { StaticValues, prefs } from '../../core/store';
import { bestEffort } from '../../core/failures';
import { showFailure, showSnackBar } from '../../ui/GlobalWidgets';
import { useRetryWhenOnline } from '../../ui/OfflineBar';
import { pop } from '../../ui/navigation';
import { checkAmount, type Limits } from '../../core/amount';
import { PaymentConfirmation, failureMessage, freshReference, type Reference } from '../payments/confirmation';
import type { CustAccTable, PayeeAccount, PayeeAccounts, PaymentCheck } from './records';
import { fetchBalance, fetchLimits, ownPaymentCheckUrl } from './requests';
import { ownTransferPayment, type OwnTransferValues } from './transferPayments';
import type { TransferState } from './TransferBloc';
import { useTransferMachine } from './useTransferMachine';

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

/** The payee field, and the accounts its lookup found. */
function usePayee() {
  const [payee, setPayee] = useState('');
  const [invalid, setInvalid] = useState(false);
  const [payeeRows, setPayeeRows] = useState<PayeeAccount[]>([]);
  const [payeeName, setPayeeName] = useState('');
  const [payeeIndex, setPayeeIndex] = useState(0);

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

  const changePayee = (text: string) => {
    setPayee(text);
    setInvalid(payeeInvalid(text));
  };

  return { payee, invalid, payeeRows, payeeName, payeeIndex, setPayeeIndex, takePayeeAccounts, changePayee };
}

/** The customer's own accounts with the chosen one's balance, and the amount limits. */
function useOwnAccounts(mounted: MutableRefObject<boolean>) {
  const [own, setOwn] = useState<CustAccTable[]>([]);
  const [ownLoading, setOwnLoading] = useState(false);
  const [ownIndex, setOwnIndex] = useState(0);
  const [balance, setBalance] = useState({ text: '', currency: '' });
  const [limits, setLimits] = useState<Limits>({ min: 0, max: 0 });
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

  const chooseOwn = (i: number) => {
    setOwnIndex(i);
    setBalance({ text: own[i].balanceText, currency: own[i].currency ?? 'null' });
  };

  return {
    own,
    ownLoading,
    ownIndex,
    balance,
    limits,
    ownFailure,
    chooseOwn,
    retryOwn: () => setLoadRound((n) => n + 1),
  };
}

export function useOwnBankTransfer() {
  const payeeState = usePayee();
  const { payee, invalid, payeeRows, payeeIndex, takePayeeAccounts } = payeeState;
  const [amount, setAmount] = useState('');
  const proceeding = useRef<Proceeding | undefined>(undefined);

  const onState = (state: TransferState) => {
    if (state.kind === 'payeeAccounts') takePayeeAccounts(state.reply);
    else if (state.kind === 'details') takePaymentCheck(state.reply);
  };
  const { bloc, busy, mounted, sendDetails } = useTransferMachine(onState);
  const accounts = useOwnAccounts(mounted);
  const { own, ownIndex, balance, limits } = accounts;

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

  return { ...payeeState, ...accounts, amount, setAmount, busy, lookUpPayee, proceed };
}
