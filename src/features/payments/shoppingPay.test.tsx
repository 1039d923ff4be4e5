/*
 * Runs the shop payment from scan to receipt with its sheets really drawn, against a fake bank;
 * navigation and the two message functions are mocks, so tests read the outcome from their calls.
 * The helpers build on each other: `start` gets as far as the amount sheet, `proceedWith` presses
 * PROCEED there, and `type` in the PAY group fills in the sheet that follows. Sheets, mock calls
 * and the bank are shared by the tests and set up afresh before each one, while the stored
 * password is written once.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StaticValues, makeVerifier, prefs } from '../../core/store';
import { clearSheets } from '../../ui/PaymentSheets';
import { PaymentSheetHost } from '../../ui/PaymentSheetHost';
import { showSnackBar, showToast } from '../../ui/GlobalWidgets';
import { pushForResult, resetTo } from '../../ui/navigation';
import { shoppingPay } from './shoppingPay';
import { type Answer, type FakeBank, fakeBank, sendTopSheetAway } from '../../testing';

jest.mock('../../ui/navigation', () => ({ pushForResult: jest.fn(), resetTo: jest.fn() }));
// The rest of the module stays real, since the sheets under test may draw with it; only the two
// functions that tell the customer something become spies.
jest.mock('../../ui/GlobalWidgets', () => ({
  ...jest.requireActual('../../ui/GlobalWidgets'),
  showSnackBar: jest.fn(),
  showToast: jest.fn(),
}));

const PASSWORD = 'demo1234';
const SHOP = '200000000777';
/**
 * Bodies are JSON text, as the fake bank hands them back, with the rows under the "Table" key that
 * the reply records read.
 */
const table = (rows: object[]) => JSON.stringify({ Table: rows });

let bank: FakeBank;

beforeAll(async () => {
  StaticValues.sharedPreferences = prefs;
  await prefs.setString(StaticValues.userPass, await makeVerifier(PASSWORD, 1000));
});

// clearAllMocks forgets the calls but keeps the implementations, so the scanner's result must be
// set again here; otherwise the undefined of the "without a code" test would carry over into the
// next one.
beforeEach(() => {
  jest.clearAllMocks();
  clearSheets();
  jest.mocked(pushForResult).mockResolvedValue(SHOP);
  // These answers let a payment succeed. A test replaces just the one it is about with
  // `bank.answer`, even between two presses.
  bank = fakeBank({
    Mobile_Getdetails_onlinepayment: { body: table([{ Name: 'Green Grocer', AccNo: SHOP }]) },
    GetReferanceNo: { body: table([{ Tran_No: 'REF-1' }]) },
    Mobile_Checkonlinepayment: { body: table([{ Column1: 'Y' }]) },
    Mobile_Saveonlinepayment: { body: table([{ Status: 'Y', TranNO: 99120 }]) },
  } as Record<string, Answer>);
  // shoppingPay is a plain function that opens sheets, not a component, so nothing would appear on
  // the screen without this host.
  render(<PaymentSheetHost />);
});
afterEach(() => bank.restore());

/**
 * setImmediate fires after the promise callbacks already queued, which lets a chain of awaits run
 * on; act applies the state changes they cause before the test looks at the screen.
 */
const settle = () => act(async () => new Promise((r) => setImmediate(r)));

async function start() {
  await act(() => shoppingPay({ payingAccount: '100000000123' }));
}

async function proceedWith(amount: string) {
  await start();
  fireEvent.changeText(screen.getByLabelText('Enter Amount'), amount);
  fireEvent.press(screen.getByText('PROCEED'));
  await settle();
}

// The space and the "&" are the point of the scanned text: put into the URL unencoded, AccNo would
// end at "20000 0777" and a second value x=1 would appear.
it('looks the scanned shop up and stops with a message when the bank knows no such shop', async () => {
  bank.answer('Mobile_Getdetails_onlinepayment', { body: table([{ Name: 'N', AccNo: 'N' }]) });
  jest.mocked(pushForResult).mockResolvedValue('20000 0777&x=1');
  await start();
  expect(pushForResult).toHaveBeenCalledWith('QRScanView');
  // The scanned text travels as one query value, however it is written.
  expect(bank.calls[0].query.get('AccNo')).toBe('20000 0777&x=1');
  expect(showSnackBar).toHaveBeenCalledWith('Invalid QR-Code, try to scan our own bank QR-Code');
  expect(screen.queryByLabelText('Enter Amount')).toBeNull();
});

