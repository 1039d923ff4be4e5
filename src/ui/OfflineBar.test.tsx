/*
 * Plays the network by hand against the offline bar, the retry hook and the failure text. A test
 * renders first, because a listener is subscribed only by an effect, and then calls that listener
 * with a state inside act(). The first group takes the listener subscribed last; the second keeps
 * a set of those still subscribed, so a report reaches whatever is listening at that moment.
 */
import React from 'react';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { FailureText } from './GlobalWidgets';
import { OFFLINE, OfflineBar, useRetryWhenOnline } from './OfflineBar';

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
    screen.getByText(OFFLINE);
    act(() => listener?.({ isConnected: true } as NetInfoState));
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });
});

describe('the return of the network', () => {
  // The listeners subscribed now: one that has let go must hear nothing more.
  const live = new Set<(state: NetInfoState) => void>();
  // The set is copied before the round, so a listener that subscribes or lets go while being told
  // does not change who else hears this report.
  const report = (isConnected: boolean) =>
    act(() => [...live].forEach((listener) => listener({ isConnected } as NetInfoState)));

  function Asker({ failed, retry }: { failed: boolean; retry: () => void }) {
    useRetryWhenOnline(failed, retry);
    return null;
  }

  // The returned function stands in for NetInfo's unsubscribe: calling it takes the listener out
  // of `live`.
  beforeEach(() =>
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      live.add(listener);
      return () => live.delete(listener);
    }),
  );

  it('asks a failed request once more, once per return, and never one that has not failed', () => {
    const retry = jest.fn();
    const view = render(<Asker failed retry={retry} />);
    report(true); // online all along: no return
    expect(retry).not.toHaveBeenCalled();
    // Going offline arms the hook; the first return disarms it and retries, so the second report
    // of true finds nothing armed.
    report(false);
    report(true);
    report(true);
    expect(retry).toHaveBeenCalledTimes(1);

    // With `failed` false the effect's cleanup drops the subscription, and the next offline and
    // online pair leaves the count at 1.
    view.rerender(<Asker failed={false} retry={retry} />);
    report(false);
    report(true);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('says "You are offline" where a failed list would be, while the device has no network', () => {
    render(<FailureText message="Either network issue nor server error" />);
    screen.getByText('Either network issue nor server error');
    report(false);
    screen.getByText(OFFLINE);
    expect(screen.queryByText('Either network issue nor server error')).toBeNull();
  });
});
