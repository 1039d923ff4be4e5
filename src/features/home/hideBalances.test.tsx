/*
 * Checks that one choice to hide balances reaches the places that draw them. The first suite
 * renders the dashboard and four cards together, presses the eye and looks at the stored key; the
 * second mounts each listed screen on canned bank replies and flips the choice directly. The
 * choice outlives a single render, so storage is cleared and the choice read again before each
 * test. Route parameters come from a shared holder that has to be filled before the screen is
 * rendered.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { prefs, StaticValues } from '../../core/store';
import { type Answer, type FakeBank, fakeBank } from '../../testing';
import { BALANCE_MASK, HIDE_BALANCES_KEY, readBalancesChoice, setBalancesHidden } from '../../ui/balances';
import { screens as accountScreens } from '../accounts';
import { ChittyCardModel, DepositCardModel, LoanCardModel } from '../accounts/cards';
import { AccountsDepositTable, AccountsLoanTable } from '../accounts/records';
import { screens as passbookScreens } from '../passbook';
import { AccountCard } from '../passbook/PassbookList';
import { PassbookTable } from '../passbook/records';
import { screens as paymentScreens } from '../payments';
import { screens as transferScreens } from '../transfer';
import { Home1 } from './Home1';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only if
 * the names begin with "mock". A holder is used so that each test can swap the parameters; it is
 * read when a screen calls the hook, not when the factory runs.
 */
const mockParams: { current: object } = { current: {} };
jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  useScreenParams: () => mockParams.current,
}));
// The chitty passbook turns the screen while it is in front.
jest.mock('@react-navigation/native', () => {
  // React is required in here because the lifted factory may not refer to the imported one.
  const react = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // No navigator gives focus in these tests, so being mounted counts as being in front: the
    // effect runs on mount and its cleanup on unmount. The callback has to be memoised, as the
    // chitty passbook's is, or it would run again on each render.
    useFocusEffect: (f: () => () => void) => react.useEffect(f, [f]),
  };
});
// Both calls return promises because the chitty passbook hands their results on as promises, and
// it reads LANDSCAPE from the lock names.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { LANDSCAPE: 'LANDSCAPE' },
  lockAsync: jest.fn(() => Promise.resolve()),
  unlockAsync: jest.fn(() => Promise.resolve()),
}));

const deposit = new AccountsDepositTable({ accNo: '1001', balance: 2500, accCurrency: 'INR' });
const loan = new AccountsLoanTable({ balance: 1500, overDueAmt: 0, loanNo: 'LN1' });
const chitty = new PassbookTable({ accNo: '77', balance: 12000 });
const passbook = new PassbookTable({ accNo: '88', balance: 310.5, accCurrency: 'INR' });

/** The dashboard total and the balance of every kind of card, as each shows it. */
const FIGURES = ['25.5 INR', '2500.00', '1500.00', '₹12000.00', '310.50'];
/**
 * Leaves out currency signs and padding zeros, so it finds a figure in either form: 310\.5 matches
 * both "310.5" and "310.50".
 */
const SECRETS = /25\.5|2500|1500|12000|310\.5/;

/**
 * The cards stand beside Home1, not inside it, so a press on its eye has to reach components that
 * get nothing from it.
 */
function everyBalance() {
  return render(
    <>
      <Home1 />
      <DepositCardModel account={deposit} />
      <LoanCardModel account={loan} />
      <ChittyCardModel account={chitty} />
      <AccountCard account={passbook} />
    </>,
  );
}

beforeEach(async () => {
  // Clearing comes first: the read at the end then finds no stored choice, and one left by the
  // test before does not carry over.
  await AsyncStorage.clear();
  await prefs.setString(StaticValues.accBalance, '25.5');
  await prefs.setString(StaticValues.currency, 'INR');
  await readBalancesChoice();
});

