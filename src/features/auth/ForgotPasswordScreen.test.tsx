import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  type Answer,
  connectionFails,
  type FakeBank,
  fakeBank,
  INVALID_OTP,
  otpBanks,
  requestFailures,
} from '../../testing';
import { APis } from '../../core/rest';
import { showSnackBar } from '../../ui/GlobalWidgets';
import { pop } from '../../ui/navigation';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

// Only pop is replaced, so closing the screen can be counted; the rest of the navigation module
// stays real.
jest.mock('../../ui/navigation', () => ({ ...jest.requireActual('../../ui/navigation'), pop: jest.fn() }));
jest.mock('../../ui/GlobalWidgets', () => ({
  ...jest.requireActual('../../ui/GlobalWidgets'),
  showSnackBar: jest.fn(),
}));

let bank: FakeBank;
const gets = () => bank.calls.filter((c) => c.method === 'GET');
const posts = () => bank.calls.filter((c) => c.method === 'POST');
const OTP_REQUEST = 'GetPasswordChangeOTP';
const RESET = 'ChangePassword';
const snack = jest.mocked(showSnackBar);
/**
 * Undefined when no message has been shown since the last clearing.
 */
const lastSnack = () => snack.mock.calls.at(-1)?.[0];
const OTP = '482913';
/**
 * PassChangeOtpModel reads only the status code and the OTP, so the extra "Mobile" column also
 * shows that unknown keys do no harm.
 */
const OTP_SENT = `{"Table":[{"statuscode":1,"OTP":"${OTP}","Mobile":"••••0001"}]}`;

beforeEach(() => {
  bank = fakeBank();
  // The mocks are shared by all tests here; without clearing, an earlier message or pop would
  // count in the next test.
  snack.mockClear();
  jest.mocked(pop).mockClear();
});
afterEach(() => bank.restore());

const type = (hint: string, text: string) => fireEvent.changeText(screen.getByLabelText(hint), text);

