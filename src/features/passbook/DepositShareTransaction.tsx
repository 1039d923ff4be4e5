// The transactions of one deposit or share account: a passbook page, its card scrolling away above them.
// Fetched once its turn comes (the page in front first, the others one by one after it has been drawn); a long
// statement is read a slice at a time, and the list is windowed so a long passbook draws only what is on screen.
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { dayMonthYear, sentenceCase, signedFigure, twoDecimals } from '../../core/format';
import { AppText } from '../../ui/AppText';
import { Balance } from '../../ui/balances';
import { Pending } from '../../ui/GlobalWidgets';
import { useRequest } from '../../ui/useRequest';
import { afterPaint } from '../../ui/afterPaint';
import { scrollRegion } from '../../ui/a11y';
import { AmountColors, AppTheme, Palette, Shadows } from '../../ui/theme';
import { WidgetsClass } from '../../ui/WidgetsClass';
import { showNotAvailable } from '../../ui/notAvailable';
import type { PassbookTable, TransactionTable } from './records';
import { accountStatement } from './requests';

/**
 * The whole word must match once lowercased: "SHARE" is a share account, "Shares" is not, and a
 * missing module counts as a deposit.
 */
export const isShareAccount = (account: PassbookTable) => (account.module ?? '').toLowerCase() === 'share';

/** Deposits read a credit loosely (" C " counts); shares compare the letter as it stands. */
export function isCredit(t: TransactionTable, share: boolean): boolean {
  // A missing type becomes an empty string, which is never "c", so the row is drawn as a debit.
  const type = t.tranType ?? '';
  return (share ? type.toLowerCase() : type.trim().toLowerCase()) === 'c';
}

/**
 * Only a missing number gives an empty cell; zero is still written as a figure.
 */
const money = (n: number | undefined) => (n === undefined ? '' : twoDecimals(n));

/**
 * The newest transaction first, by "Tr_Date"; of rows of one moment the one the bank lists later (it lists
 * in the order of posting). A row without a date goes last.
 */
export function newestFirst(rows: readonly TransactionTable[]): TransactionTable[] {
  const times = rows.map((t) => t.trDate?.getTime() ?? -Infinity);
  // The bank lists in the order of posting, so its list reversed is the answer, found without a sort (which
  // would take a long passbook's page for a long moment).
  if (times.every((at, i) => i === 0 || at >= times[i - 1])) return rows.slice().reverse();
  return rows
    .map((t, i) => ({ t, i, at: times[i] }))
    .sort((a, b) => (b.at === a.at ? b.i - a.i : b.at - a.at))
    .map((r) => r.t);
}

/** What a page asks while its turn has not come: nothing. */
const NOT_YET = new Promise<never>(() => undefined);

/**
 * The full height a row takes in the list: a card of 58 - 8 = 50 plus its vertical margins of 4
 * above and 4 below. The list computes its offsets from this number, so a change to the card's
 * margins must be matched here or rows will be misplaced while scrolling.
 */
export const ROW_HEIGHT = 58;
/**
 * One shared array, so the list data keeps its identity between renders while there is no value.
 * It must not be changed in place.
 */
const NONE: TransactionTable[] = [];

function CreditDebit() {
  return (
    <AppText style={styles.headText}>
      <AppText style={{ color: AmountColors.credit }}>Credit</AppText>/
      <AppText style={{ color: AmountColors.debit }}>Debit</AppText>
    </AppText>
  );
}

/** Over the rows' own columns, so that each heading stands over its figures. */
function HeaderRow({ share }: { share: boolean }) {
  return (
    <View style={styles.headerRow}>
      <View style={{ width: '30%' }}>
        <AppText style={styles.headText}>Date</AppText>
      </View>
      <View style={{ width: '30%', alignItems: share ? 'center' : 'flex-end' }}>
        {share ? <AppText style={styles.headText}>Type</AppText> : <CreditDebit />}
      </View>
      <View style={{ width: '30%', alignItems: 'flex-end' }}>
        {share ? <CreditDebit /> : <AppText style={styles.headText}>Balance</AppText>}
      </View>
    </View>
  );
}

