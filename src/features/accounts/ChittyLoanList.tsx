// The customer's loan (or chitty, or share) accounts, each with its key figures and a way into its
// passbook.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { twoDecimals } from '../../core/format';
import { ParseError } from '../../core/records';
import { StaticValues, prefs } from '../../core/store';
import { AppText } from '../../ui/AppText';
import { Balance } from '../../ui/balances';
import { Pending } from '../../ui/GlobalWidgets';
import { useRequest } from '../../ui/useRequest';
import { push, useScreenParams } from '../../ui/navigation';
import { AppTheme, Palette, Shadows } from '../../ui/theme';
import type { PassbookTable } from '../passbook';
import { TitleBar } from '../../ui/TitleBar';
import { otherAccounts } from './requests';

type Kind = 'loan' | 'share' | 'chitty';

/**
 * Everything on the screen that differs by kind of account. `kind` decides which passbook a card
 * opens, `code` is what the server is asked for, and the rest is wording.
 */
interface AccountKind {
  kind: Kind;
  title: string;
  schemeLabel: string;
  code: string;
  emptyText: string;
}

/** What the list is about, from the type code it was opened with (none means loans). */
export function accountKindOf(accType: string | undefined): AccountKind {
  // Only a missing code means loans. An explicit code, even an empty string, goes on to the tests
  // below.
  if (accType === undefined)
    return {
      kind: 'loan',
      title: 'Loan',
      schemeLabel: 'Loan',
      code: 'LN',
      emptyText: "You don't have a loan in this bank",
    };
  const chittyText = "You don't have a chitty in this bank";
  // The case is folded for the comparison only: 'sH' is titled "Share", and the request still
  // carries 'sH'.
  if (accType.toLowerCase() === 'sh')
    return { kind: 'share', title: 'Share', schemeLabel: 'Share Type', code: accType, emptyText: chittyText };
  return { kind: 'chitty', title: 'Chitty', schemeLabel: 'Chitty Type', code: accType, emptyText: chittyText };
}

/** The account rows, or undefined while none have arrived (a failed call or a reply without "Table"). */
async function getChittyShare(code: string): Promise<PassbookTable[] | undefined> {
  // Read on each call, so "Try again" uses the customer ID stored at that moment.
  const custId = await prefs.getOrEmpty(StaticValues.custID);
  return (await otherAccounts(custId, code)).table;
}

/** The accounts, or undefined while they have not come; a reply without "Table" is one that could not be read. */
function useAccounts(code: string) {
  return useRequest(async () => {
    // An undefined result would look to the screen like a list that has not come yet, and the
    // spinner would never stop. Throwing makes it a failure, with a message and "Try again". An
    // empty "Table" is no failure: it passes through as an empty array and leads to the text for
    // no accounts.
    const rows = await getChittyShare(code);
    if (rows === undefined) throw new ParseError('the account list has no "Table"');
    return rows;
  }, code);
}

/**
 * The fixed shares of 40, 10 and 50 percent line up the colons and values of all rows on a card,
 * however long the labels are.
 */
function DetailRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <AppText style={[styles.label, { width: '40%' }]}>{label}</AppText>
      <AppText style={[styles.label, { width: '10%' }]}>:</AppText>
      <View style={{ width: '50%' }}>{children}</View>
    </View>
  );
}

/**
 * A plain function that is called, not rendered as a component, so it must not use hooks: they
 * would count as hooks of ChittyLoanList, and their number would change with the number of rows.
 */
