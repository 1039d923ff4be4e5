/*
 * Sends twenty payments from two customers, each twice and all at once, with too little money on
 * the accounts for them to go through in the order sent. Preparation runs one step at a time:
 * drain the accounts, take the counts and totals, then check each payment and collect its OTP and
 * reference number. Afterwards the replies, the number of postings and the sums of the ledger must
 * agree with each other.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { balanceOf, firstRow, ledgerSums, startBank, type TestBank } from './helpers';
import { DEMO, DEMO2, GL, SHOP } from '../src/store/seed';

const V = '/Api/Values';
const PER_PAYER = 10;

interface Payer {
  user: string;
  password: string;
  mobile: string;
  account: string;
  payees: string[];
}

const PAYERS: Payer[] = [
  {
    user: DEMO.userId,
    password: DEMO.password,
    mobile: DEMO.mobile,
    account: DEMO.sbAccount,
    payees: [DEMO2.sbAccount, SHOP.account],
  },
  {
    user: DEMO2.userId,
    password: DEMO2.password,
    mobile: DEMO2.mobile,
    account: DEMO2.sbAccount,
    payees: [DEMO.sbAccount, SHOP.account],
  },
];

/** Leaves `keep` paise on the account, so that the payments below can overdraw it. */
function drainTo(bank: TestBank, accNo: string, keep: number): void {
  const { db, ledger } = bank.demo.bank;
  const id = (acc: string) => (db.prepare('SELECT id FROM accounts WHERE acc_no = ?').get(acc) as { id: number }).id;
  const amount = balanceOf(bank, accNo) - keep;
  // The two legs cancel out, so the ledger still sums to zero, and posting keeps the balance equal
  // to its entries, which the end of the test checks. With a balance of 250000 and 100000 to keep,
  // the legs are -150000 and +150000.
  ledger.post({
    kind: 'seed',
    narration: 'TEST WITHDRAWAL',
    at: Date.now(),
    legs: [
      { accountId: id(accNo), amount: -amount },
      { accountId: id(GL.cash), amount },
    ],
  });
}

test('many payments at once keep the ledger whole', async () => {
  // Every payment's OTP is asked for before any is spent.
  const bank = await startBank({ otpBurst: PER_PAYER, otpDay: PER_PAYER });
  const accounts = [DEMO.sbAccount, DEMO2.sbAccount, SHOP.account];
  for (const payer of PAYERS) drainTo(bank, payer.account, 100000);
  const postingsBefore = (bank.demo.bank.db.prepare('SELECT COUNT(*) AS n FROM postings').get() as { n: number }).n;
  // Taken after the drains, because they move money to the cash account, which is not among these
  // three.
  const totalBefore = accounts.reduce((sum, acc) => sum + balanceOf(bank, acc), 0);

  // Each payment is checked (and its OTP sent) while the balance still covers it; together they overdraw.
  const payments: Array<{ token: string; url: string }> = [];
  for (const payer of PAYERS) {
    const token = await bank.login(payer.user, payer.password);
    for (let i = 0; i < PER_PAYER; i++) {
      const payee = payer.payees[i % payer.payees.length];
      // Amounts run from 150 to 240 rupees, 1950 per payer against the 1000 left. The first five
      // take 850, so the sixth, of 200, fits only if money from the other payer has come in.
      const amount = String(150 + i * 10);
      const base = `Customer_AccNo=${payer.account}&Customer_Mobileno=&ShopAccno=${payee}&PayAmount=${amount}`;
      assert.equal(firstRow(await bank.get(`${V}/Mobile_Checkonlinepayment?${base}&BankId=`, token)).Column1, 'Y');
      const otp = bank.lastOtp(payer.mobile);
      const ref = String(firstRow(await bank.get(`${V}/GetReferanceNo?UserId=ownBankTransfer`, token)).Tran_No);
      payments.push({ token, url: `${V}/Mobile_Saveonlinepayment?${base}&st_otp=${otp}&RefNo=${ref}` });
    }
  }

  // Every payment sent twice at once: the repeat of a reference number must not post again.
  const replies = await Promise.all([...payments, ...payments].map((p) => bank.get(p.url, p.token)));
  // Promise.all keeps the order of its input, so the first half answers the originals and reply i
  // of the second half repeats payment i.
  const firstReplies = replies.slice(0, payments.length);
  const accepted = firstReplies.filter((r) => firstRow(r).Status === 'Y').length;
  const refused = firstReplies.filter((r) => firstRow(r).message === 'Insufficient balance').length;
  // A reply that is neither accepted nor short of balance makes this sum fall short.
  assert.equal(accepted + refused, payments.length);
  assert.ok(refused > 0 && accepted > 0, `some payments overdraw (${accepted} accepted, ${refused} refused)`);
  replies.slice(payments.length).forEach((r, i) => assert.equal(r.text, firstReplies[i].text));

  const postingsAfter = (bank.demo.bank.db.prepare('SELECT COUNT(*) AS n FROM postings').get() as { n: number }).n;
  // Neither a refusal nor a repeat may leave a posting behind.
  assert.equal(postingsAfter - postingsBefore, accepted);
  assert.deepEqual(ledgerSums(bank), { entries: 0, balances: 0, negative: 0 });
  assert.equal(
    accounts.reduce((sum, acc) => sum + balanceOf(bank, acc), 0),
    totalBefore,
    'money only moved between these accounts',
  );
  const mismatched = bank.demo.bank.db
    .prepare(
      'SELECT COUNT(*) AS n FROM accounts a WHERE a.balance <> (SELECT COALESCE(SUM(amount), 0) FROM entries e WHERE e.account_id = a.id)',
    )
    .get() as { n: number };
  assert.equal(mismatched.n, 0, 'each balance is the sum of its entries');
  await bank.close();
});
