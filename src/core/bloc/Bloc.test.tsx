/*
 * Exercises the event queue of Bloc and the hooks around it, mostly through Recorder, a machine
 * whose events say how long to pause and what to throw. A typical test adds events, lets the queue
 * run with settle, then compares the states a listener heard with the expected list. Failures are
 * followed along two paths: errors holds what reached onError, and unhandled holds what was passed
 * to Promise.reject. The unhandled array is shared by the tests and emptied before each one, when
 * the spy that fills it is also put in place.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ParseError } from '../records';
import { FetchDataException } from '../rest';
import { Bloc, useBloc, useBlocListener, useBlocState } from './index';

type Event = { name: string; wait?: Promise<void>; fail?: unknown };

/** Two states per event, "<name>:start" and "<name>:end", with an optional pause between them. */
class Recorder extends Bloc<Event, string> {
  readonly errors: unknown[] = [];
  /**
   * Handlers begun and not yet finished: raised on entry, lowered in the finally below. If the
   * queue started a second event early, maxRunning would reach 2.
   */
  active = 0;
  maxRunning = 0;

  protected async *mapEventToState(event: Event): AsyncGenerator<string> {
    this.active += 1;
    this.maxRunning = Math.max(this.maxRunning, this.active);
    try {
      yield `${event.name}:start`;
      await event.wait;
      if (event.fail !== undefined) throw event.fail;
      yield `${event.name}:end`;
    } finally {
      // Runs after a normal end, after a throw, and also when Bloc leaves its for await loop early
      // on a closed machine, since leaving the loop calls the generator's return.
      this.active -= 1;
    }
  }

  protected onError(error: unknown): void {
    this.errors.push(error);
  }
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  // The Promise constructor calls its callback at once, so resolve is already assigned when the
  // function returns.
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timer fires after the pending microtasks have run, so one await lets the queue go as far
 * as it can: to its end, or to a wait that is still unresolved.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// What reaches the error boundary: a promise rejected with nobody to handle it. Jest fails a test on any
// such rejection, so here the test hears them in the boundary's place and handles them itself.
let unhandled: unknown[] = [];
beforeEach(() => {
  unhandled = [];
  // Taken before the spy replaces it, because calling Promise.reject inside the mock would enter
  // the mock again; bound because reject needs Promise as its this.
  const reject = Promise.reject.bind(Promise);
  jest.spyOn(Promise, 'reject').mockImplementation((reason?: unknown) => {
    unhandled.push(reason);
    const rejected = reject(reason);
    rejected.catch((heard: unknown) => heard);
    return rejected;
  });
});
afterEach(() => jest.restoreAllMocks());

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
    expect(seen).toEqual(['a:start']);
    slow.resolve();
    await settle();
    expect(seen).toEqual(['a:start', 'a:end', 'b:start', 'b:end']);
    expect(bloc.maxRunning).toBe(1);
    expect(bloc.state).toBe('b:end');
  });

  const failed = new FetchDataException('Time out try again');
  const unread = new ParseError('"Acc_No" is missing');
  const fault = new TypeError("Cannot read properties of undefined (reading 'Table')");
  it.each<[string, unknown, unknown[], unknown[]]>([
    ['a failed request goes to the error hook', failed, [failed], []],
    ['an unreadable reply goes to the error hook', unread, [unread], []],
    ['a fault of the code reaches the error boundary, not the hook', fault, [], [fault]],
  ])('%s, ends its event without a state and the next event still runs', async (_name, error, hook, boundary) => {
    const bloc = new Recorder();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add({ name: 'a', fail: error });
    bloc.add({ name: 'b' });
    await settle();
    // Event a publishes its first state before it throws, so a:start stays and only a:end is
    // missing.
    expect(seen).toEqual(['a:start', 'b:start', 'b:end']);
    expect(bloc.errors).toEqual(hook);
    expect(unhandled).toEqual(boundary);
  });

  it.each<[string, unknown, unknown[]]>([
    ['drops a failed request that ends after close', failed, []],
    ['still lets a fault of the code that comes after close reach the error boundary', fault, [fault]],
  ])('%s', async (_name, error, boundary) => {
    const bloc = new Recorder();
    const slow = deferred();
    bloc.add({ name: 'a', wait: slow.promise, fail: error });
    await settle();
    // Closing during the pause makes the throw come afterwards. The bloc surfaces a fault before
    // it looks at whether it is closed, so only the failed request is dropped.
    bloc.close();
    slow.resolve();
    await settle();
    expect(bloc.errors).toEqual([]);
    expect(unhandled).toEqual(boundary);
  });

  it('keeps delivering to the other listeners when one throws, whose fault reaches the error boundary', async () => {
    const bloc = new Recorder();
    const seen: string[] = [];
    bloc.subscribe(() => {
      throw fault;
    });
    bloc.subscribe((s) => seen.push(s));
    bloc.add({ name: 'a' });
    await settle();
    expect(seen).toEqual(['a:start', 'a:end']);
    // One event publishes two states and the throwing listener is called for both, hence the same
    // fault twice.
    expect(unhandled).toEqual([fault, fault]);
  });

  it('lets a fault of the error hook reach the error boundary and goes on with the next event', async () => {
    class Careless extends Recorder {
      protected onError(): void {
        throw fault;
      }
    }
    const bloc = new Careless();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add({ name: 'a', fail: failed });
    bloc.add({ name: 'b' });
    await settle();
    expect(seen).toEqual(['a:start', 'b:start', 'b:end']);
    expect(unhandled).toEqual([fault]);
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
    bloc.add({ name: 'c' });
    await settle();
    expect(seen).toEqual(['a:start']);
    // The handler still yields a:end after close, but the bloc returns before publishing it, so
    // the state stays at the last one delivered.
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
    await act(async () => {
      screen.getByText('none').props.onPress();
      await settle();
    });
    expect(screen.getByText('go:end')).toBeTruthy();
    expect(heard).toEqual(['go:start', 'go:end']);
    // Each render passes a new factory function, yet the hook keeps the machine from the first
    // one, so exactly one open machine is expected below.
    screen.rerender(<Screen />);
    const live = made.filter((b) => !b.isClosed);
    expect(live).toHaveLength(1);
    screen.unmount();
    expect(live[0].isClosed).toBe(true);
  });
});