function accountDetailWidget(account: PassbookTable, kind: AccountKind) {
  const openDetails = () =>
    push(kind.kind === 'loan' ? 'LoanTransaction' : 'ChittyTransaction', { accNo: account.accNo });
  // A missing balance is left blank, so that it cannot be mistaken for a real 0.00, while 12000
  // reads 12000.00. All the buttons show the same words, so the accessibility label adds the
  // account number to tell them apart.
  return (
    <View style={styles.card}>
      <DetailRow label={`Balance ${StaticValues.rupeeSymbol}`}>
        <AppText style={styles.balance}>
          <Balance>{account.balance === undefined ? '' : twoDecimals(account.balance)}</Balance>
        </AppText>
      </DetailRow>
      <DetailRow label="Account Number">
        <AppText style={styles.value}>{account.accNo ?? ''}</AppText>
      </DetailRow>
      <DetailRow label={kind.schemeLabel}>
        <AppText style={styles.value}>{account.schName ?? ''}</AppText>
      </DetailRow>
      <DetailRow label="Account Branch">
        <AppText style={styles.value}>{account.depBranch ?? ''}</AppText>
      </DetailRow>
      <Pressable
        onPress={openDetails}
        accessibilityRole="button"
        accessibilityLabel={`view details of ${account.accNo ?? ''}`}
        style={styles.pill}
      >
        <AppText style={styles.pillText}>view details</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The customer's name, address and branch come with each account row, so one row is enough to fill
 * the header. The caller must have at least one row to pass.
 */
function CustomerHeader({ first }: { first: PassbookTable }) {
  return (
    <View style={styles.header}>
      <AppText style={styles.name}>{first.custName ?? ''}</AppText>
      <AppText style={styles.value}>{first.adds ?? ''}</AppText>
      <AppText style={styles.branch}>{first.brName ?? ''}</AppText>
    </View>
  );
}

/**
 * The type code in the screen's parameters settles the kind, whose code drives the request and
 * whose texts fill the title, the labels and the empty list.
 */
export function ChittyLoanList() {
  const { accType } = useScreenParams('ChittyLoanList');
  const kind = accountKindOf(accType);
  const { value: rows, failed, failure, retry } = useAccounts(kind.code);

  // The order of the cases matters: `rows` must be known to exist before its length is read, and
  // known not to be empty before `rows[0]` goes to the header. The index in each key keeps the
  // keys distinct when account numbers are missing or repeated: two rows without a number get "-0"
  // and "-1".
  let body: React.ReactNode;
  // The spinner stays while the list has not come; a failure is told, and "Try again" asks once more.
  if (rows === undefined) body = <Pending style={styles.center} failed={failed} message={failure} onRetry={retry} />;
  else if (rows.length === 0) body = <AppText style={[styles.center, styles.empty]}>{kind.emptyText}</AppText>;
  else
    body = (
      <ScrollView contentContainerStyle={{ padding: 12 }}>
        <CustomerHeader first={rows[0]} />
        {rows.map((r, i) => (
          <React.Fragment key={`${r.accNo ?? ''}-${i}`}>{accountDetailWidget(r, kind)}</React.Fragment>
        ))}
      </ScrollView>
    );
  // The title bar stands outside `body`, so the title shows while the list is loading, failed or
  // empty too.
  return (
    <View style={styles.screen}>
      <TitleBar title={kind.title} />
      {body}
    </View>
  );
}

/**
 * The automatic top and bottom margins of `empty` share out the free height and so centre its text
 * vertically. `minHeight` in `row` keeps a row's height when its value is blank.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.background },
  center: { flex: 1, alignSelf: 'center', textAlignVertical: 'center' },
  empty: { marginTop: 'auto', marginBottom: 'auto', textAlign: 'center', fontSize: 14 },
  header: { marginBottom: 12 },
  name: { fontSize: 18, fontWeight: '700' },
  branch: { fontSize: 11, color: Palette.heading, marginTop: 2 },
  card: {
    backgroundColor: AppTheme.background,
    borderRadius: 6,
    padding: 12,
    marginVertical: 6,
    boxShadow: Shadows.tile,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 26 },
  label: { fontSize: 13, color: Palette.figureLabel },
  value: { fontSize: 13 },
  balance: { fontSize: 17, fontWeight: '700' },
  pill: {
    alignSelf: 'flex-end',
    backgroundColor: AppTheme.accent,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 6,
    marginTop: 8,
  },
  pillText: { color: AppTheme.onDark, fontSize: 13 },
});
