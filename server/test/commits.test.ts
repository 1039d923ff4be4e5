/*
 * Checks that no reply leaves before the data behind it is committed and synced, and that a
 * failure of either reaches the requests waiting on it. The witness is a second, read-only
 * connection to the bank's file, which sees only committed rows. The first block sends requests
 * that share a commit and then breaks one such commit; the second replaces the bank's commit
 * groups with ones whose sync the test ends by hand, so that an early reply would show. The last
 * test looks at the database file without its log.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { NO_LIMITS, firstRow, ledgerSums, startBank, type TestBank } from './helpers';
import { DEMO, DEMO2, SHOP } from '../src/store/seed';
import { CommitGroups } from '../src/store/commits';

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
  // The reader closes first because bank.close also deletes the directory of the file, and the
  // ledger is summed while the bank's database is still open.
  after(async () => {
    reader.close();
    assert.deepEqual(ledgerSums(bank), { entries: 0, balances: 0, negative: 0 });
    await bank.close();
  });

  // Gives 1 for a committed posting, 0 for one not yet committed and more if it was posted twice.
  const committed = (tranNo: string) =>
    reader.prepare('SELECT COUNT(*) AS n FROM postings WHERE tran_no = ?').get(tranNo) as { n: number };

  test('and a payment is answered only once its posting is committed', async () => {
    const payments: string[] = [];
    for (const payee of [DEMO2.sbAccount, SHOP.account, DEMO2.sbAccount, SHOP.account]) {
      const query = `Customer_AccNo=${DEMO.sbAccount}&Customer_Mobileno=&ShopAccno=${payee}&PayAmount=7`;
      // Prepared one after another: each check sends a new OTP to the same mobile number, and
      // lastOtp finds only the newest.
      assert.equal(firstRow(await bank.get(`${V}/Mobile_Checkonlinepayment?${query}&BankId=`, token)).Column1, 'Y');
      const ref = String(firstRow(await bank.get(`${V}/GetReferanceNo?UserId=ownBankTransfer`, token)).Tran_No);
      payments.push(`${V}/Mobile_Saveonlinepayment?${query}&st_otp=${bank.lastOtp(DEMO.mobile)}&RefNo=${ref}`);
    }
    const seen = await Promise.all(
      payments.map(async (url) => {
        const row = firstRow(await bank.get(url, token));
        assert.equal(row.Status, 'Y');
        // Counted as soon as this reply arrives. Counting after Promise.all would give 1 even for
        // a reply that had left before its commit.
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
    // No await stands between the two joins, so nothing else can run and the group cannot be
    // committed in between.
    const second = commits.join();
    assert.equal(second, first, 'one group');
    // SQLite then checks foreign keys at COMMIT instead of at the insert, so the row with the
    // unknown customer goes in without an error. The setting ends with the transaction and does
    // not touch later requests.
    db.pragma('defer_foreign_keys = ON');
    db.prepare(
      "INSERT INTO sessions (token_hash, customer_id, user_id, expires_at) VALUES ('x', 'no such customer', 'x', 0)",
    ).run();
    // allSettled, because both are expected to reject and each outcome is checked.
    const outcomes = await Promise.allSettled([commits.settle(first), commits.settle(second)]);
    assert.deepEqual(
      outcomes.map((o) => o.status),
      ['rejected', 'rejected'],
    );
    // The good row is gone as well: the group is rolled back as a whole.
    assert.equal(sms(), 0);
    // The bank goes on: the next request has a group of its own.
    const reply = await bank.get(`${V}/get_CustomerSB?Cust_Id=${DEMO.custId}`, token);
    assert.equal(reply.status, 200);
  });
});

describe('a reply leaves only once its commit is synced to the disk', () => {
  /** A sync the test ends by hand; it notes what a second connection saw committed when it began. */
  function heldSyncs(bank: TestBank, reader: Database.Database) {
    const held: Array<{ postings: number; sessions: number; end: (error?: Error) => void }> = [];
    // Until hold() is called each sync ends at once, so sign-ins and payments can be prepared as
    // usual.
    let holding = false;
    // A table name cannot be a bound parameter in SQL, so it is put into the text; the callers
    // pass fixed names.
    const count = (table: string) => (reader.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Replaced right after the bank starts and before its first request, so no request is left
    // waiting in a group of the old object.
    bank.demo.bank.commits = new CommitGroups(bank.demo.bank.db, {
      sync: () =>
        holding
          ? new Promise<void>((resolve, reject) =>
              held.push({
                postings: count('postings'),
                sessions: count('sessions'),
                end: (error) => (error ? reject(error) : resolve()),
              }),
            )
          : Promise.resolve(),
    });
    return { held, hold: () => (holding = true), count };
  }

  /** A bank whose syncs the test holds and ends, and a second connection that sees only what is committed. */
  async function withHeldSyncs(run: (bank: TestBank, syncs: ReturnType<typeof heldSyncs>) => Promise<void>) {
    const bank = await startBank(NO_LIMITS);
    const reader = new Database(bank.demo.bank.db.name, { readonly: true });
    try {
      await run(bank, heldSyncs(bank, reader));
    } finally {
      reader.close();
      await bank.close();
    }
  }

  // Returns the address of a payment that is ready but not yet sent, so a test can call hold() in
  // between and only the payment itself meets a held sync.
  async function payment(bank: TestBank, token: string): Promise<string> {
    const query = `Customer_AccNo=${DEMO.sbAccount}&Customer_Mobileno=&ShopAccno=${DEMO2.sbAccount}&PayAmount=3`;
    assert.equal(firstRow(await bank.get(`${V}/Mobile_Checkonlinepayment?${query}&BankId=`, token)).Column1, 'Y');
    const ref = String(firstRow(await bank.get(`${V}/GetReferanceNo?UserId=ownBankTransfer`, token)).Tran_No);
    return `${V}/Mobile_Saveonlinepayment?${query}&st_otp=${bank.lastOtp(DEMO.mobile)}&RefNo=${ref}`;
  }

  /** Turns of the event loop, for the requests to run as far as they can. */
  const turns = async (n = 20) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => setImmediate(resolve));
  };

  test('a payment, and a read that may have seen it, wait for the sync begun after the commit', () =>
    withHeldSyncs(async (bank, syncs) => {
      const token = await bank.login();
      const url = await payment(bank, token);
      const before = syncs.count('postings');
      syncs.hold();
      const answered: string[] = [];
      // Notes the arrival without awaiting it; awaiting here would hang, as the sync is still
      // held.
      const pay = bank.get(url, token).then((reply) => (answered.push('payment'), reply));
      await turns();
      assert.equal(syncs.held.length, 1, 'the commit asked for a sync');
      // The count was taken through the reader when the sync began, so one more posting means the
      // commit came first.
      assert.equal(syncs.held[0].postings, before + 1, 'the sync began after the commit');
      // This read may show the new balance, and answering it now would reveal a payment that is
      // not yet known to be on the disk.
      const read = bank
        .get(`${V}/get_CustomerSB?Cust_Id=${DEMO.custId}`, token)
        .then((reply) => (answered.push('read'), reply));
      await turns();
      assert.deepEqual(answered, [], 'nothing is answered before the sync ends');
      syncs.held[0].end();
      const [paid, balance] = await Promise.all([pay, read]);
      assert.equal(firstRow(paid).Status, 'Y');
      assert.equal(balance.status, 200);
    }));

  test('a sign-in, which writes its session after awaiting the password hash, waits for a sync too', () =>
    withHeldSyncs(async (bank, syncs) => {
      await bank.login();
      const before = syncs.count('sessions');
      syncs.hold();
      let answered = false;
      const login = bank.login().then((token) => ((answered = true), token));
      // Syncs that began before the session was written are let go: the reply must wait for a later one.
      let covering: (typeof syncs.held)[number] | undefined;
      // Real time, not the bank's clock: the password hash takes real time, and the limit keeps a
      // failing test from looping forever.
      const deadline = Date.now() + 5000;
      while (!covering && !answered && Date.now() < deadline) {
        // splice empties the list, so each sync is looked at once and either ended or kept as the
        // covering one.
        for (const sync of syncs.held.splice(0)) {
          if (sync.sessions > before) covering = sync;
          else sync.end();
        }
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      assert.equal(answered, false, 'no reply before a sync begun after the session was written');
      // Fails here if the deadline passed without a covering sync, instead of waiting for a
      // sign-in that cannot finish.
      assert.ok(covering);
      covering.end();
      assert.equal(typeof (await login), 'string');
    }));

  test('a sync that fails fails the replies waiting for it, and every request after it', () =>
    withHeldSyncs(async (bank, syncs) => {
      const token = await bank.login();
      const url = await payment(bank, token);
      syncs.hold();
      const pay = bank.get(url, token);
      await turns();
      syncs.held[0].end(new Error('EIO'));
      const failed = await pay;
      assert.deepEqual([failed.status, failed.body], [500, { message: 'Internal server error' }]);
      // Nobody ends a sync for this request, so its 500 comes from the earlier failure.
      const after = await bank.get(`${V}/get_CustomerSB?Cust_Id=${DEMO.custId}`, token);
      assert.equal(after.status, 500);
    }));
});

test('the log is copied into the database file off the event loop, and removed when the bank closes', async () => {
  const bank = await startBank(NO_LIMITS);
  const file = bank.demo.bank.db.name;
  await bank.login();
  // The database file alone, without its log: a copy of it holds the new session only once a checkpoint
  // ran, and the bank's own connection checkpoints only when its log is far longer than this.
  const sessionsInFile = () => {
    copyFileSync(file, `${file}.copy`);
    const copy = new Database(`${file}.copy`, { readonly: true });
    try {
      // Before the first checkpoint the file may not even hold the schema; that counts as no
      // sessions rather than an error.
      const made = copy.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sessions'").get() !== undefined;
      return made ? (copy.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n : 0;
    } finally {
      copy.close();
    }
  };
  const deadline = Date.now() + 5000;
  while (sessionsInFile() === 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  assert.equal(sessionsInFile(), 1);
  // Closes only the bank, since bank.close would also delete the directory and make the next check
  // pass by itself.
  await bank.demo.close();
  // SQLite removes the log when the last connection closes, so a remaining one would mean that a
  // connection was still open.
  assert.equal(existsSync(`${file}-wal`), false, 'the bank closed the last connection');
  rmSync(dirname(file), { recursive: true, force: true });
});