describe('hide balances', () => {
  it('masks the dashboard total and every card balance at the eye, and shows them again', async () => {
    everyBalance();
    // The total appears only after a wait, while the cards have their balances from their props
    // and can be looked up at once.
    await screen.findByText('25.5 INR');
    for (const figure of FIGURES) screen.getByText(figure, { exact: false });

    fireEvent.press(screen.getByRole('button', { name: 'Hide balances' }));
    // Five figures need five masks, so a card that kept its balance would make the count fall
    // short. The next check also catches digits drawn anywhere else.
    expect(screen.getAllByLabelText('Balance hidden')).toHaveLength(FIGURES.length);
    expect(screen.queryByText(SECRETS)).toBeNull();
    // The mask takes the place of the amount alone; the currency stays.
    screen.getByText('•••• INR');
    expect(await prefs.getString(HIDE_BALANCES_KEY)).toBe('y');

    fireEvent.press(screen.getByRole('button', { name: 'Show balances' }));
    for (const figure of FIGURES) screen.getByText(figure, { exact: false });
    // Showing again stores an explicit "n"; the key is not removed.
    expect(await prefs.getString(HIDE_BALANCES_KEY)).toBe('n');
  });

  it('keeps the choice on the device: the next start masks from the first frame, before the store answers', async () => {
    await prefs.setString(HIDE_BALANCES_KEY, 'y');
    // Deliberately not awaited, so the first frame is drawn while the read is still pending. The
    // cards already hold their balances then and would show them if an unknown choice counted as
    // "show".
    const reading = readBalancesChoice();
    everyBalance();
    expect(screen.queryByText(SECRETS)).toBeNull();
    // Lets the read finish inside act, so that the renders it causes are done before the next
    // look.
    await act(() => reading);
    await screen.findByText('•••• INR');
    expect(screen.queryByText(SECRETS)).toBeNull();
    expect(screen.getByRole('button', { name: 'Show balances' })).toBeTruthy();
  });
});

/**
 * Kept as JSON text, since building it from an object would write 10.0 as 10 and lose the decimal
 * point.
 */
const LIMITS =
  '{"Table":[{"Min_rcghbal":10.0,"Max_rcghbal":100000.0,"Min_Fundtransbal":1.0,"Max_Fundtransbal":100000.0}]}';
/** The beneficiary the transfer hub hands over, as the screen reads it. */
const beneficiary = { recieverName: 'Farhan Ali', recieverAccno: '50100001', recieverId: 1 };

const SCREEN_DEFS: { name: string; component: React.ComponentType }[] = [
  ...accountScreens,
  ...passbookScreens,
  ...paymentScreens,
  ...transferScreens,
];
/** A screen as its route draws it. */
const routed = (name: string) => {
  // A name missing from the lists throws while the table below is being built, before any test
  // runs.
  const Screen = SCREEN_DEFS.find((def) => def.name === name)!.component;
  return () => <Screen />;
};

