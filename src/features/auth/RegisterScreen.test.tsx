/*
 * Walks the registration screen through its steps against a fake bank: send the OTP, validate it,
 * choose an account, register. The one button changes its label with the step, so finding it by
 * name also tells where the screen stands. A reply is set on the bank before the tap that asks for
 * it, and the outcome is read from the recorded requests and from the mocked `showSnackBar` and
 * `pop`. Several tests hold replies back to check double taps and a screen that has gone.
 */
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { APis } from '../../core/rest';
import { type Answer, connectionFails, type FakeBank, fakeBank, INVALID_OTP, otpBanks, timesOut } from '../../testing';
import { showSnackBar } from '../../ui/GlobalWidgets';
import { pop } from '../../ui/navigation';
import { RegisterScreen } from './RegisterScreen';

// With `pop` mocked, closing is only recorded and the screen stays mounted, which the double-tap
// test on registering relies on.
jest.mock('../../ui/navigation', () => ({ ...jest.requireActual('../../ui/navigation'), pop: jest.fn() }));
// No snack-bar host is rendered here; messages are read from the arguments of this mock.
jest.mock('../../ui/GlobalWidgets', () => ({
  ...jest.requireActual('../../ui/GlobalWidgets'),
  showSnackBar: jest.fn(),
}));

let bank: FakeBank;
/**
 * The OTP request and the registration are POSTs, the OTP check is a GET, so the method is enough
 * to tell a check from the rest. Both helpers read `bank` when called and so follow a test that
 * replaces it.
 */
const gets = () => bank.calls.filter((c) => c.method === 'GET');
const posts = () => bank.calls.filter((c) => c.method === 'POST');
const OTP_REQUEST = 'Mobile_Get_OTP';
const OTP_CHECK = 'Mobile_Get_SbNo';
const REGISTRATION = 'registercustomer';
const snack = jest.mocked(showSnackBar);
/**
 * Gives undefined when no message has been shown since the mock was cleared.
 */
const lastSnack = () => snack.mock.calls.at(-1)?.[0];

const PHONE = '9876500003';

// The mocks are shared by all tests, and several of them count calls or look at the last one.
beforeEach(() => {
  bank = fakeBank();
  snack.mockClear();
  jest.mocked(pop).mockClear();
});
afterEach(() => bank.restore());

function renderScreen() {
  render(
    <PaperProvider>
      <RegisterScreen />
    </PaperProvider>,
  );
}

const type = (hint: string, text: string) => fireEvent.changeText(screen.getByLabelText(hint), text);

/**
 * `getByRole` throws when no button has this label, so a tap also fails the test if the screen is
 * at another step.
 */
async function tap(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

/** Walks the screen to its "Register" step with the accounts given. */
async function reachRegisterStep(accounts: string[] = ['000123', '000456']) {
  renderScreen();
  // Queued for one request only; the check of the OTP further down gets a reply of its own, with
  // one row for each account.
  bank.answerOnce(OTP_REQUEST, '{"Table":[{"Result":"Y"}]}');
  type('Enter Phone No', PHONE);
  await tap('Send OTP');
  bank.answerOnce(OTP_CHECK, JSON.stringify({ Table: accounts.map((ACCNO) => ({ ACCNO })) }));
  type('Enter OTP', '123456');
  await tap('Validate OTP');
  expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
}

/**
 * The picker reads "Select Acc No" at first and, say, "000456, Account No" after a choice. The
 * pattern matches both, so an account can be chosen again.
 */
async function chooseAccount(acc: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /^Select Acc No$|, Account No$/ }));
  });
  // A separate `act`, since the accounts can be pressed only once the first press has opened the
  // list.
  await act(async () => {
    fireEvent.press(screen.getByText(acc));
  });
}

describe('RegisterScreen: asking for the OTP', () => {
  it.each<[string, string | undefined, string, string]>([
    ['12345', undefined, 'Invalid mobile number', 'Send OTP'],
    [PHONE, '{"Table":[{"Result":"y"}]}', 'OTP sent', 'Validate OTP'],
    [PHONE, '{"Table":[{"Result":"N"}]}', 'Invalid mobile number', 'Send OTP'],
    // Only digits go into the field: a number with letters or blanks is never typed in, so never sent.
    ['98765abc03', undefined, 'Invalid mobile number', 'Send OTP'],
  ])('phone %j, reply %j → %j, then the button reads %j', async (phone, reply, message, next) => {
    renderScreen();
    if (reply) bank.answerOnce(OTP_REQUEST, reply);
    type('Enter Phone No', phone);
    await tap('Send OTP');

    expect(lastSnack()).toBe(message);
    // A row without a reply expects no POST at all: the number was refused on the device. The
    // others expect exactly one, with 'null' as its body, because the data travel in the URL. The
    // lower-case "y" row shows that the case of the answer does not matter.
    expect(posts().map((c) => [c.url, c.text])).toEqual(reply ? [[APis.registerOtp(phone), 'null']] : []);
    expect(screen.getByRole('button', { name: next })).toBeTruthy();
  });

  it('reports a failed request and leaves the button usable', async () => {
    renderScreen();
    bank.answerOnce(OTP_REQUEST, connectionFails);
    type('Enter Phone No', PHONE);
    await tap('Send OTP');

    expect(lastSnack()).toBe('Either network issue nor server error');
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeTruthy();
  });
});

