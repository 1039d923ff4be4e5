import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { NO_LIMITS, balanceOf, firstRow, ledgerSums, rows, startBank, type Reply, type TestBank } from './helpers';
import { DEMO, DEMO2, GL, SHOP } from '../src/store/seed';
import { REFERENCE_MESSAGES, References } from '../src/references';

const V = '/Api/Values';

const postings = (bank: TestBank) =>
  (bank.demo.bank.db.prepare('SELECT COUNT(*) AS n FROM postings').get() as { n: number }).n;

/** The three postings that carry a reference, each sent as the app sends it. */
function payments(bank: TestBank) {
  const reference = async (token: string, kind = 'ownBankTransfer') =>
    String(firstRow(await bank.get(`${V}/GetReferanceNo?UserId=${kind}`, token)).Tran_No);
  const ownOtp = async (token: string, mobile: string, from: string, payee: string, amount: string) => {
    const check = await bank.get(
      `${V}/Mobile_Checkonlinepayment?Customer_AccNo=${from}&BankId=&Customer_Mobileno=&ShopAccno=${payee}&PayAmount=${amount}`,
      token,
    );
    assert.equal(firstRow(check).Column1, 'Y', check.text);
    return bank.lastOtp(mobile);
  };
  const own = (token: string, from: string, payee: string, amount: string, otp: string, ref: string) =>
    bank.get(
      `${V}/Mobile_Saveonlinepayment?Customer_AccNo=${from}&Customer_Mobileno=&ShopAccno=${payee}&PayAmount=${amount}&st_otp=${otp}&RefNo=${ref}`,
      token,
    );
  const impsOtp = async (token: string, amount: string) => {
    const check = await bank.get(
      `${V}/Mobile_CheckonlinepaymentDailyLimit?Customer_AccNo=${DEMO.sbAccount}&BankId=&Customer_Mobileno=&ShopAccno=1&PayAmount=${amount}`,
      token,
    );
    assert.equal(firstRow(check).Status, 'Y', check.text);
    return bank.lastOtp(DEMO.mobile);
  };
  const imps = (token: string, amount: string, otp: string, ref: string) =>
    bank.get(
      `${V}/MobileIMPSTransaction?CustAccNo=${DEMO.sbAccount}&ReceiverId=1.0&PaymentMode=IMPS&PayAmount=${amount}&OTP=${otp}&RefNo=${ref}`,
      token,
    );
  const recharge = (token: string, number: string, amount: string, clientId: string, otp?: string) =>
    bank.post(
      '/MobileRecharge',
      { accno: DEMO.sbAccount, number, amount, provider_id: 'MO01', client_id: clientId, otp },
      token,
    );
  return { reference, ownOtp, own, impsOtp, imps, recharge };
}

