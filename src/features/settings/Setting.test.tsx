/*
 * Renders the settings page and works it through its labels and button names, from the stored
 * profile and the logout to the password change. Navigation and the snack bar are partly mocked,
 * so the tests can check which page was asked for and what the customer was told. The bank is a
 * fake that records its calls and gives prepared answers. Storage is cleared before each test, so
 * a test stores what it needs before it renders. The dialog tests render the page first, then open
 * the dialog, then type and press.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { APis } from '../../core/rest';
import {
  type Answer,
  DEVICE_PREFERENCE,
  connectionFails,
  expectSignedOut,
  type FakeBank,
  fakeBank,
  timesOut,
} from '../../testing';
import { StaticValues, checkPassword, makeVerifier, prefs } from '../../core/store';
import { showSnackBar } from '../../ui/GlobalWidgets';
import { push, resetTo } from '../../ui/navigation';
import { NOT_AVAILABLE } from '../../ui/notAvailable';
import { Setting } from './Setting';

// The rest of the module stays real, so only the calls the tests look at are replaced.
jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  resetTo: jest.fn(),
  push: jest.fn(),
  // The page asks this before it pushes 'QRCodeHome'. The fixed true lets the press get as far as
  // the push.
  isRegistered: () => true,
}));
jest.mock('../../ui/GlobalWidgets', () => ({
  ...jest.requireActual('../../ui/GlobalWidgets'),
  showSnackBar: jest.fn(),
}));

let bank: FakeBank;
const snack = jest.mocked(showSnackBar);

// The mocks live as long as the module, so calls left from an earlier test would spoil the
// `not.toHaveBeenCalled` checks. `push` is cleared in the one test that looks at it.
beforeEach(async () => {
  await AsyncStorage.clear();
  bank = fakeBank();
  snack.mockClear();
  jest.mocked(resetTo).mockClear();
});
afterEach(() => bank.restore());

async function renderSettings() {
  render(
    <PaperProvider>
      <Setting />
    </PaperProvider>,
  );
  // The profile comes from awaited reads after the first draw. This empty async act lets them
  // settle and the page redraw before a test looks at it.
  await act(async () => undefined);
}

/**
 * The async act also waits for promise work the press sets off, such as a reply from the fake bank
 * and the state changes after it.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

async function openDialog() {
  // The pattern has no end anchor because the entry's name goes on with its subtitle. The entry
  // stands before the dialog in the tree, so it is the first match, and the dialog's own button is
  // the last.
  await press(screen.getAllByRole('button', { name: /^Change Password/ })[0]);
}

/** The dialog's own "Change Password" button (the settings entry has the same name). */
const changeButton = () => screen.getAllByRole('button', { name: /^Change Password/ }).at(-1)!;
const type = (hint: string, text: string) => fireEvent.changeText(screen.getByLabelText(hint), text);

