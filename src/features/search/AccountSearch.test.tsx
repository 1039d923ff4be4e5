/*
 * Drives the statement search screen by its labels and visible texts, with a fake bank answering
 * its requests, so the screen and the state behind it are tested together. The calendar is
 * replaced by a stub that keeps the props it was last given, and a test confirms a day by calling
 * `onConfirm` on them. A typical test opens the screen, picks dates and an account, sets the
 * bank's answer, presses "Fetch Data" and then reads the texts or the logged URLs. `bank` and
 * `mockParams` are set afresh before each test, the picker's props before each opening.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { isoDate } from '../../core/format';
import { prefs } from '../../core/store';
import { SnackBarHost, clearSnackBars, showSnackBar } from '../../ui/GlobalWidgets';
import { type FakeBank, fakeBank, requestFailures } from '../../testing';
import { setBalancesHidden } from '../../ui/balances';
import {
  AccountSearch,
  CHOOSE_ACCOUNT,
  DATES_REVERSED,
  FIRST_DAY,
  clampDate,
  kindCodeOf,
  offeredRange,
} from './AccountSearch';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the names begin with "mock"; `mockPicker` is named so for the same reason.
 */
let mockParams: object = { title: 'Account' };
jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  // Reads the variable at each call, so a test may replace `mockParams` any time before it
  // renders.
  useScreenParams: () => mockParams,
  pop: jest.fn(),
}));
// The calendar itself is the library's; what matters here is what the screen asks of it.
const mockPicker: { props?: { date: Date; validRange: { endDate: Date }; onConfirm(p: { date: Date }): void } } = {};
jest.mock('react-native-paper-dates', () => ({
  ...jest.requireActual('react-native-paper-dates'),
  DatePickerModal: (props: never) => {
    // The latest render wins, so a test calls the `onConfirm` that closes over the current fields.
    mockPicker.props = props;
    return null;
  },
}));
// Only `showSnackBar` is a mock, so its messages are checked by call; the real `SnackBarHost` and
// `showFailure` stay, and failure texts are looked for on the screen.
jest.mock('../../ui/GlobalWidgets', () => ({
  ...jest.requireActual('../../ui/GlobalWidgets'),
  showSnackBar: jest.fn(),
}));

let bank: FakeBank;
beforeEach(async () => {
  bank = fakeBank();
  jest.mocked(showSnackBar).mockClear();
  mockParams = { title: 'Account' };
  // Stored before the render, because the screen reads the customer's identifiers when it mounts
  // and sends this one as `Cust_id`.
  await prefs.setString('cust_id', '1001');
});
afterEach(() => bank.restore());

const accounts = '{"Table":[{"Acc_No":"101001000101","Balance":100},{"Acc_No":"101002000117","Balance":5.5}]}';
/**
 * `fields` stands last so that it can override a default: with '"Narration":"Odd"' the key occurs
 * twice and the later value is the one shown. The decimal point of 500.0 matters too, as a test
 * below uses a bare 500 for a reply that must fail.
 */
const result = (fields: string) =>
  `{"Tr_Date":"2021-03-04T10:00:00","Amount":500.0,"balance":1,"DailyBalance":1,"TranBalance":1500,"Narration":"Cash deposit",${fields}}`;
/**
 * The log also holds the account list's request, so searches are filtered out of it before they
 * are counted or indexed.
 */
const searches = () => bank.urls.filter((u) => u.includes('get_DepositSearch'));

async function open() {
  // The list is asked for on mount, so its answer has to be in place before `render`.
  bank.answer(/get_Other_AccountInfo/, accounts);
  render(
    <PaperProvider>
      <AccountSearch />
      <SnackBarHost />
    </PaperProvider>,
  );
  // The box carries this label only once the accounts have come; before that it is a spinner or a
  // failure text.
  await screen.findByLabelText('Account No');
}

/** Opens the field's calendar; the first one opened waits for the calendar kit to be fetched. */
async function openPicker(field: RegExp | string) {
  // Without this, props left from an earlier opening would satisfy the wait at once and hand back
  // an outdated `onConfirm`.
  mockPicker.props = undefined;
  fireEvent.press(screen.getByLabelText(field));
  await waitFor(() => expect(mockPicker.props).toBeDefined());
  return mockPicker.props!;
}

async function pick(field: 'From Date' | 'To Date', date: Date) {
  // A field is read by its date once it has one: "2021-03-04, From Date".
  const picker = await openPicker(new RegExp(`${field}$`));
  await act(async () => picker.onConfirm({ date }));
}

async function chooseAccount(accNo: string) {
  await act(async () => fireEvent.press(screen.getByLabelText('Account No')));
  const item = await screen.findByText(accNo);
  await act(async () => fireEvent.press(item));
}

