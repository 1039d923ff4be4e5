/*
 * Drives the recharge screen against a fake bank, from the start-up requests through PROCEED to
 * PAY and the receipt. Each test starts with a fresh bank holding good replies and overrides just
 * the answers it is about. open waits for the operators, fill enters the order and presses
 * PROCEED, and the PAY helpers then work on the confirmation sheet. What counts is mainly which
 * requests reached the bank, how often and with what body, along with the messages shown. Snack
 * bars, toasts and route changes are recorded by mocks.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StaticValues, makeVerifier, prefs } from '../../core/store';
import { clearSheets } from '../../ui/PaymentSheets';
import { PaymentSheetHost } from '../../ui/PaymentSheetHost';
import { SnackBarHost, clearSnackBars, showSnackBar, showToast } from '../../ui/GlobalWidgets';
import { replaceTop } from '../../ui/navigation';
import { Recharge } from './Recharge';
import { NOT_CONFIRMED } from './confirmation';
import { OTP_LIFETIME_MS } from './heldOtp';
import {
  type Answer,
  type FakeBank,
  fakeBank,
  INVALID_OTP,
  otpBanks,
  requestFailures,
  sendTopSheetAway,
} from '../../testing';

jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  // The title is read at each render, so open can choose between mobile and DTH before it draws
  // the screen.
  useScreenParams: () => ({ title: mockTitle.current }),
  pop: jest.fn(),
  replaceTop: jest.fn(),
}));
// Only the two message functions are replaced. SnackBarHost and clearSnackBars stay real, which
// the start-up failure tests need to see a message drawn.
jest.mock('../../ui/GlobalWidgets', () => ({
  ...jest.requireActual('../../ui/GlobalWidgets'),
  showSnackBar: jest.fn(),
  showToast: jest.fn(),
}));
const mockTitle = { current: 'Mobile Recharge' };

const PASSWORD = 'demo1234';
const OTP = '482913';

/**
 * Wraps rows in the "Table" envelope, as the JSON text a reply carries.
 */
const table = (rows: object[]) => JSON.stringify({ Table: rows });
/**
 * The numbers are picked to tell the refusals apart: with a balance of 5000 and limits of 10 to
 * 1000, an amount of 1001 breaks only the upper limit and 9 only the lower, while 5001 breaks the
 * balance too and must be answered with that message.
 */
function bankReplies(): Record<string, Answer> {
  return {
    get_CustomerSB: { body: table([{ BalAmt: 5000.0, AccNo: '100000000123' }]) },
    Mobile_Checkfund_limits: { body: '{"Table":[{"Min_rcghbal":10.0,"Max_rcghbal":1000.0}]}' },
    Mobile_Getoperaters: {
      body: table([
        { Operater_Id: 'M1', Operater_Name: 'Airtel' },
        { Operater_Id: 'M2', Operater_Name: 'Jio' },
      ]),
    },
    DishTv_Getoperater: {
      body: table([
        { Operater_Id: 'D1', Operater_Name: 'Dish TV' },
        { Operater_Id: 'D2', Operater_Name: ' TataSky ' },
        { Operater_Id: 'D3', Operater_Name: 'Sun' },
      ]),
    },
    GetReferanceNo: { body: table([{ Tran_No: 77001 }]) },
    GenerateOTP: { body: JSON.stringify([{ OTP }]) },
    MobileRecharge: { body: JSON.stringify([{ orderId: 'ORD-1', message: 'Recharge done', status: 'Success' }]) },
  };
}

/**
 * Tests may put another bank here; afterEach reads the variable when it runs, so it restores the
 * one in use at the end.
 */
let bank: FakeBank;

// These entries outlast the single tests: the customer ID is needed by the balance request, the
// mobile number by the OTP request, and the stored verifier by the password check at PAY.
beforeAll(async () => {
  StaticValues.sharedPreferences = prefs;
  await prefs.setString(StaticValues.custID, '42');
  await prefs.setString(StaticValues.mobileNo, '9876500001');
  // A cheap verifier keeps the test fast; the count travels inside the stored text.
  await prefs.setString(StaticValues.userPass, await makeVerifier(PASSWORD, 1000));
});

