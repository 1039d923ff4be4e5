// Statements: the transactions of one of the customer's accounts between two picked dates.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { MaterialIcons } from '../../ui/Icon';
import { MailButton } from '../../ui/notAvailable';
import { BackArrow } from '../../ui/TitleBar';
import { isoDate, realText, signedFigure } from '../../core/format';
import { StaticValues, prefs } from '../../core/store';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { AppText } from '../../ui/AppText';
import { Balance } from '../../ui/balances';
import { DatePicker } from '../../ui/DatePicker';
import { DropDownMenu, menuButtonProps } from '../../ui/DropDownMenu';
import { scrollRegion, visuallyHidden, heading } from '../../ui/a11y';
import { FailureText, showFailure, showSnackBar } from '../../ui/GlobalWidgets';
import { useRequest } from '../../ui/useRequest';
import { useScreenParams } from '../../ui/navigation';
import { AmountColors, AppTheme, ErrorColors, Palette, Shadows } from '../../ui/theme';
import { type AccTable, type DepositTable, TranType } from './records';
import { accountsOfKind, depositTransactions } from './requests';
import type { SearchShown } from './statement/statement';
import { StatementDownload } from './statement/StatementDownload';

export const FIRST_DAY = new Date(2000, 0, 1);
export const CHOOSE_ACCOUNT = 'Please choose an account';
// The bank refuses such a search without a word the screen could show, which would leave the button spinning.
export const DATES_REVERSED = 'From Date must not be after To Date';

/** Deposits for "Account", loans for "Loan"; any other title asks for no kind. */
export function kindCodeOf(title: string | undefined): string | undefined {
  if (title === 'Account') return 'DP';
  if (title === 'Loan') return 'LN';
  return undefined;
}

/** The days the picker offers: from the first day of 2000 up to today, both included. */
export function offeredRange(today: Date): { startDate: Date; endDate: Date } {
  return { startDate: FIRST_DAY, endDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()) };
}

/** A date moved into the offered days, so the picker always opens on a day it can show. */
export function clampDate(date: Date, range: { startDate: Date; endDate: Date }): Date {
  if (date < range.startDate) return range.startDate;
  if (date > range.endDate) return range.endDate;
  return date;
}

const sameDay = (a: Date, b: Date) => isoDate(a) === isoDate(b);

interface DateFieldState {
  date: Date;
  text: string;
}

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

function AccountDropDown({
  accounts,
  loading,
  failed,
  failure,
  onRetry,
  selected,
  onSelect,
}: {
  accounts: AccTable[];
  loading: boolean;
  failed: boolean;
  failure: string | undefined;
  onRetry: () => void;
  selected: string | undefined;
  onSelect: (accNo: string) => void;
}) {
  const [open, setOpen] = useState(false);
  if (loading)
    return (
      <View style={[styles.box, failed && styles.boxWithRetry]}>
        {failed ? (
          <>
            <FailureText message={failure} style={styles.failure} />
            <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
              <AppText style={styles.retry}>Try again</AppText>
            </Pressable>
          </>
        ) : (
          <ActivityIndicator color={AppTheme.primary} accessibilityLabel="Loading accounts" />
        )}
      </View>
    );
  return (
    <DropDownMenu
      open={open}
      onDismiss={() => setOpen(false)}
      label="Account No"
      anchor={
        <Pressable
          style={[styles.box, styles.dropDown]}
          onPress={() => setOpen(true)}
          {...menuButtonProps(open, selected ?? '', 'Account No')}
        >
          <AppText style={selected ? styles.value : styles.hint}>{selected ?? 'Account No'}</AppText>
          <MaterialIcons name="arrow-drop-down" size={24} color={AppTheme.text} />
        </Pressable>
      }
      items={accounts.map((a, i) => ({
        key: `${a.accNo ?? ''}-${i}`,
        title: a.accNo ?? '',
        onPress: () => {
          setOpen(false);
          if (a.accNo !== undefined) onSelect(a.accNo);
        },
      }))}
    />
  );
}

function DateField({
  label,
  field,
  error,
  onPress,
}: {
  label: string;
  field: DateFieldState;
  error: boolean;
  onPress: () => void;
}) {
  return (
    <View style={styles.dateColumn}>
      <Pressable
        style={styles.dateField}
        onPress={onPress}
        accessibilityRole="button"
        // Read by what it shows first: "2024-03-04, From Date".
        accessibilityLabel={field.text ? `${field.text}, ${label}` : label}
      >
        <AppText style={field.text ? styles.value : styles.hint}>{field.text || label}</AppText>
      </Pressable>
      {error && <AppText style={styles.error}>Select Date</AppText>}
    </View>
  );
}

