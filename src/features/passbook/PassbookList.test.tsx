/*
 * Drives the passbook list through a fake bank: the account list, the swiping between pages, the
 * failures, the header controls and the order in which statements are fetched. A test sets the
 * screen parameters and the bank's answers before it renders, then reads the screen and the
 * addresses the bank recorded. Answers can be replaced midway, which is how a later request is
 * made to fail, hang or return other accounts. The customer number is stored beforehand because
 * the list request carries it.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { UNREADABLE } from '../../core/rest';
import { NETWORK_FAILURE } from '../../core/rest/RestException';
import { prefs } from '../../core/store';
import { pop } from '../../ui/navigation';
import { SnackBarHost, clearSnackBars } from '../../ui/GlobalWidgets';
import { type Answer, type FakeBank, connectionFails, fakeBank, requestFailures } from '../../testing';
import { NOT_AVAILABLE } from '../../ui/notAvailable';
import { PassbookList } from './PassbookList';

/**
 * Jest lifts the mock above the imports and lets its factory refer to outer variables only if
 * their names begin with "mock". The value is read at render, so a test must set it before
 * rendering.
 */
let mockParams: object = {};
jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  useScreenParams: () => mockParams,
  pop: jest.fn(),
}));

const account = (accNo: string, balance = 100) =>
  `{"Cust_Id":"1001","Acc_No":"${accNo}","Sch_Name":"Savings","Dep_Branch":"Main","Balance":${balance},"Module":"Deposit","Acc_Currency":"INR","Sch_Code":"SB","Br_Code":"101"}`;

let bank: FakeBank;
beforeEach(async () => {
  bank = fakeBank();
  jest.mocked(pop).mockClear();
  await prefs.setString('cust_id', '1001');
});
afterEach(() => bank.restore());

/**
 * The bank records the statement requests too, so the list requests are picked out before they are
 * counted.
 */
const listCalls = () => bank.urls.filter((u) => u.includes('get_Other_AccountInfo'));

