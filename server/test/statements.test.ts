/*
 * Checks bank statements from the HTTP reply down to the cache of finished replies. The two server
 * tests each start a bank, post lines straight into its ledger and read them back through the API,
 * so what they compare has passed through posting, storage and JSON writing. The last test drives
 * the cache class directly with plain buffers, where the count and byte limits can be made small
 * enough to reach.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { NO_LIMITS, rows, startBank, type Row, type TestBank } from './helpers';
import { DEMO, GL } from '../src/store/seed';
import { JsonReal } from '../src/json';
import { StatementCache } from '../src/statementCache';

const V = '/Api/Values';

/** A recurring deposit of the demo customer's with no lines yet, and a way to post one to it from cash. */
function emptyDeposit(bank: TestBank, accNo: string) {
  const { db, ledger } = bank.demo.bank;
  // The row id may be typed as a bigint, so it is turned into a number before it is used in ledger
  // legs and queries.
  const id = Number(
    db
      .prepare(
        "INSERT INTO accounts (acc_no, customer_id, kind, savings, sch_code, sch_name, branch_code, opened_at) VALUES (?, ?, 'DP', 0, 'RD01', 'RECURRING', '101', 0)",
      )
      .run(accNo, DEMO.custId).lastInsertRowid,
  );
  const cash = (db.prepare('SELECT id FROM accounts WHERE acc_no = ?').get(GL.cash) as { id: number }).id;
  // The two legs cancel out: whatever the deposit gains, cash loses. A positive amount is a credit
  // to the deposit, in hundredths, so 10000 reads as 100.0 in a statement.
  const line = (at: Date, amount: number, narration: string, show?: string) =>
    ledger.post({
      kind: 'seed',
      narration,
      at: at.getTime(),
      legs: [
        { accountId: id, amount, show },
        { accountId: cash, amount: -amount },
      ],
    }).postingId;
  return { id, line };
}

test('a statement is written line by line as its rows read: day balances, places in the day, reals, escapes', async () => {
  const bank = await startBank(NO_LIMITS);
  const { db } = bank.demo.bank;
  const accNo = '101001000177';
  const { id, line } = emptyDeposit(bank, accNo);
  // Months count from 0, so 4 is May. The running balance goes 10000, 7450, 7455; the first two
  // lines share a day, so both carry its closing 74.5 as DailyBalance, and Seq_No starts again at
  // 1 on the 11th.
  const postings = [
    line(new Date(2025, 4, 10, 10, 0, 5), 10000, 'SALARY "MAY" \\ \u0001'),
    line(new Date(2025, 4, 10, 11, 30), -2550, 'ATM'),
    line(new Date(2025, 4, 11, 9, 0), 5, 'INTEREST', 'CREDIT'),
  ];
  // A posting has an entry for each leg, so the account id is needed to pick the deposit's entry
  // and not the cash one.
  const entry = (posting: number) =>
    (db.prepare('SELECT id FROM entries WHERE posting_id = ? AND account_id = ?').get(posting, id) as { id: number })
      .id;
  const [a, b, c] = postings.map(entry);
  const account = `"Acc_No":"${accNo}","Sch_Code":"RD01","Br_Code":"101"`;
  const expected =
    '{"Table":[' +
    `{"ID":${a}.0,${account},"Tr_Date":"2025-05-10T10:00:05","Tran_Type":"C","Display":"AMOUNT","Amount":100.0,"Narration":"SALARY \\"MAY\\" \\\\ \\u0001","balance":100.0,"Seq_No":1.0,"Show":"Deposit","DailyBalance":74.5,"TranBalance":100.0},` +
    `{"ID":${b}.0,${account},"Tr_Date":"2025-05-10T11:30:00","Tran_Type":"D","Display":"AMOUNT","Amount":25.5,"Narration":"ATM","balance":74.5,"Seq_No":2.0,"Show":"Withdrawal","DailyBalance":74.5,"TranBalance":74.5},` +
    `{"ID":${c}.0,${account},"Tr_Date":"2025-05-11T09:00:00","Tran_Type":"C","Display":"AMOUNT","Amount":0.05,"Narration":"INTEREST","balance":74.55,"Seq_No":1.0,"Show":"CREDIT","DailyBalance":74.55,"TranBalance":74.55}` +
    ']}';
  const token = await bank.login();
  const statement = await bank.get(
    `${V}/get_Full_Transaction?Cust_id=${DEMO.custId}&Acc_no=${accNo}&Sch_code=RD01&Br_code=101&Frm_Date=`,
    token,
  );
  // The raw text is compared because parsing would hide the difference between 100.0 and 100, and
  // between ways of escaping.
  assert.equal(statement.text, expected);
  const search = await bank.get(
    `${V}/get_DepositSearch?Cust_id=${DEMO.custId}&Acc_no=${accNo}&Sch_code=&Br_code=&Frm_Date=2025-05-11&Todate=2025-05-11`,
    token,
  );
  // The slice runs from the last row to the end, closing brackets included. That row keeps balance
  // 74.55, so lines before the searched range still count towards it.
  assert.equal(search.text, `{"Table":[${expected.slice(expected.lastIndexOf('{"ID"'))}`);
  await bank.close();
});

