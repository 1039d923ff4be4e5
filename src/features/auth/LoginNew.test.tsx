/*
 * Drives the sign-in screen by its labels against a fake bank and checks what an attempt leaves
 * behind: stored keys, snack bars and recorded `resetTo` calls. Each test sets the bank's reply
 * first, then renders, signs in and looks at the outcome. Replies held back as unresolved promises
 * let some tests choose the moment at which a request or the verifier ends. Storage, snack bars
 * and the navigation mock outlive a single test, so they are emptied before the next one.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { APis, UNREADABLE } from '../../core/rest';
import { StaticValues, checkPassword, makeVerifier, prefs } from '../../core/store';
import { type Answer, connectionFails, type FakeBank, fakeBank, neverAnswers } from '../../testing';
import { SnackBarHost, clearSnackBars } from '../../ui/GlobalWidgets';
import { resetTo } from '../../ui/navigation';
import { LoginNew } from './LoginNew';

// Jest lifts this call above the imports, so the screen gets the mocked `resetTo` too. The rest of
// the module stays real.
jest.mock('../../ui/navigation', () => ({ ...jest.requireActual('../../ui/navigation'), resetTo: jest.fn() }));
// Storage and `checkPassword` stay real. As a `jest.fn`, `makeVerifier` can have its next call
// alone replaced by a test; later calls fall back to the wrapper.
jest.mock('../../core/store', () => {
  const actual = jest.requireActual('../../core/store');
  // A light verifier keeps the tests quick; the stored text still goes through the real format.
  return { ...actual, makeVerifier: jest.fn((p: string) => actual.makeVerifier(p, 1000)) };
});

let bank: FakeBank;
const LOGIN = 'get_AccountInfo1';

/**
 * The order matters: `slice(7)` below takes the keys from `Mobile` to `accessToken` as the extra
 * ones, so a new key has to go on the right side of `Mobile`.
 */
const ALL_KEYS = [
  'cust_id',
  'acc_number',
  'acc_name',
  'acc_balance',
  'currency',
  'cust_pass',
  'address',
  'Mobile',
  'Br_Code',
  'Sch_Code',
  'AccountNumber',
  'accessToken',
];

/**
 * A key that is not stored reads as null, so "nothing stored" is checked as null for every key.
 */
async function stored(): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const key of ALL_KEYS) out[key] = await prefs.getString(key);
  return out;
}

/**
 * The text queries for messages find them only because the snack bars' host is rendered beside the
 * screen.
 */
function renderLogin() {
  return render(
    <>
      <LoginNew />
      <SnackBarHost />
    </>,
  );
}

/**
 * The async `act` lets work started by the press run on, but a reply still held back stays
 * pending, so callers wait for the outcome themselves.
 */
async function signIn(user: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Username'), user);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  });
}

// Leftover keys would break the checks for null, and leftover calls the checks that `resetTo` was
// not called.
beforeEach(async () => {
  await AsyncStorage.clear();
  clearSnackBars();
  bank = fakeBank();
  jest.mocked(resetTo).mockClear();
});
afterEach(() => bank.restore());

