/*
 * Checks how account records turn into text on the cards, and how a due date is split up for the
 * loan card's badge. The date helpers are tested alone first, then the cards are rendered from
 * hand-made records, some with most fields missing. The last tests compare whole rendered trees,
 * to show that two cards are alike or that a shadow is there.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PassbookTable } from '../passbook';
import { ChittyCardModel, DepositCardModel, LoanCardModel, ShareCardModel, getDate, parseDueDate } from './cards';
import { AccountsDepositTable, AccountsLoanTable } from './records';

describe('the loan due date', () => {
  // The month comes first, leading zeros are optional on input, and a time after the date is
  // ignored. "1/2/2025" gives "Jan", "02", "2025", with the day padded to two digits.
  it.each([
    ['12/31/2024 10:15:00 PM', ['Dec', '31', '2024']],
    ['1/2/2025', ['Jan', '02', '2025']],
    ['03/05/2024', ['Mar', '05', '2024']],
    ['3/5/2024 12:00:00 AM', ['Mar', '05', '2024']],
  ])('%s reads as %j', (text, parts) => {
    expect(getDate(parseDueDate(text)!)).toEqual(parts);
  });

  // A date in year-first order or with a month name counts as unreadable, just like a missing one,
  // and gives undefined rather than an error.
  it.each([[undefined], [''], ['2024-12-31'], ['Dec 31']])('%j is no date', (text) => {
    expect(parseDueDate(text)).toBeUndefined();
  });
});

describe('account cards', () => {
  it('shows a deposit balance in two decimals after its currency, with nominee and maturity', () => {
    const account = new AccountsDepositTable({
      accType: 'Fixed',
      accNo: '1001',
      balance: 2500,
      accCurrency: 'INR',
      nominee: 'Ravi',
      dueDate: '01/01/2026',
    });
    render(<DepositCardModel account={account} />);
    // The maturity date appears as the very text it was given, unlike the loan's due date, which
    // is split into parts.
    for (const text of ['2500.00', 'Nominee', 'Ravi', 'Maturity Date', '01/01/2026', '1001', 'Fixed'])
      screen.getByText(text);
    // A pattern, so the currency may share its text with other characters.
    screen.getByText(/INR/);
  });

  it('shows the loan figures, the interest label and the due-date badge', () => {
    const account = new AccountsLoanTable({
      balance: 1500,
      overDueAmt: 0,
      overDueInt: 12.75,
      intRate: 9,
      interest: 40,
      loanNo: 'LN1',
      dueDate: '12/31/2024 10:15:00 PM',
    });
    render(<LoanCardModel account={account} />);
    // Only the balance is fixed to two decimals. The other figures get at least one and keep what
    // they have: 0 reads "0.0", 9 reads "9.0", and 12.75 stays as it is.
    for (const text of ['1500.00', '0.0', '12.75', 'Interest @9.0%', '40.0', 'LN1', 'Dec', '31', '2024', 'Due Date'])
      screen.getByText(text);
  });

  it('still draws a loan card whose due date does not read', () => {
    // "soon" does not parse and every other field is missing, yet rendering must not throw.
    render(<LoanCardModel account={new AccountsLoanTable({ dueDate: 'soon' })} />);
    screen.getByText('Due Date');
  });

  it('draws chitty and share cards alike, the balance after the rupee sign', () => {
    const row = new PassbookTable({ schName: 'Monthly', depBranch: 'Main', accNo: '77', balance: 12000 });
    const chitty = render(<ChittyCardModel account={row} />).toJSON();
    screen.getByText('₹12000.00');
    const share = render(<ShareCardModel account={row} />).toJSON();
    // `replace` with a string changes the first match only, so the trees are equal only if the
    // account title is their single difference.
    expect(JSON.stringify(share)).toBe(JSON.stringify(chitty).replace('Chitty account', 'Share account'));
  });

  it('reacts to taps and casts a shadow only when given an action', () => {
    const onTap = jest.fn();
    const row = new PassbookTable({ accNo: '77' });
    render(<ChittyCardModel account={row} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(screen.toJSON())).toContain('boxShadow');
    // `screen` now refers to this newer render. Without `onTap` the card has neither the button
    // role nor the shadow.
    render(<ChittyCardModel account={row} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(JSON.stringify(screen.toJSON())).not.toContain('boxShadow');
  });
});