test('a statement read again shows a posting at once, and never one whose commit failed', async () => {
  const bank = await startBank(NO_LIMITS);
  const { db, commits } = bank.demo.bank;
  const accNo = '101001000178';
  const { line } = emptyDeposit(bank, accNo);
  const token = await bank.login();
  const statement = async () => {
    const reply = await bank.get(
      `${V}/get_Full_Transaction?Cust_id=${DEMO.custId}&Acc_no=${accNo}&Sch_code=RD01&Br_code=101&Frm_Date=`,
      token,
    );
    return { status: reply.status, lines: reply.status === 200 ? rows(reply) : [] };
  };
  // A day balance that did not arrive as a real becomes '?', which fails the comparison.
  const shown = (lines: Row[]) =>
    lines.map((r) => `${String(r.Narration)} ${r.DailyBalance instanceof JsonReal ? r.DailyBalance.value : '?'}`);

  line(new Date(2025, 4, 10, 10, 0), 10000, 'FIRST');
  assert.deepEqual(shown((await statement()).lines), ['FIRST 100']);
  assert.deepEqual(shown((await statement()).lines), ['FIRST 100'], 'read again');
  // A second line of the same day changes the first line's day balance as well.
  line(new Date(2025, 4, 10, 11, 0), -2500, 'SECOND');
  assert.deepEqual(shown((await statement()).lines), ['FIRST 75', 'SECOND 75']);

  // A line read while its commit group is open, in a group whose commit then fails: the statement that
  // showed it is answered 500, and the line that takes its place is shown, not the lost one.
  const group = commits.join();
  line(new Date(2025, 4, 12, 9, 0), 100, 'LOST');
  // Puts the foreign key check off until commit, so the insert below succeeds and it is the
  // group's commit that fails. SQLite switches this off again when the transaction ends, so later
  // postings are checked as usual.
  db.pragma('defer_foreign_keys = ON');
  db.prepare(
    "INSERT INTO sessions (token_hash, customer_id, user_id, expires_at) VALUES ('x', 'no such customer', 'x', 0)",
  ).run();
  // The statement is requested before the group is settled. allSettled is needed since the
  // settling is expected to reject.
  const [failed, settled] = await Promise.allSettled([statement(), commits.settle(group)]);
  assert.equal(failed.status === 'fulfilled' && failed.value.status, 500);
  assert.equal(settled.status, 'rejected');
  line(new Date(2025, 4, 12, 9, 0), 200, 'KEPT');
  // 75 plus the 2.00 of KEPT is 77; had the lost 1.00 stayed, it would be 78.
  assert.deepEqual(shown((await statement()).lines), ['FIRST 75', 'SECOND 75', 'KEPT 77']);
  await bank.close();
});

test('statements kept are let go least recently read first, by count and by bytes', () => {
  const reply = (n: number) => Buffer.alloc(n);
  const byCount = new StatementCache(2, 1 << 20);
  // Keys are kept and read with the same second argument throughout, so a miss here can only come
  // from the cache's limits.
  byCount.keep('a', 1, reply(10));
  byCount.keep('b', 1, reply(10));
  assert.ok(byCount.get('a', 1), 'read again: the last to go');
  byCount.keep('c', 1, reply(10));
  assert.deepEqual(
    ['a', 'b', 'c'].map((key) => byCount.get(key, 1) !== undefined),
    [true, false, true],
  );
  const byBytes = new StatementCache(100, 40_000);
  byBytes.keep('a', 1, reply(9000));
  byBytes.keep('b', 1, reply(9000));
  // With a and b this makes 38,000 bytes, still under the 40,000 total, so its absence shows a
  // limit on a single reply. Had it been kept, b would have been pushed out too.
  byBytes.keep('too large', 1, reply(20_000));
  byBytes.keep('c', 1, reply(9000));
  byBytes.keep('d', 1, reply(9000));
  // Five replies of 9,000 make 45,000 bytes, over the limit; dropping a, the oldest, brings it to
  // 36,000.
  byBytes.keep('e', 1, reply(9000));
  assert.deepEqual(
    ['a', 'b', 'too large', 'c', 'd', 'e'].map((key) => byBytes.get(key, 1) !== undefined),
    [false, true, false, true, true, true],
  );
});