/** Each screen that shows a balance, the bank's replies that fill it, and the figures it shows. */
const SCREENS: [string, object, () => React.ReactElement, Record<string, Answer>, string[]][] = [
  [
    'the passbook ("Details", "My Account", "Check Balance"): the card and its running balances',
    { type: 'DP' },
    routed('PassbookList'),
    {
      get_Other_AccountInfo:
        '{"Table":[{"Acc_No":"F1","Balance":104083.31,"Module":"Deposit","Sch_Code":"FD","Br_Code":"101"}]}',
      get_Full_Transaction:
        '{"Table":[{"Tr_Date":"2024-03-05T00:00:00","Narration":"Interest","Amount":250.0,"TranBalance":98765.43,"Tran_Type":"C"}]}',
    },
    ['104083.31', '98765.43'],
  ],
  [
    'the loan passbook',
    { accNo: 'L1' },
    routed('LoanTransaction'),
    {
      GetLoanpassbook_details:
        '{"Table":[{"TRDATE":"12/03/2024","AMOUNT":1.0,"DRCR":"DR","INTEREST":12.5,"CHARGES":0.0,"TOTAL":1512.5,"BALANCE":48123.0}]}',
    },
    ['48123.00'],
  ],
  [
    'the chitty passbook',
    { accNo: 'C1' },
    routed('ChittyTransaction'),
    {
      GetChittypassbook_details:
        '{"Table":[{"TRDATE":"12/03/2024","INST_NO":3,"AMOUNT":1.0,"DRCR":"CR","DISC":50.0,"INTAMT":0.0,"FORFEIT":0.0,"BALANCE":3456.0}]}',
    },
    ['3456.00'],
  ],
  [
    'the loan and chitty list',
    {},
    routed('ChittyLoanList'),
    { get_Other_AccountInfo: '{"Table":[{"Acc_No":"L1","Sch_Name":"Gold Loan","Balance":12345}]}' },
    ['12345.00'],
  ],
  [
    'the account overview',
    {},
    routed('AccountMenus'),
    {
      get_deposit_details: '{"Table":[{"Acc_No":"D1","Balance":2580,"Acc_Currency":"INR"}]}',
      get_loan_details: '{"Table":[{"Loan_no":"LN9","Balance":1570,"Due_date":"1/2/2025"}]}',
      get_Other_AccountInfo: '{"Table":[]}',
    },
    ['2580.00', '1570.00'],
  ],
  [
    "the recharge's available balance",
    { title: 'Mobile Recharge' },
    routed('Recharge'),
    {
      get_CustomerSB: '{"Table":[{"BalAmt":253530.0,"AccNo":"100000000123"}]}',
      Mobile_Checkfund_limits: LIMITS,
      Mobile_Getoperaters: '{"Table":[]}',
    },
    ['253530.0'],
  ],
  [
    "the own bank transfer's available balance and the accounts to pay from",
    {},
    routed('OwnBankTransfer'),
    {
      get_CustomerSB:
        '{"Table":[{"AccNo":"100000000123","BalAmt":7531.5,"Currency":"INR"},{"AccNo":"100000000124","BalAmt":642.25,"Currency":"INR"}]}',
      Mobile_Checkfund_limits: LIMITS,
    },
    ['7531.5', '642.25'],
  ],
  [
    "the other bank transfer's available balance",
    { beneficiary },
    routed('OtherBankTransfer'),
    {
      get_CustomerSB: '{"Table":[{"AccNo":"100000000123","BalAmt":8642.0}]}',
      TransferTypeDetails: '{"Table":[]}',
      Mobile_Checkfund_limits: LIMITS,
    },
    ['8642.0'],
  ],
];

describe('hidden balances, on every screen that shows one', () => {
  let bank: FakeBank;
  beforeEach(async () => {
    // Runs after the outer setup has cleared the storage, so the customer id is still there when
    // the screen asks the bank.
    await prefs.setString(StaticValues.custID, '1001');
  });
  afterEach(() => bank.restore());

  // Every text drawn and every name a screen reader says, in one text.
  type Node = { props: Record<string, unknown>; children: (Node | string)[] | null };
  // Goes depth first: a string is itself, an element gives its labels and then its children.
  // Labels count because a masked figure could still be read aloud from one.
  const said = (node: Node | string): string[] =>
    typeof node === 'string'
      ? [node]
      : [
          ...['accessibilityLabel', 'aria-label'].map((name) => node.props[name]).filter((v) => typeof v === 'string'),
          ...(node.children ?? []).flatMap(said),
        ];
  const drawn = () => {
    const tree = screen.toJSON() as Node | Node[] | null;
    // The tree may be empty, one node or several, and each becomes a list. The separator keeps
    // neighbours from joining into a figure: "12" and "345.00" give "12 | 345.00", which does not
    // contain "12345.00".
    return (Array.isArray(tree) ? tree : tree ? [tree] : []).flatMap(said).join(' | ');
  };

  it.each(SCREENS)('%s', async (_, params, Screen, replies, figures) => {
    mockParams.current = params;
    bank = fakeBank(replies);
    render(<Screen />);
    // Seeing the figures first is what gives their later absence a meaning.
    await waitFor(() => figures.forEach((figure) => expect(drawn()).toContain(figure)));

    // The choice changes outside any press, so act is needed to have the mounted screen drawn
    // again before the check.
    act(() => setBalancesHidden(true));
    for (const figure of figures) expect(drawn()).not.toContain(figure);
    expect(drawn()).toContain(BALANCE_MASK);

    act(() => setBalancesHidden(false));
    // There is no waiting here: the figures must come back at once, from what the screen still
    // holds.
    figures.forEach((figure) => expect(drawn()).toContain(figure));
  });
});
