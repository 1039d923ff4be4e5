import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { replaceTop, useBackHandler } from '../../ui/navigation';
import { Receipt, ReceiptColors, relativeTime, slideTransmit, type ReceiptParams } from './Receipt';

jest.mock('../../ui/navigation', () => ({
  useScreenParams: () => mockParams.current,
  replaceTop: jest.fn(),
  useBackHandler: jest.fn(),
}));
const mockParams: { current: ReceiptParams } = { current: undefined as unknown as ReceiptParams };

const paid: ReceiptParams = {
  amount: '250',
  payeeName: 'Green Grocer',
  transactionId: '99120',
  payingAccount: '123456789',
  payeeAccount: '200000000777',
  message: '',
  returnRoute: '/HomePage',
  failed: false,
};

function titleBarColour(): unknown {
  return StyleSheet.flatten(screen.UNSAFE_getByProps({ accessibilityRole: 'header' }).props.style)?.backgroundColor;
}

/** The texts of the screen in reading order. */
function texts(): string[] {
  return screen.UNSAFE_getAllByType(Text).map((n) => [n.props.children].flat().join(''));
}

beforeEach(() => jest.clearAllMocks());

it.each`
  case                   | params                                                                   | colour                  | from          | to            | id
  ${'a paid transfer'}   | ${paid}                                                                  | ${ReceiptColors.paid}   | ${'••••6789'} | ${'••••0777'} | ${'99120'}
  ${'a failed recharge'} | ${{ ...paid, failed: true, transactionId: '', payeeAccount: '', message: 'failed : Operator down' }} | ${ReceiptColors.failed} | ${'••••6789'} | ${''} | ${''}
  ${'short accounts'}    | ${{ ...paid, payingAccount: '123', payeeAccount: '12' }}                 | ${ReceiptColors.paid}   | ${'••••123'}  | ${'••••12'}   | ${'99120'}
`('$case: colour, masks and transaction ID', ({ params, colour, from, to, id }) => {
  mockParams.current = params;
  render(<Receipt />);
  expect(titleBarColour()).toBe(colour);
  expect(screen.getByText(`Amount ₹${params.amount}`)).toBeTruthy();
  expect(screen.getByText('a moment ago')).toBeTruthy();
  const all = texts();
  const after = (label: string) => all[all.indexOf(label) + 1];
  expect(after('Transaction ID')).toBe(id);
  expect(after('From')).toBe(from);
  expect(after('To')).toBe(to);
  expect(all[all.length - 1]).toBe(params.message);
});

it('back, by the arrow or the system, gives way to the return route', () => {
  mockParams.current = paid;
  render(<Receipt />);
  fireEvent.press(screen.getByLabelText('Back'));
  expect(replaceTop).toHaveBeenCalledWith('/HomePage');
  const systemBack = jest.mocked(useBackHandler).mock.calls[0][0];
  expect(systemBack()).toBe(true);
  expect(replaceTop).toHaveBeenCalledTimes(2);
});

it('enters with an animation the native driver can run, its slide eased in and out', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockParams.current = paid;
  render(<Receipt />);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
  const progress = new Animated.Value(0.25);
  const slide = slideTransmit(progress, 100) as unknown as { __getValue(): number };
  // A quarter of the way in, an eased slide has covered less than a quarter of its ten units.
  expect(slide.__getValue()).toBeGreaterThan(7.5);
  expect(slide.__getValue()).toBeLessThan(10);
});

it.each`
  seconds | words
  ${5}    | ${'a moment ago'}
  ${150}  | ${'3 minutes ago'}
`('relative time of $seconds s: $words', ({ seconds, words }) => {
  const now = new Date(2026, 0, 1, 12, 0, 0);
  expect(relativeTime(new Date(now.getTime() - seconds * 1000), now)).toBe(words);
});
