// The overview's account cards, one view per account kind, all of one height and decoration.
import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { realText, twoDecimals } from '../../core/format';
import { StaticValues } from '../../core/store';
import { AppText } from '../../ui/AppText';
import { Balance } from '../../ui/balances';
import { AppTheme, Palette } from '../../ui/theme';
import { cardShadow, gradient } from '../../ui/cardStyle';
import type { PassbookTable } from '../passbook';
import type { AccountsDepositTable, AccountsLoanTable } from './records';

/**
 * Every card gets this height through styles.box, which hides what overflows. The 14 of padding at
 * top and bottom leaves 172 for content, and the loan card's eight rows of at least 20 take 160 of
 * it, so a ninth row would be cut off.
 */
export const _height = 200;

function cardBox(noShadow: boolean): ViewStyle {
  return {
    borderRadius: 15,
    ...gradient('to bottom left', `${AppTheme.primary} 50%, ${AppTheme.accent} 90%`),
    ...(noShadow ? {} : cardShadow),
  };
}

/**
 * An absent amount draws as nothing, while a real 0 still goes through twoDecimals, so the
 * customer can tell an unknown balance from an empty one.
 */
const money = (n: number | undefined) => (n === undefined ? '' : twoDecimals(n));
/**
 * The same rule for figures that are not held to two decimals, such as the interest rate.
 */
const plain = (n: number | undefined) => (n === undefined ? '' : realText(n));

/**
 * T is the record the card reads its texts from. Leaving onTap out makes the card a plain display.
 */
interface CardProps<T> {
  account: T;
  onTap?: () => void;
}

/**
 * The tappable frame every card draws in; without an action it ignores taps and casts no shadow. A card is
 * read by what it shows, its kind and account number first.
 */
function CardFrame({ onTap, children }: { onTap?: () => void; children: React.ReactNode }) {
  const box = [styles.box, cardBox(onTap === undefined)];
  if (!onTap) return <View style={box}>{children}</View>;
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={{ borderRadius: 15 }}>
      <View style={box}>{children}</View>
    </Pressable>
  );
}

/**
 * The caller's style comes second in the list and so overrides the white 13-point default. A
 * nested White that gives no size returns to 13 instead of taking its parent's size.
 */
function White({ children, style }: { children: React.ReactNode; style?: object }) {
  return <AppText style={[styles.white, style]}>{children}</AppText>;
}

/**
 * Absent texts are drawn as empty strings, so the rows keep their places when the reply lacks a
 * column. The currency comes from the account itself here, unlike the scheme cards, which put the
 * rupee symbol before the balance.
 */
export function DepositCardModel({ account, onTap }: CardProps<AccountsDepositTable>) {
  return (
    <CardFrame onTap={onTap}>
      <White style={styles.bold}>{account.accType ?? ''}</White>
      <White style={styles.bold}>{account.accBr ?? ''}</White>
      <White style={styles.accNo}>{account.accNo ?? ''}</White>
      <View style={styles.bottomRow}>
        <View style={styles.smallColumns}>
          <View style={styles.smallColumn}>
            <White style={styles.small}>Nominee</White>
            <White style={styles.small}>{account.nominee ?? ''}</White>
          </View>
          <View style={styles.smallColumn}>
            <White style={styles.small}>Maturity Date</White>
            <White style={styles.small}>{account.dueDate ?? ''}</White>
          </View>
        </View>
        <White>
          {account.accCurrency ?? ''}
          {'  '}
          <White style={styles.balance}>
            <Balance>{money(account.balance)}</Balance>
          </White>
        </White>
      </View>
    </CardFrame>
  );
}

/**
 * The shared body of the chitty and share cards, both fed by passbook rows. The empty View in the
 * bottom row is needed: with space-between, it holds the left end and pushes the balance to the
 * right.
 */
function SchemeCard({ account, onTap }: CardProps<PassbookTable>) {
  return (
    <CardFrame onTap={onTap}>
      <White style={styles.bold}>{account.schName ?? ''}</White>
      <White style={styles.bold}>{account.depBranch ?? ''}</White>
      <White style={styles.accNo}>{account.accNo ?? ''}</White>
      <View style={styles.bottomRow}>
        <View />
        <White style={styles.balance}>
          {StaticValues.rupeeSymbol}
          <Balance>{money(account.balance)}</Balance>
        </White>
      </View>
    </CardFrame>
  );
}

export function ChittyCardModel(props: CardProps<PassbookTable>) {
  return <SchemeCard {...props} />;
}

export function ShareCardModel(props: CardProps<PassbookTable>) {
  return <SchemeCard {...props} />;
}

/**
 * Indexed by Date.getMonth(), which counts from 0, so the order must stay January to December.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Reads a month/day/year date ("3/5/2024", "03/05/2024 12:00:00 AM"); text after the year is ignored. */
export function parseDueDate(text: string | undefined): Date | undefined {
  // Absent text is matched as '' and fails, giving undefined like any text that does not start
  // with a date. Leading blanks are accepted.
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{1,4})/.exec(text ?? '');
  if (!m) return undefined;
  // Date counts months from 0: "3/5/2024" becomes new Date(2024, 2, 5), which is 5 March at local
  // midnight.
  const date = new Date(Number(m[3]), Number(m[1]) - 1, Number(m[2]));
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(Number(m[3]));
  return date;
}

