/*
 * Runs the whole app on a fake clock and checks when an idle session is warned, kept or ended. The
 * tests share `bank`, which is made anew before each test and read when the sign-out is checked. A
 * test first mounts the app with `signedIn`, then moves time with `pass`, and reads the notice and
 * the route names to see what the lock did.
 */
import React from 'react';
import { AppState } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { CoreApp } from '../../app/main';
import { prefs, StaticValues } from '../../core/store';
import { TitleDecoration } from '../../ui/configuration';
import { navigationRef, resetTo } from '../../ui/navigation';
import { clearSheets, openSheet } from '../../ui/sheetStore';
import { holdSession } from '../../ui/sessionHold';
import { expectSignedOut, type FakeBank, fakeBank } from '../../testing';
import { SESSION_ENDED, STAY_SIGNED_IN } from './SessionLock';

const SECOND = 1000;
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const notice = () => screen.queryByText(/you will be signed out in/);
/**
 * `act` lets the state changes made by fired timers render before the next expectation reads the
 * screen.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function signedIn() {
  render(<CoreApp apiGateway="127.0.0.1:8080" store={prefs} titleDecoration={new TitleDecoration()} />);
  // The stack comes with the layer behind the login, which the move to the home shell brings in.
  await act(async () => resetTo('NewHome'));
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await screen.findAllByText('25.5 INR');
}

/** The lock has run: the app's logout took the customer to a fresh login that says why. */
async function expectLocked() {
  await waitFor(() => expect(routeNames()).toEqual(['/LoginPage']));
  expect(await screen.findByText(SESSION_ENDED)).toBeTruthy();
  await expectSignedOut(bank, 'token-1');
}

let bank: FakeBank;

beforeEach(async () => {
  bank = fakeBank();
  // Must come before the app is rendered: the lock takes `Date.now` when it is constructed, and
  // its timeouts have to be the fake ones.
  jest.useFakeTimers();
  clearSheets();
  await AsyncStorage.clear();
  await prefs.setString(StaticValues.accBalance, '25.5');
  await prefs.setString(StaticValues.currency, 'INR');
  await prefs.setString(StaticValues.accessToken, 'token-1');
});

afterEach(() => {
  bank.restore();
  clearSheets();
  jest.useRealTimers();
});

describe('the inactivity lock (five minutes by default)', () => {
  it('warns 30 seconds before, then ends the session as a logout does', async () => {
    await signedIn();
    // The notice is due at 300 - 30 = 270 seconds idle, so 269 is the last whole second without
    // it.
    await pass(269 * SECOND);
    expect(notice()).toBeNull();
    await pass(1 * SECOND);
    expect(notice()?.props.children).toBe('For your safety you will be signed out in 30 seconds.');
    await pass(20 * SECOND);
    expect(notice()?.props.children).toBe('For your safety you will be signed out in 10 seconds.');
    await pass(10 * SECOND);
    await expectLocked();
    expect(notice()).toBeNull();
  });

  it('"Stay signed in" keeps the session and starts the five minutes again', async () => {
    await signedIn();
    await pass(280 * SECOND);
    fireEvent.press(screen.getByText(STAY_SIGNED_IN));
    // 530 seconds after sign-in but only 250 since the press, so still short of the 270 that bring
    // the notice.
    await pass(250 * SECOND);
    expect(routeNames()).toEqual(['NewHome']);
    expect(notice()).toBeNull();
    await pass(50 * SECOND);
    await expectLocked();
  });

  it('counts a touch anywhere as the customer being there', async () => {
    await signedIn();
    await pass(250 * SECOND);
    fireEvent(screen.getAllByText('25.5 INR')[0], 'touchStart');
    await pass(250 * SECOND);
    expect(notice()).toBeNull();
    expect(routeNames()).toEqual(['NewHome']);
  });

  // Each `begin` starts a hold and returns the function that ends it.
  it.each([
    ['an open payment sheet', () => openSheet(() => null).close],
    ['a posting on its way', () => holdSession()],
  ])('waits for %s, then gives the whole notice before it locks', async (_what, begin) => {
    await signedIn();
    await pass(200 * SECOND);
    const end = await act(async () => begin());
    await pass(20 * 60 * SECOND);
    expect(notice()).toBeNull();
    expect(routeNames()).toEqual(['NewHome']);
    await act(async () => end());
    await pass(1 * SECOND); // a sheet goes with its closing animation
    // On release the idle time is cut back to at most 270 seconds, so 20 minutes of waiting lead
    // to the notice and not straight to the lock.
    await waitFor(() => expect(notice()).not.toBeNull());
    expect(routeNames()).toEqual(['NewHome']);
    await pass(30 * SECOND);
    await expectLocked();
  });

  it('locks at once when the app comes back from more than five minutes in the background', async () => {
    await signedIn();
    // The newest registration is taken, as the mock may hold calls from earlier renders; item 1 of
    // a call is its handler.
    const listener = jest.mocked(AppState.addEventListener).mock.calls.at(-1)?.[1];
    // A backgrounded phone app runs no timers: only the clock moves.
    jest.setSystemTime(Date.now() + 6 * 60 * SECOND);
    // Moving the clock fires no timer, so the session stands until the handler makes the lock read
    // the time again.
    expect(routeNames()).toEqual(['NewHome']);
    await act(async () => listener?.('active'));
    await expectLocked();
  });

  it('is not armed on the login screen, and the note goes once the customer signs in again', async () => {
    await signedIn();
    await pass(300 * SECOND);
    await expectLocked();
    await pass(20 * 60 * SECOND);
    expect(notice()).toBeNull();
    await act(async () => resetTo('NewHome'));
    // Leaving the login routes re-arms the lock and clears its ended flag, which removes the note.
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
  });
});
