import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { NO_LIMITS, firstRow, ledgerSums, startBank, type TestBank } from './helpers';
import { DEMO, DEMO2, SHOP } from '../src/store/seed';

const V = '/Api/Values';

describe('requests that arrive together share one commit', () => {
  let bank: TestBank;
  let token: string;
  /** A second connection to the same file: it sees only what is committed. */
  let reader: Database.Database;
  before(async () => {
    bank = await startBank(NO_LIMITS);
    token = await bank.login();
    reader = new Database(bank.demo.bank.db.name, { readonly: true });
  });
  after(async () => {
    reader.close();
    assert.deepEqual(ledgerSums(bank), { entries: 0, balances: 0, negative: 0 });
    await bank.close();
  });

  const committed = (tranNo: string) =>
    reader.prepare('SELECT COUNT(*) AS n FROM postings WHERE tran_no = ?').get(tranNo) as { n: number };

  test('and a payment is answered only once its posting is committed', async () => {
    const payments: string[] = [];
    for (const payee of [DEMO2.sbAccount, SHOP.account, DEMO2.sbAccount, SHOP.account]) {
      const query = `Customer_AccNo=${DEMO.sbAccount}&Customer_Mobileno=&ShopAccno=${payee}&PayAmount=7`;
      assert.equal(firstRow(await bank.get(`${V}/Mobile_Checkonlinepayment?${query}&BankId=`, token)).Column1, 'Y');
      const ref = String(firstRow(await bank.get(`${V}/GetReferanceNo?UserId=ownBankTransfer`, token)).Tran_No);
      payments.push(`${V}/Mobile_Saveonlinepayment?${query}&st_otp=${bank.lastOtp(DEMO.mobile)}&RefNo=${ref}`);
    }
    const seen = await Promise.all(
      payments.map(async (url) => {
        const row = firstRow(await bank.get(url, token));
        assert.equal(row.Status, 'Y');
        return committed(String(row.TranNO)).n;
      }),
    );
    assert.deepEqual(seen, [1, 1, 1, 1]);
  });

  test('a commit that fails fails every request of its group, and keeps nothing of it', async () => {
    const { db, commits } = bank.demo.bank;
    const sms = () => (db.prepare("SELECT COUNT(*) AS n FROM sms WHERE text = 'lost'").get() as { n: number }).n;
    // Two requests of one group: one writes a good row, the other a row whose fault shows only at COMMIT.
    const first = commits.join();
    db.prepare("INSERT INTO sms (to_mobile, text, at) VALUES ('9876500001', 'lost', 0)").run();
    const second = commits.join();
    assert.equal(second, first, 'one group');
    db.pragma('defer_foreign_keys = ON');
    db.prepare(
      "INSERT INTO sessions (token_hash, customer_id, user_id, expires_at) VALUES ('x', 'no such customer', 'x', 0)",
    ).run();
    const outcomes = await Promise.allSettled([commits.settle(first), commits.settle(second)]);
    assert.deepEqual(
      outcomes.map((o) => o.status),
      ['rejected', 'rejected'],
    );
    assert.equal(sms(), 0);
    // The bank goes on: the next request has a group of its own.
    const reply = await bank.get(`${V}/get_CustomerSB?Cust_Id=${DEMO.custId}`, token);
    assert.equal(reply.status, 200);
  });
});
