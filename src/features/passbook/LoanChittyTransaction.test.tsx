/*
 * Renders the real loan and chitty passbook screens against a fake bank and checks what a customer
 * would see. The bank answers with JSON text, which passes through the record readers and the cell
 * builders before the assertions read texts, colours and row backgrounds. Navigation parameters,
 * focus and screen orientation are mocked, so no navigator or device is needed. The fake bank is
 * installed before each test and restored after it, so answers and recorded addresses do not carry
 * over.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { UNREADABLE } from '../../core/rest';
import { ChittyTransaction } from './ChittyTransaction';
import { type FakeBank, fakeBank } from '../../testing';
import { LoanTransaction } from './LoanTransaction';
import { creditGreen, debitRed, rowBackground } from './TransactionGrid';

jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  // The space shows that the account number is encoded for the address: the loan test expects it
  // as L%201.
  useScreenParams: () => ({ accNo: 'L 1' }),
  pop: jest.fn(),
}));
jest.mock('@react-navigation/native', () => {
  const react = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // Runs the focus callback on mount and its cleanup on unmount. As f is the dependency, a
    // callback recreated between renders would be cleaned up early, and the check that unlockAsync
    // waits for the unmount would fail.
    useFocusEffect: (f: () => () => void) => react.useEffect(f, [f]),
  };
});
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { LANDSCAPE: 'LANDSCAPE' },
  lockAsync: jest.fn(() => Promise.reject(new Error('not supported here'))),
  unlockAsync: jest.fn(() => Promise.resolve()),
}));

let bank: FakeBank;
beforeEach(() => {
  bank = fakeBank();
  // This forgets recorded calls but keeps the implementations, so lockAsync goes on rejecting in
  // every test.
  jest.clearAllMocks();
});
afterEach(() => bank.restore());

/**
 * The amount is pasted in as raw text because 1500.0 and 1500 are the same number in JavaScript,
 * while the column reader tells them apart and refuses the second.
 */
const loanRow = (drcr: string, amount: string) =>
  `{"TRDATE":"12/03/2024","AMOUNT":${amount},"DRCR":"${drcr}","INTEREST":12.5,"CHARGES":0.0,"TOTAL":1512.5,"BALANCE":48000.0}`;
const chittyRow = (drcr: string, amount: string) =>
  `{"TRDATE":"12/03/2024","INST_NO":3,"AMOUNT":${amount},"DRCR":"${drcr}","DISC":50.0,"INTAMT":0.0,"FORFEIT":0.0,"BALANCE":3000.0}`;
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
type Node = { parent: Node | null; props: { style?: unknown } };
/**
 * A text cell has no background of its own, so this climbs to the nearest ancestor that sets one,
 * which in the grid is the row.
 */
function backgroundOf(node: Node | null): unknown {
  for (let n = node; n; n = n.parent) {
    const colour = (StyleSheet.flatten(n.props.style as object) as { backgroundColor?: unknown } | undefined)
      ?.backgroundColor;
    if (colour) return colour;
  }
  return undefined;
}
const rowColours = () => screen.getAllByText('12-03-2024').map((cell) => backgroundOf(cell as unknown as Node));

describe('the loan passbook', () => {
  it('asks for the loan number, heads its columns and marks debits red with a minus, credits green with a plus', async () => {
    bank.answer(
      /GetLoanpassbook_details/,
      `{"Table":[${loanRow('DR', '1.0')},${loanRow('dr', '2.0')},${loanRow('CR', '3.0')}]}`,
    );
    render(<LoanTransaction />);
    await screen.findByText('Loan Transaction');
    await screen.findAllByText('12-03-2024');
    expect(bank.urls[0]).toMatch(/\/GetLoanpassbook_details\?Accno=L%201$/);
    for (const h of ['Date', 'Amount', 'Interest', 'Charges', 'Total', 'Balance']) screen.getByText(h);
    expect([colourOf('\u22121.00'), colourOf('\u22122.00'), colourOf('+3.00')]).toEqual([
      debitRed,
      debitRed,
      creditGreen,
    ]);
    // The bank lists them in the order of posting; the newest comes first.
    expect(screen.getAllByText(/^[+\u2212][123]\.00$/).map((n) => n.props.children)).toEqual([
      '+3.00',
      '\u22122.00',
      '\u22121.00',
    ]);
    // The stripes follow the order on screen: index 0 is the newest row, +3.00, although it came
    // last in the reply.
    expect(rowColours()).toEqual([rowBackground(0), rowBackground(1), rowBackground(2)]);
    expect(rowBackground(0)).toBe(rowBackground(2));
    expect(rowBackground(1)).toBe('#FFFFFF');
    expect(screen.getAllByText('48000.00')).toHaveLength(3);
    expect(ScreenOrientation.lockAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed request', { status: 401, body: '{"message":"no"}' }, 'no'],
    ['an amount written whole', `{"Table":[${loanRow('DR', '1500')}]}`, UNREADABLE],
    ['a reply without "Table"', '{}', UNREADABLE],
  ])('stops the spinner for %s, and says why with "Try again"', async (_, answer, told) => {
    bank.answer(/GetLoanpassbook_details/, answer);
    render(<LoanTransaction />);
    // Lets the pending answer settle first; without it the spinner would still be there to be
    // found.
    await act(async () => undefined);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    screen.getByText(told);
    screen.getByRole('button', { name: 'Try again' });
  });
});

describe('the chitty passbook', () => {
  it('shows instalments, a black credit and a red debit, and turns to landscape while open', async () => {
    bank.answer(/GetChittypassbook_details/, `{"Table":[${chittyRow('Cr', '1000.0')},${chittyRow('DR', '20.0')}]}`);
    render(<ChittyTransaction />);
    await screen.findAllByText('12-03-2024');
    for (const h of ['Inst No', 'Discount', 'Int Amount', 'Forfeit']) screen.getByText(h);
    expect(screen.getAllByText('3')).toHaveLength(2);
    // The mixed-case Cr counts as a credit, which is black here and not the green of the loan
    // passbook.
    expect([colourOf('+1000.00'), colourOf('\u221220.00')]).toEqual(['#000000', debitRed]);
    // The lock is refused (as browsers do) and the screen carries on.
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith('LANDSCAPE');
    expect(ScreenOrientation.unlockAsync).not.toHaveBeenCalled();
    screen.unmount();
    expect(ScreenOrientation.unlockAsync).toHaveBeenCalledTimes(1);
  });
});
