/*
 * Drives the bank's sign-in side through its HTTP interface: signing in and out, changing a
 * password, registering a login, and resetting a forgotten password. The three suites start a bank
 * of their own and close it at the end, so nothing carries over between suites, but tests within
 * one share sessions, passwords, texts and a clock that they move forward. Their order therefore
 * matters where a test changes a password or makes a login. Most flows ask for an OTP, read it
 * from the texts the bank sent, and then present it, late, wrong or twice where a refusal is
 * wanted.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { assertInvalidOtp, firstRow, NO_LIMITS, rows, startBank, type TestBank } from './helpers';
import { DEMO, DEMO2, UNREGISTERED } from '../src/store/seed';

const V = '/Api/Values';
const MINUTE = 60_000;

/**
 * Returns the whole reply rather than a token, so that a refused sign-in can be examined. Encoding
 * the values keeps special characters from altering the query; empty ones go out as
 * `Mob_no=&pwd=`.
 */
const login = (bank: TestBank, userId: string, password: string) =>
  bank.get(
    `${V}/get_AccountInfo1?Mob_no=${encodeURIComponent(userId)}&pwd=${encodeURIComponent(password)}&IMEI=123456789012345`,
  );

describe('sign-in', () => {
  let bank: TestBank;
  before(async () => (bank = await startBank()));
  after(() => bank.close());

  // Each case becomes a test of its own. The unknown user comes with a password that is right for
  // DEMO, so that the user ID alone is at fault. All four must get exactly the same reply, which
  // thus does not tell whether the user ID exists.
  for (const [name, userId, password] of [
    ['wrong password', DEMO.userId, 'wrong'],
    ['unknown user', 'nobody', DEMO.password],
    ['empty credentials', '', ''],
    ['password of another user', DEMO.userId, DEMO2.password],
  ]) {
    test(`refuses ${name} with "Invalid"`, async () => {
      const reply = await login(bank, userId, password);
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.body, { Table: [{ Cust_id: 'Invalid' }] });
    });
  }

  test('a token is good for its own customer only', async () => {
    const demo2 = await bank.login(DEMO2.userId, DEMO2.password);
    // The token first works for its own customer, so the 401 that follows can be put down to the
    // other customer's ID and not to a bad token.
    assert.equal((await bank.get(`${V}/get_CustomerSB?Cust_Id=${DEMO2.custId}`, demo2)).status, 200);
    const foreign = await bank.get(`${V}/get_CustomerSB?Cust_Id=${DEMO.custId}`, demo2);
    assert.equal(foreign.status, 401);
    assert.equal(typeof (foreign.body as { message: unknown }).message, 'string');
  });

  test('a logout ends the token it presents, and only that one', async () => {
    // A second session of the same user, opened first and left alone: it must still answer after
    // the other one has logged out.
    const other = await bank.login();
    const token = await bank.login();
    const logout = (t?: string) => bank.post(`${V}/Logout`, null, t);
    assert.deepEqual((await logout(token)).body, { Table: [{ Status: 'Y' }] });
    assert.equal((await bank.get(`${V}/get_CustomerSB?Cust_Id=${DEMO.custId}`, token)).status, 401);
    assert.equal((await logout(token)).status, 401, 'an ended token cannot log out again');
    assert.equal((await logout()).status, 401);
    assert.equal((await bank.get(`${V}/get_CustomerSB?Cust_Id=${DEMO.custId}`, other)).status, 200);
  });

  // The refused changes come first, while both sessions are open, so that the check on `elsewhere`
  // shows that a failed attempt ends no session. The successful change leaves DEMO2 with the
  // password new2pass for the rest of this suite, so a test added below must sign in with that.
  test('change of password checks the old one and the owner of the token, and ends the other sessions', async () => {
    const elsewhere = await bank.login(DEMO2.userId, DEMO2.password);
    const token = await bank.login(DEMO2.userId, DEMO2.password);
    const balance = (t: string) => bank.get(`${V}/get_CustomerSB?Cust_Id=${DEMO2.custId}`, t);
    const change = (user: string, old: string, next: string) =>
      bank.get(`${V}/change_pin?Mob_no=${user}&old_pin=${old}&new_pin=${next}`, token);
    assert.equal(firstRow(await change(DEMO2.userId, 'wrong', 'new2pass')).Status, 'invalid user');
    // DEMO's user ID and password are both right here, but the token is DEMO2's: knowing another
    // customer's password is not enough.
    assert.equal(firstRow(await change(DEMO.userId, DEMO.password, 'new2pass')).Status, 'invalid user');
    // Sent directly because `change` always passes the token, and this request must go without
    // one.
    assert.equal(
      (await bank.get(`${V}/change_pin?Mob_no=${DEMO2.userId}&old_pin=${DEMO2.password}&new_pin=x`)).status,
      401,
    );
    assert.equal((await balance(elsewhere)).status, 200, 'a refused change ends nothing');
    assert.equal(
      firstRow(await change(DEMO2.userId, DEMO2.password, 'new2pass')).Status,
      'Password changed successfully',
    );
    assert.match(bank.sms.at(-1)!.text, /^The password of your Ostrel Bank login was changed on /);
    assert.equal(bank.sms.at(-1)!.to, DEMO2.mobile);
    assert.equal((await balance(token)).status, 200, 'the asking session goes on');
    assert.equal((await balance(elsewhere)).status, 401, 'a session opened with the old password ends');
    assert.equal(firstRow(await login(bank, DEMO2.userId, DEMO2.password)).Cust_id, 'Invalid');
    assert.equal(firstRow(await login(bank, DEMO2.userId, 'new2pass')).Cust_id, DEMO2.custId);
  });
});

