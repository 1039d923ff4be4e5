/*
 * Exercises the payment sheets at three depths: the password judge alone on fake timers, the
 * sheets drawn by their host, and the back key shared between an open sheet and a real navigation
 * stack. The password check is replaced by one that stays pending until finish() is called with
 * its text, so a test decides when and in what order verdicts arrive. The open sheets are shared
 * by the whole module, so they are cleared after each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { navigationRef, push } from './navigation';
import { PaymentSheetHost } from './PaymentSheetHost';
import { dismissTopSheet } from './sheetStore';
import {
  billPaymentModal,
  clearSheets,
  makePasswordJudge,
  PASSWORD_SETTLE_MS,
  proceedToPaymentModal,
  scanPaymentModal,
  validateOTP,
  type SheetContext,
} from './PaymentSheets';

// A verifier whose checks finish when the test says so, in any order.
const mockPending = new Map<string, Array<(ok: boolean) => void>>();
/**
 * The `mock` prefix on these names matters: Jest hoists jest.mock above the imports and lets its
 * factory use outer variables only when their names begin that way.
 */
const MOCK_RIGHT = 'demo1234';
/**
 * Settles each check waiting on this exact text, and does nothing when none is waiting, so it must
 * come after the check has started. The entry is removed first, so a check of the same text begun
 * in answer is queued afresh. 'demo1234' gives true, 'demo1234 ' gives false.
 */
function finish(text: string) {
  const waiters = mockPending.get(text) ?? [];
  mockPending.delete(text);
  waiters.forEach((w) => w(text === MOCK_RIGHT));
}
/**
 * Two checks of the same text share one entry, and a single finish() answers both.
 */
function mockSlowCheck(text: string): Promise<boolean> {
  return new Promise((resolve) => mockPending.set(text, [...(mockPending.get(text) ?? []), resolve]));
}
// The arrow puts off reading mockSlowCheck and its map until a check is really made, by which time
// this module's constants have been set.
jest.mock('../core/store', () => ({
  checkPassword: (text: string) => mockSlowCheck(text),
}));

/**
 * An empty async act lets resolved promises run their callbacks and the state updates these cause
 * be drawn before the next assertion.
 */
const flush = () => act(async () => undefined);

// Sheets live in one app-wide list: every test closes what it opened.
const opened: { close(): void }[] = [];
function keep<T extends { close(): void }>(handle: T): T {
  opened.push(handle);
  return handle;
}
beforeEach(() => mockPending.clear());
// Clearing can redraw a host that is still mounted, hence act().
afterEach(() => {
  opened.splice(0);
  act(() => clearSheets());
});

describe('makePasswordJudge', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // The texts whose check has started and not been answered, in the order they started.
  const running = () => [...mockPending.keys()];
  // The async form also runs promise callbacks between timers; wait(0) therefore lets pending work
  // proceed without letting the field rest any longer.
  const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  it('checks only the text the customer settles on, and at once when PAY asks for the verdict', async () => {
    const delivered: [string, boolean][] = [];
    const judge = makePasswordJudge(mockSlowCheck, (text, ok) => delivered.push([text, ok]));
    // Submits the eight prefixes from 'd' to 'demo1234'. No check may start on the way, which
    // holds only while PASSWORD_SETTLE_MS is longer than the 120 ms between keys.
    for (let n = 1; n <= MOCK_RIGHT.length; n++) {
      judge.submit(MOCK_RIGHT.slice(0, n)); // a brisk typist: a key every 120 ms
      await wait(120);
    }
    expect(running()).toEqual([]);
    const verdict = judge.verdict(); // PAY before the field has rested
    // No time passes here, so the check seen next was started by verdict() and not by the field
    // coming to rest.
    await wait(0);
    expect(running()).toEqual([MOCK_RIGHT]);
    finish(MOCK_RIGHT);
    await expect(verdict).resolves.toBe(true);
    expect(delivered).toEqual([[MOCK_RIGHT, true]]);
  });

  it('checks a resting text unasked, one check at a time, and never a text overtaken before its turn', async () => {
    const delivered: [string, boolean][] = [];
    const judge = makePasswordJudge(mockSlowCheck, (text, ok) => delivered.push([text, ok]));
    judge.submit('demo');
    await wait(PASSWORD_SETTLE_MS);
    expect(running()).toEqual(['demo']);
    judge.submit('demo123');
    await wait(PASSWORD_SETTLE_MS); // rested, but waits its turn behind 'demo'
    judge.submit(MOCK_RIGHT); // ...and is overtaken there
    const verdict = judge.verdict();
    await wait(0);
    expect(running()).toEqual(['demo']);
    // Answering 'demo' frees the turn. The next check is of 'demo1234', 'demo123' is skipped, and
    // the answer for 'demo' is not delivered because the field has moved on.
    finish('demo');
    await wait(0);
    expect(running()).toEqual([MOCK_RIGHT]);
    finish(MOCK_RIGHT);
    await expect(verdict).resolves.toBe(true);
    expect(delivered).toEqual([[MOCK_RIGHT, true]]);
  });

  it('drops a verdict that arrives after the text changed, and an empty text is refused without a check', async () => {
    const delivered: [string, boolean][] = [];
    const judge = makePasswordJudge(mockSlowCheck, (text, ok) => delivered.push([text, ok]));
    judge.submit(MOCK_RIGHT);
    await wait(PASSWORD_SETTLE_MS);
    // The text changes while the check of 'demo1234' is still out, so its true comes too late. Two
    // blanks count as empty: they are refused at once, and that refusal is the only thing
    // delivered.
    judge.submit('  ');
    finish(MOCK_RIGHT);
    await expect(judge.verdict()).resolves.toBe(false);
    await wait(0);
    expect(delivered).toEqual([['  ', false]]);
  });
});