beforeEach(() => {
  jest.clearAllMocks();
  clearSheets();
  bank = fakeBank(bankReplies());
});
afterEach(() => bank.restore());

/**
 * setImmediate fires after the promise steps already queued, and act lets the state changes they
 * cause be drawn. One call covers one such turn, so longer chains need a second call or waitFor.
 */
const settle = () => act(async () => new Promise((r) => setImmediate(r)));

/**
 * The sheet host is drawn beside the screen because confirmations appear in it, not inside
 * Recharge. Waiting for the operator heading matters: fill taps an operator straight away and
 * would find none earlier.
 */
async function open(title: string) {
  mockTitle.current = title;
  const view = render(
    <>
      <Recharge />
      <PaymentSheetHost />
    </>,
  );
  await screen.findByText('Select Operator');
  return view;
}

/**
 * An undefined operator leaves the choice empty. The number field is found by the start of its
 * label, since its hint changes with the operator. An open sheet also has labels starting with
 * "Enter ", which would make that lookup ambiguous, so call this only while no sheet is open; a
 * further PROCEED is pressed directly.
 */
async function fill(operator: string | undefined, number: string, amount: string) {
  if (operator) fireEvent.press(screen.getByLabelText(operator));
  fireEvent.changeText(screen.getByLabelText(/^Enter /), number);
  fireEvent.changeText(screen.getByPlaceholderText('0'), amount);
  fireEvent.press(screen.getByText('PROCEED'));
  await settle();
}