describe('registration', () => {
  // Shared by the whole suite: UNREGISTERED has to stay without a login until the last test, which
  // registers it.
  let bank: TestBank;
  before(async () => (bank = await startBank(NO_LIMITS)));
  after(() => bank.close());

  const sendOtp = (mobile: string) => bank.post(`${V}/Mobile_Get_OTP?MobileNo=${mobile}`, null);
  const validate = (mobile: string, otp: string) => bank.get(`${V}/Mobile_Get_SbNo?MobileNo=${mobile}&OTP=${otp}`);
  // The defaults are the mobile and account that belong together, so a test overrides only the
  // value it wants to be wrong.
  const register = (
    userId: string,
    otp?: string,
    mobile = UNREGISTERED.mobile,
    accNo: string = UNREGISTERED.sbAccount,
  ) =>
    bank.post(
      `${V}/registercustomer?userid=${userId}&password=pass1234&MobileNo=${mobile}&Accno=${accNo}` +
        (otp === undefined ? '' : `&OTP=${otp}`),
      null,
    );

  test('sends an OTP only to a mobile number on file', async () => {
    assert.equal(firstRow(await sendOtp('9000000000')).Result, 'n');
    assert.equal(firstRow(await sendOtp('12345')).Result, 'n');
    assert.equal(firstRow(await sendOtp(UNREGISTERED.mobile)).Result, 'y');
    assert.match(bank.lastOtp(UNREGISTERED.mobile), /^\d{6}$/);
  });

  test('registration needs a validated OTP', async () => {
    await sendOtp(UNREGISTERED.mobile);
    // The OTP is fresh and correct, but `validate` was never called with it, and that step is what
    // opens the way to registering.
    assertInvalidOtp(await register('newbie', bank.lastOtp(UNREGISTERED.mobile)));
  });

  test('a wrong OTP is refused, and the OTP dies after three wrong tries', async () => {
    await sendOtp(UNREGISTERED.mobile);
    const otp = bank.lastOtp(UNREGISTERED.mobile);
    // Picks a code sure to differ from the one sent: 000000, or 111111 should the bank have sent
    // 000000.
    const wrong = otp === '000000' ? '111111' : '000000';
    for (let i = 0; i < 3; i++) assert.equal(firstRow(await validate(UNREGISTERED.mobile, wrong)).ACCNO, 'n');
    // The fourth try carries the right code and still fails, which shows that the three wrong ones
    // killed the OTP itself.
    assert.equal(firstRow(await validate(UNREGISTERED.mobile, otp)).ACCNO, 'n');
  });

  test('an OTP expires after five minutes', async () => {
    await sendOtp(UNREGISTERED.mobile);
    const otp = bank.lastOtp(UNREGISTERED.mobile);
    // 300,001 ms, the first millisecond past the five minutes.
    bank.advance(5 * MINUTE + 1);
    assert.equal(firstRow(await validate(UNREGISTERED.mobile, otp)).ACCNO, 'n');
  });

  test('a validation older than ten minutes does not register', async () => {
    await sendOtp(UNREGISTERED.mobile);
    const otp = bank.lastOtp(UNREGISTERED.mobile);
    await validate(UNREGISTERED.mobile, otp);
    bank.advance(10 * MINUTE + 1);
    assertInvalidOtp(await register('late', otp));
  });
  test('a validated OTP lists the accounts, serves once, and lets one login be made within ten minutes', async () => {
    await sendOtp(UNREGISTERED.mobile);
    const otp = bank.lastOtp(UNREGISTERED.mobile);
    assert.deepEqual(rows(await validate(UNREGISTERED.mobile, otp)), [{ ACCNO: UNREGISTERED.sbAccount }]);
    assert.equal(firstRow(await validate(UNREGISTERED.mobile, otp)).ACCNO, 'n', 'single use');
    // This refusal and the two after it must not spend the validated OTP, since the same one
    // registers newbie further down.
    assert.equal(firstRow(await register(DEMO.userId, otp)).Status, 'Usercode Already Exists');
    assert.equal(
      firstRow(await register('newbie', otp, UNREGISTERED.mobile, DEMO.sbAccount)).Status,
      'Account does not match the mobile number',
    );
    // The user ID has nine characters, within the permitted length, so the space is what gets it
    // refused.
    assert.equal(
      firstRow(await register('has space', otp)).Status,
      'User ID and password must be 4 to 10 characters without spaces',
    );
    // Nine minutes is past the five an unvalidated OTP lives but within the ten a validation
    // holds, so the validation has its own time limit.
    bank.advance(9 * MINUTE);
    assert.equal(firstRow(await register('newbie', otp)).Status, 'Registration successful');
    assert.equal(firstRow(await login(bank, 'newbie', 'pass1234')).Cust_id, UNREGISTERED.custId);
    assert.equal(firstRow(await register('newbie2', otp)).Status, 'A login already exists for this customer');
    // The registration spent its OTP: with that login gone, the OTP makes no other.
    const { db } = bank.demo.bank;
    db.prepare("DELETE FROM sessions WHERE user_id = 'newbie'").run();
    // While this row exists the customer is refused for already having a login, as newbie2 was;
    // removing it lets the spent OTP become the reason.
    db.prepare("DELETE FROM logins WHERE user_id = 'newbie'").run();
    assertInvalidOtp(await register('newbie3', otp));
  });
});

