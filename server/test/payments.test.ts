/*
 * Drives a test bank through its web API and checks money movements by reading replies, texts
 * sent, account balances and ledger entries. A typical payment test runs a check request, which
 * texts an OTP, takes that OTP from the captured messages, posts the payment with it and then
 * compares balances with those read beforehand. The first suite shares one bank and login across
 * its tests, so they measure differences from balances read at their start; the later suites start
 * their own bank. API amounts are in rupees while balances are whole paise, so 250 in a request
 * moves 25000.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  assertInvalidOtp,
  balanceOf,
  firstRow,
  ledgerSums,
  NO_LIMITS,
  rows,
  startBank,
  wrongOtp,
  type Reply,
  type TestBank,
} from './helpers';
import { BENEFICIARIES, DEMO, DEMO2, GL, OPERATORS, RECHARGE_FAILING_NUMBER, SHOP } from '../src/store/seed';
import { HELPLINE } from '../src/alerts';
import { indiaIso, indiaMinute } from '../src/dates';
import { scansOf, statementsRun } from '../src/store/plans';

const V = '/Api/Values';

/**
 * Reads the table directly, so a repeat that returned the right reply but also wrote to the ledger
 * would still be caught by comparing counts.
 */
function postings(bank: TestBank): number {
  return (bank.demo.bank.db.prepare('SELECT COUNT(*) AS n FROM postings').get() as { n: number }).n;
}

