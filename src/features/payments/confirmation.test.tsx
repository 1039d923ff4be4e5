/*
 * Drives the payment confirmation sheet against a fake bank, running shared scenarios over two
 * bank transfers, a shop payment and a recharge. Each entry of KINDS pairs a payment with its
 * endpoint, a paid reply and the receipt expected, so one test body can serve all four. Most tests
 * go through confirm, which scripts the bank's answer, opens the sheet and types the credentials;
 * they then press PAY and check the recorded postings, the navigation mocks and the messages.
 * Bank, held OTP and rendered host are made anew before each test, while the stored password
 * verifier is shared.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { JsonReal } from '../../core/json';
import { FetchDataException, UNREADABLE } from '../../core/rest';
import { StaticValues, makeVerifier, prefs } from '../../core/store';
import { showSnackBar, showToast } from '../../ui/GlobalWidgets';
import { replaceTop, resetTo } from '../../ui/navigation';
import { PaymentSheetHost } from '../../ui/PaymentSheetHost';
import { clearSheets } from '../../ui/PaymentSheets';
import { sessionHeld } from '../../ui/sessionHold';
import { otherTransferPayment, ownTransferPayment } from '../transfer/transferPayments';
import {
  CHECK_AGAIN,
  NOT_CONFIRMED,
  OnePosting,
  PaymentConfirmation,
  freshReference,
  outcomeUnknownText,
  type PaymentKind,
  type Reference,
} from './confirmation';
import { HeldOtp } from './heldOtp';
import type { ReceiptParams } from './Receipt';
import { rechargePayment } from './rechargePayment';
import { shopPayment } from './shopPayment';
import { type Answer, type Call, connectionFails, type FakeBank, fakeBank, sendTopSheetAway } from '../../testing';

// Jest hoists these mocks above the imports, so the payment code gets them too. No screen really
// changes; the destination is read from the recorded calls.
jest.mock('../../ui/navigation', () => ({ resetTo: jest.fn(), replaceTop: jest.fn() }));
// Only the two message functions are replaced; the rest of the module stays real, so what the
// sheet draws from it still renders.
jest.mock('../../ui/GlobalWidgets', () => ({
  ...jest.requireActual('../../ui/GlobalWidgets'),
  showSnackBar: jest.fn(),
  showToast: jest.fn(),
}));

const PASSWORD = 'demo1234';
const OTP = '482913';
/**
 * Its last four digits, 0123, are what the masked account in the unknown-outcome message must end
 * with.
 */
const PAYER = '100000000123';
const table = (rows: object[]) => JSON.stringify({ Table: rows });
/**
 * Used by the three kinds that answer with a Table; its TR9001 and message are also the defaults
 * in receipt below.
 */
const PAID_TRANSFER = {
  body: table([{ Status: 'Y', TranNO: 'TR9001', message: 'Rs 250.00 transferred successfully' }]),
};

/** What differs between the four payments, as the confirmation meets them. */
interface Kind {
  name: string;
  /**
   * Only the recharge uses the held OTP, to compare it with the typed one; the other kinds ignore
   * the argument.
   */
  make(held: HeldOtp): PaymentKind;
  reference: Reference;
  endpoint: string;
  paid: Answer;
  receipt: ReceiptParams;
  /**
   * The navigation function this kind ends with: replaceTop for the recharge, resetTo for the
   * others. An assertion that it was not called says nothing of the other function.
   */
  navigate: jest.Mock;
  /** The reference number a posting carried. */
  sentReference(call: Call): unknown;
}

/**
 * The defaults fit a paid transfer of 250 and the overrides are spread last, so they win. postedAt
 * accepts any number here because it may come from the clock; its exact value has its own tests
 * further down.
 */