describe("the picker's days", () => {
  // Months count from zero, so this is 20 May 2026; the time of day is there to show that the
  // range drops it.
  const today = new Date(2026, 4, 20, 15, 30);
  const range = offeredRange(today);
  it.each([
    ['a day before 2000', new Date(1999, 11, 31), FIRST_DAY],
    ['a day inside', new Date(2021, 2, 4), new Date(2021, 2, 4)],
    ['a day after today', new Date(2027, 0, 1), new Date(2026, 4, 20)],
  ])('opens %s on the nearest offered day', (_, date, expected) => {
    expect(clampDate(date, range)).toEqual(expected);
  });

  it('offers every day up to today', () => {
    // `toEqual` compares the instants, so the end must be midnight of 20 May, not 15:30.
    expect(range).toEqual({ startDate: new Date(2000, 0, 1), endDate: new Date(2026, 4, 20) });
  });
});

describe('the deposit search', () => {
  it.each([
    ['Account', 'DP'],
    ['Loan', 'LN'],
    ['Statements', undefined],
  ])('a title %j asks for kind %j', (title, code) => {
    expect(kindCodeOf(title)).toBe(code);
  });

  it('asks for the accounts of the kind its title names', async () => {
    // Must precede `open`: the kind is worked out from the title on the first render and kept from
    // then on.
    mockParams = { title: 'Loan' };
    await open();
    expect(bank.urls[0]).toMatch(/\/get_Other_AccountInfo\?Cust_id=1001&Acc_Type=LN$/);
  });

  it('refuses to search without both dates, saying "Select Date" under each empty one, and without an account says so too', async () => {
    await open();
    // The date errors are set before the account is checked, so one press yields both "Select
    // Date" lines and the snack bar.
    fireEvent.press(screen.getByLabelText('Fetch Data'));
    expect(showSnackBar).toHaveBeenCalledWith(CHOOSE_ACCOUNT);
    expect(screen.getAllByText('Select Date')).toHaveLength(2);
    jest.mocked(showSnackBar).mockClear();
    await chooseAccount('101001000101');
    fireEvent.press(screen.getByLabelText('Fetch Data'));
    expect(screen.getAllByText('Select Date')).toHaveLength(2);
    expect(showSnackBar).not.toHaveBeenCalled();
    await pick('From Date', new Date(2021, 2, 4));
    // Picking a date does not clear its error; the errors are worked out anew at each press, which
    // is why the count drops to one only after this one.
    fireEvent.press(screen.getByLabelText('Fetch Data'));
    expect(screen.getAllByText('Select Date')).toHaveLength(1);
    expect(searches()).toEqual([]);
  });

  // In the second row both dates are filled, and "2021-04-01" sorts after "2021-03-31" as text,
  // which is how the search compares them.
  it.each([
    ['no account is chosen', undefined, new Date(2021, 2, 4), CHOOSE_ACCOUNT],
    ['the from-date lies after the to-date', '101001000101', new Date(2021, 3, 1), DATES_REVERSED],
  ])('says so and sends nothing when %s', async (_, accNo, from, message) => {
    await open();
    await pick('From Date', from);
    await pick('To Date', new Date(2021, 2, 31));
    if (accNo) await chooseAccount(accNo);
    fireEvent.press(screen.getByLabelText('Fetch Data'));
    expect(showSnackBar).toHaveBeenCalledWith(message);
    expect(searches()).toEqual([]);
  });

  it("opens the picker on the field's date within the offered days, up to today", async () => {
    await open();
    const { validRange, date } = await openPicker('From Date');
    const today = new Date();
    // Days are compared, not instants: the range ends at midnight, while `today` carries the
    // current time.
    expect(validRange.endDate.toDateString()).toBe(today.toDateString());
    expect(date.toDateString()).toBe(today.toDateString());
  });

  it('fills an empty field with today when today is picked, and keeps a field whose day is picked again', async () => {
    await open();
    const today = new Date();
    // The empty field already holds today's date behind its label, so this pick passes only
    // because an empty text skips the same-day check.
    await pick('To Date', today);
    screen.getByText(isoDate(today));
    await pick('From Date', new Date(2021, 2, 4));
    await pick('From Date', new Date(2021, 2, 4, 18));
    screen.getByText('2021-03-04');
  });

  it('sends the picked dates as they read and lists the rows the bank returns', async () => {
    await open();
    await pick('From Date', new Date(2021, 2, 4));
    await pick('To Date', new Date(2021, 2, 31));
    screen.getByText('2021-03-04');
    await chooseAccount('101002000117');
    // The second row's type "Z" is not in the type table, so the field is left absent and its
    // amount gets neither sign nor credit or debit colour.
    bank.answer(
      /get_DepositSearch/,
      `{"Table":[${result('"Tran_Type":"C"')},${result('"Tran_Type":"Z","Narration":"Odd"')}]}`,
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Fetch Data')));
    expect(searches()[0]).toMatch(
      /\/get_DepositSearch\?Cust_id=1001&Acc_no=101002000117&Sch_code=&Br_code=&Frm_Date=2021-03-04&Todate=2021-03-31$/,
    );
    // A credit carries its sign besides its colour; a row of another type shows its figure as it is.
    screen.getByText('+500.0');
    // A string matches the whole text, so this finds the unsigned row and not "+500.0".
    screen.getByText('500.0');
    expect(screen.getAllByText('1500.0')).toHaveLength(2);
    screen.getByText('Odd');
  });

  it('shows the answer of the newest search, not of an older one that answers late', async () => {
    await open();
    await pick('From Date', new Date(2021, 2, 4));
    await pick('To Date', new Date(2021, 2, 31));
    await chooseAccount('101001000101');
    // The promise's executor hands its resolver out here, so the test decides when the first
    // search is answered.
    let answerOld: (text: string) => void = () => undefined;
    bank.answer(/get_DepositSearch/, () => new Promise<string>((r) => (answerOld = r)));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Fetch Data'));
    });
    // Applies to the second request; the first already waits on its own promise.
    bank.answer(/get_DepositSearch/, `{"Table":[${result('"Narration":"Newest"')}]}`);
    await act(async () => fireEvent.press(screen.getByLabelText('Fetch Data')));
    // By now the newest search is number 2, so the answer to number 1 is dropped.
    await act(async () => answerOld(`{"Table":[${result('"Narration":"Older"')}]}`));
    screen.getByText('Newest');
    expect(screen.queryByText('Older')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it("masks each row's running balance while balances are hidden, and only that", async () => {
    await open();
    await pick('From Date', new Date(2021, 2, 4));
    await pick('To Date', new Date(2021, 2, 31));
    await chooseAccount('101001000101');
    bank.answer(/get_DepositSearch/, `{"Table":[${result('"Tran_Type":"C"')}]}`);
    await act(async () => fireEvent.press(screen.getByLabelText('Fetch Data')));
    screen.getByText('1500.0');
    act(() => setBalancesHidden(true));
    expect(screen.queryByText('1500.0')).toBeNull();
    screen.getByLabelText('Balance hidden');
    screen.getByText('+500.0');
    // Turning the balances back on also leaves them visible for the tests that follow.
    act(() => setBalancesHidden(false));
    screen.getByText('1500.0');
  });

  it('keeps the previous results, and stops its spinner, when a reply does not parse', async () => {
    await open();
    await pick('From Date', new Date(2021, 2, 4));
    await pick('To Date', new Date(2021, 2, 31));
    await chooseAccount('101001000101');
    bank.answer(/get_DepositSearch/, `{"Table":[${result('"Tran_Type":"D"')}]}`);
    await act(async () => fireEvent.press(screen.getByLabelText('Fetch Data')));
    // The bare 500 overrides the default 500.0 and makes the reply fail.
    bank.answer(/get_DepositSearch/, `{"Table":[${result('"Amount":500')}]}`);
    await act(async () => fireEvent.press(screen.getByLabelText('Fetch Data')));
    // The debit sign is U+2212, the minus sign, not a hyphen; finding it shows that the first
    // search's row is still there.
    screen.getByText('\u2212500.0');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Fetch Data')));
    // The third request shows that the button still works after a failure.
    expect(searches()).toHaveLength(3);
  });
});

describe.each(requestFailures)('a request failing by $kind', ({ answer, told }) => {
  // A message left over from an earlier case would upset the count of matching texts.
  beforeEach(() => clearSnackBars());
  it('of the account list is told, in the box too, in place of its spinner; "Try again" asks once more', async () => {
    // `open` is no use here: it sets a good answer and waits for a label that does not appear
    // after a failure.
    bank.answer(/get_Other_AccountInfo/, answer);
    render(
      <PaperProvider>
        <AccountSearch />
        <SnackBarHost />
      </PaperProvider>,
    );
    // Once in the snack bar and once in the account box.
    expect(await screen.findAllByText(told)).toHaveLength(2);
    expect(screen.queryByLabelText('Loading accounts')).toBeNull();
    bank.answer(/get_Other_AccountInfo/, accounts);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await screen.findByLabelText('Account No');
  });

  it('of the search is told; the previous results stay and the button is a button again', async () => {
    await open();
    await pick('From Date', new Date(2021, 2, 4));
    await pick('To Date', new Date(2021, 2, 31));
    await chooseAccount('101001000101');
    bank.answer(/get_DepositSearch/, `{"Table":[${result('"Narration":"Before"')}]}`);
    await act(async () => fireEvent.press(screen.getByLabelText('Fetch Data')));
    // Set only after a good search, so that there are earlier results to keep.
    bank.answer(/get_DepositSearch/, answer);
    await act(async () => fireEvent.press(screen.getByLabelText('Fetch Data')));
    await screen.findByText(told);
    screen.getByText('Before');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Fetch Data')));
    expect(searches()).toHaveLength(3);
  });
});
