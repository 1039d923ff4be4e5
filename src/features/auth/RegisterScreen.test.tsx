import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Json } from '../../core/json';
import { APis, FetchDataException, RestAPI } from '../../core/rest';
import { showSnackBar } from '../../ui/GlobalWidgets';
import { pop } from '../../ui/navigation';
import { RegisterScreen } from './RegisterScreen';

jest.mock('../../ui/navigation', () => ({ ...jest.requireActual('../../ui/navigation'), pop: jest.fn() }));
jest.mock('../../ui/GlobalWidgets', () => ({
  ...jest.requireActual('../../ui/GlobalWidgets'),
  showSnackBar: jest.fn(),
}));

const getSpy = jest.spyOn(RestAPI.prototype, 'get');
const postSpy = jest.spyOn(RestAPI.prototype, 'post');
const snack = jest.mocked(showSnackBar);
const lastSnack = () => snack.mock.calls.at(-1)?.[0];

const PHONE = '9876500003';

beforeEach(() => {
  getSpy.mockReset();
  postSpy.mockReset();
  snack.mockClear();
  jest.mocked(pop).mockClear();
});

function renderScreen() {
  render(
    <PaperProvider>
      <RegisterScreen />
    </PaperProvider>,
  );
}

const type = (hint: string, text: string) => fireEvent.changeText(screen.getByLabelText(hint), text);

async function tap(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

/** Walks the screen to its "Register" step with the accounts given. */
async function reachRegisterStep(accounts: string[] = ['000123', '000456']) {
  renderScreen();
  postSpy.mockResolvedValueOnce({ Table: [{ Result: 'Y' }] });
  type('Enter Phone No', PHONE);
  await tap('Send OTP');
  getSpy.mockResolvedValueOnce({ Table: accounts.map((ACCNO) => ({ ACCNO })) });
  type('Enter OTP', '123456');
  await tap('Validate OTP');
  expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
}

async function chooseAccount(acc: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /^Select Acc No$|, Account No$/ }));
  });
  await act(async () => {
    fireEvent.press(screen.getByText(acc));
  });
}

describe('RegisterScreen: asking for the OTP', () => {
  it.each<[string, Json | undefined, string, string]>([
    ['12345', undefined, 'Invalid mobile number', 'Send OTP'],
    [PHONE, { Table: [{ Result: 'y' }] }, 'OTP sent', 'Validate OTP'],
    [PHONE, { Table: [{ Result: 'N' }] }, 'Invalid mobile number', 'Send OTP'],
    // Only digits go into the field: a number with letters or blanks is never typed in, so never sent.
    ['98765abc03', undefined, 'Invalid mobile number', 'Send OTP'],
  ])('phone %j, reply %j → %j, then the button reads %j', async (phone, reply, message, next) => {
    renderScreen();
    if (reply) postSpy.mockResolvedValueOnce(reply);
    type('Enter Phone No', phone);
    await tap('Send OTP');

    expect(lastSnack()).toBe(message);
    expect(postSpy.mock.calls).toEqual(reply ? [[APis.registerOtp(phone)]] : []);
    expect(screen.getByRole('button', { name: next })).toBeTruthy();
  });

  it('reports a failed request and leaves the button usable', async () => {
    renderScreen();
    postSpy.mockRejectedValueOnce(new FetchDataException('Either network issue nor server error'));
    type('Enter Phone No', PHONE);
    await tap('Send OTP');

    expect(lastSnack()).toBe('Either network issue nor server error');
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeTruthy();
  });
});