it('ends silently when the scanner is left without a code', async () => {
  jest.mocked(pushForResult).mockResolvedValue(undefined);
  await start();
  expect(bank.calls).toHaveLength(0);
  expect(showSnackBar).not.toHaveBeenCalled();
});

// An empty field is read as "0", so all three amounts arrive at the same "not above zero" check,
// which comes before the reference number is fetched.
it.each(['', '0', '-3'])('an amount of "%s" gives the minimum-amount toast and sends nothing', async (amount) => {
  await proceedWith(amount);
  expect(showToast).toHaveBeenCalledWith('Minimum amount is ₹1');
  expect(bank.called('Mobile_Checkonlinepayment')).toHaveLength(0);
  expect(screen.getByText('Green Grocer')).toBeTruthy(); // the sheet stays open
});

// Comparing the entries as an array checks their order and the two values sent empty, which single
// lookups by name would miss.
it('asks for the OTP with the paying account, the shop and the amount, in order', async () => {
  await proceedWith('250');
  const [otp] = bank.called('Mobile_Checkonlinepayment');
  expect([...otp.query.entries()]).toEqual([
    ['Customer_AccNo', '100000000123'],
    ['BankId', ''],
    ['Customer_Mobileno', ''],
    ['ShopAccno', SHOP],
    ['PayAmount', '250'],
  ]);
  expect(screen.getByText('OTP has sent to your registered number')).toBeTruthy();
});

// The bank's answer is held back by keeping its resolve function, so the second press falls while
// the first request is still open and `proceedPending` is set.
it('a double tap on PROCEED asks for one OTP', async () => {
  let answer: (r: { body: string }) => void = () => undefined;
  bank.answer('Mobile_Checkonlinepayment', () => new Promise((r) => (answer = r)));
  await start();
  fireEvent.changeText(screen.getByLabelText('Enter Amount'), '250');
  fireEvent.press(screen.getByText('PROCEED'));
  await settle();
  fireEvent.press(screen.getByText('PROCEED'));
  await settle();
  answer({ body: table([{ Column1: 'y' }]) });
  await settle();
  expect(bank.called('Mobile_Checkonlinepayment')).toHaveLength(1);
});

// Both answers are needed because each has its own effect to suppress: "Y" would open the PAY
// sheet, "N" would show a snack bar.
it.each(['Y', 'N'])(
  'an amount sheet sent away while the OTP is asked for ends the payment, whatever the answer ("%s")',
  async (column1) => {
    let answer: (r: { body: string }) => void = () => undefined;
    bank.answer('Mobile_Checkonlinepayment', () => new Promise((r) => (answer = r)));
    await start();
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), '250');
    fireEvent.press(screen.getByText('PROCEED'));
    // The flow must get past the reference number and into the OTP request first; sent away
    // earlier, the sheet would end the payment before `answer` was ever set.
    await settle();
    await sendTopSheetAway();
    answer({ body: table([{ Column1: column1 }]) });
    await settle();
    expect(screen.queryByText('OTP has sent to your registered number')).toBeNull();
    expect(showSnackBar).not.toHaveBeenCalled();
  },
);

it.each([
  ['without a reason', { Column1: 'N' }, 'Something went wrong please try again'],
  ["with the bank's reason", { Column1: 'N', message: 'Insufficient balance' }, 'Insufficient balance'],
])('an OTP refusal %s closes the amount sheet with a message', async (_name, row, told) => {
  bank.answer('Mobile_Checkonlinepayment', { body: table([row]) });
  await proceedWith('250');
  expect(showSnackBar).toHaveBeenCalledWith(told);
  expect(screen.queryByText('OTP has sent to your registered number')).toBeNull();
});

// Unlike a refusal in a normal reply, a failed request leaves the amount sheet open, and the
// pending flag is cleared in a `finally`, so the second press gets through.
it('an OTP the bank will not send yet is told with its message, and PROCEED asks again', async () => {
  bank.answer('Mobile_Checkonlinepayment', {
    status: 429,
    body: JSON.stringify({ message: 'Too many OTPs. Try again in 7 minutes.' }),
  });
  await proceedWith('250');
  expect(showToast).toHaveBeenCalledWith('Too many OTPs. Try again in 7 minutes.');
  bank.answer('Mobile_Checkonlinepayment', { body: table([{ Column1: 'Y' }]) });
  fireEvent.press(screen.getByText('PROCEED'));
  await settle();
  expect(screen.getByText('OTP has sent to your registered number')).toBeTruthy();
});