function TransactionRow({ t, share }: { t: TransactionTable; share: boolean }) {
  const credit = isCredit(t, share);
  const amount = (
    <AppText style={[styles.figure, { color: credit ? AmountColors.credit : AmountColors.debit }]}>
      {signedFigure(money(t.amount), credit ? 'credit' : 'debit')}
    </AppText>
  );
  return (
    <View style={styles.card}>
      <View style={{ width: '30%' }}>
        <AppText style={styles.date}>{t.trDate ? dayMonthYear(t.trDate) : ''}</AppText>
        <AppText style={styles.narration} numberOfLines={2}>
          {t.narration ?? ''}
        </AppText>
      </View>
      <View style={{ width: '30%' }}>
        {share ? (
          <AppText style={[styles.figure, { textAlign: 'center' }]}>{sentenceCase(t.show ?? '')}</AppText>
        ) : (
          amount
        )}
      </View>
      <View style={{ width: '30%' }}>
        {share ? (
          amount
        ) : (
          <AppText style={styles.figure}>
            <Balance>{money(t.tranBalance)}</Balance>
          </AppText>
        )}
      </View>
    </View>
  );
}

function OfferTiles({ width }: { width: number }) {
  const icon = require('../../../assets/wallet_2.png');
  return (
    <>
      <AppText style={styles.offers}>Loan & Salary Advance</AppText>
      <View style={styles.tiles}>
        {['Borrow', 'Salary Advance'].map((label) => (
          <View key={label} style={styles.tile}>
            {WidgetsClass.cardWidget({
              color: AppTheme.accent,
              icon,
              iconWidth: width / 3.5,
              label,
              onTap: showNotAvailable,
            })}
          </View>
        ))}
      </View>
    </>
  );
}

interface Props {
  account: PassbookTable;
  /** What scrolls away above the transactions: the account's card. */
  header: React.ReactNode;
  /** The page's width, which the percentages of the layout are taken of. */
  width: number;
  /** Whether the page may ask for its statement now; once it has, it keeps what it asked for. */
  turn?: boolean;
  /** Told once the page's transactions (or its failure) have been drawn: the next page's turn. */
  onDrawn?: () => void;
}

/** The page fills the room it is given; its transactions scroll with it, the card above them. */
export function DepositShareTransaction({ account, header, width, turn = true, onDrawn }: Props) {
  const [share] = useState(() => isShareAccount(account));
  const [asked, setAsked] = useState(turn);
  if (turn && !asked) setAsked(true);
  // Fetched once per view, not again when the page's account list is refreshed; a failed call leaves the
  // spinner in place, told in a snack bar, with "Try again".
  const { value, failed, failure, retry } = useRequest(
    () => (asked ? accountStatement(account, share) : NOT_YET),
    asked ? 'asked' : 'waiting',
  );
  const transactions = useMemo(() => (value ? newestFirst(value) : NONE), [value]);
  const settled = value !== undefined || failed;
  useEffect(() => {
    if (settled && onDrawn) afterPaint(onDrawn);
  }, [settled, onDrawn]);
  // The rows' offsets start below the card and the headings, whose height is known once they are drawn.
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height), []);
  const renderItem: ListRenderItem<TransactionTable> = useCallback(
    ({ item }) => <TransactionRow t={item} share={share} />,
    [share],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<TransactionTable> | null | undefined, index: number) => ({
      length: ROW_HEIGHT,
      offset: headerHeight + ROW_HEIGHT * index,
      index,
    }),
    [headerHeight],
  );
  const loaded = transactions.length > 0;
  return (
    <FlatList
      {...scrollRegion('Transactions')}
      style={styles.page}
      contentContainerStyle={styles.content}
      nestedScrollEnabled
      ListHeaderComponent={
        <View onLayout={onHeaderLayout}>
          {header}
          {loaded ? <HeaderRow share={share} /> : null}
        </View>
      }
      ListEmptyComponent={
        <Pending
          style={styles.spinner}
          label="Loading transactions"
          failed={failed}
          message={failure}
          onRetry={retry}
        />
      }
      ListFooterComponent={loaded ? <OfferTiles width={width} /> : null}
      data={transactions}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      keyExtractor={(_, i) => String(i)}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 6, paddingTop: 8 },
  spinner: { marginTop: 24 },
  headerRow: {
    height: 20,
    marginTop: 12,
    marginHorizontal: 2,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headText: { fontWeight: '700', fontSize: 13, color: AppTheme.text },
  card: {
    height: ROW_HEIGHT - 8,
    marginVertical: 4,
    marginHorizontal: 2,
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: AppTheme.background,
    boxShadow: Shadows.row,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  date: { fontWeight: '700', fontSize: 12 },
  narration: { fontSize: 10, color: Palette.narration },
  figure: { fontWeight: '700', fontSize: 12, textAlign: 'right', color: AppTheme.text },
  offers: { fontWeight: '700', fontSize: 15, marginTop: 16, marginLeft: 8 },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginVertical: 12 },
  tile: { width: '42%' },
});