describe('the sheets', () => {
  function Pay({ ctx, onPay }: { ctx: SheetContext; onPay(ctx: SheetContext): void }) {
    return <Text onPress={() => onPay(ctx)}>PAY</Text>;
  }

  it('proceedToPaymentModal delivers a password only once the check of the text in the field passes', async () => {
    render(<PaymentSheetHost />);
    const seen: [string | undefined, string | undefined][] = [];
    let settledAfter: [string | undefined, string | undefined] | undefined;
    act(() => {
      keep(
        proceedToPaymentModal({
          onChange: (p, o) => seen.push([p, o]),
          // Records what the opener had last been told at the moment settled() resolves, which is
          // what a payment would go by.
          action: (ctx) => (
            <Pay ctx={ctx} onPay={(c) => void c.settled().then(() => (settledAfter = seen[seen.length - 1]))} />
          ),
        }),
      );
    });
    expect(screen.getByText('OTP has sent to your registered number')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Enter password'), 'demo');
    fireEvent.changeText(screen.getByLabelText('Enter password'), `${MOCK_RIGHT} `);
    fireEvent.changeText(screen.getByLabelText('Enter OTP'), ' 123456 ');
    fireEvent.press(screen.getByText('PAY'));
    // The OTP is passed on at once, trimmed from ' 123456 ', while the password stays undefined
    // until its check passes.
    expect(seen[seen.length - 1]).toEqual([undefined, '123456']);
    // 'demo' was overtaken before it could rest, so no check of it is waiting, and PAY must not be
    // released by this.
    finish('demo');
    await flush();
    expect(settledAfter).toBeUndefined(); // PAY still waits for the check of the text now in the field
    finish(`${MOCK_RIGHT} `);
    await flush();
    // The text as typed (with its blank) is what is checked: a trailing blank is a wrong password.
    expect(settledAfter).toEqual([undefined, '123456']);

    fireEvent.changeText(screen.getByLabelText('Enter password'), MOCK_RIGHT);
    // Real timers run here, so the rest period is truly waited out, with 50 ms to spare. Finishing
    // earlier would find no check to answer, and the later one would stay pending.
    await act(() => new Promise((r) => setTimeout(r, PASSWORD_SETTLE_MS + 50))); // the field rests
    finish(MOCK_RIGHT);
    await flush();
    expect(seen[seen.length - 1]).toEqual([MOCK_RIGHT, '123456']);
  });

  it('hands every change of the other sheets to their callbacks, trimmed where a confirmation reads them', () => {
    render(<PaymentSheetHost />);
    const got: string[] = [];
    act(() => {
      keep(
        scanPaymentModal({
          payeeName: 'Green Grocer',
          payeeAccount: '100200300',
          onAmount: (t) => got.push(`amount:${t}`),
          action: () => null,
        }),
      );
      keep(
        billPaymentModal({
          body: <Text>bill</Text>,
          onPassword: (t) => got.push(`pw:${t}`),
          onOtp: (t) => got.push(`bill-otp:${t}`),
          action: () => null,
        }),
      );
      keep(validateOTP({ body: <Text>otp only</Text>, onOtp: (t) => got.push(`otp:${t}`), action: () => null }));
    });
    expect(screen.getByText('Green Grocer')).toBeTruthy();
    expect(screen.getByText('100200300')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), ' 50');
    fireEvent.changeText(screen.getByLabelText('Enter password'), ' secret ');
    // Both sheets are open together and the host draws them in list order, so the bill's OTP
    // field, opened first, is found first.
    const [billOtp, onlyOtp] = screen.getAllByLabelText('Enter OTP');
    fireEvent.changeText(billOtp, '11 ');
    fireEvent.changeText(onlyOtp, ' 22');
    // The amount keeps its leading blank, ' 50', while the password and both OTPs arrive trimmed.
    expect(got).toEqual(['amount: 50', 'pw:secret', 'bill-otp:11', 'otp:22']);
  });

  it('tells the opener when the customer sends a sheet away, and not when the opener closes it', async () => {
    render(<PaymentSheetHost />);
    const dismissed: string[] = [];
    let closed: { close(): void } | undefined;
    act(() => {
      keep(
        validateOTP({
          body: <Text>by swipe</Text>,
          onOtp: () => undefined,
          action: () => null,
          onDismiss: () => dismissed.push('swiped'),
        }),
      );
      closed = keep(
        validateOTP({
          body: <Text>by close</Text>,
          onOtp: () => undefined,
          action: () => null,
          onDismiss: () => dismissed.push('closed'),
        }),
      );
    });
    // Backdrops come in the order the sheets were opened, so the first belongs to 'by swipe', the
    // sheet underneath.
    const [beside] = screen.getAllByLabelText('Bottom sheet backdrop');
    act(() => closed?.close());
    fireEvent.press(beside); // the customer's tap beside the sheet below
    await waitFor(() => expect(dismissed).toEqual(['swiped']));
    // Longer than the 200 ms fall, so a late onDismiss from the closed sheet would have shown up
    // by now.
    await act(() => new Promise((r) => setTimeout(r, 600))); // the closed one has gone too, untold
    expect(dismissed).toEqual(['swiped']);
    expect(screen.queryByText('by swipe')).toBeNull();
    expect(screen.queryByText('by close')).toBeNull();
  });

  // No host is rendered, so no frame has lent these sheets its own dismiss; the store alone must
  // tell the opener.
  it('sends the top sheet away on the system back, as a swipe would, and says when there was none', () => {
    const dismissed: string[] = [];
    act(() => {
      keep(
        validateOTP({
          body: <Text>below</Text>,
          onOtp: () => undefined,
          action: () => null,
          onDismiss: () => dismissed.push('below'),
        }),
      );
      keep(
        validateOTP({
          body: <Text>top</Text>,
          onOtp: () => undefined,
          action: () => null,
          onDismiss: () => dismissed.push('top'),
        }),
      );
    });
    expect(dismissTopSheet()).toBe(true);
    expect(dismissed).toEqual(['top']);
    expect(dismissTopSheet()).toBe(true);
    // False is what lets a back press pass on to the next listener.
    expect(dismissTopSheet()).toBe(false);
    expect(dismissed).toEqual(['top', 'below']);
  });

  it('close() takes the sheet away', () => {
    render(<PaymentSheetHost />);
    let handle: { close(): void } | undefined;
    act(() => {
      handle = validateOTP({ body: <Text>one</Text>, onOtp: () => undefined, action: () => null });
    });
    expect(screen.getByText('one')).toBeTruthy();
    // The clock is swapped after the sheet is up but before close(), so that the slide-out is
    // timed by the fake one and 1000 ms carries it past its end.
    jest.useFakeTimers();
    act(() => handle?.close());
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    expect(screen.queryByText('one')).toBeNull();
  });
});

