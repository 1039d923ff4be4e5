/*
 * Drives the app's one-message-at-a-time module through its exported functions and checks what its
 * mounted host draws. The message, the toast sink and the count of screen changes live in module
 * variables, so tests call the functions directly inside `act` and the host follows by
 * subscription. The first group renders the host alone on fake time; the second puts it beside a
 * real stack navigator, to see which messages outlast a move.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import {
  SNACK_BAR_MS,
  SnackBarHost,
  carrySnackBarOver,
  clearSnackBars,
  showSnackBar,
  showToast,
  toastHostReady,
} from './GlobalWidgets';
import { navigationRef, onNavigationStateChange, pop, push, resetTo } from './navigation';
import { clearSheets, openSheet } from './sheetStore';

/**
 * Gives undefined when no bar shows. `findByType` throws unless it finds exactly one match, so
 * this suits only a bar without an action, whose label would be a second text.
 */
const shownText = () => screen.queryByRole('alert')?.findByType(Text).props.children;

// Module state outlives the rendered tree, so a message or sheet left by one test would otherwise
// reach the next.
beforeEach(() => {
  clearSnackBars();
  clearSheets();
});

describe('the snack bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Second is told at 3000 ms, so it must still stand at 7999 and go at 8000. First's timer, due
  // at 5000, must not take Second down.
  it('shows a new message at once in place of the one showing, for its own five seconds', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('First'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showSnackBar('Second'));
    expect(shownText()).toBe('Second');

    act(() => jest.advanceTimersByTime(SNACK_BAR_MS - 1));
    expect(shownText()).toBe('Second');
    act(() => jest.advanceTimersByTime(1));
    // The replaced message does not come back after it.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes at a tap, and at a tap of its action, which runs', () => {
    const retry = jest.fn();
    render(<SnackBarHost />);
    act(() => showSnackBar('Insufficient Balance'));
    fireEvent.press(screen.getByText('Insufficient Balance'));
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => showSnackBar('Failed', { label: 'Retry', onPress: retry }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows at the top while a payment sheet is open, where no sheet puts its action', () => {
    render(<SnackBarHost />);
    let sheet: { close(): void } | undefined;
    act(() => {
      sheet = openSheet(() => null);
    });
    act(() => showSnackBar('Insufficient Balance'));
    const place = () => StyleSheet.flatten(screen.getByRole('alert').props.style);
    expect(place()).toMatchObject({ top: 0 });
    expect(place()).not.toHaveProperty('bottom');
    // Only 1000 of the message's 5000 ms pass here, so the same bar is seen moving down. With no
    // fixed bottom area rendered, its lift is 0.
    act(() => {
      sheet?.close();
      jest.advanceTimersByTime(1000);
    });
    expect(place()).toMatchObject({ bottom: 0 });
  });

  it('goes when a payment sheet opens after it, not when it is told as the sheet opens', async () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('All fields are mandatory'));
    // Lets the microtask run that ends the message's turn; without it the message would count as
    // told with the opening and stay.
    await act(async () => undefined);
    act(() => void openSheet(() => null));
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => {
      showSnackBar('OTP sent');
      openSheet(() => null);
    });
    expect(shownText()).toBe('OTP sent');
  });

  it('and a toast are one message: each replaces the other', () => {
    const sink = { show: jest.fn(), hide: jest.fn() };
    toastHostReady(sink);
    render(<SnackBarHost />);
    act(() => showSnackBar('Mobile number does not exist'));
    act(() => showToast('Password is incorrect'));
    expect(sink.show).toHaveBeenCalledWith('Password is incorrect');
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => showSnackBar('Something went wrong please try again'));
    expect(sink.hide).toHaveBeenCalled();
    // The sink is module state that `clearSnackBars` leaves in place, so the test takes it back
    // itself.
    toastHostReady(undefined);
  });
});

describe("a screen's messages", () => {
  const Stack = createStackNavigator();
  const Page = () => <Text>page</Text>;
  // The host sits outside the navigator, so no screen change unmounts it: a message goes only by
  // the module's own rule.
  const renderStack = () =>
    render(
      <>
        <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="LoginNew" component={Page} />
            <Stack.Screen name="ForgotPasswordScreen" component={Page} />
            <Stack.Screen name="NewHome" component={Page} />
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
      </>,
    );
  const step = (fn: () => void) => act(async () => fn());

  // Each row runs its calls in order within one turn. The last row needs the move counted before
  // `pop` returns, and not again afterwards: a message stamped with an older count is dropped.
  it.each<[string, () => void, string | undefined]>([
    ['told, then the screen is pushed over', () => (showSnackBar('OTP sent'), push('ForgotPasswordScreen')), undefined],
    ['told, then the screen closes', () => (showSnackBar('OTP sent'), pop()), undefined],
    ['told as the screen closes', () => (showSnackBar('Done'), carrySnackBarOver(), pop()), 'Done'],
    ['told after the move, for the screen that comes', () => (pop(), showSnackBar('Try again')), 'Try again'],
  ])('%s', async (_, happen, left) => {
    renderStack();
    // Gives `pop` a screen to return to.
    await step(() => push('ForgotPasswordScreen'));
    await step(happen);
    expect(shownText()).toBe(left);
  });

  it('carried over, stay on the next screen only, and go at the move after it', async () => {
    renderStack();
    await step(() => push('ForgotPasswordScreen'));
    await step(() => showSnackBar('OTP sent'));
    await step(() => showSnackBar('Password changed successfully'));
    // If the message is stamped 1, carrying makes it 2; the pop raises the count to 2 and it
    // stays, then the reset makes it 3 and it goes.
    await step(() => (carrySnackBarOver(), pop()));
    expect(shownText()).toBe('Password changed successfully');
    await step(() => resetTo('NewHome'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("go at a move of the customer's own (the browser's back), told by the stack alone", async () => {
    renderStack();
    await step(() => push('ForgotPasswordScreen'));
    await step(() => showSnackBar('Invalid User ID'));
    // Goes round the module's own `pop`, so the change is heard through the container's
    // `onStateChange`.
    await step(() => navigationRef.current?.goBack());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