describe('payments', () => {
  let bank: TestBank;
  let token: string;
  before(async () => {
    bank = await startBank(NO_LIMITS);
    token = await bank.login();
  });
  // Runs once the tests of this suite have finished, so it covers the postings they made together:
  // debits and credits must still cancel out and the negative figure must be zero. The bank is
  // closed last because the sums need its database.
  after(async () => {
    const sums = ledgerSums(bank);
    assert.deepEqual(sums, { entries: 0, balances: 0, negative: 0 });
    await bank.close();
  });

  // The kind of transfer travels in the UserId parameter, and the number comes back as Tran_No in
  // the first row.
  const reference = async (kind: string) =>
    String(firstRow(await bank.get(`${V}/GetReferanceNo?UserId=${kind}`, token)).Tran_No);
  // Besides answering Y or N, a passing check texts the OTP that the following payment needs, so
  // tests call it before reading lastOtp.
  const check = (payee: string, amount: string, from: string = DEMO.sbAccount) =>
    bank.get(
      `${V}/Mobile_Checkonlinepayment?Customer_AccNo=${from}&BankId=&Customer_Mobileno=&ShopAccno=${payee}&PayAmount=${amount}`,
      token,
    );
  // Leaving ref out drops RefNo from the query altogether instead of sending it empty, which is
  // how the shop payment is made.
  const pay = (payee: string, amount: string, otp: string, ref?: string) =>
    bank.get(
      `${V}/Mobile_Saveonlinepayment?Customer_AccNo=${DEMO.sbAccount}&Customer_Mobileno=&ShopAccno=${payee}&PayAmount=${amount}&st_otp=${otp}` +
        (ref === undefined ? '' : `&RefNo=${ref}`),
      token,
    );
  const validate = (otp: string) =>
    bank.get(`${V}/FundTransferIMPSOTPValidation?Acc_No=${DEMO.sbAccount}&OTP=${otp}`, token);
  const tail = (accNo: string) => `••••${accNo.slice(-4)}`;
  /** The newest text to the demo customer, which must be the alert of a debit just posted. */
  const assertDebitAlert = (amount: string, to: string, ref: string) =>
    assert.deepEqual(bank.sms.at(-1), {
      to: DEMO.mobile,
      text: `Rs ${amount} debited from a/c ${tail(DEMO.sbAccount)} to ${to} on ${indiaMinute(bank.demo.bank.clock())}, ref ${ref}; not you? call ${HELPLINE}`,
      at: new Date(bank.demo.bank.clock()).toISOString(),
    });
  /** A posting's reply ends with its time; a repeat a minute later must still send the stored one. */
  const assertTranDate = (row: Record<string, unknown>) => {
    // String keys keep their insertion order, so this pins the position of TranDate in the reply
    // as well as its presence.
    assert.equal(Object.keys(row).at(-1), 'TranDate');
    assert.equal(row.TranDate, indiaIso(bank.demo.bank.clock()));
  };

  test('own bank transfer: check, OTP, validation, posting, and a repeat of its reference number', async () => {
    // Taken before the check, so the later assertions hold whatever balances earlier tests left
    // behind.
    const [payerBefore, payeeBefore] = [balanceOf(bank, DEMO.sbAccount), balanceOf(bank, DEMO2.sbAccount)];
    const ref = await reference('ownBankTransfer');
    assert.deepEqual(rows(await check(DEMO2.sbAccount, '250')), [{ Column1: 'Y' }]);
    const otp = bank.lastOtp(DEMO.mobile);
    assert.equal(firstRow(await validate(otp)).status, 'Y');
    // The app can validate the OTP as its own step and still pay with it, so a correct validation
    // must leave it usable; the payment below relies on this.
    assert.equal(firstRow(await validate(otp)).status, 'Y', 'validation does not spend the OTP');
    const paid = await pay(DEMO2.sbAccount, '250', otp, ref);
    const row = firstRow(paid);
    assert.equal(row.Status, 'Y');
    assert.match(String(row.TranNO), /^TR\d+/);
    assertTranDate(row);
    assertDebitAlert('250.00', tail(DEMO2.sbAccount), ref);
    assert.equal(balanceOf(bank, DEMO.sbAccount), payerBefore - 25000);
    assert.equal(balanceOf(bank, DEMO2.sbAccount), payeeBefore + 25000);
    // Counted after the first payment, so an unchanged count means the repeat added no posting.
    const count = postings(bank);
    // Moving the clock by a minute makes a freshly built reply carry a different TranDate.
    // Identical text then shows that the stored reply was returned.
    bank.advance(60_000);
    assert.equal((await pay(DEMO2.sbAccount, '250', otp, ref)).text, paid.text, 'a repeat answers the first result');
    assert.equal(postings(bank), count, 'and posts nothing');
    // A new reference makes this a new payment instead of a repeat, so the spent OTP is now
    // checked and refused.
    assert.equal(
      firstRow(await pay(DEMO2.sbAccount, '250', otp, await reference('ownBankTransfer'))).Status,
      'N',
      'the OTP served once',
    );
  });

  test('a payment OTP is bound to its payee and amount', async () => {
    await check(DEMO2.sbAccount, '100');
    const otp = bank.lastOtp(DEMO.mobile);
    // The OTP was sent for 100 to this payee; asking for 200 must fail even though the code itself
    // is right.
    assert.equal(
      firstRow(await pay(DEMO2.sbAccount, '200', otp, await reference('ownBankTransfer'))).message,
      'Invalid OTP',
    );
    assert.equal(
      firstRow(await pay(SHOP.account, '100', otp, await reference('ownBankTransfer'))).message,
      'Invalid OTP',
    );
    // The same OTP succeeds with the payee and amount it was sent for, so the two mismatched
    // attempts above neither spent nor blocked it.
    assert.equal(firstRow(await pay(DEMO2.sbAccount, '100', otp, await reference('ownBankTransfer'))).Status, 'Y');
  });

  test('a payment OTP dies after three wrong tries', async () => {
    await check(DEMO2.sbAccount, '100');
    const otp = bank.lastOtp(DEMO.mobile);
    // Guarantees a code that differs from the real one: if the OTP happens to be 999999, 888888 is
    // used instead.
    const wrong = otp === '999999' ? '888888' : '999999';
    for (let i = 0; i < 3; i++) assert.equal(firstRow(await validate(wrong)).status, 'N');
    // The right code is refused here, so the refusal comes from the three misses before it.
    assert.equal(firstRow(await validate(otp)).status, 'N');
  });

  // Refusals of the check. The first amount is one rupee above the limit of 50000.00; paying the
  // account itself gives the same message as an unknown payee. The const assertion keeps each row
  // a tuple, so its parts destructure with their own types.
  for (const [name, payee, amount, message] of [
    ['above the transfer limit', DEMO2.sbAccount, '50001', 'Maximum amount is 50000.00'],
    ['to an unknown account', '999999999999', '10', 'Unknown payee account'],
    ['to the paying account itself', DEMO.sbAccount, '10', 'Unknown payee account'],
  ] as const) {
    test(`the check refuses a payment ${name}`, async () => {
      // Remembers how many texts exist so that a refused check can be shown to have sent none.
      const sent = bank.sms.length;
      const row = firstRow(await check(payee, amount));
      assert.equal(row.Column1, 'N');
      assert.equal(row.message, message);
      assert.equal(bank.sms.length, sent, 'no OTP sent');
    });
  }

  test('a shop payment has no reference number: its single-use OTP refuses a repeat', async () => {
    const shop = firstRow(await bank.get(`${V}/Mobile_Getdetails_onlinepayment?AccNo=${SHOP.account}`, token));
    assert.deepEqual(shop, { Name: SHOP.name, AccNo: SHOP.account });
    // An unknown account is reported by N in the Name field, not by an error status.
    assert.equal(firstRow(await bank.get(`${V}/Mobile_Getdetails_onlinepayment?AccNo=12345`, token)).Name, 'N');
    await check(SHOP.account, '40');
    const otp = bank.lastOtp(DEMO.mobile);
    const paid = firstRow(await pay(SHOP.account, '40', otp));
    assert.equal(paid.Status, 'Y');
    assertTranDate(paid);
    // With no reference number requested, the alert quotes the transaction number from the reply.
    assertDebitAlert('40.00', tail(SHOP.account), String(paid.TranNO));
    // Without a reference there is no stored reply to return, so the second attempt is judged as a
    // new payment and fails on its spent OTP.
    assert.deepEqual(firstRow(await pay(SHOP.account, '40', otp)), { Status: 'N', TranNO: '', message: 'Invalid OTP' });
  });

  test('other bank transfer: daily-limit check, mode limits, posting to the clearing account once', async () => {
    // The receiving account is at another bank, so the credit is expected on the clearing account
    // instead.
    const [payerBefore, clearingBefore] = [balanceOf(bank, DEMO.sbAccount), balanceOf(bank, GL.clearing)];
    const ref = await reference('OtherBankTransfer');
    assert.equal(
      firstRow(
        await bank.get(
          `${V}/Mobile_CheckonlinepaymentDailyLimit?Customer_AccNo=${DEMO.sbAccount}&BankId=&Customer_Mobileno=&ShopAccno=1&PayAmount=75`,
          token,
        ),
      ).Status,
      'Y',
    );
    const otp = bank.lastOtp(DEMO.mobile);
    // Keeps the OTP and reference fixed while mode and amount vary. The receiver is sent as 1.0,
    // and the alert below shows that it resolves to the first seeded beneficiary.
    const imps = (mode: string, amount: string) =>
      bank.get(
        `${V}/MobileIMPSTransaction?CustAccNo=${DEMO.sbAccount}&ReceiverId=1.0&PaymentMode=${mode}&PayAmount=${amount}&OTP=${otp}&RefNo=${ref}`,
        token,
      );
    // This refusal and the next must leave both the OTP and the reference usable, since the
    // successful transfer below sends the same pair.
    assert.equal(firstRow(await imps('RTGS', '75')).Status, 'N', 'below the RTGS minimum');
    assert.equal(firstRow(await imps('IMPS', '80')).message, 'Invalid OTP', 'bound to the amount');
    const done = await imps('IMPS', '75');
    assert.equal(firstRow(done).Status, 'Y');
    assertTranDate(firstRow(done));
    assertDebitAlert('75.00', tail(BENEFICIARIES[0].accNo), ref);
    bank.advance(60_000);
    assert.equal(balanceOf(bank, DEMO.sbAccount), payerBefore - 7500);
    assert.equal(balanceOf(bank, GL.clearing), clearingBefore + 7500);
    assert.equal((await imps('IMPS', '75')).text, done.text);
    // Still one debit of 75 rupees, 7500 paise, after the repeat.
    assert.equal(balanceOf(bank, DEMO.sbAccount), payerBefore - 7500);
  });

  test('recharge: the OTP texted for its amount, a success, a declined number refunded at once, a repeat of its client ID', async () => {
    const recharge = (number: string, clientId: string, otp?: string) =>
      bank.post(
        '/MobileRecharge',
        { accno: DEMO.sbAccount, number, amount: '149', provider_id: 'MO01', client_id: clientId, otp },
        token,
      );
    const before = balanceOf(bank, DEMO.sbAccount);
    const clientId = await reference('mblRecharge');
    // The OTP is requested for a stated amount, which the text repeats and the recharge must
    // match.
    const older = await bank.generalOtp(token, '149');
    assert.match(bank.sms.at(-1)!.text, /OTP for Rs 149\.00\./);
    assertInvalidOtp(await recharge('9811122233', clientId, wrongOtp(older)));
    // Asking for a code for 150 checks the binding to the amount, because the recharge is for 149.
    // It also replaces the older code, so a new one for 149 is needed next.
    assertInvalidOtp(await recharge('9811122233', clientId, await bank.generalOtp(token, '150')));
    const otp = await bank.generalOtp(token, '149');
    // The older code was sent for this very amount, so being superseded is what makes it fail.
    assertInvalidOtp(await recharge('9811122233', clientId, older), 'only the newest OTP serves');
    assert.equal(balanceOf(bank, DEMO.sbAccount), before, 'nothing paid on a refused OTP');
    const ok = await recharge('9811122233', clientId, otp);
    assert.equal(firstRow(ok).status, 'Success', 'the reference stays free after a refused OTP');
    assertTranDate(firstRow(ok));
    assertDebitAlert('149.00', `${OPERATORS.mobile[0]} 9811122233`, clientId);
    assert.equal(balanceOf(bank, DEMO.sbAccount), before - 14900);
    const count = postings(bank);
    bank.advance(60_000);
    // The OTP is spent by now, yet the reply matches the first one to the letter: a known client
    // ID is answered from its stored result before the OTP could refuse it.
    assert.equal((await recharge('9811122233', clientId, otp)).text, ok.text, 'checked again once its OTP is spent');
    assert.equal(postings(bank), count);
    const declinedId = await reference('mblRecharge');
    const failed = firstRow(await recharge(RECHARGE_FAILING_NUMBER, declinedId, await bank.generalOtp(token, '149')));
    assert.equal(failed.status, 'Failed');
    // The balance is down by the first recharge alone, 14900 paise, so the declined one was
    // debited and credited back, or left no net change, by the time its reply arrived.
    assert.equal(balanceOf(bank, DEMO.sbAccount), before - 14900, 'refunded');
    assert.match(bank.sms.at(-1)!.text, new RegExp(`^Rs 149\\.00 credited back to a/c ••••0101, .*ref ${declinedId}$`));
    // A client ID that the bank did not issue is rejected with HTTP status 400, unlike a declined
    // recharge, which reports its failure in a row.
    assert.equal((await recharge('9811122233', 'REF-made-up', otp)).status, 400);
  });

  test('beneficiaries: add with the OTP texted, refuse a duplicate or a bad code, delete only one of your own', async () => {
    const add = (ifsc: string, otp?: string): Promise<Reply> =>
      bank.get(
        `${V}/Mobile_ICICIFuntran_recieverdtls?CustId=${DEMO.custId}&reciever_name=Asha Pillai&reciever_mob=9845000099&reciever_ifsc=${ifsc}&reciever_Accno=12345678&BankName=Meridian Bank&Receiver_Address=Kochi` +
          (otp === undefined ? '' : `&OTP=${otp}`),
        token,
      );
    // A code requested for a payment of 149 must not authorise a new beneficiary; codes for this
    // purpose are requested with amount 0.
    assertInvalidOtp(await add('MERB0009999', await bank.generalOtp(token, '149')));
    const otp = await bank.generalOtp(token, '0');
    assertInvalidOtp(await add('MERB0009999'));
    // The malformed code is reported without spending the OTP, which is why the next line can use
    // it successfully.
    assert.equal(firstRow(await add('MERB', otp)).status, 'SWIFT code is invalid', 'the values are checked first');
    assert.equal(firstRow(await add('MERB0009999', otp)).status, 'Success');
    assert.deepEqual(bank.sms.at(-1), {
      to: DEMO.mobile,
      text: `Beneficiary Asha Pillai (a/c ••••5678) added to your Ostrel Bank login on ${indiaMinute(bank.demo.bank.clock())}; not you? call ${HELPLINE}`,
      at: new Date(bank.demo.bank.clock()).toISOString(),
    });
    // The beneficiary now exists, but the spent OTP is reported first. A fresh OTP is needed to
    // reach the duplicate message below, so the order is values, OTP, then duplicate.
    assertInvalidOtp(await add('MERB0009999', otp));
    assert.equal(
      firstRow(await add('MERB0009999', await bank.generalOtp(token, '0'))).status,
      'Beneficiary already exists',
    );
    const list = rows(await bank.get(`${V}/Mobile_GetFuntran_recieverdtls?Cust_Id=${DEMO.custId}`, token));
    const added = list.find((b) => b.Reciever_Name === 'Asha Pillai');
    assert.ok(added);
    // Deletion shares the endpoint used for adding: the name DELETE selects it, and CustId then
    // carries the beneficiary's id instead of the customer's.
    const remove = (id: string, who: string) =>
      bank.get(
        `${V}/Mobile_ICICIFuntran_recieverdtls?CustId=${id}&reciever_name=DELETE&reciever_mob=&reciever_ifsc=&reciever_Accno=&BankName=&Receiver_Address=`,
        who,
      );
    const other = await bank.login(DEMO2.userId, DEMO2.password);
    // Another customer's attempt must come before the owner's, while the entry still exists, so
    // that the 401 is about ownership. Number turns a text such as 7.0 into 7 before it is sent.
    assert.equal((await remove(String(Number(added.Reciever_Id)), other)).status, 401);
    assert.equal(firstRow(await remove(String(Number(added.Reciever_Id)), token)).status, 'Deleted');
    assert.equal(
      rows(await bank.get(`${V}/Mobile_GetFuntran_recieverdtls?Cust_Id=${DEMO.custId}`, token)).length,
      list.length - 1,
    );
  });
});