describe('Setting', () => {
  it('shows the stored profile, and empty text for what was never stored', async () => {
    // The keys are spelled out instead of taken from StaticValues, which ties the test to the
    // names used in storage. The address is left unstored, and the page must still draw.
    await prefs.setString('acc_name', 'Asha Verma');
    await prefs.setString('acc_number', '000123');
    await renderSettings();
    expect(screen.getByText('Asha Verma')).toBeTruthy();
    expect(screen.getByText('000123')).toBeTruthy();
  });

  it('logs out to a fresh login: the bank ends the token, the device keeps only its own preferences', async () => {
    for (const key of [StaticValues.custID, StaticValues.accName, StaticValues.address, StaticValues.mobileNo])
      await prefs.setString(key, 'of the customer');
    // A verifier has to be stored for the last check to mean something: without one, checkPassword
    // would say false even if the logout had removed nothing.
    await prefs.setString(StaticValues.userPass, await makeVerifier('demo1234', 1000));
    await prefs.setString(StaticValues.accessToken, 'token-1');
    await prefs.setString(DEVICE_PREFERENCE, 'y');
    await renderSettings();
    await press(screen.getByRole('button', { name: 'Logout' }));
    expect(resetTo).toHaveBeenCalledWith('/LoginPage');
    await expectSignedOut(bank, 'token-1');
    expect(await prefs.getString(DEVICE_PREFERENCE)).toBe('y');
    expect(await checkPassword('demo1234')).toBe(false);

    // resetTo is a mock, so the page is still mounted after the logout and Back can be pressed in
    // the same test. The logout's own call came earlier, hence the check of the last call.
    await press(screen.getByRole('button', { name: 'Back' }));
    expect(resetTo).toHaveBeenLastCalledWith('NewHome');
  });

  // Another bank may not know the logout at all: the customer is signed out the same, and told nothing.
  it.each<[string, Answer]>([
    ['answers 404', { status: 404, body: '{"Message":"No HTTP resource was found"}' }],
    ['refuses the token', { status: 401, body: '{"message":"Session expired"}' }],
    ['fails', { status: 500, body: 'Internal Server Error' }],
    ['answers what is not JSON', '<html>logged out</html>'],
    ['cannot be reached', connectionFails],
    ['times out', timesOut],
  ])('a bank that %s changes nothing for the customer', async (_, answer) => {
    bank.answer('Logout', answer);
    await prefs.setString(StaticValues.custID, 'C1001');
    await prefs.setString(StaticValues.accessToken, 'token-1');
    await renderSettings();
    await press(screen.getByRole('button', { name: 'Logout' }));
    expect(resetTo).toHaveBeenCalledWith('/LoginPage');
    await expectSignedOut(bank, 'token-1');
    // A late failure of the logout request could raise its message after the press has settled.
    // These 10 ms of real time give it the chance to show before its absence is checked.
    await act(async () => new Promise((settled) => setTimeout(settled, 10)));
    expect(snack).not.toHaveBeenCalled();
  });

  it('asks no bank to end a session that holds no token', async () => {
    await prefs.setString(StaticValues.custID, 'C1001');
    await renderSettings();
    await press(screen.getByRole('button', { name: 'Logout' }));
    expect(resetTo).toHaveBeenCalledWith('/LoginPage');
    expect(await prefs.getString(StaticValues.custID)).toBeNull();
    // The local sign-out does not depend on the request: the customer's id is gone although the
    // bank was never called.
    expect(bank.called('Logout')).toEqual([]);
  });
});

