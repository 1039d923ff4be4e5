import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { realText } from '../../core/format';
import { ParseError } from '../../core/records';
import { RestException } from '../../core/rest';
import { prefs, sessionWriter, signInCount, StaticValues, subscribeSignIns } from '../../core/store';
import { depositAccounts } from '../accounts';
import { AppText } from '../../ui/AppText';
import { Balance, HideBalancesButton } from '../../ui/balances';
import { heading } from '../../ui/a11y';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { WidgetsClass } from '../../ui/WidgetsClass';
import { isRegistered, push, type RouteArgs, type RouteName } from '../../ui/navigation';
import { showNotAvailable } from '../../ui/notAvailable';
import { AppTheme, SignInColors, fontFamily, Palette } from '../../ui/theme';

/** The app is drawn at most this wide in a browser (see the root), so tiles size to it. */
const MAX_APP_WIDTH = 480;

/** Screens of areas not present in this build are left closed rather than failing. */
function open<N extends RouteName>(name: N, ...params: RouteArgs<N>): void {
  if (isRegistered(name)) push(name, ...params);
}

// The three ways into the deposits' passbook each head it with their own name.
const passbookCardPressed = () => open('PassbookList', { type: 'DP', title: 'My Account' });
const detailsPressed = () => open('PassbookList', { type: 'DP', title: 'Account Details' });
const checkBalancePressed = () => open('PassbookList', { type: 'DP', title: 'Check Balance' });
/** Every account of every kind, as the account overview shows them. */
const allDetailsPressed = () => open('AccountMenus');
const transferCardPressed = () => open('FundTransfer');
const rechargeCardPressed = () => open('Recharge', { title: 'Mobile Recharge' });
const dthCardPressed = () => open('Recharge', { title: 'DTH Recharge' });
const searchCardPressed = () => open('AccountSearch', { title: 'Account' });
/** The mail icon: the app has no messages yet. */
const iconPressedState = showNotAvailable;

type Tile = { label: string; image: number; onTap: () => void };

const BANKING: Tile[] = [
  { label: 'My Account', image: require('../../../assets/bank.png'), onTap: passbookCardPressed },
  { label: 'Mobile Wallet', image: require('../../../assets/wallet_2.png'), onTap: showNotAvailable },
  { label: 'Bank Transfer', image: require('../../../assets/transfer.png'), onTap: transferCardPressed },
];

// Three columns of two tiles, held row by row: a screen reader and the Tab key go along each row, as
// the eye does, rather than down each column.
const PAYMENT_ROWS: Tile[][] = [
  [
    { label: 'Buy Airtime', image: require('../../../assets/mobile.png'), onTap: rechargeCardPressed },
    { label: 'Dravik Agent', image: require('../../../assets/pass.png'), onTap: showNotAvailable },
    { label: 'JEDCO', image: require('../../../assets/energy.png'), onTap: showNotAvailable },
  ],
  [
    { label: 'DSTV', image: require('../../../assets/dish.png'), onTap: dthCardPressed },
    { label: 'Check Balance', image: require('../../../assets/wallet_2.png'), onTap: checkBalancePressed },
    { label: 'Statements', image: require('../../../assets/statement.png'), onTap: searchCardPressed },
  ],
];

/** The width given to every tile picture: a sixth of the screen. */
function getScreenWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_APP_WIDTH) / 6;
}

/** The total of the customer's deposit accounts as the bank has it now, as the sign-in stores it. */
async function currentTotalBalance(custId: string): Promise<string> {
  const rows = (await depositAccounts(custId)).table ?? [];
  return realText(rows.reduce((sum, row) => sum + (row.balance ?? 0), 0));
}

/**
 * The balance stored at sign-in. When a payment has changed it since (`balanceChanged`), it is asked of
 * the bank anew and stored; if the bank cannot be asked, the one shown is said to be the sign-in's.
 */
