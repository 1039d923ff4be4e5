/*
 * Runs `TransferBloc` and `useTransferMachine` against a fake bank, so requests and reply parsing
 * are exercised without a network. The first group queues events and compares the sequence of
 * state kinds, the failures reported and the URLs asked for. The second holds a request open to
 * observe the busy flag before and after it fails.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';
import { decodeJson } from '../../core/json';
import { type Answer, connectionFails, type FakeBank, fakeBank } from '../../testing';
import { SnackBarHost, clearSnackBars } from '../../ui/GlobalWidgets';
import { useTransferMachine } from './useTransferMachine';
import { TransferBloc, type TransferEvent, type TransferState } from './TransferBloc';
import { PayeeAccounts, PaymentCheck } from './records';

/**
 * Kept as text because the fake bank serves raw bodies; `FOUND` is the same text decoded, for
 * building the expected record.
 */
const FOUND_TEXT = '{"Table":[{"ACCNO":"2001","Cust_Name":"Ravi"}]}';
const CHECKED_TEXT = '{"Table":[{"Column1":"y"}]}';
const FOUND = decodeJson(FOUND_TEXT);

let bank: FakeBank;
// A new bank for each test also starts the call count afresh, which `run` relies on to match calls
// to steps.
beforeEach(() => (bank = fakeBank()));
afterEach(() => bank.restore());

type Step = 'ok' | 'fail';

function run(events: [TransferEvent, Step][]) {
  const failures: unknown[] = [];
  const steps = events.map(([, step]) => step);
  // Each event makes one request, so the nth call takes the nth step: with ['fail', 'ok'] the
  // first call loses its connection and the second gets a body. The endpoint decides which body.
  bank.answer(/./, (call) =>
    steps[bank.calls.length - 1] === 'fail'
      ? connectionFails
      : { body: call.endpoint === 'Mobile_Get_Accno' ? FOUND_TEXT : CHECKED_TEXT, delayMs: 1 },
  );
  const bloc = new TransferBloc((error) => failures.push(error));
  const seen: string[] = [];
  // Subscribed before any event is added, so that the first loading state is recorded too.
  bloc.subscribe((s: TransferState) => seen.push(s.kind));
  // All events are added at once, without waiting; the expected order of states therefore shows
  // whether the bloc finishes one before starting the next.
  events.forEach(([event]) => bloc.add(event));
  return { bloc, seen, urls: bank.urls, failures };
}

// Waits for the states a case expects however slow the machine running the tests, then a little longer,
// so that a state too many would still show.
async function settle(reached: () => boolean) {
  await waitFor(() => expect(reached()).toBe(true));
  await new Promise((r) => setTimeout(r, 20));
}
const lookup: TransferEvent = { kind: 'lookup', mobileNo: '9876500002' };
/**
 * `as const` keeps `kind` a literal, so this fits `TransferEvent` while `check.url` stays readable
 * in the tests.
 */
const check = { kind: 'check', url: 'http://bank/Api/Values/Mobile_Checkonlinepayment?Customer_AccNo=1' } as const;

describe('TransferBloc', () => {
  it('starts with no state, which is not a loading one', () => {
    expect(new TransferBloc().state).toBeUndefined();
  });

  it.each<[string, [TransferEvent, Step][], string[], number]>([
    ['lookup', [[lookup, 'ok']], ['loading', 'payeeAccounts'], 0],
    ['payment check', [[check, 'ok']], ['loading', 'details'], 0],
    [
      'lookup then check, one at a time',
      [
        [lookup, 'ok'],
        [check, 'ok'],
      ],
      ['loading', 'payeeAccounts', 'loading', 'details'],
      0,
    ],
    ['failed lookup: no state after loading', [[lookup, 'fail']], ['loading'], 1],
    ['failed check: no state after loading', [[check, 'fail']], ['loading'], 1],
    [
      'a failure does not stop the next event',
      [
        [lookup, 'fail'],
        [check, 'ok'],
      ],
      ['loading', 'loading', 'details'],
      1,
    ],
  ])('%s', async (_name, events, states, failureCount) => {
    const { bloc, seen, failures } = run(events);
    // States alone are not enough to wait for: a failed lookup reaches its single 'loading' before
    // its error is reported.
    await settle(() => seen.length >= states.length && failures.length >= failureCount);
    expect(seen).toEqual(states);
    expect(failures).toHaveLength(failureCount);
    // Skipped where a later event succeeded, as the last state is then 'details'.
    if (failureCount > 0 && states.at(-1) === 'loading') {
      expect(bloc.state).toEqual({ kind: 'loading' });
    }
  });

  it('looks the payee up by the text typed and hands both replies on, read', async () => {
    const { bloc, urls } = run([
      [lookup, 'ok'],
      [check, 'ok'],
    ]);
    const replies: unknown[] = [];
    // Added after the events but still in time, since the replies arrive asynchronously and `run`
    // returns before them.
    bloc.subscribe((s) => {
      if (s.kind !== 'loading') replies.push(s.reply);
    });
    await settle(() => replies.length >= 2);
    expect(urls[0]).toMatch(/\/Api\/Values\/Mobile_Get_Accno\?MobileNo=9876500002$/);
    expect(urls[1]).toBe(check.url);
    // The check's body has only "Column1", so the expected record leaves `status` absent.
    expect(replies).toEqual([PayeeAccounts.fromJson(FOUND), new PaymentCheck({ column1: 'y' })]);
  });
});

describe('the PROCEED button of a transfer screen', () => {
  type Machine = ReturnType<typeof useTransferMachine>;
  it.each<[string, (m: Machine) => void]>([
    ['lookup', (m) => m.bloc.add(lookup)],
    ['payment check', (m) => m.sendDetails(check.url)],
  ])('is busy while its %s runs, usable again after it failed, and says why', async (_name, start) => {
    // Receives the resolver of the pending reply once the request is made, letting the test choose
    // when the request ends.
    let fail: (answer: Answer) => void = () => undefined;
    bank.answer(/./, () => new Promise<Answer>((r) => (fail = r)));
    // The hook renders nothing itself, so a separate host is needed to find the message on.
    const snacks = render(React.createElement(SnackBarHost));
    const { result } = renderHook(() => useTransferMachine(() => undefined));
    await act(async () => start(result.current));
    expect(result.current.busy).toBe(true);
    await act(async () => fail(connectionFails));
    // The state is still 'loading' although `busy` is false, so the button cannot depend on the
    // last state alone.
    expect(result.current.bloc.state).toEqual({ kind: 'loading' });
    expect(result.current.busy).toBe(false);
    expect(snacks.getByText('Either network issue nor server error')).toBeTruthy();
    // Keeps this case's message from being found by the next one.
    act(() => clearSnackBars());
    snacks.unmount();
  });
});