describe('a payment beyond the balance', () => {
  test('is refused at the check, and at the posting when the balance fell in between', async () => {
    const bank = await startBank();
    const token = await bank.login();
    const { db, ledger } = bank.demo.bank;
    const id = (accNo: string) =>
      (db.prepare('SELECT id FROM accounts WHERE acc_no = ?').get(accNo) as { id: number }).id;
    // Withdraws whatever exceeds keep, given in paise, to the cash account. It posts through the
    // ledger instead of editing the balance, so entries and balances stay in step.
    const drain = (keep: number) => {
      const amount = balanceOf(bank, DEMO.sbAccount) - keep;
      ledger.post({
        kind: 'seed',
        narration: 'TEST WITHDRAWAL',
        at: Date.now(),
        legs: [
          { accountId: id(DEMO.sbAccount), amount: -amount },
          { accountId: id(GL.cash), amount },
        ],
      });
    };
    const check = (amount: string) =>
      bank.get(
        `${V}/Mobile_Checkonlinepayment?Customer_AccNo=${DEMO.sbAccount}&BankId=&Customer_Mobileno=&ShopAccno=${DEMO2.sbAccount}&PayAmount=${amount}`,
        token,
      );
    // Leaves exactly 300.00. One paisa more is refused, while 300 passes, so spending the whole
    // balance is allowed.
    drain(30000);
    assert.deepEqual(rows(await check('300.01')), [{ Column1: 'N', message: 'Insufficient balance' }]);
    assert.equal(firstRow(await check('300')).Column1, 'Y');
    // Lowers the balance to 100.00 after the check has passed and its OTP was sent. The payment of
    // 300 therefore has a good OTP and must be stopped by the balance at posting time.
    drain(10000);
    const paid = await bank.get(
      `${V}/Mobile_Saveonlinepayment?Customer_AccNo=${DEMO.sbAccount}&Customer_Mobileno=&ShopAccno=${DEMO2.sbAccount}&PayAmount=300&st_otp=${bank.lastOtp(DEMO.mobile)}`,
      token,
    );
    assert.deepEqual(firstRow(paid), { Status: 'N', TranNO: '', message: 'Insufficient balance' });
    assert.equal(balanceOf(bank, DEMO.sbAccount), 10000);
    await bank.close();
  });
});

