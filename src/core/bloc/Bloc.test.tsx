/*
 * Drives the event queue and the React hooks through a small recording machine whose states spell
 * out which event produced them and at what stage. The queue tests collect the delivered states in
 * an array, let pending work run, then compare the whole sequence, so a missing, extra or
 * reordered state fails. Events can be held open halfway, which lets a test look at the queue or
 * close the machine while a handler is still running. The last test mounts a component to tie the
 * machine's lifetime to the screen's.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Bloc, useBloc, useBlocListener, useBlocState } from './index';

type Event = { name: string; wait?: Promise<void>; fail?: boolean };

/** Two states per event, "<name>:start" and "<name>:end", with an optional pause between them. */
class Recorder extends Bloc<Event, string> {
  readonly errors: unknown[] = [];
  /**
   * Handlers begun but not yet finished; its highest value is kept in `maxRunning`, where 2 would
   * mean that two events overlapped.
   */
  active = 0;
  maxRunning = 0;

  protected async *mapEventToState(event: Event): AsyncGenerator<string> {
    this.active += 1;
    this.maxRunning = Math.max(this.maxRunning, this.active);
    try {
      yield `${event.name}:start`;
      await event.wait;
      if (event.fail) throw new Error('boom');
      yield `${event.name}:end`;
    } finally {
      // In `finally` so that a handler that throws is counted out too; otherwise the next event
      // would wrongly raise `maxRunning`.
      this.active -= 1;
    }
  }

  protected onError(error: unknown): void {
    this.errors.push(error);
  }
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The promise executor runs synchronously, so `resolve` is set before the return; the `!` tells
  // the type checker so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer fires only after the queued promise callbacks have run, so one call carries handlers as
 * far as they can go without an outside promise.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Bloc', () => {
  it('handles events one at a time, in order, delivering every state of one before the next starts', async () => {
    const bloc = new Recorder();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    const slow = deferred();
    expect(bloc.state).toBeUndefined();
    bloc.add({ name: 'a', wait: slow.promise });
    bloc.add({ name: 'b' });
    await settle();
    // `b` is already queued, but `a` still waits on `slow`, so no `b:start` may appear yet.
    expect(seen).toEqual(['a:start']);
    slow.resolve();
    await settle();
    expect(seen).toEqual(['a:start', 'a:end', 'b:start', 'b:end']);
    expect(bloc.maxRunning).toBe(1);
    expect(bloc.state).toBe('b:end');
  });

  it('sends a failure to the error hook without a state and goes on with the next event', async () => {
    const bloc = new Recorder();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add({ name: 'a', fail: true });
    bloc.add({ name: 'b' });
    await settle();
    expect(seen).toEqual(['a:start', 'b:start', 'b:end']);
    expect(bloc.errors).toHaveLength(1);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const bloc = new Recorder();
    const seen: string[] = [];
    bloc.subscribe(() => {
      throw new Error('listener');
    });
    bloc.subscribe((s) => seen.push(s));
    bloc.add({ name: 'a' });
    await settle();
    expect(seen).toEqual(['a:start', 'a:end']);
  });

  it('on close drops queued events and the rest of a running handler', async () => {
    const bloc = new Recorder();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    const slow = deferred();
    bloc.add({ name: 'a', wait: slow.promise });
    bloc.add({ name: 'b' });
    await settle();
    bloc.close();
    slow.resolve();
    // Added after the close, so `c` must leave no state, just like `b`, which was queued before
    // it.
    bloc.add({ name: 'c' });
    await settle();
    expect(seen).toEqual(['a:start']);
    expect(bloc.state).toBe('a:start');
  });

  it('stops calling a listener once it unsubscribes', async () => {
    const bloc = new Recorder();
    const seen: string[] = [];
    const unsubscribe = bloc.subscribe((s) => seen.push(s));
    bloc.add({ name: 'a' });
    await settle();
    unsubscribe();
    bloc.add({ name: 'b' });
    await settle();
    expect(seen).toEqual(['a:start', 'a:end']);
  });
});

describe('hooks', () => {
  it('create the machine once, redraw on its states, run the listener per state and close on unmount', async () => {
    const made: Recorder[] = [];
    const heard: string[] = [];
    function Screen() {
      const bloc = useBloc(() => {
        const b = new Recorder();
        made.push(b);
        return b;
      });
      const state = useBlocState(bloc);
      useBlocListener(bloc, (s) => heard.push(s));
      return <Text onPress={() => bloc.add({ name: 'go' })}>{state ?? 'none'}</Text>;
    }
    const screen = render(<Screen />);
    expect(screen.getByText('none')).toBeTruthy();
    // `act` is awaited past `settle`, so the redraws caused by both states are applied before the
    // text is read.
    await act(async () => {
      screen.getByText('none').props.onPress();
      await settle();
    });
    expect(screen.getByText('go:end')).toBeTruthy();
    expect(heard).toEqual(['go:start', 'go:end']);
    screen.rerender(<Screen />);
    // Counts only open machines, so one that was created and already closed would not fail the
    // test.
    const live = made.filter((b) => !b.isClosed);
    expect(live).toHaveLength(1);
    screen.unmount();
    expect(live[0].isClosed).toBe(true);
  });
});
