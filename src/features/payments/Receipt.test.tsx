/*
 * Renders the receipt with given payment params and checks what the customer sees and where
 * leaving leads. The navigation module is replaced, so params come from mockParams and the moves
 * away from the receipt are recorded instead of carried out. renderReceipt has to fill mockParams
 * before it renders, then fire a layout event, because the card is drawn only once the width is
 * known. The card's texts are compared as one ordered list, so a line added, dropped or moved
 * fails the test.
 */
import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { resetTo, useBackHandler } from '../../ui/navigation';
import { Receipt, ReceiptColors, slideTransmit, type ReceiptParams } from './Receipt';

jest.mock('../../ui/navigation', () => ({
  useScreenParams: () => mockParams.current,
  replaceTop: jest.fn(),
  resetTo: jest.fn(),
  useBackHandler: jest.fn(),
  useScreenFocused: () => true,
}));
/**
 * Jest lifts the mock above this declaration and lets its factory use outer variables only when
 * their names start with "mock". The value is read at render time, by which point it is set.
 */
const mockParams: { current: ReceiptParams } = { current: undefined as unknown as ReceiptParams };

// 10:15:42 on 2 January 2027 in India; still the 1st in some zones west of it.
const POSTED = Date.parse('2027-01-02T04:45:42Z');

const paid: ReceiptParams = {
  amount: '250',
  payeeName: 'Green Grocer',
  transactionId: '99120',
  payingAccount: '123456789',
  payeeAccount: '200000000777',
  message: '',
  returnRoute: '/HomePage',
  failed: false,
  postedAt: POSTED,
};

function titleBarColour(): unknown {
  return StyleSheet.flatten(screen.UNSAFE_getByProps({ role: 'heading' }).props.style)?.backgroundColor;
}

/** The texts of the card (which is also the shared picture) in reading order. */
function cardTexts(): string[] {
  // The title bar and the Done button lie outside this node, so their words do not appear in the
  // list.
  const card = screen.UNSAFE_getByProps({ accessibilityRole: 'summary' });
  // Children may be one string or an array of pieces; both are flattened and joined into one text
  // per node. An empty message still counts, as ''.
  return card.findAllByType(Text).map((n) => [n.props.children].flat().join(''));
}

beforeEach(() => jest.clearAllMocks());

/** Draws the receipt on a screen of the given width (the window under test is wider). */
function renderReceipt(params: ReceiptParams, width = 390) {
  mockParams.current = params;
  render(<Receipt />);
  // The first node with a layout handler is the screen's root, whose reported width sizes the
  // card.
  const root = screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')[0];
  act(() => root.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 844 } } }));
}

// What each kind of payment hands its receipt, as the card then reads from top to bottom.
it.each<[string, Partial<ReceiptParams>, string, string[], string[], string]>([
  [
    'own bank transfer',
    { payeeName: 'Asha Menon', payeeAccount: '200000000202', message: 'Transferred' },
    '99120',
    ['••••6789'],
    ['Asha Menon', '••••0202'],
    'Transferred',
  ],
  [
    'other bank transfer, short accounts',
    { payeeName: 'Farhan Ali', payingAccount: '123', payeeAccount: '12', message: 'IMPS sent' },
    '99120',
    ['••••123'],
    ['Farhan Ali', '••••12'],
    'IMPS sent',
  ],
  ['shop payment', {}, '99120', ['••••6789'], ['Green Grocer', '••••0777'], ''],
  [
    'failed recharge',
    {
      payeeName: 'Airtel',
      payeeAccount: '',
      payeeNumber: '9876512345',
      transactionId: '',
      failed: true,
      message: 'Failed : Operator down',
    },
    '',
    ['••••6789'],
    ['Airtel', '9876512345'],
    'Failed : Operator down',
  ],
])('%s: bank, status, amount and time, reference, accounts, payee', (_kind, given, id, from, to, message) => {
  const params = { ...paid, ...given };
  renderReceipt(params);
  const failed = params.failed;
  expect(titleBarColour()).toBe(failed ? ReceiptColors.failed : ReceiptColors.paid);
  expect(cardTexts()).toEqual([
    'Ostrel Bank',
    failed ? '✗' : '✓',
    failed ? 'Payment failed' : 'Payment successful',
    'Amount ₹250',
    '02-01-2027 10:15:42 IST',
    'Transaction ID',
    id,
    'From',
    ...from,
    'To',
    ...to,
    message,
  ]);
});

it('a payee the app has no name for shows the account alone', () => {
  renderReceipt({ ...paid, payeeName: '' });
  const all = cardTexts();
  expect(all.slice(all.indexOf('To') + 1)).toEqual(['••••0777', '']);
});

// At a width of 400 the card is 400 × 0.8 = 320 wide and at least 400 × 0.9 = 360 high.
it('sizes its card to the width the screen is drawn at, not to a wider window', () => {
  renderReceipt(paid, 400);
  const card = StyleSheet.flatten(screen.UNSAFE_getByProps({ accessibilityRole: 'summary' }).props.style);
  expect([card.width, card.minHeight]).toEqual([320, 360]);
});

it('Done, the back arrow and the system back each give way to the home shell, its balance to be asked anew', () => {
  renderReceipt(paid);
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  fireEvent.press(screen.getByLabelText('Back'));
  // The mocks are cleared before each test, so the first recorded call is from this render.
  const systemBack = jest.mocked(useBackHandler).mock.calls[0][0];
  expect(systemBack()).toBe(true);
  expect(jest.mocked(resetTo).mock.calls).toEqual(Array(3).fill(['NewHome', { balanceChanged: true }]));
});

it('enters with an animation the native driver can run, its slide eased in and out', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderReceipt(paid);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
  // 0.25 is one of the slide's 21 points, so no rounding between points enters. A linear slide
  // would stand at 10 × 0.75 = 7.5; the eased one stands at about 8.4.
  const progress = new Animated.Value(0.25);
  const slide = slideTransmit(progress, 100) as unknown as { __getValue(): number };
  // A quarter of the way in, an eased slide has covered less than a quarter of its ten units.
  expect(slide.__getValue()).toBeGreaterThan(7.5);
  expect(slide.__getValue()).toBeLessThan(10);
});