const receipt = (r: Partial<ReceiptParams>): ReceiptParams => ({
  amount: '250',
  payeeName: '',
  transactionId: 'TR9001',
  payingAccount: PAYER,
  payeeAccount: '',
  message: 'Rs 250.00 transferred successfully',
  returnRoute: '/HomePage',
  failed: false,
  postedAt: expect.any(Number),
  ...r,
});

const KINDS: Kind[] = [
  {
    name: 'own bank transfer',
    make: () =>
      ownTransferPayment(
        { payingAcc: PAYER, payeeAcc: '100000000456', payeeName: 'Asha Menon', amount: '250' },
        () => true,
      ),
    reference: 'REF-OWN-1',
    endpoint: 'Mobile_Saveonlinepayment',
    paid: PAID_TRANSFER,
    receipt: receipt({ payeeName: 'Asha Menon', payeeAccount: '100000000456' }),
    navigate: jest.mocked(resetTo),
    sentReference: (c) => c.query.get('RefNo'),
  },
  {
    name: 'other bank transfer',
    make: () =>
      otherTransferPayment(
        {
          payingAcc: PAYER,
          recieverId: 15,
          payeeName: 'Farhan Ali',
          payeeAcc: '50100001',
          mode: 'IMPS',
          amount: '250',
        },
        () => true,
      ),
    reference: 'REF-OTHER-1',
    endpoint: 'MobileIMPSTransaction',
    paid: PAID_TRANSFER,
    receipt: receipt({ payeeName: 'Farhan Ali', payeeAccount: '50100001' }),
    navigate: jest.mocked(resetTo),
    sentReference: (c) => c.query.get('RefNo'),
  },
  {
    name: 'shop payment',
    make: () =>
      shopPayment({ payingAccount: PAYER, shopName: 'Green Grocer', shopAccNo: '200000000777', amount: '250' }),
    reference: 'REF-SHOP-1',
    endpoint: 'Mobile_Saveonlinepayment',
    paid: PAID_TRANSFER,
    receipt: receipt({ payeeName: 'Green Grocer', payeeAccount: '200000000777', message: '' }),
    navigate: jest.mocked(resetTo),
    sentReference: (c) => c.query.get('RefNo'),
  },
  {
    name: 'recharge',
    // A new OnePosting on each call keeps one test's posting from counting in the next. The
    // receipt expected below joins the reply's status and message into "Success : Recharge done"
    // and takes orderId as the transaction ID.
    make: (held) =>
      rechargePayment(
        {
          amount: '250',
          number: '9876500001',
          hint: 'Enter mobile no',
          operator: { name: 'Airtel', id: 'M1' },
          accNo: PAYER,
        },
        held,
        new OnePosting(),
        () => true,
      ),
    reference: 77001,
    endpoint: 'MobileRecharge',
    paid: { body: JSON.stringify([{ orderId: 'ORD-1', message: 'Recharge done', status: 'Success' }]) },
    receipt: receipt({
      payeeName: 'Airtel',
      transactionId: 'ORD-1',
      message: 'Success : Recharge done',
      payeeNumber: '9876500001',
    }),
    navigate: jest.mocked(replaceTop),
    // A recharge carries its reference in the body, not in the query, and there it stays a number:
    // 77001, not "77001".
    sentReference: (c) => (c.body as { client_id: unknown }).client_id,
  },
];
/**
 * Taken by position, so reordering KINDS would silently swap the payments the single-kind tests
 * use.
 */
const [OWN, OTHER, SHOP, RECHARGE] = KINDS;

let bank: FakeBank;
let held: HeldOtp;

// Stored once for the whole run, as no test changes it; the typed password is checked against this
// verifier.
beforeAll(async () => {
  StaticValues.sharedPreferences = prefs;
  await prefs.setString(StaticValues.userPass, await makeVerifier(PASSWORD, 1000));
});

