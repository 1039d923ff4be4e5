// Statements: the transactions of one of the customer's accounts between two picked dates.
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { MaterialIcons } from '../../ui/Icon';
import { MailButton } from '../../ui/notAvailable';
import { BackArrow } from '../../ui/TitleBar';
import { isoDate, realText, signedFigure } from '../../core/format';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { AppText } from '../../ui/AppText';
import { Balance } from '../../ui/balances';
import { DatePicker } from '../../ui/DatePicker';
import { DropDownMenu, menuButtonProps } from '../../ui/DropDownMenu';
import { scrollRegion, visuallyHidden, heading } from '../../ui/a11y';
import { FailureText } from '../../ui/GlobalWidgets';
import { useScreenParams } from '../../ui/navigation';
import { AmountColors, AppTheme, ErrorColors, Palette, Shadows } from '../../ui/theme';
import { type AccTable, type DepositTable, TranType } from './records';
import { type DateFieldState, useAccountSearch } from './AccountSearch.state';
import { StatementDownload } from './statement/StatementDownload';

export { CHOOSE_ACCOUNT, DATES_REVERSED, kindCodeOf } from './AccountSearch.state';

/**
 * Local midnight of 1 January. `offeredRange` and `clampDate` hand out this same Date object, so
 * callers must not change it.
 */
export const FIRST_DAY = new Date(2000, 0, 1);

/** The days the picker offers: from the first day of 2000 up to today, both included. */
export function offeredRange(today: Date): { startDate: Date; endDate: Date } {
  // Rebuilt from year, month and day to drop the time: 20 May 2026 15:30 gives 20 May 2026 00:00,
  // in local time.
  return { startDate: FIRST_DAY, endDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()) };
}

/** A date moved into the offered days, so the picker always opens on a day it can show. */
export function clampDate(date: Date, range: { startDate: Date; endDate: Date }): Date {
  // Dates compare as instants, and the range ends at midnight. Today at 15:30 is therefore past
  // the end and becomes today at 00:00, the same day; an earlier day keeps its time.
  if (date < range.startDate) return range.startDate;
  if (date > range.endDate) return range.endDate;
  return date;
}

/**
 * The account box in its three states: a spinner while the list is awaited, the failure with "Try
 * again", or the menu. An empty list counts as loaded and gives a menu without items. Whether the
 * menu is open is kept here; the chosen account belongs to the caller.
 */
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
  /**
   * True as long as there is no list, which includes the time after a failed request.
   */
  loading: boolean;
  failed: boolean;
  failure: string | undefined;
  onRetry: () => void;
  selected: string | undefined;
  onSelect: (accNo: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // `failed` is looked at inside this branch because a failure leaves `loading` true; testing
  // `loading` alone would show a spinner that never ends.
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
  // The item keys include the index, so accounts with equal or absent numbers still get distinct
  // keys.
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
        // The menu closes on any item, but an account without a number is not passed on, so the
        // selection stays as it was.
        onPress: () => {
          setOpen(false);
          if (a.accNo !== undefined) onSelect(a.accNo);
        },
      }))}
    />
  );
}

/**
 * A button that looks like a text field. Whether it is filled is told by `field.text`, not by
 * `field.date`, which holds today's date from the start, before anything has been picked.
 */
function DateField({
  label,
  field,
  error,
  onPress,
}: {
  label: string;
  field: DateFieldState;
  /**
   * Set when "Fetch Data" is pressed, so the line under the field stays after a date is picked,
   * until the next press.
   */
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

/**
 * Gives the sign and the colour one common source, so they cannot disagree. An absent type, which
 * is also what a text outside the type table becomes, has no kind.
 */
function amountKind(type: TranType | undefined): 'credit' | 'debit' | undefined {
  if (type === TranType.C) return 'credit';
  if (type === TranType.D) return 'debit';
  return undefined;
}

/**
 * Without a kind the amount takes the ordinary text colour.
 */
function amountColor(type: TranType | undefined): string {
  const kind = amountKind(type);
  return kind === undefined ? AppTheme.text : AmountColors[kind];
}

/**
 * One transaction: date, signed amount and running balance, with the narration below. An amount of
 * 500.0 reads "+500.0" for type C, "−500.0" for D and "500.0" otherwise. An absent amount leaves
 * its place blank, while zero is still printed, since the check is for undefined. Only the running
 * balance sits inside `Balance`, so hiding balances leaves the amount readable.
 */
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

/**
 * Draws what `useAccountSearch` holds and passes presses back to it; `steps` gathers what is left
 * of the hook's result, `confirmDate` and `fetchData`. The title counts on the first render only,
 * as the hook fixes the account kind then.
 */
export function AccountSearch() {
  const { title } = useScreenParams('AccountSearch');
  const {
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
    ...steps
  } = useAccountSearch(title);
  // Worked out at each render, so a screen left open past midnight offers the new day from its
  // next render on.
  const range = offeredRange(new Date());

  // `picking` names the field whose calendar is open, so one `DatePicker` serves both fields and
  // is mounted only while one of them is being picked.
  const pickerField = picking ? fields[picking] : undefined;
  // The button stays pressable while a search runs: another press starts a newer search, and the
  // older answer is then ignored. `StatementDownload` gets `shown`, the values the visible rows
  // were searched with, so changing a date or account afterwards does not alter what it is given.
  // Cards are keyed by index, which suits them because they keep no state and each answer replaces
  // the whole list.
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
          accounts={accountList.accounts}
          loading={accountList.loading}
          failed={accountList.failed}
          failure={accountList.failure}
          onRetry={accountList.retry}
          selected={selected}
          onSelect={setSelected}
        />
        <View style={styles.dates}>
          <DateField label="From Date" field={fields.from} error={errors.from} onPress={() => setPicking('from')} />
          <DateField label="To Date" field={fields.to} error={errors.to} onPress={() => setPicking('to')} />
        </View>
        <Pressable
          style={styles.button}
          onPress={steps.fetchData}
          accessibilityRole="button"
          accessibilityLabel="Fetch Data"
        >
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
          onConfirm={({ date }) => steps.confirmDate(picking, date)}
        />
      )}
    </ScreenBackground>
  );
}

/**
 * `boxWithRetry` is applied after `box` and must stay so, as later styles win: its undefined
 * `height` lifts the fixed 40, and `minHeight` lets the box grow with a long failure text.
 * `failure` takes the free width, leaving "Try again" at the end of the row.
 */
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