describe('RegisterScreen: checking the OTP', () => {
  // Stops one step earlier than `reachRegisterStep`, with the OTP sent but not yet checked.
  async function atValidateStep() {
    renderScreen();
    bank.answerOnce(OTP_REQUEST, '{"Table":[{"Result":"Y"}]}');
    type('Enter Phone No', PHONE);
    await tap('Send OTP');
  }

  it('refuses a 3-character OTP without asking the server', async () => {
    await atValidateStep();
    type('Enter OTP', '123');
    await tap('Validate OTP');
    expect(lastSnack()).toBe('Invalid OTP or Mobile number');
    // The OTP check is the only GET, so an empty list means that '123' was stopped before any
    // request.
    expect(gets()).toHaveLength(0);
  });

  it('stays at "Validate OTP" after a refusal, and offers the accounts after a match', async () => {
    await atValidateStep();
    type('Enter OTP', '111111');
    // A refused OTP comes as an ordinary row with "n" in place of an account number, and must not
    // be offered as an account.
    bank.answerOnce(OTP_CHECK, '{"Table":[{"ACCNO":"n"}]}');
    await tap('Validate OTP');
    expect(lastSnack()).toBe('Invalid OTP or Mobile number');
    expect(gets().at(-1)?.url).toBe(APis.validateOtp(PHONE, '111111'));

    // The same button is used again after the refusal, without asking for a new OTP.
    type('Enter OTP', '123456');
    bank.answerOnce(OTP_CHECK, '{"Table":[{"ACCNO":"000123"},{"ACCNO":"000456"}]}');
    await tap('Validate OTP');
    await chooseAccount('000456');
    expect(screen.getByRole('button', { name: '000456, Account No' })).toBeTruthy();
  });

  it('keeps the accounts of the first accepted check when the button was tapped twice', async () => {
    await atValidateStep();
    type('Enter OTP', '123456');
    // A standing reply that collects one resolver for each request, in the order of the taps, so
    // the test decides when each of them is answered.
    const answers: ((reply: Answer) => void)[] = [];
    bank.answer(OTP_CHECK, () => new Promise<Answer>((resolve) => answers.push(resolve)));
    await tap('Validate OTP');
    await tap('Validate OTP');
    await act(async () => answers[0]('{"Table":[{"ACCNO":"000123"}]}'));
    // The late refusal must add no message, so the count is taken between the two replies.
    const told = snack.mock.calls.length;
    await act(async () => answers[1]('{"Table":[{"ACCNO":"n"}]}'));
    expect(snack.mock.calls.length).toBe(told);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Select Acc No' }));
    });
    // Exactly one entry: the second reply neither emptied the list nor added to it.
    expect(screen.getAllByText('000123')).toHaveLength(1);
  });
});