// Mock calls and open sheets live outside the rendered tree, so they are cleared before the host
// is rendered again. By default the bank accepts the OTP and hands out REF-NEXT; the posting
// endpoint gets its answer later, from confirm.
beforeEach(() => {
  jest.clearAllMocks();
  clearSheets();
  held = new HeldOtp();
  held.hold(OTP);
  bank = fakeBank({
    FundTransferIMPSOTPValidation: { body: table([{ status: 'Y' }]) },
    GetReferanceNo: { body: table([{ Tran_No: 'REF-NEXT' }]) },
  });
  render(<PaymentSheetHost />);
});

afterEach(() => {
  held.dispose();
  bank.restore();
});

/**
 * Lets promise callbacks that are already due run, with React's updates flushed by act. It does
 * not wait out timers, so tests that depend on the password check or a closing sheet add a real
 * delay.
 */
const settle = () => act(async () => new Promise((r) => setImmediate(r)));
/**
 * Own transfers and shop payments share an endpoint; the counts stay right because the bank is new
 * for each test and a test posts one kind.
 */
const postings = (k: Kind) => bank.called(k.endpoint);
/** A posting as it went out: its query and its body. */
const asSent = (c: Call) => ({ query: c.query.toString(), body: c.body });

/**
 * Stops short of pressing PAY, so a test can choose what happens next. The fallback is ??, not ||,
 * so an empty string passed in typed really leaves that field empty.
 */
async function confirm(k: Kind, first: Answer, typed: { password?: string; otp?: string } = {}) {
  bank.answer(k.endpoint, first);
  act(() => {
    new PaymentConfirmation(k.make(held), k.reference).open();
  });
  fireEvent.changeText(screen.getByLabelText('Enter password'), typed.password ?? PASSWORD);
  fireEvent.changeText(screen.getByLabelText('Enter OTP'), typed.otp ?? OTP);
}

const press = (label: string) => fireEvent.press(screen.getByText(label));

/**
 * Ends with one posting made and the sheet offering to check again, so callers that check once
 * more expect two postings in all.
 */
async function notConfirmed(k: Kind, fault: Answer) {
  await confirm(k, fault);
  press('PAY');
  await screen.findByText(NOT_CONFIRMED);
  expect(k.navigate).not.toHaveBeenCalled();
}

it.each(KINDS)(
  '$name: a double tap on PAY, before the password check ends, posts once under its reference and ends on its receipt',
  async (k) => {
    await confirm(k, k.paid);
    // Looked up once and pressed twice with no await between, so the second tap lands while the
    // first is still checking the password, whatever the sheet shows by then.
    const pay = screen.getByText('PAY');
    fireEvent.press(pay);
    fireEvent.press(pay);
    await waitFor(() => expect(k.navigate).toHaveBeenCalled());
    expect(postings(k)).toHaveLength(1);
    expect(k.sentReference(postings(k)[0])).toEqual(k.reference);
    expect(k.navigate).toHaveBeenCalledWith('Receipt', k.receipt);
    expect(showToast).not.toHaveBeenCalled();
  },
);

// Each way a reply to a posting can be lost after the bank got the request.
const FAULTS: Array<[string, Answer]> = [
  ['a 500', { status: 500, body: '' }],
  ['a 204', { status: 204, body: '' }],
  ['an HTML page', { body: '<html><body>Bad gateway</body></html>' }],
  ['a truncated reply', { body: '{"Table":[{"Status":"Y","Tran' }],
  ['a cut connection', connectionFails],
  ['a reply without its answer', { body: '{"Table":[]}' }],
];
/**
 * Four kinds times six faults make 24 cases. The two names come first because they fill the %s
 * places in the title.
 */
const KIND_FAULTS = KINDS.flatMap((k) => FAULTS.map(([fault, reply]) => [k.name, fault, k, reply] as const));

