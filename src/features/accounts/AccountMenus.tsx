// The account overview: the customer's accounts by kind, each kind a horizontally paged row of cards,
// fed by HomeBloc. Chitty and share sections are loaded but not shown.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc';
import { StaticValues, prefs } from '../../core/store';
import { AppText } from '../../ui/AppText';
import { FailureText, showFailure, TryAgainButton } from '../../ui/GlobalWidgets';
import { push } from '../../ui/navigation';
import { AppTheme, Palette } from '../../ui/theme';
import type { PassbookTable } from '../passbook';
import { TitleBar } from '../../ui/TitleBar';
import { ChittyCardModel, DepositCardModel, LoanCardModel, ShareCardModel, _height } from './cards';
import { ACCOUNT_LISTS, HomeBloc, type AccountList, type HomeState } from './HomeBloc';
import type { AccountsDepositTable, AccountsLoanTable } from './records';

/**
 * `hidden` takes the section out of the layout, yet its list is still passed in and kept up to
 * date.
 */
interface SectionProps<T> {
  loading: boolean;
  accounts: T[];
  emptyText: string;
  renderCard: (account: T) => React.ReactElement;
  hidden?: boolean;
}

/** One kind of account: a spinner while its call runs, its cards, or the text for none. */
function AccountSection<T>({ loading, accounts, emptyText, renderCard, hidden }: SectionProps<T>) {
  const win = useWindowDimensions();
  // Undefined until the first layout event; until then the window's width stands in, so the first
  // render already has a usable page size.
  const [laidOut, setLaidOut] = useState<number>();
  const width = laidOut ?? win.width;
  const onLayout = useCallback((e: LayoutChangeEvent) => setLaidOut(e.nativeEvent.layout.width), []);
  // A card takes 95% of the width, so the edge of the next one shows: at a width of 400 a page is
  // 380, leaving 20. The same number must serve as snap interval and item width, or the cards
  // would drift further off the snap points with each swipe.
  const page = width * 0.95;
  let body: React.ReactNode;
  // Loading is tested first, so a repeated request shows the spinner in place of the cards or the
  // empty text of the round before.
  if (loading) body = <ActivityIndicator color={AppTheme.primary} accessibilityLabel="Loading" />;
  else if (accounts.length === 0) body = <AppText style={styles.empty}>{emptyText}</AppText>;
  else
    body = (
      <FlatList
        horizontal
        data={accounts}
        keyExtractor={(_, i) => String(i)}
        snapToInterval={page}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => <View style={{ width: page, paddingHorizontal: 6 }}>{renderCard(item)}</View>}
      />
    );
  // At a width of 0 the page would be 0 as well, giving cards without width and a snap interval of
  // 0, so the body is left out until a real width is known. The outer View is still rendered,
  // since its onLayout is what reports that width.
  return (
    <View style={[styles.section, hidden && styles.hidden]} onLayout={onLayout}>
      {width > 0 ? body : null}
    </View>
  );
}

/**
 * Set `hidden` here and on the section below it together, or a heading is left standing over
 * nothing.
 */
function Heading({ text, hidden }: { text: string; hidden?: boolean }) {
  return <AppText style={[styles.heading, hidden && styles.hidden]}>{text}</AppText>;
}

/**
 * Gathers the four lists out of the bloc's stream of states. The bloc holds one state at a time,
 * so the deposits that have just loaded are replaced by the loan list's loading state; copying
 * each model into its own React state keeps it on screen. A failed call changes nothing here, so a
 * list loaded in an earlier round survives.
 */
function useAccountLists(bloc: HomeBloc) {
  const [deposits, setDeposits] = useState<AccountsDepositTable[]>([]);
  const [loans, setLoans] = useState<AccountsLoanTable[]>([]);
  const [chitties, setChitties] = useState<PassbookTable[]>([]);
  const [shares, setShares] = useState<PassbookTable[]>([]);
  useBlocListener(bloc, (s: HomeState) => {
    // A reply without "Table" counts as no accounts of that kind.
    if (s.kind !== 'loaded') return;
    // Comparing `s.list` also narrows the type of `s.model`, which is why each setter accepts its
    // table without a cast. The last branch takes what remains, the shares; a fifth kind would
    // need a branch of its own.
    if (s.list === 'deposit') setDeposits(s.model.table ?? []);
    else if (s.list === 'loan') setLoans(s.model.table ?? []);
    else if (s.list === 'chitty') setChitties(s.model.table ?? []);
    else setShares(s.model.table ?? []);
  });
  return { deposits, loans, chitties, shares };
}

/**
 * Asks for all four lists on mount and again whenever `round` changes. The customer ID is read
 * from the store anew in each round, and the events are added in the order of ACCOUNT_LISTS:
 * deposit, loan, chitty, share.
 */
