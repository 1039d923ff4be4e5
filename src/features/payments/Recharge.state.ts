// What a recharge screen holds and asks the bank: the paying account's balance, the limits, the operators, the
// customer's number, operator and amount, and PROCEED's way to the confirmation; Recharge draws them.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ScrollView, TextInput } from 'react-native';
import { StaticValues, prefs } from '../../core/store';
import { showFailure, showSnackBar } from '../../ui/GlobalWidgets';
import type { SheetHandle } from '../../ui/PaymentSheets';
import { useLiveState } from '../../ui/useLiveState';
import { kindOf, type OperatorList } from './rechargeKinds';
import { checkProceed } from './rechargeProceed';
import { RechargeBalance, RechargeLimits, type OperatorTable } from './records';
import { fetchOperators, fetchRechargeBalance, fetchRechargeLimits, rechargeOtp } from './requests';
import { OnePosting, PaymentConfirmation, failureMessage, freshReference, type Reference } from './confirmation';
import { HeldOtp } from './heldOtp';
import { rechargePayment, type RechargeOrder } from './rechargePayment';

interface Selected {
  name: string;
  id: string;
}

interface Loaded {
  account: RechargeBalance;
  limits: RechargeLimits;
  operators: OperatorTable[] | undefined;
  loadFailure: string | undefined;
}

const START: Loaded = {
  account: new RechargeBalance({ balance: '', accNo: '' }),
  limits: new RechargeLimits({ min: 0, max: 0 }),
  operators: undefined,
  loadFailure: undefined,
};

type Live = ReturnType<typeof useLiveState<Loaded>>[1];

/** Balance, then limits, then the operators; a failed step leaves the rest unasked. */
async function loadData(list: OperatorList, live: Live): Promise<void> {
  try {
    const custId = await prefs.getOrEmpty(StaticValues.custID);
    const account = await fetchRechargeBalance(custId);
    if (live.gone()) return;
    live.update({ account });
    const limits = await fetchRechargeLimits();
    if (live.gone()) return;
    live.update({ limits });
    const operators = await fetchOperators(list);
    live.update({ operators: operators.table });
  } catch (error) {
    // The operator area keeps its progress indicator; the customer is told, and may ask again.
    if (!live.gone()) live.update({ loadFailure: showFailure(error) });
  }
}

/** What the screen shows from the bank, asked when it opens and again on "Try again". */
function useRechargeData(list: OperatorList) {
  // Once the screen has gone, late replies change nothing and tell nothing.
  const [loaded, live] = useLiveState(START);
  const [loadRound, setLoadRound] = useState(0);
  useEffect(() => {
    live.update({ loadFailure: undefined });
    void loadData(list, live);
  }, [list, loadRound, live]);
  return { loaded, live, retry: () => setLoadRound((n) => n + 1) };
}

/** The OTP held and the confirmations opened, none of which outlives the screen. */
function useSheets(list: OperatorList) {
  const held = useRef(new HeldOtp()).current;
  // One screen posts one recharge at most, whichever of its confirmations asks.
  const gate = useRef(new OnePosting()).current;
  // Every confirmation this screen opened (a quick second PROCEED opens a second one).
  const sheets = useRef(new Set<SheetHandle>());
  useEffect(() => {
    const opened = sheets.current;
    return () => {
      held.dispose();
      opened.forEach((s) => s.close()); // a sheet never outlives its screen
    };
  }, [list, held]);
  return { held, gate, sheets: sheets.current };
}

export function useRecharge(title: string | undefined) {
  const kind = useMemo(() => kindOf(title ?? ''), [title]);
  const { loaded, live, retry } = useRechargeData(kind.operators);
  const { account, limits } = loaded;
  const { held, gate, sheets } = useSheets(kind.operators);

  const [hint, setHint] = useState(kind.firstHint);
  const [selected, setSelected] = useState<Selected>({ name: '', id: '' });
  const [numberText, setNumberText] = useState('');
  const [amountText, setAmountText] = useState('');

  // A PROCEED whose reference and OTP are on their way: only one at a time, so the OTP held is always the
  // one of the sheet that opens.
  const proceeding = useRef(false);
  const scroll = useRef<ScrollView>(null);
  const amountField = useRef<TextInput>(null);
  const numberField = useRef<TextInput>(null);

  const toAmountField = () => {
    scroll.current?.scrollTo({ y: 0, animated: true });
    amountField.current?.focus();
  };

  const proceed = async () => {
    const verdict = checkProceed({
      amountText,
      balanceText: account.balance,
      min: limits.min,
      max: limits.max,
      operatorName: selected.name,
      operatorId: selected.id,
      numberText,
      hint,
    });
    setHint(verdict.hint);
    if (verdict.kind === 'refuse') {
      if (verdict.toAmount) toAmountField();
      showSnackBar(verdict.message);
      return;
    }
    const order: RechargeOrder = {
      amount: amountText,
      number: numberText,
      hint: verdict.hint,
      operator: selected,
      accNo: account.accNo,
    };
    // A second press now would send a second OTP and stack a second sheet, whose OTP alone would be right.
    if (proceeding.current) return;
    proceeding.current = true;
    let reference: Reference;
    try {
      reference = await freshReference('mblRecharge');
    } catch (error) {
      proceeding.current = false;
      if (!live.gone()) showSnackBar(failureMessage(error)); // no sheet without this order's own reference number
      return;
    }
    try {
      const otpReply = await rechargeOtp(await prefs.getString(StaticValues.mobileNo), order.amount);
      if (live.gone()) return;
      held.hold(otpReply.otp);
    } catch (error) {
      // No OTP: no sheet. The customer hears why (an OTP asked for too often says when).
      if (!live.gone()) showSnackBar(failureMessage(error));
      return;
    } finally {
      proceeding.current = false;
    }
    if (live.gone()) return;
    const payment = rechargePayment(order, held, gate, () => !live.gone());
    sheets.add(new PaymentConfirmation(payment, reference).open());
  };

  return {
    kind,
    ...loaded,
    retry,
    hint,
    selected,
    numberText,
    amountText,
    setNumberText,
    setAmountText,
    choose: (op: OperatorTable, byKeyboard: boolean) => {
      setSelected({ name: op.operaterName ?? '', id: op.operaterId ?? '' });
      // A tap goes on to the number; the keyboard stays on the grid, to choose again or go on.
      if (!byKeyboard) numberField.current?.focus();
    },
    proceed: () => void proceed(),
    scroll,
    amountField,
    numberField,
  };
}