function amountKind(type: TranType | undefined): 'credit' | 'debit' | undefined {
  if (type === TranType.C) return 'credit';
  if (type === TranType.D) return 'debit';
  return undefined;
}

function amountColor(type: TranType | undefined): string {
  const kind = amountKind(type);
  return kind === undefined ? AppTheme.text : AmountColors[kind];
}

function ResultCard({ row }: { row: DepositTable }) {
  return (
    <View style={styles.resultCard}>
      <View style={styles.resultLine}>
        <AppText style={styles.resultText}>{isoDate(row.trDate)}</AppText>
        <AppText style={[styles.resultText, { color: amountColor(row.tranType) }]}>
          {row.amount === undefined ? '' : signedFigure(realText(row.amount), amountKind(row.tranType))}
        </AppText>
        <AppText style={styles.resultText}>
          <Balance>{realText(row.tranBalance)}</Balance>
        </AppText>
      </View>
      <AppText style={styles.narration}>{row.narration ?? ''}</AppText>
    </View>
  );
}

type Which = 'from' | 'to';

export function AccountSearch() {
  const { title } = useScreenParams('AccountSearch');
  const [kind] = useState(() => kindCodeOf(title));
  const customer = useCustomer();
  const { accounts, loading, failed, failure, retry } = useAccounts(kind, customer.load);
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
  const range = offeredRange(new Date());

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

  const pickerField = picking ? fields[picking] : undefined;
  return (
    <ScreenBackground>
      <View style={styles.topRow}>
        <BackArrow color={AppTheme.text} size={26} style={null} />
        <MailButton />
      </View>
      {/* The design shows no title; a screen reader still names the screen. */}
      <AppText style={visuallyHidden} {...heading(1)}>
        Statements
      </AppText>
      <View style={styles.form}>
        <AccountDropDown
          accounts={accounts}
          loading={loading}
          failed={failed}
          failure={failure}
          onRetry={retry}
          selected={selected}
          onSelect={setSelected}
        />
        <View style={styles.dates}>
          <DateField label="From Date" field={fields.from} error={errors.from} onPress={() => setPicking('from')} />
          <DateField label="To Date" field={fields.to} error={errors.to} onPress={() => setPicking('to')} />
        </View>
        <Pressable style={styles.button} onPress={fetchData} accessibilityRole="button" accessibilityLabel="Fetch Data">
          {searching ? (
            <ActivityIndicator color={AppTheme.onDark} accessibilityLabel="Loading" />
          ) : (
            <AppText style={styles.buttonText}>Fetch Data</AppText>
          )}
        </Pressable>
        <StatementDownload shown={shown} />
      </View>
      <ScrollView {...scrollRegion('Statements')} contentContainerStyle={{ paddingHorizontal: 12, paddingBottom: 16 }}>
        {results.map((r, i) => (
          <ResultCard key={i} row={r} />
        ))}
      </ScrollView>
      {picking && pickerField && (
        <DatePicker
          name={picking === 'from' ? 'From Date' : 'To Date'}
          visible
          date={clampDate(pickerField.date, range)}
          validRange={range}
          startYear={range.startDate.getFullYear()}
          endYear={range.endDate.getFullYear()}
          onDismiss={() => setPicking(undefined)}
          onConfirm={({ date }) => confirmDate(picking, date)}
        />
      )}
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 12 },
  form: { paddingHorizontal: 12 },
  box: {
    height: 40,
    borderWidth: 1,
    borderColor: Palette.outline,
    borderRadius: 8,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  dropDown: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  boxWithRetry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    height: undefined,
    minHeight: 40,
    paddingVertical: 6,
  },
  failure: { flex: 1, fontSize: 13, textAlign: 'left', paddingHorizontal: 0 },
  retry: { color: AppTheme.button, fontSize: 14, fontWeight: '600' },
  hint: { color: Palette.label, fontSize: 14 },
  value: { color: AppTheme.text, fontSize: 14 },
  dates: { flexDirection: 'row', marginTop: 12, gap: 10 },
  dateColumn: { flex: 1 },
  dateField: {
    height: 40,
    borderWidth: 1,
    borderColor: Palette.dateFrame,
    borderRadius: 4,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  error: { color: ErrorColors.line, fontSize: 12, marginTop: 4 },
  button: {
    height: 40,
    marginTop: 12,
    borderRadius: 4,
    backgroundColor: AppTheme.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: AppTheme.onDark, fontSize: 16 },
  resultCard: {
    backgroundColor: AppTheme.background,
    borderRadius: 6,
    padding: 10,
    marginTop: 8,
    boxShadow: Shadows.row,
  },
  resultLine: { flexDirection: 'row', justifyContent: 'space-between' },
  resultText: { fontSize: 13, fontWeight: '600' },
  narration: { fontSize: 12, color: Palette.narration, marginTop: 4 },
});