function useTotalBalance(balanceChanged: boolean): { balance: string; currency: string; atSignIn: boolean } {
  // Values are read again once a sign-in has stored new ones (a dashboard drawn ahead, behind the login, read
  // the previous ones); until then none is shown.
  const signIn = useSyncExternalStore(subscribeSignIns, signInCount);
  const [values, setValues] = useState({ balance: '', currency: '', atSignIn: false, signIn });
  useEffect(() => {
    let live = true;
    const show = (balance: string, currency: string, atSignIn: boolean) =>
      live && setValues({ balance, currency, atSignIn, signIn });
    const loadData = async () => {
      const balance = await prefs.getOrEmpty(StaticValues.accBalance);
      const currency = await prefs.getOrEmpty(StaticValues.currency);
      show(balance, currency, false);
      if (!balanceChanged) return;
      // A reply that comes after a logout is not stored again.
      const write = sessionWriter();
      try {
        const now = await currentTotalBalance(await prefs.getOrEmpty(StaticValues.custID));
        await write(StaticValues.accBalance, now);
        show(now, currency, false);
      } catch (error) {
        if (!(error instanceof RestException || error instanceof ParseError || error instanceof SyntaxError))
          throw error;
        show(balance, currency, true);
      }
    };
    void loadData();
    return () => {
      live = false;
    };
  }, [balanceChanged, signIn]);
  if (values.signIn === signIn) return values;
  // Drawn as the sign-in shows it: the values it has just stored, known without asking the store again, so
  // that the dashboard is first seen with its balance. Until they are known, none is shown.
  const balance = prefs.peek(StaticValues.accBalance);
  const currency = prefs.peek(StaticValues.currency);
  if (signIn > 0 && !balanceChanged && balance !== undefined && currency !== undefined)
    return { balance: balance ?? '', currency: currency ?? '', atSignIn: false };
  return { balance: '', currency: '', atSignIn: false };
}

/** The total balance with its buttons; apart from the tiles, so that new values draw only this. */
function TotalBalance({ balanceChanged }: { balanceChanged: boolean }) {
  const { balance, currency, atSignIn } = useTotalBalance(balanceChanged);
  return (
    <View style={styles.header}>
      <AppText style={styles.totalLabel}>{atSignIn ? 'Total Balance at sign-in' : 'Total Balance'}</AppText>
      <View style={styles.balanceRow}>
        <AppText style={styles.balance} numberOfLines={1}>
          <Balance>{balance}</Balance>
          {` ${currency}`}
        </AppText>
        <HideBalancesButton color={SignInColors.text} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Details"
          onPress={detailsPressed}
          style={styles.detailsButton}
        >
          <AppText style={styles.detailsText}>Details</AppText>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="All Details"
        focusable
        onPress={allDetailsPressed}
        style={styles.allDetails}
      >
        <AppText style={styles.allDetailsText}>All Details</AppText>
      </Pressable>
    </View>
  );
}

/** The dashboard: the total balance and the service tiles. */
export function Home1({ balanceChanged = false }: { balanceChanged?: boolean }) {
  const iconWidth = getScreenWidth(useWindowDimensions().width);
  const tile = (t: Tile, color: string) =>
    WidgetsClass.cardWidget({ color, icon: t.image, iconWidth, label: t.label, onTap: t.onTap });

  return (
    <ScreenBackground>
      <ScrollView contentContainerStyle={styles.scroll}>
        {WidgetsClass.appBarWidget(iconPressedState)}
        <TotalBalance balanceChanged={balanceChanged} />
        <AppText style={styles.section} {...heading(2)}>
          Banking
        </AppText>
        <View style={styles.row}>{BANKING.map((t) => tile(t, AppTheme.primary))}</View>
        <View style={styles.band}>
          <AppText style={styles.bandTitle} {...heading(2)}>
            Payments
          </AppText>
          {PAYMENT_ROWS.map((row, i) => (
            <View key={i} style={styles.row}>
              {row.map((t) => tile(t, AppTheme.accent))}
            </View>
          ))}
        </View>
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 24 },
  header: { marginHorizontal: 16, marginBottom: 8, gap: 8 },
  totalLabel: { fontSize: 16, color: SignInColors.text, fontFamily },
  balanceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  balance: { flex: 1, fontSize: 28, fontWeight: '700', color: SignInColors.text, fontFamily },
  detailsButton: {
    backgroundColor: AppTheme.button,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  detailsText: { color: AppTheme.onDark, fontSize: 14, fontWeight: '600', fontFamily },
  allDetails: {
    alignSelf: 'flex-start',
    backgroundColor: AppTheme.background,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  allDetailsText: { color: SignInColors.text, fontSize: 13, fontFamily },
  section: {
    fontSize: 18,
    fontWeight: '700',
    color: SignInColors.text,
    marginHorizontal: 16,
    marginTop: 8,
    fontFamily,
  },
  row: { flexDirection: 'row', paddingHorizontal: 10 },
  column: { flex: 1 },
  band: { marginTop: 16, paddingVertical: 12, backgroundColor: Palette.primaryTint },
  bandTitle: {
    fontSize: 18,
    fontWeight: '700',
    color: SignInColors.text,
    marginHorizontal: 16,
    marginBottom: 4,
    fontFamily,
  },
});
