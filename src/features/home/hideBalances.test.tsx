/*
 * Renders the dashboard together with four account cards and checks that one shared choice masks
 * or shows all five balances. The setup empties the device store, writes the dashboard figures and
 * reads the choice again before each test. One test drives the choice through the eye button and
 * checks what is stored; the other stores it first and renders while the read is still pending.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { prefs, StaticValues } from '../../core/store';
import { HIDE_BALANCES_KEY, readBalancesChoice } from '../../ui/balances';
import { ChittyCardModel, DepositCardModel, LoanCardModel } from '../accounts/cards';
import { AccountsDepositTable, AccountsLoanTable } from '../accounts/records';
import { AccountCard } from '../passbook/PassbookList';
import { PassbookTable } from '../passbook/records';
import { Home1 } from './Home1';

const deposit = new AccountsDepositTable({ accNo: '1001', balance: 2500, accCurrency: 'INR' });
const loan = new AccountsLoanTable({ balance: 1500, overDueAmt: 0, loanNo: 'LN1' });
const chitty = new PassbookTable({ accNo: '77', balance: 12000 });
const passbook = new PassbookTable({ accNo: '88', balance: 310.5, accCurrency: 'INR' });

/** The dashboard total and the balance of every kind of card, as each shows it. */
const FIGURES = ['25.5 INR', '2500.00', '1500.00', '₹12000.00', '310.50'];
/**
 * Matches the bare digits, so a figure is caught with or without its currency or trailing zeros:
 * "2500" finds "2500.00" too.
 */
const SECRETS = /25\.5|2500|1500|12000|310\.5/;

function everyBalance() {
  return render(
    <>
      <Home1 />
      <DepositCardModel account={deposit} />
      <LoanCardModel account={loan} />
      <ChittyCardModel account={chitty} />
      <AccountCard account={passbook} />
    </>,
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await prefs.setString(StaticValues.accBalance, '25.5');
  await prefs.setString(StaticValues.currency, 'INR');
  // Must come after the clear, so the choice is read from an empty store and not left over from
  // the test before.
  await readBalancesChoice();
});

describe('hide balances', () => {
  it('masks the dashboard total and every card balance at the eye, and shows them again', async () => {
    everyBalance();
    await screen.findByText('25.5 INR');
    // Inexact, because a figure may share its text with a currency or label.
    for (const figure of FIGURES) screen.getByText(figure, { exact: false });

    fireEvent.press(screen.getByRole('button', { name: 'Hide balances' }));
    // One mask per figure, five in all; a card that skips the mask lowers the count.
    expect(screen.getAllByLabelText('Balance hidden')).toHaveLength(FIGURES.length);
    expect(screen.queryByText(SECRETS)).toBeNull();
    screen.getByText('•••• INR');
    expect(await prefs.getString(HIDE_BALANCES_KEY)).toBe('y');

    fireEvent.press(screen.getByRole('button', { name: 'Show balances' }));
    for (const figure of FIGURES) screen.getByText(figure, { exact: false });
    expect(await prefs.getString(HIDE_BALANCES_KEY)).toBe('n');
  });

  it('keeps the choice on the device: the next start masks from the first frame, before the store answers', async () => {
    await prefs.setString(HIDE_BALANCES_KEY, 'y');
    // Held, not awaited: awaiting here would let the answer in before the first render, and the
    // first frame would go untested.
    const reading = readBalancesChoice();
    everyBalance();
    expect(screen.queryByText(SECRETS)).toBeNull();
    await act(() => reading);
    await screen.findByText('•••• INR');
    expect(screen.queryByText(SECRETS)).toBeNull();
    expect(screen.getByRole('button', { name: 'Show balances' })).toBeTruthy();
  });
});
