/*
 * Renders the receipt from parameters fed through a mocked navigation module, then reads back its
 * colours, texts, card size and calls to leave. `renderReceipt` has to set the parameters before
 * drawing and report a layout afterwards, as no real layout takes place in the tests. The slide
 * and the relative time are also tested directly as functions.
 */
import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { resetTo, useBackHandler } from '../../ui/navigation';
import { Receipt, ReceiptColors, relativeTime, slideTransmit, type ReceiptParams } from './Receipt';

// The whole navigation module is replaced, not just part of it. `useScreenParams` looks up
// `mockParams.current` when the component renders, so each test can supply its own receipt.
jest.mock('../../ui/navigation', () => ({
  useScreenParams: () => mockParams.current,
  replaceTop: jest.fn(),
  resetTo: jest.fn(),
  useBackHandler: jest.fn(),
}));
const mockParams: { current: ReceiptParams } = { current: undefined as unknown as ReceiptParams };

/**
 * The base case; other cases spread it and override only the fields they are about.
 */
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

/**
 * The style may be an array of parts, so it is flattened before the colour is read. The query
 * throws unless exactly one element has the heading role.
 */
function titleBarColour(): unknown {
  return StyleSheet.flatten(screen.UNSAFE_getByProps({ role: 'heading' }).props.style)?.backgroundColor;
}

/** The texts of the screen in reading order. */
function texts(): string[] {
  // Children may be one string or several pieces, such as a label and a value; flattening and
  // joining gives the text as the reader sees it.
  return screen.UNSAFE_getAllByType(Text).map((n) => [n.props.children].flat().join(''));
}

// Also makes `mock.calls[0]` in the back test the first call of that test, not one left by an
// earlier render.
beforeEach(() => jest.clearAllMocks());

/** Draws the receipt on a screen of the given width (the window under test is wider). */
function renderReceipt(params: ReceiptParams, width = 390) {
  mockParams.current = params;
  render(<Receipt />);
  // The first element with an `onLayout` handler is taken as the root, and the handler is called
  // by hand with the wanted width.
  const root = screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')[0];
  act(() => root.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 844 } } }));
}

// A mask is four dots and the last four digits: 123456789 gives ••••6789. A shorter account shows
// all its digits after the dots, and an empty one stays empty, without dots.
it.each`
  case                   | params                                                                                               | colour                  | from          | to            | id
  ${'a paid transfer'}   | ${paid}                                                                                              | ${ReceiptColors.paid}   | ${'••••6789'} | ${'••••0777'} | ${'99120'}
  ${'a failed recharge'} | ${{ ...paid, failed: true, transactionId: '', payeeAccount: '', message: 'failed : Operator down' }} | ${ReceiptColors.failed} | ${'••••6789'} | ${''}         | ${''}
  ${'short accounts'}    | ${{ ...paid, payingAccount: '123', payeeAccount: '12' }}                                             | ${ReceiptColors.paid}   | ${'••••123'}  | ${'••••12'}   | ${'99120'}
`('$case: colour, masks and transaction ID', ({ params, colour, from, to, id }) => {
  renderReceipt(params);
  expect(titleBarColour()).toBe(colour);
  expect(screen.getByText(`Amount ₹${params.amount}`)).toBeTruthy();
  expect(screen.getByText('a moment ago')).toBeTruthy();
  const all = texts();
  // Finds a value by position: the text that directly follows its label in reading order.
  const after = (label: string) => all[all.indexOf(label) + 1];
  expect(after('Transaction ID')).toBe(id);
  expect(after('From')).toBe(from);
  expect(after('To')).toBe(to);
  expect(all[all.length - 1]).toBe(params.message);
});

it('sizes its card to the width the screen is drawn at, not to a wider window', () => {
  renderReceipt(paid, 400);
  const card = StyleSheet.flatten(screen.UNSAFE_getByProps({ accessibilityRole: 'summary' }).props.style);
  // At a drawn width of 400 the card is 320 wide, four fifths of it, and 360 high, nine tenths.
  expect([card.width, card.height]).toEqual([320, 360]);
});

it('back, by the arrow or the system, gives way to the home shell, its balance to be asked anew', () => {
  renderReceipt(paid);
  fireEvent.press(screen.getByLabelText('Back'));
  expect(resetTo).toHaveBeenCalledWith('NewHome', { balanceChanged: true });
  // The handler given to the mocked hook is called directly, as the system would. Returning true
  // tells React Native that the press is handled, so its default action does not follow.
  const systemBack = jest.mocked(useBackHandler).mock.calls[0][0];
  expect(systemBack()).toBe(true);
  expect(resetTo).toHaveBeenCalledTimes(2);
});

it('enters with an animation the native driver can run, its slide eased in and out', () => {
  // The spy turns logged errors into something the test can check, and is restored before the
  // slide is measured so that later errors print again.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderReceipt(paid);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
  const progress = new Animated.Value(0.25);
  // A linear slide would have 10 × (1 − 0.25) = 7.5 units left at this point, so a value between
  // 7.5 and 10 shows the slow start. The cast reaches `__getValue`, which the public types leave
  // out.
  const slide = slideTransmit(progress, 100) as unknown as { __getValue(): number };
  // A quarter of the way in, an eased slide has covered less than a quarter of its ten units.
  expect(slide.__getValue()).toBeGreaterThan(7.5);
  expect(slide.__getValue()).toBeLessThan(10);
});

// 150 seconds are 2.5 minutes and read as 3, so the half is rounded up, not cut off.
it.each`
  seconds | words
  ${5}    | ${'a moment ago'}
  ${150}  | ${'3 minutes ago'}
`('relative time of $seconds s: $words', ({ seconds, words }) => {
  // A fixed present is passed in, so the result does not depend on the clock.
  const now = new Date(2026, 0, 1, 12, 0, 0);
  expect(relativeTime(new Date(now.getTime() - seconds * 1000), now)).toBe(words);
});
