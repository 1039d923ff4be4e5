/*
 * Checks the way from the passbook menu through the chitty and loan list to an account's passbook.
 * A fake bank answers the list's request and records its address, while navigation is mocked so
 * that screen parameters come from a variable and pushes can be inspected. A test therefore sets
 * the parameters and the bank's answer before it renders, then waits for the reply to show.
 * Covered are the type codes, the customer header, empty lists, failed requests and unreadable
 * replies.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UNREADABLE } from '../../core/rest';
import { NETWORK_FAILURE } from '../../core/rest/RestException';
import { prefs } from '../../core/store';
import { push } from '../../ui/navigation';
import { type Answer, type FakeBank, connectionFails, fakeBank } from '../../testing';
import { ChittyLoanList, accountKindOf } from './ChittyLoanList';
import { PassbookMenu } from './PassbookMenu';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names begin with "mock", so this prefix has to stay.
 */
let mockParams: object = {};
jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  // The variable is read at each call, not when the mock is set up, so a value assigned just
  // before render takes effect.
  useScreenParams: () => mockParams,
  push: jest.fn(),
  pop: jest.fn(),
}));

let bank: FakeBank;
// `push` is one mock shared by all tests, so its recorded calls are cleared to let a test compare
// the whole call list. The stored customer ID is what the expected addresses carry as
// Cust_id=1001.
beforeEach(async () => {
  bank = fakeBank();
  jest.mocked(push).mockClear();
  await prefs.setString('cust_id', '1001');
});
afterEach(() => bank.restore());

/**
 * `extra` is pasted in after the last field and must bring its own leading comma. A key repeated
 * there counts on the later value winning, as it does in JSON.parse.
 */
const row = (accNo: string, extra = '') =>
  `{"Cust_Name":"Meera Nair","Adds":"12 Lake View Road","Br_Name":"Main Branch","Acc_No":"${accNo}","Sch_Name":"Gold Loan","Dep_Branch":"Main","Balance":12000${extra}}`;

describe('the passbook menu', () => {
  it('offers exactly "Deposit" and "Loan"', () => {
    render(<PassbookMenu />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back', 'Deposit', 'Loan']);
    fireEvent.press(screen.getByLabelText('Deposit'));
    fireEvent.press(screen.getByLabelText('Loan'));
    expect(jest.mocked(push).mock.calls).toEqual([
      ['PassbookList', { type: 'DP' }],
      ['ChittyLoanList', {}],
    ]);
  });
});

describe('the chitty and loan list', () => {
  // The 'sH' case shows that the code is recognised whatever its case but sent to the bank just as
  // it was given.
  it.each([
    [undefined, 'Loan', 'LN', "You don't have a loan in this bank"],
    ['MMBS', 'Chitty', 'MMBS', "You don't have a chitty in this bank"],
    ['sH', 'Share', 'sH', "You don't have a chitty in this bank"],
  ])('of type %j is titled %s, asks for %s and reads %j when empty', async (accType, title, code, empty) => {
    mockParams = accType === undefined ? {} : { accType };
    bank.answer(/get_Other_AccountInfo/, '{"Table":[]}');
    render(<ChittyLoanList />);
    screen.getByText(title);
    await screen.findByText(empty);
    // Comparing the whole array also proves that a single request was made, and the closing `$`
    // that nothing follows the type code.
    expect(bank.urls).toEqual([expect.stringMatching(new RegExp(`Cust_id=1001&Acc_Type=${code}$`))]);
  });

  it("heads the list with the first account's customer and opens each kind's passbook", async () => {
    mockParams = {};
    bank.answer(/get_Other_AccountInfo/, `{"Table":[${row('L1')},${row('L2', ',"Cust_Name":"Other"')}]}`);
    render(<ChittyLoanList />);
    await screen.findByText('Meera Nair');
    screen.getByText('12 Lake View Road');
    screen.getByText('Main Branch');
    // The second row names another customer; its absence shows that the header is drawn from the
    // first row alone.
    expect(screen.queryByText('Other')).toBeNull();
    expect(screen.getAllByText('12000.00')).toHaveLength(2);
    expect(screen.getAllByText('Loan')).toHaveLength(3); // the title and each card's scheme label
    fireEvent.press(screen.getByLabelText('view details of L2'));
    expect(push).toHaveBeenCalledWith('LoanTransaction', { accNo: 'L2' });
  });

  it('opens the chitty passbook from a chitty account', async () => {
    mockParams = { accType: 'MMBS' };
    bank.answer(/get_Other_AccountInfo/, `{"Table":[${row('C1')}]}`);
    render(<ChittyLoanList />);
    await screen.findByText('Chitty Type');
    fireEvent.press(screen.getByText('view details'));
    expect(push).toHaveBeenCalledWith('ChittyTransaction', { accNo: 'C1' });
  });

  it.each<[string, Answer, string]>([
    ['a failed request', connectionFails, NETWORK_FAILURE],
    ['a reply without "Table"', '{}', UNREADABLE],
  ])('stops the spinner for %s, and says why with "Try again"', async (_, answer, told) => {
    mockParams = {};
    bank.answer(/get_Other_AccountInfo/, answer);
    render(<ChittyLoanList />);
    // Lets the pending promises settle first. Checked right after render, the spinner would still
    // be there, because the reply arrives asynchronously.
    await act(async () => undefined);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    screen.getByText(told);
    screen.getByRole('button', { name: 'Try again' });
  });

  it('reads the type code case-insensitively only for shares', () => {
    expect(accountKindOf('SH').kind).toBe('share');
    // A loan list comes from a missing code only, so any code that is not 'sh' in some case, even
    // 'ln', gives a chitty list.
    expect(accountKindOf('ln').kind).toBe('chitty');
  });
});