describe('RegisterScreen: checking the OTP', () => {
  async function atValidateStep() {
    renderScreen();
    postSpy.mockResolvedValueOnce({ Table: [{ Result: 'Y' }] });
    type('Enter Phone No', PHONE);
    await tap('Send OTP');
  }

  it('refuses a 3-character OTP without asking the server', async () => {
    await atValidateStep();
    type('Enter OTP', '123');
    await tap('Validate OTP');
    expect(lastSnack()).toBe('Invalid OTP or Mobile number');
    expect(getSpy).not.toHaveBeenCalled();
  });

  it('stays at "Validate OTP" after a refusal, and offers the accounts after a match', async () => {
    await atValidateStep();
    type('Enter OTP', '111111');
    getSpy.mockResolvedValueOnce({ Table: [{ ACCNO: 'n' }] });
    await tap('Validate OTP');
    expect(lastSnack()).toBe('Invalid OTP or Mobile number');
    expect(getSpy).toHaveBeenLastCalledWith(APis.validateOtp(PHONE, '111111'));

    type('Enter OTP', '123456');
    getSpy.mockResolvedValueOnce({ Table: [{ ACCNO: '000123' }, { ACCNO: '000456' }] });
    await tap('Validate OTP');
    await chooseAccount('000456');
    expect(screen.getByRole('button', { name: '000456, Account No' })).toBeTruthy();
  });

  it('keeps the accounts of the first accepted check when the button was tapped twice', async () => {
    await atValidateStep();
    type('Enter OTP', '123456');
    const answers: ((reply: Json) => void)[] = [];
    getSpy.mockImplementation(() => new Promise<Json>((resolve) => answers.push(resolve)) as never);
    await tap('Validate OTP');
    await tap('Validate OTP');
    await act(async () => answers[0]({ Table: [{ ACCNO: '000123' }] }));
    const told = snack.mock.calls.length;
    await act(async () => answers[1]({ Table: [{ ACCNO: 'n' }] }));
    expect(snack.mock.calls.length).toBe(told);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Select Acc No' }));
    });
    expect(screen.getAllByText('000123')).toHaveLength(1);
  });
});

describe('RegisterScreen: registering', () => {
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
    for (const [hint, text] of Object.entries({ ...valid, ...change })) type(hint, text);
    const sentBefore = postSpy.mock.calls.length;
    await tap('Register');
    expect(lastSnack()).toBe(message);
    expect(postSpy.mock.calls.length).toBe(sentBefore);
  });

  it('refuses an offered account that is not a number above zero', async () => {
    await reachRegisterStep(['0', 'A-12']);
    for (const acc of ['0', 'A-12']) {
      await chooseAccount(acc);
      for (const [hint, text] of Object.entries(valid)) type(hint, text);
      await tap('Register');
      expect(lastSnack()).toBe('Please fill the missing fields');
    }
  });

  async function register(reply: () => Promise<unknown>) {
    await reachRegisterStep();
    await chooseAccount('000456');
    for (const [hint, text] of Object.entries(valid)) type(hint, text);
    postSpy.mockImplementationOnce(reply as never);
    await tap('Register');
    expect(postSpy).toHaveBeenLastCalledWith(APis.registerAccount('asha01', 'pass1234', PHONE, '000456'));
  }

  it('tells the outcome and closes the screen', async () => {
    await register(async () => ({ Table: [{ Status: 'Registered Successfully' }] }));
    expect(lastSnack()).toBe('Registered Successfully');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('says nothing more once a registration has closed the screen, though a second tap was pending', async () => {
    await reachRegisterStep();
    await chooseAccount('000456');
    for (const [hint, text] of Object.entries(valid)) type(hint, text);
    const answers: ((reply: Json) => void)[] = [];
    postSpy.mockImplementation(() => new Promise<Json>((resolve) => answers.push(resolve)) as never);
    await tap('Register');
    await tap('Register');
    await act(async () => answers[0]({ Table: [{ Status: 'Registration successful' }] }));
    await act(async () => answers[1]({ Table: [{ Status: 'Usercode Already Exists' }] }));
    expect(lastSnack()).toBe('Registration successful');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('stays when the user ID is taken', async () => {
    await register(async () => ({ Table: [{ Status: 'Usercode Already Exists' }] }));
    expect(lastSnack()).toBe('Usercode Already Exists');
    expect(pop).not.toHaveBeenCalled();
  });

  it('reports a failed registration and lets the customer send it again', async () => {
    await register(() => Promise.reject(new FetchDataException('Time out try again')));
    expect(lastSnack()).toBe('Time out try again');
    expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
  });

  it('ignores a reply that comes after the screen has gone', async () => {
    let answer: (v: unknown) => void = () => undefined;
    await reachRegisterStep();
    await chooseAccount('000123');
    for (const [hint, text] of Object.entries(valid)) type(hint, text);
    postSpy.mockReturnValueOnce(new Promise((r) => (answer = r)) as never);
    await tap('Register');
    const before = snack.mock.calls.length;
    screen.unmount();
    await act(async () => answer({ Table: [{ Status: 'Registered Successfully' }] }));
    expect(snack.mock.calls.length).toBe(before);
    expect(pop).not.toHaveBeenCalled();
  });
});