describe('the ledger', () => {
  test('posts both legs with their balances, or nothing when a leg overdraws a guarded account', async () => {
    const bank = await startBank(NO_LIMITS);
    const { db, ledger } = bank.demo.bank;
    const id = (accNo: string) =>
      (db.prepare('SELECT id FROM accounts WHERE acc_no = ?').get(accNo) as { id: number }).id;
    // Picks the newest rows by descending id, then reverses them into the order written, so they
    // line up with the legs of the posting.
    const lastEntries = (n: number) =>
      db.prepare('SELECT account_id, amount, balance_after FROM entries ORDER BY id DESC LIMIT ?').all(n).reverse();
    // The amount leaves from and reaches to, so a negative one makes the second leg the payer. The
    // table is built before any posting: DEMO2 then gains 100 in the first case, so its starting
    // balance plus 101 exceeds what it holds by exactly 1 in both failing cases.
    const cases: Array<{ name: string; from: string; to: string; amount: number; fails?: RegExp | string }> = [
      { name: 'a deposit pays a deposit', from: DEMO.sbAccount, to: DEMO2.sbAccount, amount: 100 },
      { name: 'the paying leg second', from: GL.cash, to: DEMO.sbAccount, amount: -250 },
      { name: 'a loan may go further below zero', from: DEMO.loanAccount, to: DEMO.sbAccount, amount: 500 },
      {
        name: 'a deposit may not go below zero',
        from: DEMO2.sbAccount,
        to: DEMO.sbAccount,
        amount: balanceOf(bank, DEMO2.sbAccount) + 101,
        fails: 'Insufficient balance',
      },
      {
        name: 'the second leg overdraws',
        from: GL.cash,
        to: DEMO2.sbAccount,
        amount: -(balanceOf(bank, DEMO2.sbAccount) + 101),
        fails: 'Insufficient balance',
      },
    ];
    for (const c of cases) {
      const before = [balanceOf(bank, c.from), balanceOf(bank, c.to)];
      const entriesBefore = ledgerSums(bank);
      // Wrapped in a function so that assert.throws can run it and catch the error, while the
      // passing cases call it directly.
      const post = () =>
        ledger.post({
          kind: 'seed',
          narration: c.name,
          at: Date.now(),
          legs: [
            { accountId: id(c.from), amount: -c.amount },
            { accountId: id(c.to), amount: c.amount },
          ],
        });
      if (c.fails) {
        assert.throws(post, { message: c.fails }, c.name);
        // Unchanged balances matter most when the second leg fails, since the first leg would have
        // been acceptable on its own and must not remain applied.
        assert.deepEqual([balanceOf(bank, c.from), balanceOf(bank, c.to)], before, c.name);
        assert.deepEqual(ledgerSums(bank), entriesBefore, c.name);
        continue;
      }
      post();
      // Example with the amount of -250: the first account gains 250 and the second loses 250. The
      // entries must record these same balances, not merely the amounts.
      const after = [before[0] - c.amount, before[1] + c.amount];
      assert.deepEqual([balanceOf(bank, c.from), balanceOf(bank, c.to)], after, c.name);
      assert.deepEqual(
        lastEntries(2),
        [
          { account_id: id(c.from), amount: -c.amount, balance_after: after[0] },
          { account_id: id(c.to), amount: c.amount, balance_after: after[1] },
        ],
        c.name,
      );
    }
    // The first leg names a real account and the second a missing one. The balanced sums checked
    // afterwards would show a lone debit had it been kept.
    assert.throws(
      () =>
        ledger.post({
          kind: 'seed',
          narration: 'NOWHERE',
          at: Date.now(),
          legs: [
            { accountId: id(DEMO.sbAccount), amount: -1 },
            { accountId: 999_999, amount: 1 },
          ],
        }),
      /no account 999999/,
    );
    assert.deepEqual(ledgerSums(bank), { entries: 0, balances: 0, negative: 0 });
    await bank.close();
  });
});