describe('PAY', () => {
  async function type(password: string, otp: string) {
    await proceedWith('250');
    fireEvent.changeText(screen.getByLabelText('Enter password'), password);
    fireEvent.changeText(screen.getByLabelText('Enter OTP'), otp);
  }

  // The last row adds only a trailing space to the right password, which shows that the password
  // is compared untrimmed.
  it.each`
    password          | otp         | toast
    ${PASSWORD}       | ${''}       | ${'Password & OTP should not be empty'}
    ${''}             | ${'123456'} | ${'Incorrect password'}
    ${`${PASSWORD} `} | ${'123456'} | ${'Incorrect password'}
  `('password "$password" and OTP "$otp" → $toast', async ({ password, otp, toast }) => {
    await type(password, otp);
    fireEvent.press(screen.getByText('PAY'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(toast));
    expect(bank.called('Mobile_Saveonlinepayment')).toHaveLength(0);
  });

  // Nothing is awaited between the presses, so the second arrives before the first has posted. The
  // numeric TranNO 99120 reaches the receipt as the text "99120", and as the row has no TranDate,
  // only the type of `postedAt` is checked.
  it('pays once on a double tap, pressed before the password check has finished, and shows the receipt', async () => {
    await type(PASSWORD, '123456');
    fireEvent.press(screen.getByText('PAY'));
    fireEvent.press(screen.getByText('PAY'));
    await waitFor(() => expect(resetTo).toHaveBeenCalled());
    expect(showToast).not.toHaveBeenCalled();
    const posts = bank.called('Mobile_Saveonlinepayment');
    expect(posts).toHaveLength(1);
    expect([...posts[0].query.entries()]).toEqual([
      ['Customer_AccNo', '100000000123'],
      ['Customer_Mobileno', ''],
      ['ShopAccno', SHOP],
      ['PayAmount', '250'],
      ['st_otp', '123456'],
      ['RefNo', 'REF-1'],
    ]);
    expect(resetTo).toHaveBeenCalledWith('Receipt', {
      amount: '250',
      payeeName: 'Green Grocer',
      transactionId: '99120',
      payingAccount: '100000000123',
      payeeAccount: SHOP,
      message: '',
      returnRoute: '/HomePage',
      failed: false,
      postedAt: expect.any(Number),
    });
  });

  // A posting that must not happen gives waitFor nothing to wait for, hence the fixed pause before
  // the checks.
  it('a PAY sheet sent away while PAY waits for the password check posts nothing', async () => {
    await type(PASSWORD, '123456');
    fireEvent.press(screen.getByText('PAY'));
    await sendTopSheetAway();
    await act(() => new Promise((r) => setTimeout(r, 500))); // time enough for the check to end
    expect(bank.called('Mobile_Saveonlinepayment')).toHaveLength(0);
    expect(resetTo).not.toHaveBeenCalled();
  });

  // Two postings in the count prove that a refusal leaves the sheet open and frees PAY again,
  // where a double tap gives only one.
  it('a refused payment says "Invalid OTP" and PAY can be pressed again', async () => {
    bank.answer('Mobile_Saveonlinepayment', { body: table([{ Status: 'N', TranNO: null }]) });
    await type(PASSWORD, '111111');
    fireEvent.press(screen.getByText('PAY'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Invalid OTP'));
    fireEvent.press(screen.getByText('PAY'));
    await waitFor(() => expect(bank.called('Mobile_Saveonlinepayment')).toHaveLength(2));
  });

  it("a server error closes the sheet and shows the error's message", async () => {
    bank.answer('Mobile_Saveonlinepayment', { status: 400, body: '{"Message":"Daily limit reached"}' });
    await type(PASSWORD, '123456');
    fireEvent.press(screen.getByText('PAY'));
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('Daily limit reached'));
    await waitFor(() => expect(screen.queryByText('PAY')).toBeNull()); // the sheet's closing animation
  });
});
