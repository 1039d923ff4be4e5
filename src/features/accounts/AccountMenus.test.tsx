/*
 * Renders the account overview against a fake bank and checks the cards, empty texts, messages and
 * retries a user would meet. Each test sets replies by URL pattern before rendering, lets the
 * pending promises run, then reads the screen and the URLs the bank recorded. The customer id goes
 * into the prefs first, because the screen reads it before it asks for any list. Navigation is
 * mocked, so a tap is judged by the arguments given to `push`.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { prefs } from '../../core/store';
import { push } from '../../ui/navigation';
import { type FakeBank, fakeBank, requestFailures } from '../../testing';
import { AccountMenus } from './AccountMenus';
import { SnackBarHost, clearSnackBars } from '../../ui/GlobalWidgets';

jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  push: jest.fn(),
  pop: jest.fn(),
}));

let bank: FakeBank;
beforeEach(async () => {
  bank = fakeBank();
  jest.mocked(push).mockClear();
  await prefs.setString('cust_id', '1001');
});
afterEach(() => bank.restore());

const NO_DEPOSIT = "You don't have a deposit in this bank";
const NO_LOAN = "You don't have a loan in this bank";
/**
 * The timer fires after the promise callbacks already queued, and `act` applies the state updates
 * they cause before the assertions run.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('the account overview', () => {
  it("shows the loan section's empty text while deposits load, then each kind's cards", async () => {
    // Starts as a no-op and becomes the promise's resolver once the request is made, so the test
    // decides when the deposit reply arrives.
    let deposits: (t: string) => void = () => undefined;
    bank.answer(/get_deposit_details/, () => new Promise<string>((r) => (deposits = r)));
    bank.answer(/get_loan_details/, '{"Table":[{"Loan_no":"LN9","Balance":1500,"Due_date":"1/2/2025"}]}');
    bank.answer(/Acc_Type=(MMBS|SH)/, '{"Table":[{"Acc_No":"HIDDEN1","Balance":5}]}');
    render(<AccountMenus />);
    await settle();
    // The loan call has not started while the deposit call hangs, so its section is neither
    // loading nor filled.
    screen.getByText(NO_LOAN);
    screen.getByLabelText('Loading');
    await act(async () => deposits('{"Table":[{"Acc_No":"D1","Balance":2500,"Acc_Currency":"INR"}]}'));
    await settle();
    screen.getByText('2500.00');
    screen.getByText('1500.00');
    // The month comes first in "1/2/2025", hence January and not February.
    screen.getByText('Jan');
    // Chitty and share lists are filled but not shown.
    expect(bank.urls.filter((u) => /Acc_Type=(MMBS|SH)/.test(u))).toHaveLength(2);
    for (const heading of ['Chitty', 'Share'])
      expect(screen.getByText(heading, { includeHiddenElements: true }).props.style).toContainEqual({
        display: 'none',
      });

    fireEvent.press(screen.getByText('D1'));
    fireEvent.press(screen.getByText('LN9'));
    expect(jest.mocked(push).mock.calls).toEqual([
      ['PassbookList', { type: 'DP' }],
      ['LoanTransaction', { accNo: 'LN9' }],
    ]);
  });

  it('keeps the deposit cards when the loan call is refused', async () => {
    bank.answer(/get_deposit_details/, '{"Table":[{"Acc_No":"D1","Balance":2500}]}');
    bank.answer(/get_loan_details/, { status: 401, body: '{"Message":"no"}' });
    render(<AccountMenus />);
    await settle();
    screen.getByText('2500.00');
    screen.getByText(NO_LOAN);
  });

  // Three routes to the same text: a numeric account number fails to parse and yields no state, a
  // missing "Table" is stored as an empty list, and an empty one is stored as it is.
  it.each([
    ['a reply that does not parse', '{"Table":[{"Acc_No":1001}]}'],
    ['a reply without "Table"', '{}'],
    ['an empty "Table"', '{"Table":[]}'],
  ])('shows the empty deposit text for %s', async (_, reply) => {
    bank.answer(/get_deposit_details/, reply);
    render(<AccountMenus />);
    await settle();
    screen.getByText(NO_DEPOSIT);
  });
});

describe.each(requestFailures)('the overview, when the deposit list fails by $kind', ({ answer, told }) => {
  it('tells it once, keeps the other kinds, and asks for all four again on "Try again"', async () => {
    clearSnackBars();
    bank.answer(/get_deposit_details/, answer);
    bank.answer(/get_loan_details/, '{"Table":[{"Loan_no":"LN9","Balance":1500}]}');
    bank.answer(/Acc_Type=(MMBS|SH)/, '{"Table":[]}');
    render(
      <>
        <AccountMenus />
        <SnackBarHost />
      </>,
    );
    // This query rejects when several elements match, so two visible copies of the message would
    // fail the test as well.
    await screen.findByText(told);
    await screen.findByText('1500.00');
    screen.getByText(NO_DEPOSIT);
    // Takes the place of the failing answer, so the second round can succeed.
    bank.answer(/get_deposit_details/, '{"Table":[{"Acc_No":"D1","Balance":2500}]}');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await screen.findByText('2500.00');
    expect(bank.urls.filter((u) => /get_deposit_details/.test(u))).toHaveLength(2);
  });
});
