/*
 * Tests the transaction page of one deposit or share account. The first suite calls the two
 * classifying functions directly; the second renders the page and reads what it draws. The page
 * asks for its statement as soon as it is mounted, so a test has to set the bank's answer before
 * calling show and then wait for the result. Each test gets its own fake bank and a stored
 * customer id, which goes into the request.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { UNREADABLE } from '../../core/rest';
import { prefs } from '../../core/store';
import { AmountColors } from '../../ui/theme';
import { DepositShareTransaction, isCredit, isShareAccount } from './DepositShareTransaction';
import { type FakeBank, fakeBank } from '../../testing';
import { PassbookTable, TransactionTable } from './records';

let bank: FakeBank;
beforeEach(async () => {
  bank = fakeBank();
  await prefs.setString('cust_id', '1001');
});
afterEach(() => bank.restore());

/**
 * The given fields come last because a repeated key takes its last value: adding "Narration":"T7"
 * replaces "Cash". They may not be empty, or the trailing comma would break the JSON.
 */
const row = (fields: string) =>
  `{"Tr_Date":"2024-03-05T00:00:00","Narration":"Cash","Amount":250.0,"TranBalance":900,"Tran_Type":"C",${fields}}`;
const deposit = new PassbookTable({ accNo: 'A1', schCode: 'SB', brCode: '101', module: 'Deposit' });
const share = new PassbookTable({ accNo: 'S1', schCode: 'SH', brCode: '101', module: 'Share' });
const show = (account: PassbookTable) =>
  render(<DepositShareTransaction account={account} header={null} width={390} />);
/**
 * An amount's style is a list in which the credit or debit colour follows the default one;
 * flattening keeps the later, which is the colour drawn.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('which rows are credits', () => {
  // The padded " C " separates the two rules: trimmed for a deposit it is a credit, compared
  // untrimmed for a share it is not. A missing type is never a credit.
  it.each([
    ['C', false, true],
    ['c', true, true],
    [' C ', false, true],
    [' C ', true, false],
    ['D', false, false],
    ['D', true, false],
    [undefined, false, false],
  ])('type %j in a share account %s is a credit: %s', (tranType, isShare, credit) => {
    expect(isCredit(new TransactionTable({ tranType }), isShare)).toBe(credit);
  });

  // The whole word has to match, in upper or lower case, so "Shares" fails and an account without
  // a module is treated as a deposit.
  it.each([
    ['Share', true],
    ['SHARE', true],
    ['Shares', false],
    ['Deposit', false],
    [undefined, false],
  ])('an account of module %j is a share account: %s', (module, yes) => {
    expect(isShareAccount(new PassbookTable({ module }))).toBe(yes);
  });
});

describe('the transaction list', () => {
  it("asks for a deposit account's transactions with an empty from-date and shows date, amount and balance", async () => {
    bank.answer(/get_Full_Transaction/, `{"Table":[${row('"Show":"x"')}]}`);
    show(deposit);
    await screen.findByText('05-03-2024');
    // Comparing the whole list also proves that just one request was made, and the closing $ that
    // nothing follows "Frm_Date=".
    expect(bank.urls).toEqual([
      expect.stringMatching(/\/get_Full_Transaction\?Cust_id=1001&Acc_no=A1&Sch_code=SB&Br_code=101&Frm_Date=$/),
    ]);
    for (const text of [
      'Cash',
      '+250.00',
      '900.00',
      'Date',
      'Balance',
      'Loan & Salary Advance',
      'Borrow',
      'Salary Advance',
    ])
      screen.getByText(text);
    expect(colourOf('+250.00')).toBe(AmountColors.credit);
  });

  it("shows a share account's type in sentence case and its amount in the last column", async () => {
    // The second "Tran_Type" replaces the "C" of the row, and with its spaces it is a debit in a
    // share account.
    bank.answer(/get_share_Transaction/, `{"Table":[${row('"Show":"PURCHASE","Tran_Type":" C "')}]}`);
    show(share);
    await screen.findByText('Purchase');
    screen.getByText('Type');
    expect(screen.queryByText('900.00')).toBeNull();
    // The sign is the true minus, U+2212; a lookup with a hyphen would not find the text.
    expect(colourOf('\u2212250.00')).toBe(AmountColors.debit);
  });

  it.each([
    ['no transactions', '{"Table":[]}'],
    ['no "Table"', '{}'],
  ])('keeps the spinner for %s', async (_, reply) => {
    bank.answer(/get_Full_Transaction/, reply);
    show(deposit);
    // Lets the reply arrive and be drawn, so the spinner found next is the one that stays after an
    // answer without rows.
    await act(async () => undefined);
    screen.getByLabelText('Loading transactions');
  });

  it('stops the spinner for a reply it cannot read, and says so with "Try again"', async () => {
    // Turns the amount 250.0 into 250: a whole number there makes the entire reply unreadable,
    // though the balance of 900 is accepted as it is.
    bank.answer(/get_Full_Transaction/, `{"Table":[${row('"Show":"x"').replace('250.0', '250')}]}`);
    show(deposit);
    await act(async () => undefined);
    expect(screen.queryByLabelText('Loading transactions')).toBeNull();
    screen.getByText(UNREADABLE);
    screen.getByRole('button', { name: 'Try again' });
  });

  it('draws only a window of a long passbook', async () => {
    const rows = Array.from({ length: 10_000 }, (_, i) => row(`"Show":"x","Narration":"T${i}"`));
    bank.answer(/get_Full_Transaction/, `{"Table":[${rows.join(',')}]}`);
    show(deposit);
    // All the rows share one date, so the order is simply reversed and the last one listed, T9999,
    // stands at the top, inside the first window.
    await screen.findByText('T9999');
    expect(screen.getAllByText(/^T\d+$/).length).toBeLessThan(100);
  });

  const dated = (date: string, narration: string) => row(`"Show":"x","Tr_Date":"${date}","Narration":"${narration}"`);
  // Written out in full because row puts a date into whatever it builds.
  const undated = '{"Narration":"undated","Amount":250.0,"TranBalance":900,"Tran_Type":"C","Show":"x"}';
  // The two lists take the two ways through newestFirst. In the first the days run 1, 9, 5, 9, and
  // the step back to 5 forces a sort; in the second the undated row counts as earliest, the times
  // never fall, and the list is just reversed.
  it.each([
    [
      'out of the order of posting',
      [
        dated('2024-03-01T00:00:00', 'first'),
        dated('2024-03-09T00:00:00', 'ninth, early'),
        dated('2024-03-05T00:00:00', 'fifth'),
        dated('2024-03-09T00:00:00', 'ninth, late'),
      ],
      ['ninth, late', 'ninth, early', 'fifth', 'first'],
    ],
    [
      'in the order of posting, an undated row first',
      [
        undated,
        dated('2024-03-01T00:00:00', 'first'),
        dated('2024-03-09T00:00:00', 'ninth, early'),
        dated('2024-03-09T00:00:00', 'ninth, late'),
      ],
      ['ninth, late', 'ninth, early', 'first', 'undated'],
    ],
  ])(
    'shows the newest first, of one day the row listed later, undated rows last: listed %s',
    async (_, rows, shown) => {
      bank.answer(/get_Full_Transaction/, `{"Table":[${rows.join(',')}]}`);
      show(deposit);
      await screen.findByText('first');
      // The matches come in the order they are drawn, so comparing the lists checks the order as
      // well as the rows.
      expect(screen.getAllByText(/^(first|fifth|ninth.*|undated)$/).map((n) => n.props.children)).toEqual(shown);
    },
  );
});
