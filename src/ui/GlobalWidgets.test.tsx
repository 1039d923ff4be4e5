/*
 * Drives the snack bar queue through a mounted host on fake timers, checking expiry, the action
 * button and early dismissal. Changes to the queue are wrapped in `act`, so the host has redrawn
 * and started its timer before the next check.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SNACK_BAR_MS, SnackBarHost, clearSnackBars, showSnackBar } from './GlobalWidgets';

beforeEach(() => {
  jest.useFakeTimers();
  // The queue lives in the module and outlasts an unmounted host, so messages left by one test
  // would show in the next.
  clearSnackBars();
});
afterEach(() => jest.useRealTimers());

describe('showSnackBar', () => {
  it('shows one message at a time, each for five seconds', () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar('First');
      showSnackBar('Second');
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    act(() => jest.advanceTimersByTime(SNACK_BAR_MS - 1));
    expect(screen.getByText('First')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();

    // The second message's timer started only when it reached the head, so it takes another full
    // 5000 ms to go.
    act(() => jest.advanceTimersByTime(SNACK_BAR_MS));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('runs its action and moves on to the next message', () => {
    const retry = jest.fn();
    render(<SnackBarHost />);
    act(() => {
      showSnackBar('Failed', { label: 'Retry', onPress: retry });
      showSnackBar('Next');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Next')).toBeTruthy();
  });

  it('goes at a tap, so the button under it can be reached, and the next one has its full time', () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar('Insufficient Balance');
      showSnackBar('Next');
    });
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('Insufficient Balance'));
    expect(screen.queryByText('Insufficient Balance')).toBeNull();
    // The tap came at 1000 ms; had the first message's timer carried on, "Next" would be gone 4000
    // ms later, yet it still shows after 4999.
    act(() => jest.advanceTimersByTime(SNACK_BAR_MS - 1));
    expect(screen.getByText('Next')).toBeTruthy();
  });
});