describe('a reference number binds to its first request', () => {
  let bank: TestBank;
  let token: string;
  let token2: string;
  let pay: ReturnType<typeof payments>;
  let rechargeOtp: string | undefined;
  /** A second savings account of the demo customer, so that "another paying account" can be tried. */
  const SECOND_SB = '101001000199';

  before(async () => {
    bank = await startBank(NO_LIMITS);
    token = await bank.login();
    token2 = await bank.login(DEMO2.userId, DEMO2.password);
    pay = payments(bank);
    const { db, ledger } = bank.demo.bank;
    const id = Number(
      db
        .prepare(
          "INSERT INTO accounts (acc_no, customer_id, kind, savings, sch_code, sch_name, branch_code, opened_at) VALUES (?, ?, 'DP', 1, 'SB01', 'SB INDIVIDUAL', '101', ?)",
        )
        .run(SECOND_SB, DEMO.custId, Date.now()).lastInsertRowid,
    );
    const cash = (db.prepare('SELECT id FROM accounts WHERE acc_no = ?').get(GL.cash) as { id: number }).id;
    ledger.post({
      kind: 'seed',
      narration: 'TEST FUNDING',
      at: Date.now(),
      legs: [
        { accountId: cash, amount: -100_000 },
        { accountId: id, amount: 100_000 },
      ],
    });
  });
  after(async () => {
    assert.deepEqual(ledgerSums(bank), { entries: 0, balances: 0, negative: 0 });
    await bank.close();
  });

  // A reply lost on its way back looks to the bank like the same request arriving twice.
  const FIRST_POSTINGS: Array<[string, () => Promise<() => Promise<Reply>>]> = [
    [
      'own bank transfer',
      async () => {
        const [ref, otp] = [
          await pay.reference(token),
          await pay.ownOtp(token, DEMO.mobile, DEMO.sbAccount, DEMO2.sbAccount, '101'),
        ];
        return () => pay.own(token, DEMO.sbAccount, DEMO2.sbAccount, '101', otp, ref);
      },
    ],
    [
      'other bank transfer',
      async () => {
        const [ref, otp] = [await pay.reference(token, 'OtherBankTransfer'), await pay.impsOtp(token, '102')];
        return () => pay.imps(token, '102', otp, ref);
      },
    ],
    [
      'recharge',
      async () => {
        const [clientId, otp] = [await pay.reference(token, 'mblRecharge'), await bank.generalOtp(token, '103')];
        return () => pay.recharge(token, '9811122233', '103', clientId, otp);
      },
    ],
  ];
  for (const [name, prepare] of FIRST_POSTINGS) {
    test(`${name} re-sent after its reply was lost: the first reply byte for byte, one posting`, async () => {
      const send = await prepare();
      const count = postings(bank);
      const first = await send();
      assert.equal(first.status, 200, first.text);
      assert.match(first.text, /"(Y|Success)"/);
      assert.equal(postings(bank), count + 1);
      for (let i = 0; i < 2; i++) {
        const again = await send();
        assert.equal(again.status, 200);
        assert.equal(again.text, first.text);
        assert.equal(again.headers['content-type'], first.headers['content-type']);
      }
      assert.equal(postings(bank), count + 1);
    });
  }

  /**
   * After an own bank transfer of 250 to DEMO2 posted with a reference, that reference is offered again
   * for a request of its own (with that request's own OTP): refused, and the OTP still serves the request
   * it was sent for, even after three refusals.
   */
  const REUSES: Array<{
    name: string;
    message: string;
    reuse: (ref: string) => Promise<{ refused: Reply; ownRequest: () => Promise<Reply> }>;
  }> = [
    {
      name: 'another amount',
      message: REFERENCE_MESSAGES.otherRequest,
      reuse: async (ref) => {
        const otp = await pay.ownOtp(token, DEMO.mobile, DEMO.sbAccount, DEMO2.sbAccount, '1250');
        return {
          refused: await pay.own(token, DEMO.sbAccount, DEMO2.sbAccount, '1250', otp, ref),
          ownRequest: async () =>
            pay.own(token, DEMO.sbAccount, DEMO2.sbAccount, '1250', otp, await pay.reference(token)),
        };
      },
    },
    {
      name: 'another payee',
      message: REFERENCE_MESSAGES.otherRequest,
      reuse: async (ref) => {
        const otp = await pay.ownOtp(token, DEMO.mobile, DEMO.sbAccount, SHOP.account, '250');
        return {
          refused: await pay.own(token, DEMO.sbAccount, SHOP.account, '250', otp, ref),
          ownRequest: async () => pay.own(token, DEMO.sbAccount, SHOP.account, '250', otp, await pay.reference(token)),
        };
      },
    },
    {
      name: 'another paying account',
      message: REFERENCE_MESSAGES.otherRequest,
      reuse: async (ref) => {
        const otp = await pay.ownOtp(token, DEMO.mobile, SECOND_SB, DEMO2.sbAccount, '250');
        return {
          refused: await pay.own(token, SECOND_SB, DEMO2.sbAccount, '250', otp, ref),
          ownRequest: async () => pay.own(token, SECOND_SB, DEMO2.sbAccount, '250', otp, await pay.reference(token)),
        };
      },
    },
    {
      name: 'another OTP',
      message: REFERENCE_MESSAGES.otherRequest,
      reuse: async (ref) => {
        const otp = await pay.ownOtp(token, DEMO.mobile, DEMO.sbAccount, DEMO2.sbAccount, '250');
        return {
          refused: await pay.own(token, DEMO.sbAccount, DEMO2.sbAccount, '250', otp, ref),
          ownRequest: async () =>
            pay.own(token, DEMO.sbAccount, DEMO2.sbAccount, '250', otp, await pay.reference(token)),
        };
      },
    },
    {
      name: 'another kind: a transfer to another bank',
      message: REFERENCE_MESSAGES.otherKind,
      reuse: async (ref) => {
        const otp = await pay.impsOtp(token, '250');
        return {
          refused: await pay.imps(token, '250', otp, ref),
          ownRequest: async () => pay.imps(token, '250', otp, await pay.reference(token, 'OtherBankTransfer')),
        };
      },
    },
    {
      name: 'another kind: a recharge',
      message: REFERENCE_MESSAGES.otherKind,
      reuse: async (ref) => {
        // One OTP for all three refusals: only the newest serves a recharge.
        const otp = (rechargeOtp ??= await bank.generalOtp(token, '250'));
        return {
          refused: await pay.recharge(token, '9811122233', '250', ref, otp),
          ownRequest: async () =>
            pay.recharge(token, '9811122233', '250', await pay.reference(token, 'mblRecharge'), otp),
        };
      },
    },
    {
      name: 'another customer',
      message: REFERENCE_MESSAGES.otherCustomer,
      reuse: async (ref) => {
        const otp = await pay.ownOtp(token2, DEMO2.mobile, DEMO2.sbAccount, DEMO.sbAccount, '250');
        return {
          refused: await pay.own(token2, DEMO2.sbAccount, DEMO.sbAccount, '250', otp, ref),
          ownRequest: async () =>
            pay.own(token2, DEMO2.sbAccount, DEMO.sbAccount, '250', otp, await pay.reference(token2)),
        };
      },
    },
  ];
  for (const { name, message, reuse } of REUSES) {
    test(`the reference offered with ${name}: 409, nothing posted, its OTP unspent`, async () => {
      const ref = await pay.reference(token);
      const first = await pay.own(
        token,
        DEMO.sbAccount,
        DEMO2.sbAccount,
        '250',
        await pay.ownOtp(token, DEMO.mobile, DEMO.sbAccount, DEMO2.sbAccount, '250'),
        ref,
      );
      assert.equal(firstRow(first).Status, 'Y');
      const count = postings(bank);
      const balances = [DEMO.sbAccount, SECOND_SB, DEMO2.sbAccount].map((acc) => balanceOf(bank, acc));
      const { refused, ownRequest } = await reuse(ref);
      assert.equal(refused.status, 409);
      assert.deepEqual(refused.body, { message });
      assert.equal(postings(bank), count, 'nothing posted');
      assert.deepEqual(
        [DEMO.sbAccount, SECOND_SB, DEMO2.sbAccount].map((acc) => balanceOf(bank, acc)),
        balances,
      );
      // Three refusals would kill an OTP they counted against.
      for (let i = 0; i < 2; i++) assert.equal((await reuse(ref)).refused.status, 409);
      const own = await ownRequest();
      assert.equal(own.status, 200, own.text);
      assert.match(String(rows(own)[0].Status ?? rows(own)[0].status), /^(Y|Success)$/);
      const again = await pay.own(token, DEMO.sbAccount, DEMO2.sbAccount, '250', 'ignored', ref);
      assert.equal(again.status, 409, 'the reference stays bound to its first request');
    });
  }

  test('a refusal that posted nothing leaves the reference to the corrected request', async () => {
    const ref = await pay.reference(token);
    const otp = await pay.ownOtp(token, DEMO.mobile, DEMO.sbAccount, DEMO2.sbAccount, '75');
    const wrong = otp === '000000' ? '111111' : '000000';
    assert.equal(
      firstRow(await pay.own(token, DEMO.sbAccount, DEMO2.sbAccount, '75', wrong, ref)).message,
      'Invalid OTP',
    );
    const paid = await pay.own(token, DEMO.sbAccount, DEMO2.sbAccount, '75', otp, ref);
    assert.equal(firstRow(paid).Status, 'Y');
    assert.equal((await pay.own(token, DEMO.sbAccount, DEMO2.sbAccount, '75', otp, ref)).text, paid.text);
  });

  test('an issued number that is taken already is drawn again, never a failure', () => {
    const draws = ['REF1', 'REF1', 'REF2'];
    const references = new References(bank.demo.bank.db, Date.now, () => draws.shift() ?? 'REF3');
    assert.equal(references.issue(DEMO.custId, 'ownBankTransfer'), 'REF1');
    assert.equal(references.issue(DEMO.custId, 'ownBankTransfer'), 'REF2');
  });
});