describe('the Android back key', () => {
  it('sends an open sheet away before the stack pops a screen, and pops once no sheet is open', async () => {
    // As on Android: the newest listener is asked first, and the first to return true ends the press.
    const listeners: Array<() => boolean | null | undefined> = [];
    // The spy must be in place before render, since the stack and the host both subscribe as they
    // mount.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      listeners.push(handler);
      return { remove: () => void listeners.splice(listeners.indexOf(handler), 1) };
    });
    // Works on a copy, as reverse() would reorder the real list and a listener may remove itself
    // while being asked. find() stops at the first one that returns true.
    const pressBack = () => act(() => void [...listeners].reverse().find((listener) => listener()));
    const Stack = createStackNavigator();
    const Page = () => <Text>page</Text>;
    render(
      <>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="FundTransfer" component={Page} />
            <Stack.Screen name="Beneficiary" component={Page} />
          </Stack.Navigator>
        </NavigationContainer>
        <PaymentSheetHost />
      </>,
    );
    await act(async () => push('Beneficiary'));
    act(() => {
      keep(validateOTP({ body: <Text>sheet</Text>, onOtp: () => undefined, action: () => null }));
    });
    const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

    pressBack(); // the sheet is sent away (its slide-out is the sheet library's)
    expect(routes()).toEqual(['FundTransfer', 'Beneficiary']);
    // Empties the list, so at the next press the host's listener has nothing to send away and
    // returns false, and the stack's listener gets its turn.
    act(() => clearSheets());
    pressBack();
    expect(routes()).toEqual(['FundTransfer']);
    // The popped page leaves on the stack's own timer; let it go inside act().
    await waitFor(() => expect(screen.getAllByText('page')).toHaveLength(1));
    spy.mockRestore();
  });
});