describe('a payment', () => {
  test('searches an index with every statement it runs, so that its cost does not grow with the ledger', async () => {
    const bank = await startBank(NO_LIMITS);
    const token = await bank.login();
    const { db } = bank.demo.bank;
    const query = `Customer_AccNo=${DEMO.sbAccount}&Customer_Mobileno=&ShopAccno=${DEMO2.sbAccount}&PayAmount=5`;
    // The check, the reference and the OTP are obtained before recording starts, so the recorded
    // statements belong to the payment request.
    assert.equal(firstRow(await bank.get(`${V}/Mobile_Checkonlinepayment?${query}&BankId=`, token)).Column1, 'Y');
    const ref = String(firstRow(await bank.get(`${V}/GetReferanceNo?UserId=ownBankTransfer`, token)).Tran_No);
    const url = `${V}/Mobile_Saveonlinepayment?${query}&st_otp=${bank.lastOtp(DEMO.mobile)}&RefNo=${ref}`;
    // Set inside the recorded callback and asserted afterwards, because a refused payment could
    // stop early and leave its posting statements unexamined.
    let status = '';
    const run = await statementsRun(db, async () => {
      status = String(firstRow(await bank.get(url, token)).Status);
    });
    assert.equal(status, 'Y');
    // Guards the assertion below: had nothing been recorded, the list of scans would be empty and
    // the test would pass without proving anything.
    assert.ok(run.some((sql) => sql.includes('INSERT INTO entries')));
    // Keeps the SQL beside its scans, so a failing comparison with the empty list names the
    // statement responsible.
    const scans = run.map((sql) => ({ sql, scans: scansOf(db, sql) })).filter((s) => s.scans.length > 0);
    assert.deepEqual(scans, []);
    await bank.close();
  });
});