describe('the daily limit', () => {
  test('counts what the account sent, not what it sent less what came in', async () => {
    const bank = await startBank(NO_LIMITS);
    const { reference, ownOtp, own, recharge } = payments(bank);
    bank.demo.bank.db.prepare("UPDATE limits SET minor = 100000 WHERE key = 'daily'").run();
    const [token, token2] = [await bank.login(), await bank.login(DEMO2.userId, DEMO2.password)];
    const send = async (who: string, mobile: string, from: string, to: string, amount: string) =>
      firstRow(await own(who, from, to, amount, await ownOtp(who, mobile, from, to, amount), await reference(who)))
        .Status;
    assert.equal(await send(token, DEMO.mobile, DEMO.sbAccount, DEMO2.sbAccount, '490'), 'Y');
    assert.equal(await send(token2, DEMO2.mobile, DEMO2.sbAccount, DEMO.sbAccount, '490'), 'Y');
    // A declined recharge is refunded at once, and the refund gives its room back.
    assert.equal(
      firstRow(
        await recharge(
          token,
          '9876540000',
          '400',
          await reference(token, 'mblRecharge'),
          await bank.generalOtp(token, '400'),
        ),
      ).status,
      'Failed',
    );
    assert.equal(await send(token, DEMO.mobile, DEMO.sbAccount, DEMO2.sbAccount, '500'), 'Y', '990 sent today');
    const check = await bank.get(
      `${V}/Mobile_Checkonlinepayment?Customer_AccNo=${DEMO.sbAccount}&BankId=&Customer_Mobileno=&ShopAccno=${DEMO2.sbAccount}&PayAmount=10.01`,
      token,
    );
    assert.deepEqual(rows(check), [{ Column1: 'N', message: 'Daily limit exceeded' }]);
    assert.equal(
      firstRow(await recharge(token, '9811122233', '10.01', await reference(token, 'mblRecharge'))).message,
      'Daily limit exceeded',
    );
    await bank.close();
  });
});