describe('RegisterScreen: registering', () => {
  // Both texts keep the limits of 4 to 10 characters: 'asha01' has 6, 'pass1234' has 8. The rows
  // with two faults below fix the order of the checks: differing passwords come before the length
  // of the user ID, and that before a space in the password. 'pass 123' has 8 characters, so only
  // its space is at fault.
  const valid = { 'User ID': 'asha01', Password: 'pass1234', 'Confirm Password': 'pass1234' };

  // Each row changes the valid form; the first failing check names the message, and nothing is sent.
  it.each<[string, string, Record<string, string>, boolean]>([
    ['passwords differ', 'Password Miss match', { 'Confirm Password': 'pass1235' }, true],
    ['passwords differ and user ID short', 'Password Miss match', { 'User ID': 'ab', 'Confirm Password': 'x' }, true],
    ['user ID of 3', 'Max length for username is 10 and Min is 4', { 'User ID': 'abc' }, true],
    ['user ID of 11', 'Max length for username is 10 and Min is 4', { 'User ID': 'abcdefghijk' }, true],
    [
      'user ID short and password with a space',
      'Max length for username is 10 and Min is 4',
      { 'User ID': 'ab', Password: 'a b', 'Confirm Password': 'a b' },
      true,
    ],
    [
      'password of 3',
      'Max length for password is 10 and Min is 4',
      { Password: 'abc', 'Confirm Password': 'abc' },
      true,
    ],
    [
      'space in the password',
      'Please remove space from username or password',
      { Password: 'pass 123', 'Confirm Password': 'pass 123' },
      true,
    ],
    ['space in the user ID', 'Please remove space from username or password', { 'User ID': 'asha 01' }, true],
    ['no account chosen', 'Please fill the missing fields', {}, false],
    ['OTP cleared', 'Please fill the missing fields', { 'Enter OTP': '12' }, true],
    ['phone cleared', 'Please fill the missing fields', { 'Enter Phone No': '98765' }, true],
  ])('%s → %s', async (_, message, change, choose) => {
    await reachRegisterStep();
    if (choose) await chooseAccount('000123');
    // `change` is spread last, so its values replace the valid ones, and a key such as 'Enter OTP'
    // is typed in addition.
    for (const [hint, text] of Object.entries({ ...valid, ...change })) type(hint, text);
    // Asking for the OTP was already a POST, so the count is compared with this one and not with
    // zero.
    const sentBefore = posts().length;
    await tap('Register');
    expect(lastSnack()).toBe(message);
    expect(posts().length).toBe(sentBefore);
  });

  it('refuses an offered account that is not a number above zero', async () => {
    // The bank may offer such accounts and they can be chosen; the refusal comes only at
    // "Register". '0' is a number but not above zero, 'A-12' is no number.
    await reachRegisterStep(['0', 'A-12']);
    for (const acc of ['0', 'A-12']) {
      await chooseAccount(acc);
      for (const [hint, text] of Object.entries(valid)) type(hint, text);
      await tap('Register');
      expect(lastSnack()).toBe('Please fill the missing fields');
    }
  });

  async function register(reply: Answer) {
    await reachRegisterStep();
    await chooseAccount('000456');
    for (const [hint, text] of Object.entries(valid)) type(hint, text);
    bank.answerOnce(REGISTRATION, reply);
    await tap('Register');
    // Checks the request before the caller looks at the outcome: the second account with its
    // leading zeros, and the phone and OTP typed in the earlier steps.
    expect(
      posts()
        .map((c) => [c.url, c.text])
        .at(-1),
    ).toEqual([APis.registerAccount('asha01', 'pass1234', PHONE, '000456', '123456'), 'null']);
  }

  it('tells the outcome and closes the screen', async () => {
    await register('{"Table":[{"Status":"Registered Successfully"}]}');
    expect(lastSnack()).toBe('Registered Successfully');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('says nothing more once a registration has closed the screen, though a second tap was pending', async () => {
    await reachRegisterStep();
    await chooseAccount('000456');
    for (const [hint, text] of Object.entries(valid)) type(hint, text);
    const answers: ((reply: Answer) => void)[] = [];
    bank.answer(REGISTRATION, () => new Promise<Answer>((resolve) => answers.push(resolve)));
    await tap('Register');
    await tap('Register');
    // The first reply closes the screen, but as `pop` is a mock the screen is still mounted. The
    // silence after the second reply therefore comes from the screen's own state, not from its
    // removal.
    await act(async () => answers[0]('{"Table":[{"Status":"Registration successful"}]}'));
    await act(async () => answers[1]('{"Table":[{"Status":"Usercode Already Exists"}]}'));
    expect(lastSnack()).toBe('Registration successful');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('stays when the user ID is taken', async () => {
    // The reply has the same shape as a success; only the text of `Status` decides whether the
    // screen closes.
    await register('{"Table":[{"Status":"Usercode Already Exists"}]}');
    expect(lastSnack()).toBe('Usercode Already Exists');
    expect(pop).not.toHaveBeenCalled();
  });

  it('reports a failed registration and lets the customer send it again', async () => {
    await register(timesOut);
    expect(lastSnack()).toBe('Time out try again');
    expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
  });

  it.each(otpBanks('123456'))(
    'with $kind, registers with the OTP that validated the mobile, typed again after a wrong one',
    async ({ options, judges }) => {
      // `beforeEach` has already put a fake bank in place, so it is taken down before the next one
      // is set up. The new one goes into the shared variable, where the helpers and `afterEach`
      // find it.
      bank.restore();
      bank = fakeBank({ [REGISTRATION]: '{"Table":[{"Status":"Registered Successfully"}]}' }, options);
      await reachRegisterStep();
      await chooseAccount('000456');
      for (const [hint, text] of Object.entries(valid)) type(hint, text);
      // Only a bank that judges the OTP refuses '111111' at registration. The right one is then
      // typed again, and the last request must carry '123456'.
      if (judges) {
        type('Enter OTP', '111111');
        await tap('Register');
        expect(lastSnack()).toBe(INVALID_OTP);
        expect(pop).not.toHaveBeenCalled();
        type('Enter OTP', '123456');
      }
      await tap('Register'); // not busy after the refusal
      expect(lastSnack()).toBe('Registered Successfully');
      expect(posts().at(-1)?.url).toBe(APis.registerAccount('asha01', 'pass1234', PHONE, '000456', '123456'));
      expect(pop).toHaveBeenCalledTimes(1);
    },
  );

  it('ignores a reply that comes after the screen has gone', async () => {
    let answer: (reply: Answer) => void = () => undefined;
    await reachRegisterStep();
    await chooseAccount('000123');
    for (const [hint, text] of Object.entries(valid)) type(hint, text);
    bank.answerOnce(REGISTRATION, () => new Promise<Answer>((r) => (answer = r)));
    await tap('Register');
    // Earlier steps have already shown messages, so the count just before unmounting is what must
    // not grow.
    const before = snack.mock.calls.length;
    screen.unmount();
    await act(async () => answer('{"Table":[{"Status":"Registered Successfully"}]}'));
    expect(snack.mock.calls.length).toBe(before);
    expect(pop).not.toHaveBeenCalled();
  });
});
