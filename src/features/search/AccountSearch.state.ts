// What the statement search holds and asks the bank: the accounts of the drop-down, the two dates, and each
// search's rows; AccountSearch draws them.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isoDate } from '../../core/format';
import { StaticValues, prefs } from '../../core/store';
import { showFailure, showSnackBar } from '../../ui/GlobalWidgets';
import { useRequest } from '../../ui/useRequest';
import type { AccTable, DepositTable } from './records';
import { accountsOfKind, depositTransactions } from './requests';
import type { SearchShown } from './statement/statement';

export const CHOOSE_ACCOUNT = 'Please choose an account';
// The bank refuses such a search without a word the screen could show, which would leave the button spinning.
export const DATES_REVERSED = 'From Date must not be after To Date';

/** Deposits for "Account", loans for "Loan"; any other title asks for no kind. */
export function kindCodeOf(title: string | undefined): string | undefined {
  if (title === 'Account') return 'DP';
  if (title === 'Loan') return 'LN';
  return undefined;
}

const sameDay = (a: Date, b: Date) => isoDate(a) === isoDate(b);

export interface DateFieldState {
  date: Date;
  text: string;
}

export type Which = 'from' | 'to';

/** The customer's identifiers, read from the store when the screen opens. */
function useCustomer() {
  const ref = useRef({ custId: '', schCode: '', brCode: '' });
  const load = useCallback(async () => {
    const [custId, schCode, brCode] = await Promise.all([
      prefs.getOrEmpty(StaticValues.custID),
      prefs.getOrEmpty(StaticValues.schemeCode),
      prefs.getOrEmpty(StaticValues.branchCode),
    ]);
    ref.current = { custId, schCode, brCode };
    return ref.current;
  }, []);
  return { ref, load };
}

/** The accounts of the drop-down; while they have not come the box shows a spinner, and why with "Try again" once asking failed. */
function useAccounts(kind: string | undefined, load: () => Promise<{ custId: string }>) {
  const { value, failed, failure, retry } = useRequest(async () => {
    const { custId } = await load();
    return (await accountsOfKind(custId, kind)).table;
  }, kind ?? '');
  return { accounts: value ?? NO_ACCOUNTS, loading: value === undefined, failed, failure, retry };
}

const NO_ACCOUNTS: AccTable[] = [];

export function useAccountSearch(title: string | undefined) {
  const [kind] = useState(() => kindCodeOf(title));
  const customer = useCustomer();
  const accountList = useAccounts(kind, customer.load);
  const [selected, setSelected] = useState<string | undefined>();
  const [fields, setFields] = useState<Record<Which, DateFieldState>>(() => ({
    from: { date: new Date(), text: '' },
    to: { date: new Date(), text: '' },
  }));
  const [errors, setErrors] = useState({ from: false, to: false });
  const [picking, setPicking] = useState<Which | undefined>();
  const [searching, setSearching] = useState(false);
  const [results, setResults] = useState<DepositTable[]>([]);
  // What the shown results were searched with, for their statement file.
  const [shown, setShown] = useState<SearchShown>();
  // Each search is numbered; only the newest one's answer is shown, and none once the screen has gone.
  const newestSearch = useRef(0);
  useEffect(
    () => () => {
      newestSearch.current = -1;
    },
    [],
  );

  const confirmDate = (which: Which, date: Date | undefined) => {
    setPicking(undefined);
    // An empty field takes any confirmed day, today included (each field starts on today's date).
    const field = fields[which];
    if (!date || (field.text !== '' && sameDay(date, field.date))) return;
    setFields((f) => ({ ...f, [which]: { date, text: isoDate(date) } }));
  };

  const fetchData = async () => {
    const dateErrors = { from: fields.from.text === '', to: fields.to.text === '' };
    setErrors(dateErrors);
    // The dates say what they lack under their fields; the account box has no such line, so it is told.
    if (selected === undefined) {
      showSnackBar(CHOOSE_ACCOUNT);
      return;
    }
    if (dateErrors.from || dateErrors.to) return;
    if (fields.from.text > fields.to.text) {
      showSnackBar(DATES_REVERSED);
      return;
    }
    const mine = ++newestSearch.current;
    setSearching(true);
    const { custId, schCode, brCode } = customer.ref.current;
    try {
      const model = await depositTransactions({
        custId,
        accNo: selected,
        schCode,
        brCode,
        from: fields.from.text,
        to: fields.to.text,
      });
      if (mine !== newestSearch.current) return;
      setResults(model.table);
      setShown({ account: selected, from: fields.from.text, to: fields.to.text, rows: model.table });
      setSearching(false);
    } catch (error) {
      // The previous results stay; the button is a button again, and the customer is told why nothing came.
      if (mine !== newestSearch.current) return;
      setSearching(false);
      showFailure(error);
    }
  };

  return {
    accountList,
    selected,
    setSelected,
    fields,
    errors,
    picking,
    setPicking,
    searching,
    results,
    shown,
    confirmDate,
    fetchData,
  };
}
