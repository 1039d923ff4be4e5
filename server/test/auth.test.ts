/*
 * Drives sign-in, password change, registration and password reset through the HTTP routes of a
 * bank running in the same process, and checks the statuses and rows a client gets back. Each
 * describe block starts one bank on its own temporary database, and its tests share that bank's
 * logins, sessions, sent SMS and clock. They therefore depend on their order: a password changed
 * or a login registered by one test stays so for the next. Expiry is tested by moving the bank's
 * clock forward, not by waiting.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { firstRow, NO_LIMITS, rows, startBank, type TestBank } from './helpers';
import { DEMO, DEMO2, UNREGISTERED } from '../src/store/seed';

const V = '/Api/Values';
const MINUTE = 60_000;

/**
 * Returns the raw reply, where bank.login throws if no token came back, so that refusals can be
 * examined too.
 */
const login = (bank: TestBank, userId: string, password: string) =>
  bank.get(
    `${V}/get_AccountInfo1?Mob_no=${encodeURIComponent(userId)}&pwd=${encodeURIComponent(password)}&IMEI=123456789012345`,
  );

describe('sign-in', () => {
  let bank: TestBank;
  before(async () => (bank = await startBank()));
  after(() => bank.close());

  for (const [name, userId, password] of [
    ['wrong password', DEMO.userId, 'wrong'],
    ['unknown user', 'nobody', DEMO.password],
    ['empty credentials', '', ''],
    ['password of another user', DEMO.userId, DEMO2.password],
  ]) {
    test(`refuses ${name} with "Invalid"`, async () => {
      const reply = await login(bank, userId, password);
      assert.equal(reply.status, 200);
      // The whole body is compared, so all four cases must give the same single row and nothing
      // that tells which part was wrong.
      assert.deepEqual(reply.body, { Table: [{ Cust_id: 'Invalid' }] });
    });
  }

  test('a token is good for its own customer only', async () => {
    const demo2 = await bank.login(DEMO2.userId, DEMO2.password);
    assert.equal((await bank.get(`${V}/get_CustomerSB?Cust_Id=${DEMO2.custId}`, demo2)).status, 200);
    // The token has just worked for its own customer, so this 401 can only come from the Cust_Id
    // that is not its own.
    const foreign = await bank.get(`${V}/get_CustomerSB?Cust_Id=${DEMO.custId}`, demo2);
    assert.equal(foreign.status, 401);
    assert.equal(typeof (foreign.body as { message: unknown }).message, 'string');
  });

  test('change of password checks the old one and the owner of the token, and ends the other sessions', async () => {
    // Two sessions of one user: `token` asks for the change, `elsewhere` only shows whether other
    // sessions survive it.
    const elsewhere = await bank.login(DEMO2.userId, DEMO2.password);
    const token = await bank.login(DEMO2.userId, DEMO2.password);
    const balance = (t: string) => bank.get(`${V}/get_CustomerSB?Cust_Id=${DEMO2.custId}`, t);
    const change = (user: string, old: string, next: string) =>
      bank.get(`${V}/change_pin?Mob_no=${user}&old_pin=${old}&new_pin=${next}`, token);
    assert.equal(firstRow(await change(DEMO2.userId, 'wrong', 'new2pass')).Status, 'invalid user');
    // The user and password here are a valid pair, but the token belongs to DEMO2, so knowing the
    // password is not enough.
    assert.equal(firstRow(await change(DEMO.userId, DEMO.password, 'new2pass')).Status, 'invalid user');
    assert.equal(
      (await bank.get(`${V}/change_pin?Mob_no=${DEMO2.userId}&old_pin=${DEMO2.password}&new_pin=x`)).status,
      401,
    );
    // Has to come before the successful change below, which ends this session.
    assert.equal((await balance(elsewhere)).status, 200, 'a refused change ends nothing');
    assert.equal(
      firstRow(await change(DEMO2.userId, DEMO2.password, 'new2pass')).Status,
      'Password changed successfully',
    );
    assert.equal((await balance(token)).status, 200, 'the asking session goes on');
    assert.equal((await balance(elsewhere)).status, 401, 'a session opened with the old password ends');
    // From here on DEMO2 signs in with the new password only; a test added below in this block
    // must use that one.
    assert.equal(firstRow(await login(bank, DEMO2.userId, DEMO2.password)).Cust_id, 'Invalid');
    assert.equal(firstRow(await login(bank, DEMO2.userId, 'new2pass')).Cust_id, DEMO2.custId);
  });
});

