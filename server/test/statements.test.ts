import { test } from 'node:test';
import assert from 'node:assert/strict';
import { NO_LIMITS, startBank } from './helpers';
import { DEMO, GL } from '../src/store/seed';

const V = '/Api/Values';

test('a statement is written line by line as its rows read: day balances, places in the day, reals, escapes', async () => {
  const bank = await startBank(NO_LIMITS);
  const { db, ledger } = bank.demo.bank;
  const accNo = '101001000177';
  const id = Number(
    db
      .prepare(
        "INSERT INTO accounts (acc_no, customer_id, kind, savings, sch_code, sch_name, branch_code, opened_at) VALUES (?, ?, 'DP', 0, 'RD01', 'RECURRING', '101', 0)",
      )
      .run(accNo, DEMO.custId).lastInsertRowid,
  );
  const cash = (db.prepare('SELECT id FROM accounts WHERE acc_no = ?').get(GL.cash) as { id: number }).id;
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
  const postings = [
    line(new Date(2025, 4, 10, 10, 0, 5), 10000, 'SALARY "MAY" \\ \u0001'),
    line(new Date(2025, 4, 10, 11, 30), -2550, 'ATM'),
    line(new Date(2025, 4, 11, 9, 0), 5, 'INTEREST', 'CREDIT'),
  ];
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
  assert.equal(statement.text, expected);
  const search = await bank.get(
    `${V}/get_DepositSearch?Cust_id=${DEMO.custId}&Acc_no=${accNo}&Sch_code=&Br_code=&Frm_Date=2025-05-11&Todate=2025-05-11`,
    token,
  );
  assert.equal(search.text, `{"Table":[${expected.slice(expected.lastIndexOf('{"ID"'))}`);
  await bank.close();
});
