// The passbook of one kind of account: the customer's accounts as swipeable pages, each a balance card
// over the account's transactions. The account list is asked for when the screen opens and again on
// every page change; only the newest answer counts.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import { MailButton } from '../../ui/notAvailable';
import { twoDecimals } from '../../core/format';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { AppText } from '../../ui/AppText';
import { Balance } from '../../ui/balances';
import { Pending, showFailure } from '../../ui/GlobalWidgets';
import { ParseError } from '../../core/records';
import { heading, visuallyHidden } from '../../ui/a11y';
import { useScreenParams } from '../../ui/navigation';
import { AppTheme } from '../../ui/theme';
import { cardShadow, gradient } from '../../ui/cardStyle';
import { DepositShareTransaction } from './DepositShareTransaction';
import type { PassbookTable } from './records';
import { accountList } from './requests';
import { BackArrow } from '../../ui/TitleBar';

function useAccountList(accType: string) {
  const [accounts, setAccounts] = useState<PassbookTable[] | undefined>();
  const [failure, setFailure] = useState<string>();
  const newest = useRef(0);
  const request = useCallback(() => {
    const mine = ++newest.current;
    const settle = (rows: PassbookTable[] | undefined, error?: unknown) => {
      if (mine !== newest.current) return;
      setAccounts(rows);
      // The spinner takes the pages' place, as before; now the customer is told why, and may ask again.
      const unread = rows === undefined && error === undefined;
      setFailure(
        rows === undefined
          ? showFailure(unread ? new ParseError('the account list has no "Table"') : error)
          : undefined,
      );
    };
    accountList(accType).then(
      (rows) => settle(rows),
      (error: unknown) => settle(undefined, error),
    );
  }, [accType]);
  useEffect(() => {
    request();
    return () => {
      newest.current = -1; // the screen has gone: no answer counts any more
    };
  }, [request]);
  return { accounts, failure, request };
}

/** One dot per account; read as one picture, "Page 2 of 3", since the dots themselves do nothing. */
function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.dots} role="img" aria-label={`Page ${current + 1} of ${count}`}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[styles.dot, { backgroundColor: i === current ? AppTheme.primary : `${AppTheme.primary}50` }]}
        />
      ))}
    </View>
  );
}

export function AccountCard({ account }: { account: PassbookTable }) {
  return (
    <View style={styles.card}>
      <AppText style={[styles.white, styles.bold]}>{account.schName ?? ''}</AppText>
      <AppText style={[styles.white, styles.small]}>{account.depBranch ?? ''}</AppText>
      <AppText style={[styles.white, styles.bold, { marginTop: 14 }]}>Total Balance</AppText>
      <AppText style={styles.white}>
        {account.accCurrency ?? ''}
        {'  '}
        <AppText style={[styles.white, styles.balance]}>
          <Balance>{account.balance === undefined ? '' : twoDecimals(account.balance)}</Balance>
        </AppText>
      </AppText>
      <View style={styles.cardBottom}>
        <AppText style={[styles.white, styles.bold]}>{account.accNo ?? ''}</AppText>
        <Image source={require('../../../assets/card_chip.png')} style={{ width: 50, height: 50 }} />
      </View>
    </View>
  );
}

// Pages snap to whole page widths: CSS scroll snapping on the web, the scroll view's own on phones. On
// the web a drag across the pages moves them and selects no text on its way.
const webPager = { scrollSnapType: 'x mandatory', userSelect: 'none' } as unknown as ViewStyle;
const webSnapPage = { scrollSnapAlign: 'start' } as unknown as ViewStyle;

function Pages({
  accounts,
  onPage,
  position,
}: {
  accounts: PassbookTable[];
  onPage: (index: number) => void;
  position: number;
}) {
  // The window until the pager has been laid out, then the room it really has.
  const win = useWindowDimensions();
  const [laidOut, setLaidOut] = useState<{ width: number; height: number }>();
  const size = laidOut ?? win;
  const current = useRef(0);
  const onLayout = (e: LayoutChangeEvent) => setLaidOut(e.nativeEvent.layout);
  // The page in front asks for its statement first and alone; once its rows are drawn the next page asks,
  // and so on, so that the first rows never wait behind the statements of cards out of sight.
  const [turns, setTurns] = useState(1);
  const count = accounts.length;
  const drawn = useMemo(
    () => Array.from({ length: count }, (_, i) => () => setTurns((n) => Math.max(n, i + 2))),
    [count],
  );
  // A page is the whole width, so that the next card does not show at the edge.
  const page = size.width;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(e.nativeEvent.contentOffset.x / page);
    if (page > 0 && index !== current.current && index >= 0 && index < accounts.length) {
      current.current = index;
      onPage(index);
    }
  };
  const web = Platform.OS === 'web';
  return (
    <View style={{ flex: 1 }} onLayout={onLayout}>
      {page > 0 && (
        <ScrollView
          horizontal
          accessibilityLabel="Accounts"
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          snapToInterval={web ? undefined : page}
          decelerationRate="fast"
          style={web ? webPager : undefined}
        >
          {accounts.map((a, i) => (
            <View key={`${a.accNo ?? ''}-${i}`} style={[{ width: page, height: size.height }, web && webSnapPage]}>
              <DepositShareTransaction
                account={a}
                header={<AccountCard account={a} />}
                width={page}
                turn={i < turns || i === position}
                onDrawn={drawn[i]}
              />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

export function PassbookList() {
  const { type, title } = useScreenParams('PassbookList');
  const accType = type ?? 'DP';
  const { accounts, failure, request } = useAccountList(accType);
  const [position, setPosition] = useState(0);
  const onPage = useCallback(
    (index: number) => {
      setPosition(index);
      request();
    },
    [request],
  );

  // The way back stays while the list loads or is empty: a failed request would otherwise leave a
  // spinner with nothing to tap.
  const topRow = (
    <View style={styles.topRow}>
      <BackArrow color={AppTheme.text} />
      {/* Opened by a control of the dashboard, the list is headed with that control's name, so that "Check
          Balance" does not seem to have opened "My Account"; otherwise the design shows no title, and a screen
          reader still names the screen. */}
      <AppText style={title ? styles.title : visuallyHidden} {...heading(1)}>
        {title ?? 'Passbook'}
      </AppText>
      <MailButton />
    </View>
  );
  let body: React.ReactNode;
  if (accounts === undefined)
    body = <Pending style={{ flex: 1 }} failed={failure !== undefined} message={failure} onRetry={request} />;
  else if (accounts.length === 0)
    body = (
      <AppText style={styles.empty}>
        {accType === 'DP' ? "You don't have a deposit in this bank" : "You don't have a share in this bank"}
      </AppText>
    );
  else
    body = (
      <>
        <PageDots count={accounts.length} current={position} />
        <Pages accounts={accounts} onPage={onPage} position={position} />
      </>
    );

  return (
    <ScreenBackground>
      {topRow}
      {body}
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  empty: {
    flex: 1,
    textAlign: 'center',
    textAlignVertical: 'center',
    marginTop: 'auto',
    marginBottom: 'auto',
    fontSize: 14,
  },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '700', color: AppTheme.text },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 18, height: 5, borderRadius: 5, margin: 6 },
  card: {
    borderRadius: 20,
    padding: 16,
    ...gradient('to right', `${AppTheme.accent}, ${AppTheme.primary}`),
    ...cardShadow,
  },
  white: { color: AppTheme.onDark },
  bold: { fontWeight: '700', fontSize: 15 },
  small: { fontSize: 11 },
  balance: { fontSize: 26, fontWeight: '700' },
  cardBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
});