describe('registration', () => {
  let bank: TestBank;
  // The tests of this block request five OTPs for the same mobile number, so the limits are off.
  before(async () => (bank = await startBank(NO_LIMITS)));
  after(() => bank.close());

  const sendOtp = (mobile: string) => bank.post(`${V}/Mobile_Get_OTP?MobileNo=${mobile}`, null);
  const validate = (mobile: string, otp: string) => bank.get(`${V}/Mobile_Get_SbNo?MobileNo=${mobile}&OTP=${otp}`);
  // The defaults are the mobile number and account of a customer who has no login yet; a test
  // overrides one argument to break one rule at a time.
  const register = (userId: string, mobile = UNREGISTERED.mobile, accNo: string = UNREGISTERED.sbAccount) =>
    bank.post(`${V}/registercustomer?userid=${userId}&password=pass1234&MobileNo=${mobile}&Accno=${accNo}`, null);

  test('sends an OTP only to a mobile number on file', async () => {
    assert.equal(firstRow(await sendOtp('9000000000')).Result, 'n');
    assert.equal(firstRow(await sendOtp('12345')).Result, 'n');
    assert.equal(firstRow(await sendOtp(UNREGISTERED.mobile)).Result, 'y');
    // lastOtp throws when no SMS went to the number, so this also shows that the message was sent.
    assert.match(bank.lastOtp(UNREGISTERED.mobile), /^\d{6}$/);
  });

  test('registration needs a validated OTP', async () => {
    // The test before this one had an OTP sent but never validated it, so sending alone does not
    // open registration.
    assert.equal(firstRow(await register('newbie')).Status, 'Please validate the OTP sent to your mobile number');
  });

  test('a wrong OTP is refused, and the OTP dies after three wrong tries', async () => {
    await sendOtp(UNREGISTERED.mobile);
    const otp = bank.lastOtp(UNREGISTERED.mobile);
    // Picks a code that cannot be the real one, even when the random OTP happens to be 000000.
    const wrong = otp === '000000' ? '111111' : '000000';
    for (let i = 0; i < 3; i++) assert.equal(firstRow(await validate(UNREGISTERED.mobile, wrong)).ACCNO, 'n');
    // The right code on the fourth try gets the same 'n' as a wrong one.
    assert.equal(firstRow(await validate(UNREGISTERED.mobile, otp)).ACCNO, 'n');
  });

  test('an OTP expires after five minutes', async () => {
    await sendOtp(UNREGISTERED.mobile);
    const otp = bank.lastOtp(UNREGISTERED.mobile);
    // One millisecond past the limit: 5 * 60,000 + 1 = 300,001 ms on the bank's clock.
    bank.advance(5 * MINUTE + 1);
    assert.equal(firstRow(await validate(UNREGISTERED.mobile, otp)).ACCNO, 'n');
  });

  test('a validation older than ten minutes does not register', async () => {
    await sendOtp(UNREGISTERED.mobile);
    // Validated at once, so the age of the validation is the only thing wrong with the
    // registration below.
    await validate(UNREGISTERED.mobile, bank.lastOtp(UNREGISTERED.mobile));
    bank.advance(10 * MINUTE + 1);
    assert.equal(firstRow(await register('late')).Status, 'Please validate the OTP sent to your mobile number');
  });
  test('a validated OTP lists the accounts, serves once, and lets one login be made within ten minutes', async () => {
    await sendOtp(UNREGISTERED.mobile);
    const otp = bank.lastOtp(UNREGISTERED.mobile);
    assert.deepEqual(rows(await validate(UNREGISTERED.mobile, otp)), [{ ACCNO: UNREGISTERED.sbAccount }]);
    assert.equal(firstRow(await validate(UNREGISTERED.mobile, otp)).ACCNO, 'n', 'single use');
    // This and the next two registrations are refused, yet the one after them succeeds: a refusal
    // does not use up the validation.
    assert.equal(firstRow(await register(DEMO.userId)).Status, 'Usercode Already Exists');
    assert.equal(
      firstRow(await register('newbie', UNREGISTERED.mobile, DEMO.sbAccount)).Status,
      'Account does not match the mobile number',
    );
    // 'has space' is nine characters long, so its length is fine and only the space breaks the
    // rule.
    assert.equal(
      firstRow(await register('has space')).Status,
      'User ID and password must be 4 to 10 characters without spaces',
    );
    // Nine minutes after the validation is still inside the ten that the test above exceeds.
    bank.advance(9 * MINUTE);
    assert.equal(firstRow(await register('newbie')).Status, 'Registration successful');
    assert.equal(firstRow(await login(bank, 'newbie', 'pass1234')).Cust_id, UNREGISTERED.custId);
    // The clock has not moved since the successful registration, so the refusal is not a matter of
    // time.
    assert.equal(firstRow(await register('newbie2')).Status, 'A login already exists for this customer');
  });
});

describe('forgotten password', () => {
  let bank: TestBank;
  before(async () => (bank = await startBank()));
  after(() => bank.close());

  const requestOtp = (userId: string) => bank.get(`${V}/GetPasswordChangeOTP?UserId=${userId}`);
  const reset = (userId: string, password: string) =>
    bank.post(`${V}/ChangePassword?userid=${userId}&Newpassword=${password}`, null);

  test('an unknown user gets no OTP', async () => {
    assert.equal(firstRow(await requestOtp('nobody')).statuscode, 0);
  });

  test('a reset needs an OTP issued for that user, and serves once per OTP', async () => {
    assert.equal(firstRow(await reset(DEMO.userId, 'fresh123')).Column1, 'Please request an OTP first');
    const row = firstRow(await requestOtp(DEMO.userId));
    assert.equal(row.statuscode, 1);
    assert.equal(row.OTP, bank.lastOtp(DEMO.mobile), 'the reply carries the OTP that the SMS sent');
    // Has to sign in before the reset, while the old password still works; the token is then used
    // to show that the reset ends it.
    const oldToken = await bank.login();
    // Longer than a registration allows: a reset asks only what the reset screen asks.
    assert.equal(firstRow(await reset(DEMO.userId, 'fresh-and-longer1')).Column1, 'Password Updated Successfully');
    assert.equal(firstRow(await reset(DEMO.userId, 'again123')).Column1, 'Please request an OTP first');
    assert.equal(firstRow(await login(bank, DEMO.userId, 'fresh-and-longer1')).Cust_id, DEMO.custId);
    assert.equal(
      (await bank.get(`${V}/get_CustomerSB?Cust_Id=${DEMO.custId}`, oldToken)).status,
      401,
      'old sessions end',
    );
  });

  test('a reset more than ten minutes after the OTP is refused', async () => {
    // DEMO2 has requested no other OTP in this block, so nothing but the late one could allow the
    // reset.
    await requestOtp(DEMO2.userId);
    bank.advance(10 * MINUTE + 1);
    assert.equal(firstRow(await reset(DEMO2.userId, 'late1234')).Column1, 'Please request an OTP first');
  });
});
