/*
 * Drives the bloc without a screen and compares the sequence of states it publishes with the URLs
 * the fake bank saw. `run` subscribes and queues all four events at once, `settle` lets the
 * replies work through, and the assertions then look at order, failures and closing.
 */
import { UnauthorisedException } from '../../core/rest';
import { type FakeBank, fakeBank } from '../../testing';
import { ACCOUNT_LISTS, HomeBloc, type HomeState } from './HomeBloc';

let bank: FakeBank;
beforeEach(() => {
  bank = fakeBank();
});
afterEach(() => bank.restore());

/**
 * The timer fires only after the promise callbacks have run, including those queued by others, so
 * a whole chain of immediate replies is finished after one wait.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Subscribes before adding events so that the first loading state is not missed. `kinds` turns the
 * states into short strings; a failed one carries no list, so it prints as "failed" alone.
 */
function run(bloc = new HomeBloc()) {
  const states: HomeState[] = [];
  bloc.subscribe((s) => states.push(s));
  for (const list of ACCOUNT_LISTS) bloc.add({ list, custId: '1001' });
  return { bloc, states, kinds: () => states.map((s) => (s.kind === 'failed' ? s.kind : `${s.list} ${s.kind}`)) };
}

/**
 * The patterns end in `$`, so a URL with anything after the customer id or type code goes
 * unanswered and its list never loads.
 */
const lists = () => {
  bank.answer(/get_deposit_details\?Cust_id=1001$/, '{"Table":[{"Acc_No":"D1","Balance":2500}]}');
  bank.answer(/get_loan_details\?Cust_id=1001$/, '{"Table":[{"Loan_no":"L1"}]}');
  bank.answer(/get_Other_AccountInfo\?Cust_id=1001&Acc_Type=MMBS$/, '{"Table":[{"Acc_No":"C1"}]}');
  bank.answer(/get_Other_AccountInfo\?Cust_id=1001&Acc_Type=SH$/, '{"Table":[{"Acc_No":"S1"}]}');
};

describe('HomeBloc', () => {
  it('handles the four kinds one after another, a loading state before each answer', async () => {
    lists();
    const { kinds, states } = run();
    await settle();
    expect(kinds()).toEqual([
      'deposit loading',
      'deposit loaded',
      'loan loading',
      'loan loaded',
      'chitty loading',
      'chitty loaded',
      'share loading',
      'share loaded',
    ]);
    expect(bank.urls.map((u) => u.replace(/^.*\/Api\/Values\//, ''))).toEqual([
      'get_deposit_details?Cust_id=1001',
      'get_loan_details?Cust_id=1001',
      'get_Other_AccountInfo?Cust_id=1001&Acc_Type=MMBS',
      'get_Other_AccountInfo?Cust_id=1001&Acc_Type=SH',
    ]);
    // Index 1 is the deposit's loaded state, straight after its loading state.
    expect((states[1] as { model: { table: { accNo: string }[] } }).model.table[0].accNo).toBe('D1');
  });

  it('has at most one call in flight', async () => {
    const { kinds } = run();
    await settle();
    // The deposit call never answers, so the loan call is never made.
    expect(kinds()).toEqual(['deposit loading']);
    expect(bank.urls).toHaveLength(1);
  });

  it('turns a server-access error into a failed state and a reply that does not parse into no state', async () => {
    lists();
    // Replaces the deposit answer set by `lists()`. The account number is a number where the
    // record wants a string, so reading it throws.
    bank.answer(/get_deposit_details/, '{"Table":[{"Acc_No":1001}]}');
    bank.answer(/get_loan_details/, { status: 401, body: '{"Message":"Authorization has been denied"}' });
    const { kinds, states } = run();
    await settle();
    // The unreadable deposit reply leaves "deposit loading" with no successor, the refused loan
    // call gives "failed", and the chitty and share events still run. One bad list does not stop
    // the queue.
    expect(kinds()).toEqual([
      'deposit loading',
      'loan loading',
      'failed',
      'chitty loading',
      'chitty loaded',
      'share loading',
      'share loaded',
    ]);
    const { kind, error } = states[2] as { kind: string; error: unknown };
    expect(kind).toBe('failed');
    expect(error).toBeInstanceOf(UnauthorisedException);
    expect((error as UnauthorisedException).detail).toEqual({ Message: 'Authorization has been denied' });
  });

  it('publishes nothing more once closed', async () => {
    let answer: (t: string) => void = () => undefined;
    bank.answer(/get_deposit_details/, () => new Promise<string>((r) => (answer = r)));
    const { bloc, kinds } = run();
    await settle();
    // Closed while the deposit call is under way. The late answer publishes no loaded state, and
    // the three events still waiting make no calls, so the bank has seen one URL.
    bloc.close();
    answer('{"Table":[]}');
    await settle();
    expect(kinds()).toEqual(['deposit loading']);
    expect(bank.urls).toHaveLength(1);
  });
});