/** Month short name, two-digit day and four-digit year of a date. */
export function getDate(date: Date): [string, string, string] {
  // Uses the local getters, matching the local date parseDueDate builds, so the day does not shift
  // with the time zone. 5 March 2024 gives "Mar", "05" and "2024".
  const text = `${MONTHS[date.getMonth()]}\n${String(date.getDate()).padStart(2, '0')}\n${String(date.getFullYear()).padStart(4, '0')}`;
  const [month, day, year] = text.split('\n');
  return [month, day, year];
}

/**
 * The widths of 45, 5 and 50 percent fill the row, so the colons line up from one row to the next.
 * With strong set, the value is drawn larger and bold.
 */
function DetailRow({ label, value, strong }: { label: string; value: React.ReactNode; strong?: boolean }) {
  return (
    <View style={styles.detailRow}>
      <White style={[styles.small, { width: '45%' }]}>{label}</White>
      <White style={[styles.small, { width: '5%' }]}>:</White>
      <White style={[strong ? styles.loanBalance : styles.small, { width: '50%' }]}>{value}</White>
    </View>
  );
}

function loanDetailWidget(account: AccountsLoanTable) {
  const r = StaticValues.rupeeSymbol;
  return (
    <View>
      <DetailRow label={`Balance ${r}`} value={<Balance>{money(account.balance)}</Balance>} strong />
      <DetailRow label={`Overdue Amount ${r}`} value={plain(account.overDueAmt)} />
      <DetailRow label={`Overdue Interest ${r}`} value={plain(account.overDueInt)} />
      <DetailRow label={`Interest @${plain(account.intRate)}%`} value={plain(account.interest)} />
      <DetailRow label="Loan ID" value={account.loanNo ?? ''} />
      <DetailRow label="Loan Type" value={account.loanType ?? ''} />
      <DetailRow label="Loan Branch" value={account.loanBr ?? ''} />
      <DetailRow label="Suerty" value={account.suerty ?? ''} />
    </View>
  );
}

/**
 * A due date that is absent or cannot be read shows "--" in the day's place with month and year
 * blank, so the badge keeps its three lines.
 */
function DueDateBadge({ due }: { due: string | undefined }) {
  const date = parseDueDate(due);
  const [month, day, year] = date ? getDate(date) : ['', '--', ''];
  return (
    <View style={styles.badgeWrap}>
      <View style={styles.badge}>
        <White style={styles.month}>{month}</White>
        <White style={styles.day}>{day}</White>
        <White style={styles.year}>{year}</White>
      </View>
      <View style={styles.badgeLabel}>
        <White style={styles.badgeLabelText}>Due Date</White>
      </View>
    </View>
  );
}

/**
 * The details take three quarters of the width and the badge the rest; the two shares must add up
 * to 100%.
 */
export function LoanCardModel({ account, onTap }: CardProps<AccountsLoanTable>) {
  return (
    <CardFrame onTap={onTap}>
      <View style={styles.loanRow}>
        <View style={{ width: '75%' }}>{loanDetailWidget(account)}</View>
        <View style={{ width: '25%', alignItems: 'center' }}>
          <DueDateBadge due={account.dueDate} />
        </View>
      </View>
    </CardFrame>
  );
}

/**
 * The components read these styles only when they render, so the table can stand last. badgeLabel
 * sits 8 above the badge's top edge, and its background covers the border behind the words;
 * badgeWrap's top margin of 10 leaves room for it.
 */
const styles = StyleSheet.create({
  box: { height: _height, padding: 14, overflow: 'hidden' },
  white: { color: AppTheme.onDark, fontSize: 13 },
  bold: { fontWeight: '700', fontSize: 14 },
  // Lighter than the figures around it, yet readable on the card's green at 4.5:1.
  accNo: { fontSize: 22, color: Palette.onDarkFigure, textAlign: 'right', marginTop: 18 },
  bottomRow: {
    marginTop: 'auto',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  smallColumns: { flexDirection: 'row' },
  smallColumn: { marginRight: 16 },
  small: { fontSize: 11 },
  balance: { fontWeight: '700', fontSize: 20 },
  loanRow: { flexDirection: 'row', alignItems: 'flex-start' },
  detailRow: { flexDirection: 'row', alignItems: 'center', minHeight: 20 },
  loanBalance: { fontWeight: '700', fontSize: 15 },
  badgeWrap: { marginTop: 10, width: '100%', alignItems: 'center' },
  badge: {
    borderWidth: 1,
    borderColor: AppTheme.onDark,
    borderRadius: 10,
    paddingTop: 14,
    paddingBottom: 6,
    width: '100%',
    alignItems: 'center',
  },
  badgeLabel: {
    position: 'absolute',
    top: -8,
    backgroundColor: AppTheme.primary,
    paddingHorizontal: 4,
  },
  badgeLabelText: { fontSize: 10 },
  month: { fontSize: 15 },
  day: { fontSize: 26, fontWeight: '700' },
  year: { fontSize: 11 },
});