it.each(KIND_FAULTS)(
  '%s after %s: the payment is not confirmed; checking again sends the very same posting and ends on the receipt',
  async (_n, _f, k, fault) => {
    await notConfirmed(k, fault);
    bank.answer(k.endpoint, k.paid);
    press(CHECK_AGAIN);
    await waitFor(() => expect(k.navigate).toHaveBeenCalledTimes(1));
    expect(k.navigate).toHaveBeenCalledWith('Receipt', k.receipt);
    // Query and body must both match, reference number included: a fresh reference would make this
    // a new payment instead of a question about the first.
    const [first, again] = postings(k);
    expect(asSent(again)).toEqual(asSent(first));
    expect(postings(k)).toHaveLength(2);
  },
);

it.each(KINDS.map((k) => [k.name, k === RECHARGE ? 'holds PAY busy' : 'closes the sheet', k] as const))(
  "%s: a refusal on checking again shows the bank's message and %s",
  async (_n, ending, k) => {
    // The empty 500 leaves the outcome open; the 409 that follows is a definite answer with a
    // message, so it ends the checking.
    await notConfirmed(k, { status: 500, body: '' });
    bank.answer(k.endpoint, { status: 409, body: '{"message":"This reference number belongs to another payment"}' });
    press(CHECK_AGAIN);
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('This reference number belongs to another payment'));
    // A sheet that closes can be waited for, but one that must stay can only be given time to
    // close and then be found still there, with its button busy.
    if (ending === 'closes the sheet') {
      await waitFor(() => expect(screen.queryByLabelText('Enter OTP')).toBeNull());
    } else {
      await act(() => new Promise((r) => setTimeout(r, 600))); // as long as a closing sheet's animation
      expect(screen.getByLabelText('Loading').props.accessibilityState).toEqual({ disabled: true, busy: true });
    }
    expect(screen.queryByText(CHECK_AGAIN)).toBeNull();
    expect(k.navigate).not.toHaveBeenCalled();
    expect(postings(k)).toHaveLength(2);
  },
);

it.each(KINDS)('$name: leaving a payment whose outcome is not known says so, and where to look', async (k) => {
  await notConfirmed(k, { status: 503, body: '' });
  await sendTopSheetAway();
  expect(showSnackBar).toHaveBeenCalledWith(outcomeUnknownText(PAYER));
  expect(outcomeUnknownText(PAYER)).toContain('passbook of account ••••0123');
  // Leaving sends nothing further: the count is still the one posting made before.
  expect(postings(k)).toHaveLength(1);
});

it('a fault of the code in a posting is not told as a payment not confirmed: it goes on to the error boundary', async () => {
  const fault = new TypeError("Cannot read properties of undefined (reading 'accNo')");
  // The rest of the kind is real; only the posting is swapped for one that rejects with a
  // programming error instead of a failure of the connection or the reply.
  const kind: PaymentKind = { ...OWN.make(held), posting: () => () => Promise.reject(fault) };
  const confirmation = new PaymentConfirmation(kind, OWN.reference);
  act(() => {
    confirmation.open();
  });
  fireEvent.changeText(screen.getByLabelText('Enter password'), PASSWORD);
  fireEvent.changeText(screen.getByLabelText('Enter OTP'), OTP);
  // pay is called directly, not through the button, so that the test holds its promise and can see
  // the very same error object come out.
  await act(() => expect(confirmation.pay()).rejects.toBe(fault));
  expect(screen.queryByText(NOT_CONFIRMED)).toBeNull();
});

it('a posting whose sheet was sent away holds the session until its outcome is known', async () => {
  let answer: (a: Answer) => void = () => undefined;
  // The bank's reply stays pending until the test calls answer, which is set only when the posting
  // arrives. That is why the posting is awaited before answer is used.
  await confirm(OWN, () => new Promise<Answer>((r) => (answer = r)));
  press('PAY');
  await waitFor(() => expect(postings(OWN)).toHaveLength(1));
  await sendTopSheetAway();
  await settle();
  expect(sessionHeld()).toBe(true);
  await act(async () => answer(OWN.paid));
  await settle();
  expect(sessionHeld()).toBe(false);
});