describe('LoginNew', () => {
  it('stores the customer, a verifier instead of the password and the extra keys, then shows the home shell', async () => {
    // The two balances differ, so the expected '2500.0' tells them apart: it is the whole 2500 of
    // `Balance1` written with one decimal. The address loses its empty parts: 'House 4,,Lake
    // Road,' becomes 'House 4,Lake Road'.
    bank.answer(
      LOGIN,
      '{"Table":[{"Cust_id":"C1001","Cust_name":"Asha Verma","adds":"House 4,,Lake Road,","Acc_No":"000123",' +
        '"Acc_Currency":"INR","balance":2500.5,"Balance1":2500,"Mobile":"9876500001","Br_Code":"01",' +
        '"Sch_Code":"SB","AccountNumber":"000123","AccessToken":"token-1"}]}',
    );
    renderLogin();
    await signIn('demo user', 'p&ss word');

    await waitFor(() => expect(resetTo).toHaveBeenCalledWith('NewHome'));
    expect(bank.urls).toContain(APis.login('demo user', 'p&ss word', StaticValues.deviceId));
    const values = await stored();
    expect(values).toMatchObject({
      cust_id: 'C1001',
      acc_number: '000123',
      acc_name: 'Asha Verma',
      acc_balance: '2500.0',
      currency: 'INR',
      address: 'House 4,Lake Road',
      Mobile: '9876500001',
      Br_Code: '01',
      Sch_Code: 'SB',
      AccountNumber: '000123',
      accessToken: 'token-1',
    });
    // The verifier may follow the home shell; a check waits for it.
    await expect(checkPassword('p&ss word')).resolves.toBe(true);
    // Read after the check above, which waits for the verifier: `toContain` throws on null, so an
    // earlier read could fail for want of a stored text.
    expect(await prefs.getString('cust_pass')).not.toContain('p&ss word');
  });

  it('shows the home shell on the reply without waiting for the verifier, and ends the session should it fail', async () => {
    // The promise below runs its executor at once, so `fail` is the real reject before the screen
    // is rendered; the empty function only gives it a first value.
    let fail: (error: Error) => void = () => undefined;
    jest.mocked(makeVerifier).mockReturnValueOnce(new Promise<string>((_, reject) => (fail = reject)));
    bank.answer(LOGIN, '{"Table":[{"Cust_id":"C1","AccessToken":"token-1"}]}');
    renderLogin();
    await signIn('demo', 'secret');

    await waitFor(() => expect(resetTo).toHaveBeenCalledWith('NewHome'));
    expect(await prefs.getString('accessToken')).toBe('token-1');
    // Up to here the verifier is pending while the token is already stored. Its failure now has to
    // undo that: back to the login, no token, and no password that checks.
    await act(async () => fail(new Error('no random source')));
    expect(await screen.findByText('Could not sign in on this device, please try again')).toBeTruthy();
    expect(resetTo).toHaveBeenLastCalledWith('LoginNew');
    expect(await prefs.getString('accessToken')).toBeNull();
    expect(await checkPassword('secret')).toBe(false);
  });

  it("stores the text form of absent values and forgets the previous customer's extra keys the reply lacks", async () => {
    for (const key of ALL_KEYS.slice(7)) await prefs.setString(key, 'previous');
    // Lower-case "invalid" passes as an ordinary customer id; the refusal further down is spelt
    // "Invalid". Of the extra keys only `Br_Code` is sent, so it goes from 'previous' to '02' and
    // the others to null.
    bank.answer(LOGIN, '{"Table":[{"Cust_id":"invalid","Br_Code":"02"}]}');
    renderLogin();
    await signIn('', '');

    await waitFor(() => expect(resetTo).toHaveBeenCalledWith('NewHome'));
    expect(bank.urls).toContain(APis.login('', '', StaticValues.deviceId));
    expect(await stored()).toMatchObject({
      cust_id: 'invalid',
      acc_balance: 'null',
      acc_name: 'null',
      address: '',
      Mobile: null,
      Br_Code: '02',
      Sch_Code: null,
      AccountNumber: null,
      accessToken: null,
    });
  });

  it('makes the verifier while the request is still in flight', async () => {
    bank.answer(LOGIN, neverAnswers);
    renderLogin();
    await signIn('demo', 'secret');
    expect(makeVerifier).toHaveBeenCalledWith('secret');
  });

  it('reports a verifier the device could not make, stores nothing and lets the customer try again', async () => {
    // Here the verifier has failed by the time the reply is handled, so nothing may be written at
    // all; in the test above it fails only after the home shell was asked for.
    jest.mocked(makeVerifier).mockRejectedValueOnce(new Error('no random source'));
    bank.answer(LOGIN, '{"Table":[{"Cust_id":"C1"}]}');
    renderLogin();
    await signIn('demo', 'secret');

    expect(await screen.findByText('Could not sign in on this device, please try again')).toBeTruthy();
    expect(resetTo).not.toHaveBeenCalled();
    expect(Object.values(await stored()).every((v) => v === null)).toBe(true);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('refuses "Invalid" credentials with a snack bar and stores nothing', async () => {
    bank.answer(LOGIN, '{"Table":[{"Cust_id":"Invalid"}]}');
    renderLogin();
    await signIn('demo', 'wrong');

    expect(await screen.findByText('Invalid Credentials')).toBeTruthy();
    expect(screen.getByLabelText('Username').props.value).toBe('demo');
    expect(resetTo).not.toHaveBeenCalled();
    expect(Object.values(await stored()).every((v) => v === null)).toBe(true);
  });

  // The refusal is read from the first row alone, before the reply is read as a login.
  it.each<[string, string]>([
    ['a row that is no login row', '{"Table":[{"Cust_id":"Invalid","Cust_name":42}]}'],
    ['a second row that is no record', '{"Table":[{"Cust_id":"Invalid"},5]}'],
  ])('refuses "Invalid" credentials in %s', async (_, reply) => {
    bank.answer(LOGIN, reply);
    renderLogin();
    await signIn('demo', 'wrong');

    expect(await screen.findByText('Invalid Credentials')).toBeTruthy();
    // Read as a login, both replies would end in this message, as 42 is no text and 5 is no row.
    expect(screen.queryByText(UNREADABLE)).toBeNull();
  });

  it.each<[string, string]>([
    ['no Table', '{}'],
    ['an empty Table', '{"Table":[]}'],
    ['a text key holding a number', '{"Table":[{"Cust_id":"C1","Cust_name":42}]}'],
    ['a whole balance where a real is required', '{"Table":[{"Cust_id":"C1","balance":10}]}'],
    ['a bare list', '[{"Cust_id":"C1"}]'],
  ])('stops on a malformed reply (%s), storing nothing, and says the reply could not be read', async (_, reply) => {
    bank.answer(LOGIN, reply);
    renderLogin();
    await signIn('demo', 'secret');

    // The button shows its text only when it is not busy, so this waits for the spinner to go.
    await waitFor(() => expect(screen.getByText('Login')).toBeTruthy());
    await screen.findByText(UNREADABLE);
    expect(resetTo).not.toHaveBeenCalled();
    expect(Object.values(await stored()).every((v) => v === null)).toBe(true);
  });

  it('lets only the latest tap decide: an earlier refusal neither ends the spinner nor speaks', async () => {
    // The replies are used up in the order they are queued: the first tap gets the one `refuse`
    // settles, the second the one `accept` settles.
    let refuse: (reply: Answer) => void = () => undefined;
    bank.answerOnce(LOGIN, () => new Promise<Answer>((resolve) => (refuse = resolve)));
    let accept: (reply: Answer) => void = () => undefined;
    bank.answerOnce(LOGIN, () => new Promise<Answer>((resolve) => (accept = resolve)));
    renderLogin();
    await signIn('demo', 'wrong');
    await signIn('demo', 'demo1234');

    // This reply belongs to attempt 1 while the latest is 2, so the screen returns before it
    // touches the spinner or the snack bar.
    await act(async () => refuse('{"Table":[{"Cust_id":"Invalid"}]}'));
    expect(screen.queryByText('Invalid Credentials')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await act(async () => accept('{"Table":[{"Cust_id":"C1001"}]}'));
    await waitFor(() => expect(resetTo).toHaveBeenCalledTimes(1));
    expect(await prefs.getString('cust_id')).toBe('C1001');
  });

  it('reports a failed request and lets the customer try again', async () => {
    bank.answerOnce(LOGIN, connectionFails);
    renderLogin();
    await signIn('demo', 'secret');

    expect(await screen.findByText('Either network issue nor server error')).toBeTruthy();
    expect(screen.getByText('Login')).toBeTruthy();

    // Nothing is typed again: the second press sends what the form still holds, and the count of
    // two calls shows that it was sent.
    bank.answerOnce(LOGIN, '{"Table":[{"Cust_id":"Invalid"}]}');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    });
    expect(bank.calls).toHaveLength(2);
  });
});
