import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { balanceOf, firstRow, rows, startBank, wrongOtp, type Reply, type TestBank } from './helpers';
import { DEMO, UNREGISTERED } from '../src/store/seed';

const V = '/Api/Values';
const ATTACKER = { address: '203.0.113.66', userId: 'mallory', password: 'owned1' };

/**
 * Each attack as an attacker sends it: he takes whatever OTP a reply hands out (an empty text when none),
 * or guesses one, and never reads the victim's phone (the outbox). `setUp` makes the victim's own steps
 * first; the attack is answered with a refusal and leaves the bank as it found it.
 */
interface Attack {
  name: string;
  setUp?: (bank: TestBank) => Promise<void>;
  attack: (bank: TestBank) => Promise<Reply>;
  status: number;
  /** The refusal's text: the body's "message", or the status text a 200 reply carries. */
  message: string;
}

const handedOut = (reply: Reply) => String(rows(reply)[0]?.OTP ?? '');

/** `GenerateOTP` with `OTP_Return` = "Y", as the app asks for it, with a token of the victim's. */
const generateOtp = (bank: TestBank, token: string, amount: string) =>
  bank.post(
    '/GenerateOTP',
    { MobileNo: DEMO.mobile, Amt: amount, SMS_Module: 'GENERAL', SMS_Type: 'GENERAL_OTP', OTP_Return: 'Y' },
    token,
  );

const reset = (bank: TestBank, otp: string) =>
  bank.post(`${V}/ChangePassword?userid=${DEMO.userId}&Newpassword=${ATTACKER.password}&OTP=${otp}`, null);

async function drain(bank: TestBank, otp: (token: string) => Promise<string>): Promise<Reply> {
  // A token of the victim's (a session left open, a password seen): only the SMS stands in the way.
  const token = await bank.login();
  const ref = firstRow(await bank.get(`${V}/GetReferanceNo?UserId=mblRecharge`, token)).Tran_No;
  const order = { accno: DEMO.sbAccount, number: '9811122233', amount: '5000', provider_id: 'MO01', client_id: ref };
  return bank.post('/MobileRecharge', { ...order, otp: await otp(token) }, token);
}

const validateRegistration = async (bank: TestBank) => {
  await bank.post(`${V}/Mobile_Get_OTP?MobileNo=${UNREGISTERED.mobile}`, null);
  const otp = bank.lastOtp(UNREGISTERED.mobile);
  const accounts = await bank.get(`${V}/Mobile_Get_SbNo?MobileNo=${UNREGISTERED.mobile}&OTP=${otp}`);
  assert.equal(firstRow(accounts).ACCNO, UNREGISTERED.sbAccount);
  return otp;
};

const register = (bank: TestBank, userId: string, password: string, otp?: string) =>
  bank.post(
    `${V}/registercustomer?userid=${userId}&password=${password}&MobileNo=${UNREGISTERED.mobile}&Accno=${UNREGISTERED.sbAccount}` +
      (otp === undefined ? '' : `&OTP=${otp}`),
    null,
  );

const ATTACKS: Attack[] = [
  {
    name: 'takeover by user ID alone: the reset with the OTP its reply hands out',
    attack: async (bank) =>
      reset(
        bank,
        handedOut(await bank.get(`${V}/GetPasswordChangeOTP?UserId=${DEMO.userId}`, undefined, ATTACKER.address)),
      ),
    status: 400,
    message: 'Invalid OTP',
  },
  {
    name: 'takeover by user ID alone: the reset with a wrong OTP',
    attack: async (bank) => {
      await bank.get(`${V}/GetPasswordChangeOTP?UserId=${DEMO.userId}`, undefined, ATTACKER.address);
      return reset(bank, wrongOtp(bank.lastOtp(DEMO.mobile)));
    },
    status: 400,
    message: 'Invalid OTP',
  },
  {
    name: 'drain by recharge with the OTP its GenerateOTP reply hands out',
    attack: (bank) => drain(bank, async (token) => handedOut(await generateOtp(bank, token, '5000'))),
    status: 400,
    message: 'Invalid OTP',
  },
  {
    name: 'drain by recharge with a wrong OTP',
    attack: (bank) =>
      drain(bank, async (token) => {
        await generateOtp(bank, token, '5000');
        return wrongOtp(bank.lastOtp(DEMO.mobile));
      }),
    status: 400,
    message: 'Invalid OTP',
  },
  {
    name: 'a beneficiary added with the OTP its GenerateOTP reply hands out',
    attack: async (bank) => {
      const token = await bank.login();
      const otp = handedOut(await generateOtp(bank, token, '0'));
      return bank.get(
        `${V}/Mobile_ICICIFuntran_recieverdtls?CustId=${DEMO.custId}&reciever_name=Mallory&reciever_mob=9845000066&reciever_ifsc=MERB0006666&reciever_Accno=66666666&BankName=Meridian Bank&Receiver_Address=Kochi&OTP=${otp}`,
        token,
      );
    },
    status: 400,
    message: 'Invalid OTP',
  },
  {
    name: 'registration hijack: a second client registers, without the OTP, the mobile its owner validated',
    setUp: async (bank) => void (await validateRegistration(bank)),
    attack: (bank) => register(bank, ATTACKER.userId, ATTACKER.password),
    status: 400,
    message: 'Invalid OTP',
  },
  {
    name: "registration hijack: the owner's OTP sent again after his registration spent it",
    setUp: async (bank) => {
      const otp = await validateRegistration(bank);
      assert.equal(firstRow(await register(bank, 'owner1', 'pass1234', otp)).Status, 'Registration successful');
    },
    attack: (bank) => register(bank, ATTACKER.userId, ATTACKER.password, bank.lastOtp(UNREGISTERED.mobile)),
    status: 200,
    message: 'A login already exists for this customer',
  },
];

/** What an attack must not change: the logins and their passwords, the money, the payees. */
function state(bank: TestBank) {
  const { db } = bank.demo.bank;
  return {
    logins: db.prepare('SELECT user_id, customer_id, password_hash FROM logins ORDER BY user_id').all(),
    balance: balanceOf(bank, DEMO.sbAccount),
    postings: db.prepare('SELECT COUNT(*) AS n FROM postings').get(),
    beneficiaries: db.prepare('SELECT id FROM beneficiaries WHERE customer_id = ? ORDER BY id').all(DEMO.custId),
  };
}

const signsIn = async (bank: TestBank, userId: string, password: string) =>
  firstRow(await bank.get(`${V}/get_AccountInfo1?Mob_no=${userId}&pwd=${password}&IMEI=123456789012345`)).Cust_id !==
  'Invalid';

describe('attacks on the sign-in side', () => {
  for (const a of ATTACKS) {
    test(a.name, async () => {
      const bank = await startBank();
      try {
        await a.setUp?.(bank);
        // A minute later: within the life of every OTP and proof the victim's steps made.
        bank.advance(60_000);
        const before = state(bank);
        const reply = await a.attack(bank);
        assert.equal(reply.status, a.status, reply.text);
        const message = a.status === 200 ? firstRow(reply).Status : (reply.body as { message: unknown }).message;
        assert.equal(message, a.message);
        assert.deepEqual(state(bank), before, 'nothing changed');
        assert.ok(await signsIn(bank, DEMO.userId, DEMO.password), "the owner's password still works");
        assert.ok(!(await signsIn(bank, DEMO.userId, ATTACKER.password)), "the attacker's password does not");
        assert.ok(!(await signsIn(bank, ATTACKER.userId, ATTACKER.password)), 'no login of his own');
      } finally {
        await bank.close();
      }
    });
  }
});