describe('the moment on the receipt', () => {
  /** The kind's paid reply with a "TranDate" in its answer row. */
  function paidAt(k: Kind, tranDate: unknown): Answer {
    // Parsing gives a fresh object, so the paid reply shared through KINDS is left unchanged.
    const body = JSON.parse((k.paid as { body: string }).body);
    // A recharge replies with a bare array, the others with rows under Table; either way the date
    // goes on the first row.
    (Array.isArray(body) ? body : body.Table)[0].TranDate = tranDate;
    return { body: JSON.stringify(body) };
  }

  it.each(KINDS)("$name: the bank's TranDate, read with its offset", async (k) => {
    await confirm(k, paidAt(k, '2027-01-02T10:15:42+05:30'));
    press('PAY');
    await waitFor(() => expect(k.navigate).toHaveBeenCalled());
    // 10:15:42 at +05:30 is 04:45:42 UTC. Dropping the offset would shift the moment by five and a
    // half hours on a machine set to UTC.
    expect(k.navigate.mock.calls[0][1].postedAt).toBe(Date.parse('2027-01-02T04:45:42Z'));
  });

  it.each(KINDS)("$name: without one, the app's clock when the reply came", async (k) => {
    let answeredAt = 0;
    // Given as a function, the answer is made when the posting arrives, which fixes the earliest
    // time the receipt may carry; the clock at the assertion is the latest.
    await confirm(k, () => {
      answeredAt = Date.now();
      return k.paid;
    });
    press('PAY');
    await waitFor(() => expect(k.navigate).toHaveBeenCalled());
    const { postedAt } = k.navigate.mock.calls[0][1];
    expect(postedAt).toBeGreaterThanOrEqual(answeredAt);
    expect(postedAt).toBeLessThanOrEqual(Date.now());
  });

  // A reply the app cannot read in full says nothing sure of the payment: it is checked again, as any other.
  it.each([OWN, RECHARGE])('$name: a TranDate in another form leaves the payment not confirmed', async (k) => {
    // The row still reports success, with "Y" or "Success", so the date alone is what keeps the
    // payment from being confirmed.
    await notConfirmed(k, paidAt(k, '02-01-2027 10:15:42'));
  });
});

describe('a payment the bank declines', () => {
  const declined = { body: table([{ Status: 'N', TranNO: null, message: 'Insufficient balance' }]) };

  it.each([OWN, OTHER])('$name ends on the red receipt without a transaction ID', async (k) => {
    await confirm(k, declined);
    press('PAY');
    await waitFor(() => expect(k.navigate).toHaveBeenCalled());
    // The payee and accounts stay as for a paid transfer; the null TranNO becomes an empty
    // transaction ID and the bank's reason becomes the message.
    expect(k.navigate).toHaveBeenCalledWith('Receipt', {
      ...k.receipt,
      transactionId: '',
      message: 'Insufficient balance',
      failed: true,
    });
  });

  it('a shop payment says "Invalid OTP", and its next PAY posts under a new reference number', async () => {
    await confirm(SHOP, declined);
    press('PAY');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Invalid OTP'));
    bank.answer(SHOP.endpoint, SHOP.paid);
    press('PAY');
    await waitFor(() => expect(SHOP.navigate).toHaveBeenCalled());
    // A shop payment asks for its new reference under the transfer's kind. REF-NEXT is the default
    // answer set before each test, so the two postings carry REF-SHOP-1 and then REF-NEXT.
    expect(bank.called('GetReferanceNo')[0].query.get('UserId')).toBe('ownBankTransfer');
    expect(postings(SHOP).map((c) => c.query.get('RefNo'))).toEqual(['REF-SHOP-1', 'REF-NEXT']);
  });
});

