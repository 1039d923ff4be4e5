/*
 * Runs the home shell inside the whole app, with its real navigation and stored preferences. Each
 * test starts from a cleared store holding a balance of 25.5 and the currency INR, renders the
 * app, and moves to the shell with `resetTo` instead of going through the login form. From there
 * the tests follow the logout dialog, a sign-in noted while the shell is already drawn, and an
 * opening after a payment. Tests that need the bank put a fake in its place before rendering and
 * restore it in a `finally`.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { CoreApp } from '../../app/main';
import { noteSignIn, prefs, StaticValues } from '../../core/store';
import { TitleDecoration } from '../../ui/configuration';
import { navigationRef, resetTo } from '../../ui/navigation';
import { type Answer, expectSignedOut, fakeBank, timesOut } from '../../testing';

/**
 * Yields undefined while the navigator has no root state yet, so a comparison made too early fails
 * instead of throwing.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const tab = (label: string) => screen.getByRole('tab', { name: label });
// The whole app is on screen: its stack transitions and dialog fades end on their own timers, which
// would otherwise redraw outside act() once the test has moved on.
const settle = () => act(() => new Promise((settled) => setTimeout(settled, 500)));

/**
 * Brings the app to the home shell and returns only when the stored balance is drawn and the
 * transitions have ended. The store must hold its values before this is called, because the wait
 * is for the exact text "25.5 INR".
 */
async function openShell() {
  render(<CoreApp apiGateway="127.0.0.1:8080" store={prefs} titleDecoration={new TitleDecoration()} />);
  // The login screen comes first, without the stack; signing in brings the stack in on the home shell.
  await screen.findByLabelText('Username');
  await act(async () => resetTo('NewHome'));
  await screen.findAllByText('25.5 INR');
  await settle();
}

beforeEach(async () => {
  // The clearing comes first: it would otherwise wipe the two values that `openShell` waits for.
  await AsyncStorage.clear();
  await prefs.setString(StaticValues.accBalance, '25.5');
  await prefs.setString(StaticValues.currency, 'INR');
});

describe('NewHome', () => {
  it('starts on Home, with the balance stored at sign-in', async () => {
    await openShell();
    expect(tab('Home').props.accessibilityState).toMatchObject({ selected: true });
    expect(routeNames()).toEqual(['NewHome']);
  });

  it('asks before logging out; "No" goes back to Home', async () => {
    await openShell();
    fireEvent.press(tab('Logout'));
    expect(await screen.findByText('Would you like to logout?')).toBeTruthy();
    expect(tab('Logout').props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(screen.getByText('No'));
    // "No" moves the selection as well as closing the dialog; the route list stays the same
    // because the tabs are not routes.
    expect(tab('Home').props.accessibilityState).toMatchObject({ selected: true });
    expect(routeNames()).toEqual(['NewHome']);
    await settle();
  });

  it('"Yes" shows a fresh login as the only screen, ends the token at the bank and forgets the customer', async () => {
    // The fake must be in place before the app is drawn, so that the logout's request reaches it.
    const bank = fakeBank();
    try {
      // The token is stored beforehand so that there is one to end; the check at the end looks for
      // this same value.
      await prefs.setString(StaticValues.accessToken, 'token-1');
      await openShell();
      fireEvent.press(tab('Logout'));
      await screen.findByText('Would you like to logout?');
      await act(async () => fireEvent.press(screen.getByText('Yes')));

      // Logout does its work asynchronously, so the route is polled. Comparing the whole list also
      // proves that the shell is no longer underneath.
      await waitFor(() => expect(routeNames()).toEqual(['/LoginPage']));
      expect(screen.getByLabelText('Username').props.value).toBe('');
      await expectSignedOut(bank, 'token-1');
    } finally {
      bank.restore();
    }
  });
});

describe('NewHome drawn before the sign-in', () => {
  it('shows the values the sign-in stores, never the ones it found before', async () => {
    await openShell();
    await act(async () => {
      // The balance is written before the sign-in is noted, since the note is what makes the
      // dashboard read the store again. In the other order it could read 25.5 once more.
      await prefs.setString(StaticValues.accBalance, '900.0');
      noteSignIn();
    });
    expect((await screen.findAllByText('900.0 INR')).length).toBeGreaterThan(0);
    expect(screen.queryAllByText('25.5 INR')).toEqual([]);
    await settle();
  });
});

describe('NewHome after a payment', () => {
  // In the first case the two deposits add up to 100.5 + 20 = 120.5, which replaces the stored
  // 25.5. In the second the request fails, so 25.5 stays on screen and only the label changes.
  it.each<[string, Answer, string, string]>([
    [
      'asks the bank for the total anew, shows and stores it',
      '{"Table":[{"Acc_No":"A","Balance":100.5},{"Acc_No":"B","Balance":20}]}',
      '120.5 INR',
      'Total Balance',
    ],
    [
      "says the balance shown is the sign-in's when the bank cannot be asked",
      timesOut,
      '25.5 INR',
      'Total Balance at sign-in',
    ],
  ])('%s', async (_case, answer, shown, label) => {
    const bank = fakeBank();
    bank.answer(/get_deposit_details/, answer);
    try {
      render(<CoreApp apiGateway="127.0.0.1:8080" store={prefs} titleDecoration={new TitleDecoration()} />);
      // The stack comes with the layer behind the login, which the move to the home shell brings in.
      await act(async () => resetTo('NewHome', { balanceChanged: true }));
      await waitFor(() => expect(navigationRef.isReady()).toBe(true));
      expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
      screen.getByText(label);
      tab('Logout'); // the shell, with its bar
      // The label tells the two cases apart: only a successful answer is written back to the
      // store.
      if (label === 'Total Balance') expect(await prefs.getString(StaticValues.accBalance)).toBe('120.5');
      await settle();
    } finally {
      bank.restore();
    }
  });
});
