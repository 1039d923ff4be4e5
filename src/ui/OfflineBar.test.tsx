/*
 * Feeds connection states to the bar through the newest listener registered on the mocked NetInfo,
 * then looks for the OFFLINE text; states are sent inside act() so that the redraw is done before
 * the check.
 */
import React from 'react';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { OFFLINE, OfflineBar } from './OfflineBar';

describe('the offline bar', () => {
  it.each([
    [{ isConnected: false }, true],
    [{ isConnected: true }, false],
    // The phone has not said yet: no bar on a guess.
    [{ isConnected: null }, false],
  ])('after the phone reports %j it shows: %s', (state, shown) => {
    render(<OfflineBar />);
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
    act(() => listener?.(state as NetInfoState));
    expect(screen.queryByText(OFFLINE) !== null).toBe(shown);
  });

  it('goes when the network comes back', () => {
    render(<OfflineBar />);
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
    act(() => listener?.({ isConnected: false } as NetInfoState));
    // getByText throws when the text is missing, so the final null check cannot pass on a bar that
    // never appeared.
    screen.getByText(OFFLINE);
    act(() => listener?.({ isConnected: true } as NetInfoState));
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });
});