describe('forgotten password', () => {
  let bank: TestBank;
  before(async () => (bank = await startBank()));
  after(() => bank.close());

  const requestOtp = (userId: string) => bank.get(`${V}/GetPasswordChangeOTP?UserId=${userId}`);
  // Without an OTP the parameter is left out of the query altogether.
  const reset = (userId: string, password: string, otp?: string) =>
    bank.post(`${V}/ChangePassword?userid=${userId}&Newpassword=${password}` + (otp ? `&OTP=${otp}` : ''), null);

  test('an unknown user gets no OTP', async () => {
    assert.equal(firstRow(await requestOtp('nobody')).statuscode, 0);
  });

  test('a reset needs the OTP texted to the mobile on file, spends it, ends the sessions and texts an alert', async () => {
    assertInvalidOtp(await reset(DEMO.userId, 'fresh123', '123456'));
    // The comparison is exact, so an added field carrying the OTP would fail it. The mobile shows
    // only its last four digits.
    assert.deepEqual(
      rows(await requestOtp(DEMO.userId)),
      [{ statuscode: 1, Mobile: '••••0001' }],
      'no OTP in the reply',
    );
    const otp = bank.lastOtp(DEMO.mobile);
    // Opened before the reset, to prove at the end that the reset closes it.
    const oldToken = await bank.login();
    // A reset without an OTP is refused and leaves the texted one usable, as the next reset shows.
    assertInvalidOtp(await reset(DEMO.userId, 'fresh123'));
    // Longer than a registration allows: a reset asks only what the reset screen asks.
    assert.equal(firstRow(await reset(DEMO.userId, 'fresh-and-longer1', otp)).Column1, 'Password Updated Successfully');
    assert.match(
      bank.sms.at(-1)!.text,
      /^The password of your Ostrel Bank login was reset on \d\d-\d\d-\d{4} \d\d:\d\d; not you\? call [\d ]+$/,
    );
    assert.equal(bank.sms.at(-1)!.to, DEMO.mobile);
    assertInvalidOtp(await reset(DEMO.userId, 'again123', otp));
    assert.equal(firstRow(await login(bank, DEMO.userId, 'fresh-and-longer1')).Cust_id, DEMO.custId);
    assert.equal(
      (await bank.get(`${V}/get_CustomerSB?Cust_Id=${DEMO.custId}`, oldToken)).status,
      401,
      'old sessions end',
    );
  });

  // Uses DEMO2, as DEMO's password was replaced by the test above.
  test('only the newest reset OTP serves: asking for more gives a guess no more chances', async () => {
    await requestOtp(DEMO2.userId);
    // Read before the second request, after which `lastOtp` gives the newer code. Trying the older
    // one must not use up the newer, which then succeeds.
    const older = bank.lastOtp(DEMO2.mobile);
    await requestOtp(DEMO2.userId);
    assertInvalidOtp(await reset(DEMO2.userId, 'older123', older));
    assert.equal(
      firstRow(await reset(DEMO2.userId, 'newer123', bank.lastOtp(DEMO2.mobile))).Column1,
      'Password Updated Successfully',
    );
  });

  test('the OTP of a reset lives five minutes', async () => {
    await requestOtp(DEMO2.userId);
    const otp = bank.lastOtp(DEMO2.mobile);
    bank.advance(5 * MINUTE + 1);
    assertInvalidOtp(await reset(DEMO2.userId, 'late1234', otp));
  });
});