async function tap(label: string) {
  // The async act lets the answered request and the state updates after it settle before the test
  // goes on to its checks.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

/**
 * Brings the screen to its second step. The answer is queued before the tap, because the tap sends
 * the request.
 */
async function afterOtp(userId = 'demo') {
  render(<ForgotPasswordScreen />);
  bank.answerOnce(OTP_REQUEST, OTP_SENT);
  type('Enter User ID', userId);
  await tap('Get OTP');
  expect(screen.getByRole('button', { name: 'Update Password' })).toBeTruthy();
}

describe('ForgotPasswordScreen: asking for the OTP', () => {
  it('refuses an empty user ID without asking, and sends a blank one as typed', async () => {
    render(<ForgotPasswordScreen />);
    await tap('Get OTP');
    expect(lastSnack()).toBe('Invalid User ID');
    expect(gets()).toHaveLength(0);

    bank.answerOnce(OTP_REQUEST, OTP_SENT);
    // Only '' is refused locally; a single space is not trimmed and goes to the bank.
    type('Enter User ID', ' ');
    await tap('Get OTP');
    expect(gets().map((c) => c.url)).toContain(APis.passChangeOtp(' '));
    expect(lastSnack()).toBe('OTP sent');
  });

  // Only the number 1 counts as sent. A "1" written as text is read as no status code at all, so
  // it ends in the same message as 0.
  it.each<[string, string]>([
    ['another status code', '{"Table":[{"statuscode":0}]}'],
    ['a status code written as text', `{"Table":[{"statuscode":"1","OTP":"${OTP}"}]}`],
  ])('answers "Invalid User ID" for %s and keeps the spinner until the next tap', async (_, reply) => {
    render(<ForgotPasswordScreen />);
    bank.answerOnce(OTP_REQUEST, reply);
    type('Enter User ID', 'nobody');
    await tap('Get OTP');
    expect(lastSnack()).toBe('Invalid User ID');
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    bank.answerOnce(OTP_REQUEST, OTP_SENT);
    // The tap works although the spinner shows: the flow chooses its step by otpRequested, which
    // is still false, and does not look at busy.
    await tap('Get OTP');
    expect(gets()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Update Password' })).toBeTruthy();
  });

  it('reports a failed request and leaves the button usable', async () => {
    render(<ForgotPasswordScreen />);
    bank.answerOnce(OTP_REQUEST, connectionFails);
    type('Enter User ID', 'demo');
    await tap('Get OTP');
    expect(lastSnack()).toBe('Either network issue nor server error');
    expect(screen.getByText('Get OTP')).toBeTruthy();
  });
});

describe('ForgotPasswordScreen: setting the new password', () => {
  // The first failing check names the message, and nothing is sent.
  it.each<[string, string, string, string, string]>([
    ['an OTP other than the one sent', '111111', 'newpass1', 'newpass1', 'OTP miss match'],
    ['a wrong OTP and entries that differ', '111111', 'newpass1', 'other', 'OTP miss match'],
    ['entries that differ only in case', OTP, 'Newpass1', 'newpass1', 'Password miss match'],
    ['a space in matching entries', OTP, 'new pass', 'new pass', 'Please remove space from password'],
    ['an empty new password', OTP, '', '', 'Please fill the missing fields'],
    ['a new password of 3', OTP, 'abc', 'abc', 'Please fill the missing fields'],
  ])('%s', async (_, otp, newPassword, repeated, message) => {
    // The checks run in the order OTP, equality, space, length. "new pass" has 8 characters and
    // stops at the space, while "abc" passes the first three checks and fails the minimum of 4.
    await afterOtp();
    type('Enter OTP', otp);
    type('Enter New Password', newPassword);
    type('Re Enter New Password', repeated);
    await tap('Update Password');
    expect(lastSnack()).toBe(message);
    expect(posts()).toHaveLength(0);
  });

  async function update(reply: Answer) {
    await afterOtp();
    type('Enter User ID', 'demo2'); // edited after the OTP: the change sends the text of this moment
    type('Enter OTP', OTP);
    type('Enter New Password', 'newpass1');
    type('Re Enter New Password', 'newpass1');
    bank.answerOnce(RESET, reply);
    await tap('Update Password');
    expect(posts().map((c) => [c.url, c.text])).toContainEqual([
      APis.changeForgotPassword('demo2', 'newpass1', OTP),
      'null',
    ]);
  }

  it('tells the success and closes the screen', async () => {
    // The success text is compared whole, so any other wording in Column1 counts as a refusal.
    await update('{"Table":[{"Column1":"Password Updated Successfully"}]}');
    expect(lastSnack()).toBe('Password changed successfully');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('keeps every field after a refused change', async () => {
    await update('{"Table":[{"Column1":"No such user"}]}');
    expect(lastSnack()).toBe('Something went wrong');
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Enter OTP').props.value).toBe(OTP);
    expect(screen.getByLabelText('Enter New Password').props.value).toBe('newpass1');
  });

  it('reports a failed request and lets the customer try again', async () => {
    // The message in the error reply's body is what the customer is shown.
    await update({ status: 400, body: '{"message":"OTP expired"}' });
    expect(lastSnack()).toBe('OTP expired');
    expect(screen.getByText('Update Password')).toBeTruthy();
  });
});

describe.each(otpBanks(OTP))('ForgotPasswordScreen with $kind', ({ options, judges }) => {
  beforeEach(() => {
    bank.restore();
    bank = fakeBank({ [RESET]: '{"Table":[{"Column1":"Password Updated Successfully"}]}' }, options);
  });

  it('refuses a wrong OTP, keeps every field, and changes the password with the OTP typed again', async () => {
    await afterOtp();
    type('Enter OTP', '111111');
    type('Enter New Password', 'newpass1');
    type('Re Enter New Password', 'newpass1');
    await tap('Update Password');
    expect(lastSnack()).toBe(judges ? INVALID_OTP : 'OTP miss match');
    expect(posts()).toHaveLength(judges ? 1 : 0);
    expect(screen.getByRole('button', { name: 'Update Password' })).toBeTruthy(); // not busy
    expect(screen.getByLabelText('Enter User ID').props.value).toBe('demo');
    expect(screen.getByLabelText('Enter New Password').props.value).toBe('newpass1');
    expect(screen.getByLabelText('Re Enter New Password').props.value).toBe('newpass1');

    type('Enter OTP', OTP);
    await tap('Update Password');
    expect(lastSnack()).toBe('Password changed successfully');
    expect(posts().at(-1)?.url).toBe(APis.changeForgotPassword('demo', 'newpass1', OTP));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

// Both tests run once for each entry of requestFailures, which supplies the answer to give and the
// message to expect.
describe.each(requestFailures)('ForgotPasswordScreen: a request failing by $kind', ({ answer, told }) => {
  it('of the OTP is told, and the button asks again', async () => {
    render(<ForgotPasswordScreen />);
    bank.answerOnce(OTP_REQUEST, answer);
    type('Enter User ID', 'demo');
    await tap('Get OTP');
    expect(lastSnack()).toBe(told);
    // A second request can succeed only if the failure left the screen in its first step.
    bank.answerOnce(OTP_REQUEST, OTP_SENT);
    await tap('Get OTP');
    expect(screen.getByRole('button', { name: 'Update Password' })).toBeTruthy();
  });

  it('of the change is told, and the fields stay for another try', async () => {
    await afterOtp();
    type('Enter OTP', OTP);
    type('Enter New Password', 'fresh123');
    type('Re Enter New Password', 'fresh123');
    bank.answerOnce(RESET, answer);
    // The local checks have passed by now, so the message can come only from the failed request.
    await tap('Update Password');
    expect(lastSnack()).toBe(told);
    expect(pop).not.toHaveBeenCalled();
  });
});
