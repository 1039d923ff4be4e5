// The transactions of one deposit or share account, under its card on a passbook page. Fetched once
// when the view is made; the list is windowed so a long passbook draws only what is on screen.
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { dayMonthYear, sentenceCase, twoDecimals } from '../../core/format';
import { APis, RestAPI } from '../../core/rest';
import { StaticValues, prefs } from '../../core/store';
import { AppText } from '../../ui/AppText';
import { Pending } from '../../ui/GlobalWidgets';
import { useRequest } from '../../ui/useRequest';
import { scrollRegion } from '../../ui/a11y';
import { AmountColors, AppTheme, Palette, Shadows } from '../../ui/theme';
import { WidgetsClass } from '../../ui/WidgetsClass';
import { TransactionModel, type PassbookTable, type TransactionTable } from './records';

export const isShareAccount = (account: PassbookTable) => (account.module ?? '').toLowerCase() === 'share';

/** Deposits read a credit loosely (" C " counts); shares compare the letter as it stands. */
export function isCredit(t: TransactionTable, share: boolean): boolean {
  const type = t.tranType ?? '';
  return (share ? type.toLowerCase() : type.trim().toLowerCase()) === 'c';
}

const money = (n: number | undefined) => (n === undefined ? '' : twoDecimals(n));

async function getTransactions(account: PassbookTable, share: boolean): Promise<TransactionTable[]> {
  const custId = await prefs.getOrEmpty(StaticValues.custID);
  const build = share ? APis.shareTransactions : APis.depositTransactions;
  const reply = await new RestAPI().get(build(custId, account.accNo, account.schCode, account.brCode));
  return TransactionModel.fromJson(reply).table ?? [];
}

export const ROW_HEIGHT = 58;
const NONE: TransactionTable[] = [];

function CreditDebit() {
  return (
    <AppText style={styles.headText}>
      <AppText style={{ color: AmountColors.credit }}>Credit</AppText>/
      <AppText style={{ color: AmountColors.debit }}>Debit</AppText>
    </AppText>
  );
}

function HeaderRow({ share, width }: { share: boolean; width: number }) {
  return (
    <View style={[styles.headerRow, { width: width * 0.8 }]}>
      <View style={{ width: '40%' }}>
        <AppText style={styles.headText}>Date</AppText>
      </View>
      <View style={{ width: '30%', alignItems: 'center' }}>
        {share ? <AppText style={styles.headText}>Type</AppText> : <CreditDebit />}
      </View>
      <View style={{ width: '30%', alignItems: 'flex-end' }}>
        {share ? <CreditDebit /> : <AppText style={styles.headText}>Balance</AppText>}
      </View>
    </View>
  );
}

export function TransactionRow({ t, share }: { t: TransactionTable; share: boolean }) {
  const amount = (
    <AppText style={[styles.figure, { color: isCredit(t, share) ? AmountColors.credit : AmountColors.debit }]}>
      {money(t.amount)}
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
        {share ? amount : <AppText style={styles.figure}>{money(t.tranBalance)}</AppText>}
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
            {WidgetsClass.cardWidget({ color: AppTheme.accent, icon, iconWidth: width / 3.5, label })}
          </View>
        ))}
      </View>
    </>
  );
}

interface Props {
  account: PassbookTable;
  /** The width and height the percentages of the layout are taken of. */
  width: number;
  height: number;
}

export function DepositShareTransaction({ account, width, height }: Props) {
  const [share] = useState(() => isShareAccount(account));
  // Fetched once per view, not again when the page's account list is refreshed; a failed call leaves the
  // spinner in place, told in a snack bar, with "Try again".
  const { value, failed, failure, retry } = useRequest(() => getTransactions(account, share), 'once');
  const transactions = value ?? NONE;
  const renderItem: ListRenderItem<TransactionTable> = useCallback(
    ({ item }) => <TransactionRow t={item} share={share} />,
    [share],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<TransactionTable> | null | undefined, index: number) => ({
      length: ROW_HEIGHT,
      offset: ROW_HEIGHT * index,
      index,
    }),
    [],
  );
  if (transactions.length === 0)
    return (
      <Pending style={styles.spinner} label="Loading transactions" failed={failed} message={failure} onRetry={retry} />
    );
  return (
    <View style={styles.wrap}>
      <HeaderRow share={share} width={width} />
      <FlatList
        {...scrollRegion('Transactions')}
        style={{ width: width * 0.85, height: height * 0.3, flexGrow: 0 }}
        nestedScrollEnabled
        data={transactions}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        keyExtractor={(_, i) => String(i)}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={5}
      />
      <OfferTiles width={width} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingTop: 12 },
  spinner: { marginTop: 24 },
  headerRow: { height: 20, flexDirection: 'row', alignItems: 'center' },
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
  offers: { fontWeight: '700', fontSize: 15, alignSelf: 'flex-start', marginTop: 16, marginLeft: 8 },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginVertical: 12 },
  tile: { width: '42%' },
});