function useLoadData(bloc: HomeBloc, round: number) {
  useEffect(() => {
    // Reading the ID is asynchronous, so it may arrive after the screen has gone or a newer round
    // has begun. The cleanup clears this flag and the late result then adds no events; events
    // already added are not withdrawn.
    let live = true;
    void prefs.getOrEmpty(StaticValues.custID).then((custId) => {
      if (!live) return;
      for (const list of ACCOUNT_LISTS) bloc.add({ list, custId });
    });
    return () => {
      live = false;
    };
  }, [bloc, round]);
}

/**
 * A failed account list is told once a round (the four lists fail alike when the bank is out of reach),
 * and "Try again" asks for all four once more.
 */
function useFailures() {
  const [failure, setFailure] = useState<string>();
  const [round, setRound] = useState(0);
  // The last round whose failure was told. It starts at -1 because rounds start at 0, so the very
  // first failure is not taken for a repeat. If deposit and loan both fail in round 0, the first
  // sets this to 0 and the second returns early; after a retry the round is 1 and a failure is
  // told again.
  const told = useRef(-1);
  // `fail` is made once, so reading `round` in it directly would see 0 for good and drop failures
  // after a retry. The ref is refreshed on every render and gives it the current round.
  const roundNow = useRef(0);
  roundNow.current = round;
  const fail = useCallback((error: unknown) => {
    if (told.current === roundNow.current) return;
    told.current = roundNow.current;
    setFailure(showFailure(error));
  }, []);
  // Clearing the message removes the failure block with its button, and raising the round makes
  // the effect in useLoadData run again. The functional update counts correctly even if two
  // presses fall into one render.
  const retry = () => {
    setFailure(undefined);
    setRound((n) => n + 1);
  };
  return { failure, fail, round, retry };
}

/**
 * Failures reach `failures.fail` by two ways: a server-access error comes as a 'failed' state
 * through the listener below, and a reply that could not be read comes through the callback given
 * to HomeBloc. Both pass the same once-a-round check, so a mix of the two still gives one message.
 */
export function AccountMenus() {
  const failures = useFailures();
  const bloc = useBloc(() => new HomeBloc(failures.fail));
  const state = useBlocState(bloc);
  // There is a single current state, so at most one section spins at a time, and the spinner moves
  // down the sections as the bloc works through its events.
  const loading = (list: AccountList) => state?.kind === 'loading' && state.list === list;
  const { deposits, loans, chitties, shares } = useAccountLists(bloc);
  useBlocListener(bloc, (s: HomeState) => {
    if (s.kind === 'failed') failures.fail(s.error);
  });
  useLoadData(bloc, failures.round);

  return (
    <View style={styles.screen}>
      <TitleBar title="Account" />
      <ScrollView>
        {failures.failure !== undefined ? (
          <View style={styles.retry}>
            <FailureText message={failures.failure} />
            <TryAgainButton onPress={failures.retry} />
          </View>
        ) : null}
        <Heading text="Deposit" />
        <AccountSection
          loading={loading('deposit')}
          accounts={deposits}
          emptyText="You don't have a deposit in this bank"
          renderCard={(a) => <DepositCardModel account={a} onTap={() => push('PassbookList', { type: 'DP' })} />}
        />
        <Heading text="Loan" />
        <AccountSection
          loading={loading('loan')}
          accounts={loans}
          emptyText="You don't have a loan in this bank"
          renderCard={(a) => <LoanCardModel account={a} onTap={() => push('LoanTransaction', { accNo: a.loanNo })} />}
        />
        <Heading text="Chitty" hidden />
        <AccountSection
          hidden
          loading={loading('chitty')}
          accounts={chitties}
          emptyText="You don't have a chitty in this bank"
          renderCard={(a) => (
            <ChittyCardModel account={a} onTap={() => push('ChittyTransaction', { accNo: a.accNo })} />
          )}
        />
        <Heading text="Share" hidden />
        <AccountSection
          hidden
          loading={loading('share')}
          accounts={shares}
          emptyText="You don't have a share in this bank"
          renderCard={(a) => <ShareCardModel account={a} onTap={() => push('PassbookList', { type: 'SH' })} />}
        />
        <View style={{ height: 10 }} />
      </ScrollView>
    </View>
  );
}

/**
 * A section has the fixed height `_height` whatever its body, so the sections below do not jump
 * when a spinner gives way to cards or text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.background },
  heading: { fontSize: 24, fontWeight: '700', color: Palette.heading, marginHorizontal: 12, marginVertical: 8 },
  section: { height: _height, justifyContent: 'center' },
  empty: { textAlign: 'center', fontSize: 14 },
  hidden: { display: 'none' },
  retry: { alignSelf: 'center', alignItems: 'center', gap: 8, marginTop: 12 },
});