describe('before anything is posted', () => {
  // The columns are case, kind name, kind, password, OTP and toast. The wording differs by kind: a
  // wrong password is "Incorrect password" for a transfer and "Password is incorrect" for a
  // recharge.
  it.each<[string, string, Kind, string, string, string]>([
    ['no OTP', OWN.name, OWN, PASSWORD, '', 'Password & OTP should not be empty'],
    ['nothing typed', OTHER.name, OTHER, '', '', 'Password & OTP should not be empty'],
    ['a wrong password with an OTP', OWN.name, OWN, 'wrong', OTP, 'Incorrect password'],
    ['another OTP than the one sent', RECHARGE.name, RECHARGE, PASSWORD, '111111', 'OTP Miss Match'],
    ['a wrong password', RECHARGE.name, RECHARGE, 'wrong', OTP, 'Password is incorrect'],
  ])('%s (%s) is refused with its toast', async (_case, _name, k, password, otp, toast) => {
    await confirm(k, k.paid, { password, otp });
    press('PAY');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(toast));
    await act(() => new Promise((r) => setTimeout(r, 200))); // the password check ends
    expect(postings(k)).toHaveLength(0);
    expect(screen.getByText('PAY')).toBeTruthy();
  });

  it.each<[string, Answer, string, boolean]>([
    ['an OTP the bank says is wrong ends the confirmation', { body: table([{ status: 'n' }]) }, 'Invalid OTP', true],
    [
      'an OTP check that failed leaves the sheet open',
      { status: 500, body: '' },
      'Error occured while Communication with Server with StatusCode : 500',
      false,
    ],
  ])('a transfer: %s', async (_case, validation, toast, closes) => {
    // Replaces the accepting answer set before each test, so PAY gets past the password but not
    // the OTP check.
    bank.answer('FundTransferIMPSOTPValidation', validation);
    await confirm(OWN, OWN.paid);
    press('PAY');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(toast));
    if (closes) await waitFor(() => expect(screen.queryByText('PAY')).toBeNull());
    else await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(screen.queryByText('PAY') === null).toBe(closes);
    expect(postings(OWN)).toHaveLength(0);
  });

  it('a sheet sent away while PAY waits for the password check posts nothing', async () => {
    await confirm(OTHER, OTHER.paid);
    press('PAY');
    await sendTopSheetAway();
    await settle();
    // Long enough for the password check to end, so a posting made late would be counted. No
    // message is expected either, since a payment never posted has no unknown outcome.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(postings(OTHER)).toHaveLength(0);
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});

describe('a reference number', () => {
  // A recharge posts its number as the bank wrote it, so a real one keeps its decimal point.
  it.each<[string, 'ownBankTransfer' | 'mblRecharge', string, Reference | 'refused']>([
    ['a text', 'ownBankTransfer', '{"Table":[{"Tran_No":"REF-1"}]}', 'REF-1'],
    ['a whole number, for a recharge', 'mblRecharge', '{"Table":[{"Tran_No":77001}]}', 77001],
    ['a real number, for a recharge', 'mblRecharge', '{"Table":[{"Tran_No":77001.0}]}', new JsonReal(77001)],
    ['a number, for a transfer', 'ownBankTransfer', '{"Table":[{"Tran_No":77001}]}', 'refused'],
    ['an empty text', 'ownBankTransfer', '{"Table":[{"Tran_No":""}]}', 'refused'],
    ['a value of another kind', 'mblRecharge', '{"Table":[{"Tran_No":true}]}', 'refused'],
    ['no row', 'mblRecharge', '{"Table":[]}', 'refused'],
    ['no table', 'ownBankTransfer', '[]', 'refused'],
  ])('%s', async (_case, kind, body, expected) => {
    bank.answer('GetReferanceNo', { body });
    const got = freshReference(kind);
    if (expected === 'refused') await expect(got).rejects.toEqual(new FetchDataException(UNREADABLE));
    else await expect(got).resolves.toStrictEqual(expected);
  });
});