describe('the passbook account list', () => {
  // Only DP has the deposit wording; an unknown type such as XX falls to the share wording, yet is
  // still sent to the bank unchanged.
  it.each([
    ['DP', "You don't have a deposit in this bank"],
    ['SH', "You don't have a share in this bank"],
    ['XX', "You don't have a share in this bank"],
  ])('with type %s and no accounts reads %j', async (type, text) => {
    mockParams = { type };
    bank.answer(/get_Other_AccountInfo/, '{"Table":[]}');
    render(<PassbookList />);
    await screen.findByText(text);
    expect(listCalls()[0]).toMatch(new RegExp(`Cust_id=1001&Acc_Type=${type}$`));
  });

  // A null "Table" raises no error by itself: the rows arrive undefined and the screen makes its
  // own ParseError, so the customer reads the same message as for a reply that does not parse.
  it.each<[string, Answer, string]>([
    ['a reply whose "Table" is null', '{"Table":null}', UNREADABLE],
    ['a reply that does not parse', '{"Table":[{"Balance":"x"}]}', UNREADABLE],
    ['a failed request', connectionFails, NETWORK_FAILURE],
  ])('says why in place of the list, and keeps the way back, for %s', async (_, answer, told) => {
    mockParams = { type: 'DP' };
    bank.answer(/get_Other_AccountInfo/, answer);
    render(<PassbookList />);
    await act(async () => undefined);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    screen.getByText(told);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('shows one dot per account, follows a swipe, and asks for the list again on the page change', async () => {
    mockParams = { type: 'DP' };
    bank.answer(/get_Other_AccountInfo/, `{"Table":[${account('A1')},${account('A2', 250.5)},${account('A3')}]}`);
    render(<PassbookList />);
    await screen.findByText('A1');
    screen.getByText('250.50');
    expect(screen.getAllByText('100.00')).toHaveLength(2);
    // The dots carry one label for the whole row, so trying all three page numbers must give
    // exactly one match.
    const selected = () => [1, 2, 3].filter((i) => screen.queryByLabelText(`Page ${i} of 3`) !== null);
    expect(selected()).toEqual([1]);
    expect(listCalls()).toHaveLength(1);

    const pager = screen.getByLabelText('Accounts');
    const page = 750; // the test window is 750 wide, and a page is the whole of it
    // The page index is the offset divided by the width, rounded: 750 / 750 is 1, which differs
    // from page 0 and so sends a second list request.
    await act(async () => {
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: page, y: 0 } } });
    });
    expect(selected()).toEqual([2]);
    expect(listCalls()).toHaveLength(2);
    // Scrolling within the same page is no page change.
    await act(async () => {
      // 770 / 750 rounds to 1, the page already in front, so nothing is asked.
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: page + 20, y: 0 } } });
    });
    expect(listCalls()).toHaveLength(2);
  });

  it('drops the pages for the failure when the newest request fails', async () => {
    mockParams = { type: 'DP' };
    bank.answer(/get_Other_AccountInfo/, `{"Table":[${account('A1')},${account('A2')}]}`);
    render(<PassbookList />);
    await screen.findByText('A1');
    bank.answer(/get_Other_AccountInfo/, connectionFails);
    await act(async () => {
      // 700 / 750 is about 0.93 and rounds to page 1, so the swipe sends the request that fails.
      // The failure clears the accounts already shown instead of leaving old balances on screen.
      fireEvent.scroll(screen.getByLabelText('Accounts'), { nativeEvent: { contentOffset: { x: 700, y: 0 } } });
    });
    screen.getByText(NETWORK_FAILURE);
    expect(screen.queryByText('A1')).toBeNull();
  });

  it('lets only the newest answer count', async () => {
    mockParams = { type: 'DP' };
    bank.answer(/get_Other_AccountInfo/, `{"Table":[${account('A1')},${account('A2')},${account('A3')}]}`);
    render(<PassbookList />);
    await screen.findByText('A1');
    // Holds the resolver of the slow reply, so that the test can let it arrive after a newer one.
    let releaseSlow: (text: string) => void = () => undefined;
    bank.answer(/get_Other_AccountInfo/, () => new Promise<string>((r) => (releaseSlow = r)));
    const swipeTo = (page: number) =>
      act(async () => {
        // With pages 750 wide, 675 rounds to page 1 and 1350 (1.8 pages) to page 2, so both swipes
        // count as page changes.
        fireEvent.scroll(screen.getByLabelText('Accounts'), {
          nativeEvent: { contentOffset: { x: page * 675, y: 0 } },
        });
      });
    await swipeTo(1);
    bank.answer(/get_Other_AccountInfo/, `{"Table":[${account('B1')},${account('B2')},${account('B3')}]}`);
    await swipeTo(2);
    await screen.findByText('B1');
    // Opening the screen was request 1, the slow one is 2 and the B accounts came with 3. When 2
    // answers at last, its number no longer matches the newest and its rows are dropped.
    await act(async () => releaseSlow(`{"Table":[${account('OLD')}]}`));
    screen.getByText('B1');
    expect(screen.queryByText('OLD')).toBeNull();
  });

  it.each(requestFailures)(
    'tells $kind of the account list, in place of the list too, and asks again on "Try again"',
    async ({ answer, told }) => {
      // A message left by an earlier test could upset the count of two below.
      clearSnackBars();
      mockParams = { type: 'DP' };
      bank.answer(/get_Other_AccountInfo/, answer);
      render(
        <>
          <PassbookList />
          <SnackBarHost />
        </>,
      );
      // In the snack bar and where the list would be.
      expect(await screen.findAllByText(told)).toHaveLength(2);
      expect(screen.queryByLabelText('Loading')).toBeNull();
      bank.answer(/get_Other_AccountInfo/, `{"Table":[${account('A1')}]}`);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
      await screen.findByText('A1');
      // One request from opening the screen and one from "Try again"; the failure itself triggers
      // no repeat.
      expect(listCalls()).toHaveLength(2);
    },
  );
});