describe('PROCEED', () => {
  // The amount and number fields take digits only: "12.5" and ",1234567890" never go in, and PROCEED says so.
  it.each`
    title                | operator       | number           | amount    | outcome
    ${'Mobile Recharge'} | ${'Airtel'}    | ${'9876500001'}  | ${'5001'} | ${'Insufficient Balance'}
    ${'Mobile Recharge'} | ${'Airtel'}    | ${'9876500001'}  | ${'12.5'} | ${'Enter an amount'}
    ${'Mobile Recharge'} | ${'Airtel'}    | ${'9876500001'}  | ${''}     | ${'Enter an amount'}
    ${'Mobile Recharge'} | ${'Airtel'}    | ${'9876500001'}  | ${'9'}    | ${'Minimum amount is ₹10.0 and Maximum amount is 1000.0'}
    ${'Mobile Recharge'} | ${'Airtel'}    | ${'9876500001'}  | ${'1001'} | ${'Minimum amount is ₹10.0 and Maximum amount is 1000.0'}
    ${'Mobile Recharge'} | ${'Airtel'}    | ${''}            | ${'100'}  | ${'Enter mobile no'}
    ${'Mobile Recharge'} | ${undefined}   | ${'9876500001'}  | ${'100'}  | ${'Select an Operator'}
    ${'Mobile Recharge'} | ${'Airtel'}    | ${'12'}          | ${'10'}   | ${'request'}
    ${'Mobile Recharge'} | ${'Jio'}       | ${'9876500001'}  | ${'1000'} | ${'request'}
    ${'DTH Recharge'}    | ${'Dish TV'}   | ${''}            | ${'100'}  | ${'Enter Card Number'}
    ${'DTH Recharge'}    | ${'Dish TV'}   | ${'0123456789'}  | ${'100'}  | ${'Invalid card Number'}
    ${'DTH Recharge'}    | ${'Dish TV'}   | ${'01234567890'} | ${'100'}  | ${'request'}
    ${'DTH Recharge'}    | ${' TataSky '} | ${'1234567890'}  | ${'100'}  | ${'request'}
    ${'DTH Recharge'}    | ${' TataSky '} | ${'2234567890'}  | ${'100'}  | ${'Invalid subscriber id'}
    ${'DTH Recharge'}    | ${'Sun'}       | ${',1234567890'} | ${'100'}  | ${'Enter Card Number'}
    ${'DTH Recharge'}    | ${'Sun'}       | ${'51234567890'} | ${'100'}  | ${'Invalid card number'}
  `('$title, $operator, "$number", $amount → $outcome', async ({ title, operator, number, amount, outcome }) => {
    await open(title);
    await fill(operator, number, amount);
    // Counts both requests that PROCEED can make, so a refused order is shown to have used up
    // neither a reference number nor an OTP.
    const asked = bank.called('GetReferanceNo').length + bank.called('GenerateOTP').length;
    if (outcome === 'request') {
      expect(showSnackBar).not.toHaveBeenCalled();
      expect(bank.called('GetReferanceNo')).toHaveLength(1);
      expect(bank.called('GenerateOTP')[0].body).toEqual({
        MobileNo: '9876500001',
        Amt: amount,
        SMS_Module: 'GENERAL',
        SMS_Type: 'GENERAL_OTP',
        OTP_Return: 'Y',
      });
      expect(screen.getByText(`Operator : ${operator}`)).toBeTruthy();
    } else {
      expect(asked).toBe(0);
      expect(showSnackBar).toHaveBeenCalledWith(outcome);
    }
  });

  // The refused OTP request opens no sheet but must also free the screen's "proceeding" flag. If
  // it stayed set, the second PROCEED would return silently and no OTP field would appear.
  it('an OTP the bank will not send yet is told with its message, and PROCEED asks again', async () => {
    bank.answer('GenerateOTP', {
      status: 429,
      body: JSON.stringify({ message: 'Too many OTPs. Try again in 7 minutes.' }),
    });
    await open('Mobile Recharge');
    await fill('Airtel', '9876500001', '100');
    expect(showSnackBar).toHaveBeenCalledWith('Too many OTPs. Try again in 7 minutes.');
    expect(screen.queryByLabelText('Enter OTP')).toBeNull();
    bank.answer('GenerateOTP', { body: JSON.stringify([{ OTP }]) });
    fireEvent.press(screen.getByText('PROCEED'));
    await settle();
    expect(screen.getAllByLabelText('Enter OTP')).toHaveLength(1);
  });

  // The field starts with the hint of the recharge kind and changes when PROCEED stores the hint
  // of its verdict. The sheet takes the same hint with the order, so field and sheet name the
  // number alike.
  it('takes the hint of the operator: after PROCEED with a TV operator the number field asks for its kind of number', async () => {
    await open('DTH Recharge');
    expect(screen.getByLabelText('Enter Subscriber Code')).toBeTruthy();
    await fill(' TataSky ', '1234567890', '100');
    expect(screen.getByLabelText('Enter Subscriber ID')).toBeTruthy();
    expect(screen.getByText('Subscriber ID: 1234567890')).toBeTruthy();
  });

  it('sizes its header to the width the screen is drawn at, not to a wider window', async () => {
    await open('Mobile Recharge');
    const root = screen.UNSAFE_root.findAll((n) => typeof n.props?.onLayout === 'function')[0];
    act(() => root.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 844 } } }));
    // The header is taken to be the first node with a minHeight; a new element above it with one
    // of its own would be measured instead.
    const header = screen.UNSAFE_root.findAll(
      (n) => n.props?.style && StyleSheet.flatten(n.props.style).minHeight !== undefined,
    )[0];
    expect(StyleSheet.flatten(header.props.style).minHeight).toBe(300);
  });

  // Rendered without open, which would wait for operators that never come. The balance is the
  // first step of the load, so its failure must leave the limits and the operators unasked.
  it('makes no request after a failed balance request, and says so in place of the operators', async () => {
    bank.answer('get_CustomerSB', { status: 500, body: '' });
    mockTitle.current = 'Mobile Recharge';
    render(<Recharge />);
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    screen.getByRole('button', { name: 'Try again' });
    expect(bank.calls.map((c) => c.endpoint)).toEqual(['get_CustomerSB']);
  });
});