describe('Change-password dialog', () => {
  // Each row gives the field, the text, the error, and whether the text clears that error; null
  // means the error stays. The length is taken after trimming, so 'abc ' counts as 3 and stays
  // flagged, while 'abcd' counts as 4 and clears.
  it.each<[string, string, string, string | null]>([
    ['Enter username', ' ', 'User should not be empty', null],
    ['Enter username', 'demo', 'User should not be empty', 'cleared'],
    ['Enter current password', 'abc', 'Password length should be 4', null],
    ['Enter current password', 'abc ', 'Password length should be 4', null],
    ['Enter new password', 'abcd', 'Password length should be 4', 'cleared'],
  ])('typing %j as %j flags %j (%s)', async (hint, text, error, cleared) => {
    await renderSettings();
    await openDialog();
    // Start from a flagged field so that clearing shows.
    type(hint, hint === 'Enter username' ? ' ' : 'ab');
    type(hint, text);
    if (cleared) {
      expect(screen.queryByText(error)).toBeNull();
      // The other two fields are untouched and carry no flag, so the button follows this one
      // field.
      expect(changeButton()).not.toBeDisabled();
    } else {
      expect(screen.getByText(error)).toBeTruthy();
      expect(changeButton()).toBeDisabled();
    }
  });

  it('asks for all three fields before it sends anything', async () => {
    await renderSettings();
    await openDialog();
    // No flag is set on untouched fields, so the button is enabled and the press reaches the check
    // inside submitChange.
    await press(changeButton());
    expect(screen.getByText('Please fill up the fields')).toBeTruthy();
    expect(bank.calls).toHaveLength(0);
  });

  // The prepared reply decides the outcome, not the passwords typed here. The URL check pins the
  // order of the three values: user name, current password, new password.
  async function fillAndChange(reply: Answer) {
    await openDialog();
    type('Enter username', 'demo');
    type('Enter current password', 'wrong1');
    type('Enter new password', 'newpass1');
    bank.answerOnce('change_pin', reply);
    await press(changeButton());
    expect(bank.calls.at(-1)).toMatchObject({ method: 'GET', url: APis.changePin('demo', 'wrong1', 'newpass1') });
  }

  it('keeps the dialog open on "Invalid Credentials" until the customer types again', async () => {
    await renderSettings();
    await fillAndChange('{"Table":[{"Status":"INVALID USER"}]}');
    expect(screen.getByText('Invalid Credentials')).toBeTruthy();
    expect(snack).not.toHaveBeenCalled();

    // Typing in any of the three fields clears the message line; this one stands for them all.
    type('Enter current password', 'demo1234');
    expect(screen.queryByText('Invalid Credentials')).toBeNull();
  });

  it.each([
    ['Pin changed successfully', 'newpass1'],
    ['New password must be 4 to 64 characters without spaces', 'wrong1'],
  ])(
    'tells the outcome %j on the settings screen, empties the fields and closes; payments then take %j',
    async (status, pays) => {
      // The stored verifier matches 'wrong1', the current password that fillAndChange sends. Both
      // replies empty the fields, but only the one containing "success" replaces the verifier, so
      // after the other one 'wrong1' still passes.
      await prefs.setString(StaticValues.userPass, await makeVerifier('wrong1', 1000));
      await renderSettings();
      await fillAndChange(`{"Table":[{"Status":"${status}"}]}`);
      expect(snack).toHaveBeenCalledWith(status);
      // (The dialog's closing animation does not run under Jest, so its fields are still in the tree.)
      for (const hint of ['Enter username', 'Enter current password', 'Enter new password']) {
        expect(screen.getByLabelText(hint).props.value).toBe('');
      }
      // The new verifier is derived and stored after the snack bar and the closing, so the check
      // is repeated until it holds.
      await waitFor(async () => expect(await checkPassword(pays)).toBe(true));
    },
  );

  it('reports a failed request and keeps the dialog with its fields', async () => {
    await renderSettings();
    await fillAndChange(connectionFails);
    expect(snack).toHaveBeenCalledWith('Either network issue nor server error');
    // A failed request leaves the typed values in place, so the customer can press again without
    // retyping.
    expect(screen.getByLabelText('Enter new password').props.value).toBe('newpass1');
  });

  it('empties the fields on Cancel, and shows the flags of the last typing when reopened', async () => {
    await renderSettings();
    await openDialog();
    // A single space sets the flag, as the name is trimmed before it is checked. Cancel then
    // empties the text and leaves the flag.
    type('Enter username', ' ');
    await press(screen.getByRole('button', { name: 'Cancel' }));
    await openDialog();
    expect(screen.getByLabelText('Enter username').props.value).toBe('');
    expect(screen.getByText('User should not be empty')).toBeTruthy();
  });

  it('opens again without the message of an earlier opening', async () => {
    await renderSettings();
    // The status is in lower case here and in capitals in the earlier test: the comparison ignores
    // case.
    await fillAndChange('{"Table":[{"Status":"invalid user"}]}');
    expect(screen.getByText('Invalid Credentials')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Cancel' }));
    await openDialog();
    expect(screen.queryByText('Invalid Credentials')).toBeNull();
  });
});

describe('the entries of the settings page', () => {
  it.each<[RegExp, 'AboutUs' | 'QRCodeHome' | typeof NOT_AVAILABLE]>([
    [/^About Us/, 'AboutUs'],
    [/^QR Code/, 'QRCodeHome'],
    [/^Messages$/, NOT_AVAILABLE],
  ])('%s opens %s', async (name, outcome) => {
    // beforeEach does not clear `push`, so the calls of the rows before would break the "not
    // called" check of the last row.
    jest.mocked(push).mockClear();
    await renderSettings();
    await press(screen.getByRole('button', { name }));
    if (outcome === NOT_AVAILABLE) {
      expect(snack).toHaveBeenCalledWith(NOT_AVAILABLE);
      expect(push).not.toHaveBeenCalled();
    } else expect(push).toHaveBeenCalledWith(outcome);
  });
});