describe('the controls of the passbook', () => {
  it.each([
    [{ type: 'DP', title: 'Check Balance' }, 'Check Balance'],
    [{ type: 'DP' }, 'Passbook'],
  ])('opened with %j is headed %j', async (params, title) => {
    mockParams = params;
    bank.answer(/get_Other_AccountInfo/, '{"Table":[]}');
    render(<PassbookList />);
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
  });

  it.each(['Borrow', 'Salary Advance', 'Messages'])('"%s" says the service is not in the app yet', async (name) => {
    mockParams = { type: 'DP' };
    bank.answer(/get_Other_AccountInfo/, `{"Table":[${account('A1')}]}`);
    bank.answer(
      /get_Full_Transaction/,
      '{"Table":[{"Tr_Date":"2024-03-05T00:00:00","Narration":"Cash","Amount":250.0,"TranBalance":900,"Tran_Type":"C"}]}',
    );
    act(() => clearSnackBars());
    render(
      <>
        <PassbookList />
        <SnackBarHost />
      </>,
    );
    // Waits until the statement is drawn, so that the account page is complete before a button is
    // looked up.
    await screen.findByText('Cash');
    // The same name may be found on more than one button, so the first is pressed.
    fireEvent.press(screen.getAllByRole('button', { name })[0]);
    expect(await screen.findByText(NOT_AVAILABLE)).toBeTruthy();
    act(() => clearSnackBars());
  });
});

describe('the passbook statements', () => {
  // The amount is raw JSON text, which lets a test put a quoted "x" where a number belongs and so
  // make one row faulty.
  const row = (narration: string, day = 5, amount = '250.0') =>
    `{"Tr_Date":"2024-03-${String(day).padStart(2, '0')}T00:00:00","Narration":"${narration}","Amount":${amount},"TranBalance":900,"Tran_Type":"C"}`;
  const statementsAsked = () =>
    bank.urls.filter((u) => u.includes('get_Full_Transaction')).map((u) => /Acc_no=([^&]*)/.exec(u)?.[1]);

  it('asks for the card in front first, alone, and for the others one at a time once its rows are drawn', async () => {
    mockParams = { type: 'DP' };
    bank.answer(/get_Other_AccountInfo/, `{"Table":[${account('A1')},${account('A2')},${account('A3')}]}`);
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    bank.answer(/get_Full_Transaction/, async (call) => {
      // Only A1 is held back. A2 and A3 would be answered at once, so their absence from the list
      // of requests shows that they have not asked yet.
      if (call.url.includes('Acc_no=A1')) await held;
      return `{"Table":[${row(`Paid ${call.query.get('Acc_no')}`)}]}`;
    });
    render(<PassbookList />);
    await screen.findByText('A1');
    await act(async () => undefined);
    expect(statementsAsked()).toEqual(['A1']);
    await act(async () => release());
    await screen.findByText('Paid A1');
    // Drawing card 0 raises the number of turns from 1 to 2, which lets A2 ask; drawing card 1
    // raises it to 3 for A3.
    await waitFor(() => expect(statementsAsked()).toEqual(['A1', 'A2', 'A3']));
  });

  // Long enough to be read in several slices; the faulty row lies in the last one.
  const long = (last: string) =>
    `{"Table":[${Array.from({ length: 2400 }, (_, i) => row(`Row ${i}`, 1 + (i % 20))).join(',')},${last}]}`;

  it('shows a long statement newest first, and refuses it for a faulty row in its last slice', async () => {
    mockParams = { type: 'DP' };
    bank.answer(/get_Other_AccountInfo/, `{"Table":[${account('A1')}]}`);
    // The filler rows fall on days 1 to 20, so the last row of the reply, on the 28th, is the
    // newest.
    bank.answer(/get_Full_Transaction/, long(row('Newest', 28)));
    const { unmount } = render(<PassbookList />);
    await screen.findByText('Newest', {}, { timeout: 5000 });
    // The first screen must go before the second render, or its rows would still be found by the
    // checks below.
    unmount();

    bank.answer(/get_Full_Transaction/, long(row('Faulty', 28, '"x"')));
    render(<PassbookList />);
    expect(await screen.findByText('Try again', {}, { timeout: 5000 })).toBeTruthy();
    // The 2400 good rows before the faulty one must not appear: a statement is shown whole or not
    // at all.
    expect(screen.queryByText('Row 0')).toBeNull();
  });
});