describe('a start-up request of the recharge failing', () => {
  // Pairs each of the three start-up requests with each kind of failure, so a failure is tried at
  // the first, middle and last step of the load.
  const cases = ['get_CustomerSB', 'Mobile_Checkfund_limits', 'Mobile_Getoperaters'].flatMap((endpoint) =>
    requestFailures.map((failure) => ({ endpoint, ...failure })),
  );
  it.each(cases)(
    '$endpoint by $kind: told, in place of the operators too, and "Try again" asks once more',
    async ({ endpoint, answer, told }) => {
      // The failure is meant for the first request alone; the retry has to meet the ordinary reply
      // for the operators to appear.
      bank.answerOnce(endpoint, answer);
      // A message left from the previous case would upset the count of two below.
      clearSnackBars();
      mockTitle.current = 'Mobile Recharge';
      render(
        <>
          <Recharge />
          <SnackBarHost />
        </>,
      );
      // The same words are expected twice: once in the snack bar and once where the operators
      // would stand.
      expect(await screen.findAllByText(told)).toHaveLength(2);
      expect(screen.queryByLabelText('Loading')).toBeNull();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
      await screen.findByText('Select Operator');
    },
  );
});

describe('PAY', () => {
  async function toSheet() {
    await open('Mobile Recharge');
    await fill('Airtel', '9876500001', '100');
  }
  // Looks for a single password field and a single OTP field, so it suits tests with one sheet
  // open; those with two address the fields by index.
  async function type(password: string, otp: string) {
    fireEvent.changeText(screen.getByLabelText('Enter password'), password);
    fireEvent.changeText(screen.getByLabelText('Enter OTP'), otp);
  }
  // PAY runs through several asynchronous steps, hence two turns. The password check may take
  // longer still, which is why tests that depend on it also use waitFor.
  const pay = async () => {
    fireEvent.press(screen.getByText('PAY'));
    await settle();
    await settle();
  };

  // The first try pairs the right password with a wrong OTP, the second the reverse, so each
  // message has one possible cause. Neither refusal may use up the screen's one posting.
  it('refuses a wrong OTP, then a wrong password, and posts once with the right ones', async () => {
    await toSheet();
    await type(PASSWORD, '000000');
    await pay();
    expect(showToast).toHaveBeenLastCalledWith('OTP Miss Match');
    await type(`${PASSWORD}x`, OTP);
    await pay();
    await waitFor(() => expect(showToast).toHaveBeenLastCalledWith('Password is incorrect'));
    await type(` ${PASSWORD} `, OTP); // the sheet hands over the trimmed text
    // Two presses with nothing awaited between them stand for a double tap: the second comes while
    // the first is still being checked, and one recharge must result.
    fireEvent.press(screen.getByText('PAY'));
    fireEvent.press(screen.getByText('PAY'));
    await waitFor(() => expect(replaceTop).toHaveBeenCalled());
    expect(bank.called('MobileRecharge')).toHaveLength(1);
    expect(bank.called('MobileRecharge')[0].body).toEqual({
      accno: '100000000123',
      number: '9876500001',
      amount: '100',
      provider_id: 'M1',
      client_id: 77001,
      otp: OTP,
    });
    // The receipt gets no payee account; the recharged number travels as payeeNumber, which the
    // card shows whole. The message joins the bank's status and text, "Success" and "Recharge
    // done".
    expect(replaceTop).toHaveBeenCalledWith('Receipt', {
      amount: '100',
      payeeName: 'Airtel',
      transactionId: 'ORD-1',
      payingAccount: '100000000123',
      payeeAccount: '',
      message: 'Success : Recharge done',
      returnRoute: '/HomePage',
      failed: false,
      postedAt: expect.any(Number),
      payeeNumber: '9876500001',
    });
  });

  // Covers banks that judge the OTP themselves and banks that leave the comparison to the app.
  // With the first, the wrong OTP is posted and refused by the bank, giving two postings in total;
  // with the second it never leaves the app, giving one.
  it.each(otpBanks(OTP))(
    'with $kind, a wrong OTP is refused, and the OTP typed again posts under the same reference',
    async ({ options, judges }) => {
      // The bank from beforeEach has to be taken down before another takes its place.
      bank.restore();
      bank = fakeBank(bankReplies(), options);
      await toSheet();
      await type(PASSWORD, '000000');
      await pay();
      await waitFor(() => expect(showToast).toHaveBeenLastCalledWith(judges ? INVALID_OTP : 'OTP Miss Match'));
      expect(bank.called('MobileRecharge')).toHaveLength(judges ? 1 : 0);
      await type(PASSWORD, OTP);
      await pay(); // PAY is free again: the refusal was not the screen's one posting
      await waitFor(() =>
        expect(replaceTop).toHaveBeenCalledWith('Receipt', expect.objectContaining({ failed: false })),
      );
      const sent = bank.called('MobileRecharge').map((c) => c.body as { client_id: unknown; otp: unknown });
      expect(sent.map((b) => b.client_id)).toEqual(judges ? [77001, 77001] : [77001]);
      expect(sent.at(-1)?.otp).toBe(OTP);
      // The fake bank gives 77001 each time it is asked, so equal client IDs alone would not prove
      // the reference was kept; this count does.
      expect(bank.called('GetReferanceNo')).toHaveLength(1);
    },
  );

  it('a sheet sent away while PAY waits for the password check posts nothing', async () => {
    await toSheet();
    await type(PASSWORD, OTP);
    // Not awaited on purpose: the sheet has to go while the password check is still running.
    fireEvent.press(screen.getByText('PAY'));
    await sendTopSheetAway();
    await act(() => new Promise((r) => setTimeout(r, 500))); // time enough for the check to end
    expect(bank.called('MobileRecharge')).toHaveLength(0);
    expect(replaceTop).not.toHaveBeenCalled();
  });

  // The first PROCEED has finished by the time the second is pressed, so the "proceeding" flag no
  // longer holds it back and two sheets stand open.
  it('the confirmations of a quick second PROCEED all go with the screen', async () => {
    const view = await open('Mobile Recharge');
    await fill('Airtel', '9876500001', '100');
    fireEvent.press(screen.getByText('PROCEED'));
    await settle();
    expect(screen.getAllByLabelText('Enter OTP')).toHaveLength(2);
    // Recharge is unmounted while a sheet host stays on screen, so the sheets can vanish only
    // because the screen's cleanup closes them.
    view.rerender(<PaymentSheetHost />);
    await waitFor(() => expect(screen.queryAllByLabelText('Enter OTP')).toHaveLength(0)); // the sheets' closing animation
  });

  it('a second PROCEED while the OTP is on its way sends no second OTP and opens one sheet', async () => {
    // Does nothing until the bank is asked for the OTP; from then on it lets the held reply
    // through, so the test decides when the OTP arrives.
    let release: () => void = () => undefined;
    bank.answer(
      'GenerateOTP',
      () => new Promise<Answer>((r) => (release = () => r({ body: JSON.stringify([{ OTP: '111111' }]) }))),
    );
    await open('Mobile Recharge');
    await fill('Airtel', '9876500001', '100'); // the first PROCEED
    fireEvent.press(screen.getByText('PROCEED'));
    await settle();
    release();
    await settle();
    expect(bank.called('GenerateOTP')).toHaveLength(1);
    expect(screen.getAllByLabelText('Enter OTP')).toHaveLength(1);
    fireEvent.changeText(screen.getByLabelText('Enter password'), PASSWORD);
    // This OTP differs from the usual one, so its acceptance without a toast shows that the held
    // OTP is the one from the delayed reply.
    fireEvent.changeText(screen.getByLabelText('Enter OTP'), '111111');
    fireEvent.press(screen.getByText('PAY'));
    await waitFor(() => expect(bank.called('MobileRecharge')).toHaveLength(1));
    expect(showToast).not.toHaveBeenCalled();
  });

  // The status is matched whatever its letter case, yet the message keeps the bank's spelling. The
  // order ID in the reply is dropped, as a failed payment has no transaction to show.
  it('a failed status in any letter case leads to the failure receipt without a transaction ID', async () => {
    bank.answer('MobileRecharge', {
      body: JSON.stringify([{ orderId: 'ORD-2', message: 'Operator down', status: 'FaILeD' }]),
    });
    await toSheet();
    await type(PASSWORD, OTP);
    await pay();
    await waitFor(() => expect(replaceTop).toHaveBeenCalled());
    expect(replaceTop).toHaveBeenCalledWith(
      'Receipt',
      expect.objectContaining({ failed: true, transactionId: '', message: 'FaILeD : Operator down' }),
    );
  });

  // After a 500 the app cannot know whether the money moved. The single-posting gate is shared by
  // the screen's confirmations, so the second sheet must be held back too, although its password
  // and OTP are right.
  it('after a recharge whose reply was lost, no other confirmation of the screen posts again', async () => {
    bank.answer('MobileRecharge', { status: 500, body: '' });
    await open('Mobile Recharge');
    await fill('Airtel', '9876500001', '100');
    fireEvent.press(screen.getByText('PROCEED')); // a second sheet of the same screen
    await settle();
    // Index 0 is the sheet opened first. The fields are picked up now, while both sheets are open
    // and the indexes are certain.
    const [first, second] = [0, 1].map((i) => ({
      password: screen.getAllByLabelText('Enter password')[i],
      otp: screen.getAllByLabelText('Enter OTP')[i],
    }));
    fireEvent.changeText(first.password, PASSWORD);
    fireEvent.changeText(first.otp, OTP);
    fireEvent.press(screen.getAllByText('PAY')[0]);
    await screen.findByText(NOT_CONFIRMED); // the recharge may have gone through
    fireEvent.changeText(second.password, PASSWORD);
    fireEvent.changeText(second.otp, OTP);
    // The single lookup is itself a check: it would throw if the first sheet still offered PAY.
    fireEvent.press(screen.getByText('PAY'));
    await waitFor(() => expect(screen.queryByText('PAY')).toBeNull()); // busy for good
    expect(bank.called('MobileRecharge')).toHaveLength(1);
    expect(replaceTop).not.toHaveBeenCalled();
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it("each new OTP gets five minutes of its own: an older OTP's timer never empties it", async () => {
    // The timers behind the OTP's lifetime are faked, while setImmediate and the promise machinery
    // stay real, because settle and the fake replies depend on them.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await open('Mobile Recharge');
      await fill('Airtel', '9876500001', '100');
      // The first OTP is now four minutes old. After the second is sent and two more minutes pass,
      // the first would be six minutes old and the second only two, so a leftover timer from the
      // first would show up as a mismatch.
      act(() => jest.advanceTimersByTime(OTP_LIFETIME_MS - 60_000));
      fireEvent.press(screen.getByText('PROCEED')); // a second sheet with a new OTP
      await act(async () => undefined);
      await act(async () => undefined);
      act(() => jest.advanceTimersByTime(120_000)); // the first OTP's five minutes are over
      const sheets = screen.getAllByLabelText('Enter OTP');
      fireEvent.changeText(screen.getAllByLabelText('Enter password')[1], PASSWORD);
      fireEvent.changeText(sheets[1], OTP);
      fireEvent.press(screen.getAllByText('PAY')[1]);
      // Real time is needed again for waitFor to poll and for the password check to finish.
      jest.useRealTimers();
      await waitFor(() => expect(bank.called('MobileRecharge')).toHaveLength(1));
      expect(showToast).not.toHaveBeenCalled();
    } finally {
      // Runs after a failed expectation as well, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });

  it('an OTP typed after five minutes is a mismatch', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await open('Mobile Recharge');
      await fill('Airtel', '9876500001', '100');
      // One millisecond past the lifetime is enough for the held OTP to be gone; the right digits
      // are then refused like wrong ones and nothing is posted.
      act(() => jest.advanceTimersByTime(OTP_LIFETIME_MS + 1));
      jest.useRealTimers();
      await type(PASSWORD, OTP);
      await pay();
      expect(showToast).toHaveBeenLastCalledWith('OTP Miss Match');
      expect(bank.called('MobileRecharge')).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
