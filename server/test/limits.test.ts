/*
 * Checks how the bank limits wrong passwords, wrong and repeated OTPs, look-ups, sessions and
 * stored texts, by sending requests from chosen addresses and reading the replies. Tests that need
 * a bank start their own with startBank, so no counts carry over between them. The clock of such a
 * bank moves only through bank.advance, so requests between two advances happen at the same
 * instant and waiting times can be compared exactly. Much of the work is in tables of cases: loops
 * turn their rows into tests, and the OTP guessing rows get their OTPs through the rows of the
 * flooding tests. The expected numbers are those of the default limits, and several limits can
 * apply to one request, so an extra request in a test may run into a limit other than the one
 * being tested.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { firstRow, rows, startBank, toFirstVersion, type Reply, type TestBank } from './helpers';
import { DEMO, DEMO2, UNREGISTERED } from '../src/store/seed';
import { buildApp } from '../src/app';
import { SCHEMA_VERSION } from '../src/store/schema';
import { DEFAULT_LIMITS, readLimitSettings, TooManyAttempts, waitText } from '../src/limits';

const V = '/Api/Values';
/**
 * Times are in milliseconds, the unit bank.advance takes.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
/**
 * The sender signIn uses when no address is given. guesser(6) yields this same address, which does
 * no harm as long as a test does not count on the two being different clients.
 */
const ATTACKER = '203.0.113.7';
/** Where the owner signs in from. */
const HOME = '198.51.100.1';

/**
 * Without `from` the request comes from ATTACKER, while bank.login sends none and so comes from
 * the loopback. The two therefore count as different addresses, which matters wherever a test
 * mixes them. User ID and password are encoded because they travel in the query string.
 */
const signIn = (bank: TestBank, userId: string, password: string, from = ATTACKER) =>
  bank.get(
    `${V}/get_AccountInfo1?Mob_no=${encodeURIComponent(userId)}&pwd=${encodeURIComponent(password)}&IMEI=123456789012345`,
    undefined,
    from,
  );

/**
 * A refusal by a limit is a 429 whose body holds a message and nothing else, with a Retry-After of
 * whole seconds. The exact key list makes an added field fail here, and the message pattern tells
 * which of the limits answered.
 */
function assertRefused(reply: Reply, message: RegExp): void {
  assert.equal(reply.status, 429, reply.text);
  assert.deepEqual(Object.keys(reply.body as object), ['message']);
  assert.match((reply.body as { message: string }).message, message);
  assert.match(String(reply.headers['retry-after']), /^\d+$/);
}

/**
 * firstRow throws on a reply that is not a list, so a refused sign-in fails here with the reply's
 * text in the error.
 */
const signedIn = (reply: Reply, custId: string) => assert.equal(firstRow(reply).Cust_id, custId, reply.text);
/**
 * A wrong password is not an HTTP error in this protocol: it is a list with one row whose Cust_id
 * is 'Invalid'. That is how the tests tell a counted failure from a refusal by a limit.
 */
const invalid = (reply: Reply) => assert.deepEqual(reply.body, { Table: [{ Cust_id: 'Invalid' }] });

// Both ways of trying a password must feed the same lock, so one test body runs over each of them.
describe('password guessing', () => {
  /** Ways to try a password of `demo`, each made ready once; each answers the protocol's own refusal for a wrong one. */
  const GUESSES: Array<
    [string, (bank: TestBank) => Promise<(password: string) => Promise<Reply>>, (reply: Reply) => void]
  > = [
    ['at login', async (bank) => (password) => signIn(bank, DEMO.userId, password), invalid],
    [
      'as the current password of a change, with a token of the login',
      async (bank) => {
        // This sign-in comes from the loopback, while the guesses below come from ATTACKER. The
        // right password given here thus belongs to another address than the one being locked.
        const token = await bank.login(DEMO.userId, DEMO.password);
        return (password) =>
          bank.get(`${V}/change_pin?Mob_no=${DEMO.userId}&old_pin=${password}&new_pin=other123`, token, ATTACKER);
      },
      (reply) => assert.equal(firstRow(reply).Status, 'invalid user'),
    ],
  ];

  for (const [name, ready, wrongAnswer] of GUESSES) {
    test(`${name}: five wrong passwords lock the user ID at that address for 15 minutes, the right one too`, async () => {
      const bank = await startBank();
      const guess = await ready(bank);
      // The guesses are sent one after another and each must still get the ordinary wrong answer:
      // the fifth sets the lock, but only the sixth request is refused by it.
      for (let i = 0; i < 5; i++) wrongAnswer(await guess(`guess${i}`));
      assertRefused(
        await guess('guess5'),
        /^This user ID is locked after too many wrong passwords\. Try again in 15 minutes\.$/,
      );
      // The lock belongs to the pair of user ID and address. The same user ID gets in from HOME,
      // and another user ID gets in from the locked address. The owner's success at HOME does not
      // lift the lock either, as the refusal after 14 minutes shows.
      signedIn(await signIn(bank, DEMO.userId, DEMO.password, HOME), DEMO.custId);
      signedIn(await signIn(bank, DEMO2.userId, DEMO2.password), DEMO2.custId);
      bank.advance(14 * MINUTE);
      // Signing in is refused even when the guesses were made through change_pin, so the two ways
      // share one lock. Of the 15 minutes, 14 have passed and 1 is left; the refused tries in
      // between have not prolonged it.
      assertRefused(await signIn(bank, DEMO.userId, DEMO.password), /Try again in 1 minute\.$/);
      bank.advance(MINUTE);
      signedIn(await signIn(bank, DEMO.userId, DEMO.password), DEMO.custId);
      await bank.close();
    });
  }

  // Three groups of four failures, each one short of the five that lock. Between the first two
  // only time passes, exactly the 15 minutes of the window; between the last two there is a right
  // password. Had either failed to clear the count, the fifth counted failure would have locked
  // the pair and a later step would get a 429.
  test('failures older than the window are forgiven, and a right password forgives the earlier ones', async () => {
    const bank = await startBank();
    for (let i = 0; i < 4; i++) invalid(await signIn(bank, DEMO.userId, 'wrong'));
    bank.advance(15 * MINUTE);
    for (let i = 0; i < 4; i++) invalid(await signIn(bank, DEMO.userId, 'wrong'));
    signedIn(await signIn(bank, DEMO.userId, DEMO.password), DEMO.custId);
    for (let i = 0; i < 4; i++) invalid(await signIn(bank, DEMO.userId, 'wrong'));
    signedIn(await signIn(bank, DEMO.userId, DEMO.password), DEMO.custId);
    await bank.close();
  });

  // The requests start together, so a limit that counted a failure only after its check had
  // finished could let more than five through. Exactly 5 of the 20 may reach the password check,
  // where a wrong one answers 200, and the other 15 must get 429.
  test('a burst of wrong passwords sent at once is counted as if sent one by one', async () => {
    const bank = await startBank();
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => signIn(bank, DEMO.userId, `burst${i}`)));
    assert.equal(replies.filter((r) => r.status === 200).length, 5);
    assert.equal(replies.filter((r) => r.status === 429).length, 15);
    assertRefused(await signIn(bank, DEMO.userId, DEMO.password), /locked/);
    await bank.close();
  });

  test('one address trying many user IDs is slowed, doubling; other addresses are not', async () => {
    const bank = await startBank();
    // Ten different user IDs with one failure each: no pair comes near its own lock of five, so
    // the refusals that follow can come only from the count of the address.
    for (let i = 0; i < 10; i++) invalid(await signIn(bank, `user${i}`, 'Password1'));
    const slowed = /^Too many failed sign-ins from this address\. Try again in (\d+) seconds?\.$/;
    assertRefused(await signIn(bank, 'user10', 'Password1'), slowed);
    // The right password is refused as well, since the wait is for the address whatever user ID it
    // names. From HOME the same sign-in works.
    assertRefused(await signIn(bank, DEMO.userId, DEMO.password), slowed);
    signedIn(await signIn(bank, DEMO.userId, DEMO.password, HOME), DEMO.custId);
    // The wait is 2 seconds after the ten failures, and each further failure doubles it: 4, 8, 16
    // and then the 32 checked below. Every round has one refusal and one failure yet doubles the
    // wait once, so refused tries add nothing.
    for (const wait of [2, 4, 8, 16]) {
      const refused = await signIn(bank, 'next', 'Password1');
      assertRefused(refused, slowed);
      assert.equal((refused.body as { message: string }).message.match(slowed)?.[1], String(wait));
      bank.advance(wait * SECOND);
      // 'next' fails four times in this loop, one below the lock of a pair. A fifth round would
      // bring that lock into play and change the message.
      invalid(await signIn(bank, 'next', 'Password1'));
    }
    assertRefused(await signIn(bank, DEMO.userId, DEMO.password), /Try again in 32 seconds\.$/);
    bank.advance(32 * SECOND);
    signedIn(await signIn(bank, DEMO.userId, DEMO.password), DEMO.custId);
    await bank.close();
  });
});

/** An address the user ID never signed in from. */
const NEW_PHONE = '192.0.2.50';
/** The i-th of the guessing addresses. */
const guesser = (i: number) => `203.0.113.${i + 1}`;
/**
 * The pattern stops before the waiting time, so it matches however much of the lock is left.
 */
const LOCKED = /^This user ID is locked after too many wrong passwords\./;
/**
 * bank.sms also holds the OTP texts sent to the same mobile number, so the wording is needed to
 * pick out the alerts.
 */
const lockAlerts = (bank: TestBank) => bank.sms.filter((m) => m.to === DEMO.mobile && /was locked/.test(m.text));

/** A reset of the owner's password to the same one, with the OTP the SMS brought. */
async function resetPassword(bank: TestBank): Promise<void> {
  // The reset runs from HOME, not from a guessing address. A statuscode of 1 means the OTP was
  // sent; without this check lastOtp might return an older one.
  assert.equal(
    firstRow(await bank.get(`${V}/GetPasswordChangeOTP?UserId=${DEMO.userId}`, undefined, HOME)).statuscode,
    1,
  );
  const otp = bank.lastOtp(DEMO.mobile);
  // The values go in the query string; the body is only the JSON text null.
  const reply = await bank.post(
    `${V}/ChangePassword?userid=${DEMO.userId}&Newpassword=${DEMO.password}&OTP=${otp}`,
    null,
    undefined,
    HOME,
  );
  assert.equal(firstRow(reply).Column1, 'Password Updated Successfully');
}

/**
 * The kinds are told apart by the keys 'guess', 'wait' and 'reset', and a step with none of them
 * is a sign-in. A new kind needs a key of its own and a branch in the loop that runs the steps.
 */
type Step =
  /** `addresses` guessers each send `times` wrong passwords for the owner's user ID, one address after another. */
  | { guess: number; times: number }
  /** A sign-in of the owner's user ID and what it must get. */
  | { from: string; password: 'right' | 'wrong'; gets: 'signed in' | 'invalid' | RegExp }
  | { wait: number }
  | { reset: true };

/** Before each row the owner has signed in from HOME, so that HOME is an address known for the user ID. */
const OWNER_ROWS: Array<{ name: string; steps: Step[]; alerts: number }> = [
  {
    name: "one address guessing locks only its own pair; the owner's addresses, old and new, sign in",
    steps: [
      { guess: 1, times: 5 },
      { from: guesser(0), password: 'right', gets: LOCKED },
      { from: HOME, password: 'right', gets: 'signed in' },
      { from: NEW_PHONE, password: 'right', gets: 'signed in' },
    ],
    alerts: 1,
  },
  {
    name: 'after 20 failures across addresses an unknown address waits, doubling; a known one does not',
    steps: [
      { guess: 20, times: 1 },
      { from: HOME, password: 'right', gets: 'signed in' },
      {
        from: NEW_PHONE,
        password: 'right',
        gets: /^Too many failed sign-ins for this user ID\. Try again in 1 second\.$/,
      },
      { wait: SECOND },
      { from: NEW_PHONE, password: 'wrong', gets: 'invalid' },
      { from: guesser(0), password: 'wrong', gets: /Try again in 2 seconds\.$/ },
      { from: HOME, password: 'wrong', gets: 'invalid' },
      { from: HOME, password: 'right', gets: 'signed in' },
      { wait: 15 * MINUTE },
      { from: NEW_PHONE, password: 'right', gets: 'signed in' },
    ],
    alerts: 0,
  },
  {
    name: 'twenty addresses guessing five times each keep the owner in, and text him once',
    steps: [
      { guess: 20, times: 5 },
      { from: HOME, password: 'right', gets: 'signed in' },
      { from: guesser(19), password: 'right', gets: /for this user ID/ },
    ],
    alerts: 1,
  },
  {
    name: 'a password reset clears every lock and delay of the user ID',
    steps: [
      { guess: 4, times: 5 },
      { from: guesser(3), password: 'right', gets: LOCKED },
      { from: NEW_PHONE, password: 'right', gets: /for this user ID/ },
      { reset: true },
      { from: guesser(3), password: 'right', gets: 'signed in' },
      { from: NEW_PHONE, password: 'right', gets: 'signed in' },
    ],
    alerts: 1,
  },
  {
    name: 'an address is known for 30 days after its sign-in',
    steps: [
      { wait: 30 * 24 * HOUR },
      { guess: 20, times: 1 },
      { from: HOME, password: 'right', gets: /for this user ID/ },
    ],
    alerts: 0,
  },
];

describe('lock-out cannot be turned against the owner', () => {
  for (const row of OWNER_ROWS) {
    test(row.name, async () => {
      const bank = await startBank();
      // Makes HOME a known address before the first step. Known addresses are spared the delay
      // that failures across many addresses put on a user ID.
      signedIn(await signIn(bank, DEMO.userId, DEMO.password, HOME), DEMO.custId);
      for (const step of row.steps) {
        if ('guess' in step) {
          // The replies are not checked because some are refusals. With 20 addresses and 5 tries,
          // the first four addresses make 20 failures, and the rest then meet the delay of the
          // user ID while the clock stands still. That is why guesser(19) is told of the user ID's
          // delay and not of a lock.
          for (let i = 0; i < step.guess; i++)
            for (let n = 0; n < step.times; n++) await signIn(bank, DEMO.userId, `guess${n}`, guesser(i));
        } else if ('wait' in step) bank.advance(step.wait);
        else if ('reset' in step) await resetPassword(bank);
        else {
          const reply = await signIn(bank, DEMO.userId, step.password === 'right' ? DEMO.password : 'wrong', step.from);
          if (step.gets === 'signed in') signedIn(reply, DEMO.custId);
          else if (step.gets === 'invalid') invalid(reply);
          else assertRefused(reply, step.gets);
        }
      }
      // Counted over the whole row: four addresses locked within the same 15 minutes still give
      // one text, and 20 addresses with one failure each give none, because no pair reached five.
      const alerts = lockAlerts(bank);
      assert.equal(alerts.length, row.alerts, 'one alert per lock time, whatever the addresses');
      for (const alert of alerts)
        assert.equal(
          alert.text,
          'Your Ostrel Bank user ID was locked for 15 minutes after 5 wrong passwords. If this was not you, reset your password.',
        );
      await bank.close();
    });
  }

  test("the address is the connection's: X-Forwarded-For changes nothing", async () => {
    const bank = await startBank();
    // Sent to the gateway directly because the helpers of the bank take no extra headers.
    const inject = (password: string, forwarded: string) =>
      bank.demo.gateway.inject({
        url: `${V}/get_AccountInfo1?Mob_no=${DEMO.userId}&pwd=${password}&IMEI=1`,
        remoteAddress: ATTACKER,
        headers: { 'x-forwarded-for': forwarded, 'x-real-ip': forwarded },
      });
    // A different forwarded address with each guess. If the header were believed, these would be
    // five pairs with one failure each and nothing would lock.
    for (let i = 0; i < 5; i++) await inject(`guess${i}`, `192.0.2.${i}`);
    // Claiming to be HOME does not help either, while the real HOME signs in below.
    const spoofed = await inject(DEMO.password, HOME);
    assert.equal(spoofed.statusCode, 429, 'the pair of the real address is locked');
    signedIn(await signIn(bank, DEMO.userId, DEMO.password, HOME), DEMO.custId);
    await bank.close();
  });
});

/** What an OTP offered from an address got. */
type Offered = 'accepted' | 'wrong' | RegExp;

/** Registration and reset OTPs are guessed without a session: their limits pair the mobile number with the address. */
const PAIRED_ROWS: Array<{
  purpose: string;
  mobile: string;
  issue(bank: TestBank, from: string): Promise<void>;
  /**
   * A Reply is returned only when the answer is neither of the two plain results, so that its
   * message can be checked.
   */
  offer(bank: TestBank, code: string, from: string): Promise<'accepted' | 'wrong' | Reply>;
  /** Whether HOME is known for the mobile number's customer (a user ID of his signed in from it). */
  ownerKnown: boolean;
}> = [
  {
    purpose: 'register',
    mobile: UNREGISTERED.mobile,
    issue: async (bank, from) =>
      assert.equal(
        firstRow(await bank.post(`${V}/Mobile_Get_OTP?MobileNo=${UNREGISTERED.mobile}`, null, undefined, from)).Result,
        'y',
      ),
    offer: async (bank, code, from) => {
      const reply = await bank.get(`${V}/Mobile_Get_SbNo?MobileNo=${UNREGISTERED.mobile}&OTP=${code}`, undefined, from);
      // Anything but 200 goes back whole. A wrong OTP is a 200 too, but its row lacks the account
      // number expected below.
      if (reply.status !== 200) return reply;
      return firstRow(reply).ACCNO === UNREGISTERED.sbAccount ? 'accepted' : 'wrong';
    },
    ownerKnown: false,
  },
  {
    // The reset's OTP check itself belongs to its route; here the limits are met through the OTPs directly.
    purpose: 'reset',
    mobile: DEMO2.mobile,
    issue: async (bank, from) =>
      assert.equal(
        firstRow(await bank.get(`${V}/GetPasswordChangeOTP?UserId=${DEMO2.userId}`, undefined, from)).statuscode,
        1,
      ),
    offer: async (bank, code, from) => {
      try {
        const right = bank.demo.bank.otps.check({ purposes: ['reset'], subject: DEMO2.userId, code, address: from });
        return right ? 'accepted' : 'wrong';
      } catch (error) {
        // Only a refusal by the limits becomes a reply; any other error must fail the test.
        if (!(error instanceof TooManyAttempts)) throw error;
        // Shaped to pass assertRefused. The retry-after is a fixed filler, so for this row only
        // the message says anything about the limit.
        return { status: 429, body: { message: error.message }, text: error.message, headers: { 'retry-after': '1' } };
      }
    },
    ownerKnown: true,
  },
];

describe('registration and reset OTPs guessed from other addresses', () => {
  for (const row of PAIRED_ROWS) {
    test(`${row.purpose}: a guesser locks only its own address; after 20 wrong ones an unknown address waits`, async () => {
      const bank = await startBank();
      // A plain result is compared with what was expected, and a pattern expected in its place
      // fails the comparison. A reply passes only where a pattern is expected, so an unexpected
      // refusal shows its text.
      const expect = async (code: string, from: string, gets: Offered) => {
        const got = await row.offer(bank, code, from);
        if (typeof got === 'string') assert.equal(got, gets);
        else if (gets instanceof RegExp) assertRefused(got, gets);
        else assert.fail(`${gets} expected, got ${got.text}`);
      };
      if (row.ownerKnown) signedIn(await signIn(bank, DEMO2.userId, DEMO2.password, HOME), DEMO2.custId);
      await row.issue(bank, HOME);
      const otp = bank.lastOtp(row.mobile);
      // All five come from one address, so they lock that address for this mobile number. The
      // right OTP is then refused there too.
      for (let i = 0; i < 5; i++) await expect(wrongFor(otp), guesser(0), 'wrong');
      await expect(otp, guesser(0), /^Too many wrong OTPs for this mobile number\. Try again in 1 hour\.$/);
      // Three wrong tries ended that OTP; the owner asks for another and it serves him.
      await row.issue(bank, HOME);
      await expect(bank.lastOtp(row.mobile), HOME, 'accepted');
      // Fifteen more failures, five from each of three addresses. With the five of guesser(0) they
      // make 20, the point at which addresses not known for the number must wait. The success at
      // HOME in between has not taken the earlier five away.
      for (let i = 1; i < 4; i++) for (let n = 0; n < 5; n++) await expect('000000', guesser(i), 'wrong');
      // The third OTP of this test with the clock unmoved, which is as many as a mobile number
      // gets in ten minutes. Another issue before an advance would be refused.
      await row.issue(bank, HOME);
      const delayed = /^Too many wrong OTPs for this mobile number\. Try again in 1 second\.$/;
      await expect(bank.lastOtp(row.mobile), NEW_PHONE, delayed);
      if (row.ownerKnown) await expect(bank.lastOtp(row.mobile), HOME, 'accepted');
      else {
        // Nobody has signed in for an unregistered number, so HOME is as unknown as the new phone
        // and waits as well. The same OTP works one second later: a refused try does not use it
        // up.
        await expect(bank.lastOtp(row.mobile), HOME, delayed);
        bank.advance(SECOND);
        await expect(bank.lastOtp(row.mobile), HOME, 'accepted');
      }
      await bank.close();
    });
  }
});

describe('requests without a session', () => {
  test('ten in 15 minutes per address across the look-ups, whatever X-Forwarded-For says', async () => {
    const bank = await startBank();
    const LOOKUPS: Array<[string, string]> = [
      ['GET', `${V}/GetPasswordChangeOTP?UserId=user`],
      ['POST', `${V}/Mobile_Get_OTP?MobileNo=9000000000`],
      ['GET', `${V}/Mobile_Get_SbNo?MobileNo=9000000000&OTP=123456`],
      ['POST', `${V}/registercustomer?userid=someone&password=secret1&MobileNo=9000000000&Accno=1`],
    ];
    // `n` varies the forwarded address and, for the password OTP, the user ID, so nothing but the
    // connection's address stays the same. POSTs carry the text null because Fastify refuses an
    // empty body declared as JSON.
    const send = async ([method, url]: [string, string], n: number, from = ATTACKER) => {
      const res = await bank.demo.gateway.inject({
        method: method as 'GET' | 'POST',
        url: method === 'GET' && url.includes('UserId=') ? `${url}${n}` : url,
        remoteAddress: from,
        headers: { 'x-forwarded-for': `192.0.2.${n}`, 'content-type': 'application/json' },
        payload: method === 'POST' ? 'null' : undefined,
      });
      // Built by hand because the conversion in the helpers is not exported.
      return {
        status: res.statusCode,
        body: JSON.parse(res.body) as Reply['body'],
        text: res.body,
        headers: res.headers,
      };
    };
    // The ten requests rotate through the four paths, at most three for each, so a limit kept per
    // path would not be reached. Afterwards each path is refused, which shows that they share one
    // count.
    for (let n = 0; n < 10; n++) assert.equal((await send(LOOKUPS[n % 4], n)).status, 200);
    const tooMany = /^Too many requests from this address\. Try again in 15 minutes\.$/;
    for (const [n, lookup] of LOOKUPS.entries()) assertRefused(await send(lookup, 10 + n), tooMany);
    assert.equal((await send(LOOKUPS[0], 20, HOME)).status, 200, 'another address is not counted with it');
    bank.advance(15 * MINUTE);
    assert.equal((await send(LOOKUPS[0], 21)).status, 200);
    await bank.close();
  });
});

/**
 * An object and not a bare string, so that `later` can replace the token and the cases read the
 * new one.
 */
interface Customer {
  token: string;
}

interface OtpCase {
  purpose: string;
  mobile: string;
  /** Asks for an OTP as the app does. */
  issue(bank: TestBank, who: Customer): Promise<Reply>;
  /** The reply says the OTP was sent. */
  sent(reply: Reply): boolean;
}

/**
 * The part of the query that the payment requests share; each caller adds its own fields after it.
 */
const payment = (query: string) => `Customer_AccNo=${DEMO.sbAccount}&BankId=&Customer_Mobileno=&${query}`;

/**
 * The settings test takes the first entry by its index and relies on it needing no token. Put new
 * purposes after it.
 */
const ISSUES: OtpCase[] = [
  {
    purpose: 'register',
    mobile: UNREGISTERED.mobile,
    issue: (bank) => bank.post(`${V}/Mobile_Get_OTP?MobileNo=${UNREGISTERED.mobile}`, null),
    sent: (reply) => firstRow(reply).Result === 'y',
  },
  {
    purpose: 'reset',
    mobile: DEMO2.mobile,
    issue: (bank) => bank.get(`${V}/GetPasswordChangeOTP?UserId=${DEMO2.userId}`),
    sent: (reply) => firstRow(reply).statuscode === 1,
  },
  {
    purpose: 'payment',
    mobile: DEMO.mobile,
    issue: (bank, who) =>
      bank.get(`${V}/Mobile_Checkonlinepayment?${payment(`ShopAccno=${DEMO2.sbAccount}&PayAmount=10`)}`, who.token),
    sent: (reply) => firstRow(reply).Column1 === 'Y',
  },
  {
    purpose: 'imps',
    mobile: DEMO.mobile,
    issue: (bank, who) =>
      bank.get(`${V}/Mobile_CheckonlinepaymentDailyLimit?${payment('ShopAccno=1&PayAmount=10')}`, who.token),
    sent: (reply) => firstRow(reply).Status === 'Y',
  },
  {
    purpose: 'general',
    mobile: DEMO.mobile,
    issue: (bank, who) =>
      bank.post(
        '/GenerateOTP',
        { MobileNo: DEMO.mobile, Amt: '0', SMS_Module: 'GENERAL', SMS_Type: 'GENERAL_OTP', OTP_Return: 'Y' },
        who.token,
      ),
    // An empty list counts as not sent here, where firstRow would throw.
    sent: (reply) => rows(reply)[0]?.Status === 'Y',
  },
];

/** Moves the clock on; the customer signs in again when his session has ended meanwhile. */
async function later(bank: TestBank, who: Customer, ms: number): Promise<void> {
  // The clock must move first, or the new session would already have aged by `ms`. Callers have to
  // read who.token again afterwards.
  bank.advance(ms);
  who.token = await bank.login();
}

describe('OTP flooding', () => {
  for (const c of ISSUES) {
    test(`${c.purpose}: three OTPs per 10 minutes and ten a day per mobile number, the other purposes unaffected`, async () => {
      const bank = await startBank();
      const who = { token: await bank.login() };
      const issueOk = async () => assert.ok(c.sent(await c.issue(bank, who)));
      // Three rounds at 0, 10 and 20 minutes send nine OTPs, and in each round the fourth request
      // is refused. The window is over after exactly ten minutes, so the next round starts with a
      // full allowance.
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 3; i++) await issueOk();
        const sent = bank.sms.length;
        assertRefused(
          await c.issue(bank, who),
          /^Too many OTPs were asked for this mobile number\. Try again in 10 minutes\.$/,
        );
        assert.equal(bank.sms.length, sent, 'no SMS for a refused OTP');
        await later(bank, who, 10 * MINUTE);
      }
      // The tenth OTP, sent at 30 minutes, is the last of the day.
      await issueOk();
      await later(bank, who, 10 * MINUTE);
      // At 40 minutes the short limit is free again, so this refusal comes from the daily one. The
      // first OTPs leave the day after 24 hours, which is 23 hours 20 minutes from now.
      assertRefused(await c.issue(bank, who), /Try again in 23 hours 20 minutes\.$/);
      // Payment, imps and general OTPs go to the same mobile number, so these can succeed only if
      // counts are kept per purpose as well as per number.
      for (const other of ISSUES.filter((o) => o !== c)) {
        assert.ok(other.sent(await other.issue(bank, who)), `${other.purpose} OTPs are counted on their own`);
      }
      await later(bank, who, 23 * HOUR + 20 * MINUTE);
      await issueOk();
      await bank.close();
    });
  }
});

interface GuessCase {
  name: string;
  /**
   * How the OTP is obtained; its mobile number is also where the test reads the code.
   */
  via: OtpCase;
  /** Offers a code for the OTP. */
  offer(bank: TestBank, who: Customer, code: string): Promise<Reply>;
  accepted(reply: Reply): boolean;
  /** Guessed without a session: the lock holds for the guessing address only, and new OTPs are still sent. */
  paired?: boolean;
}

/**
 * A purpose that is not in ISSUES gives undefined despite the assertion, and shows up only when
 * the rows are used.
 */
const byPurpose = (purpose: string) => ISSUES.find((c) => c.purpose === purpose)!;

/**
 * The array of the same name in the password tests is local to its block. One test below picks its
 * row from this one by index, so the order matters.
 */
const GUESSES: GuessCase[] = [
  {
    name: 'register',
    via: byPurpose('register'),
    offer: (bank, _who, code) => bank.get(`${V}/Mobile_Get_SbNo?MobileNo=${UNREGISTERED.mobile}&OTP=${code}`),
    accepted: (reply) => firstRow(reply).ACCNO === UNREGISTERED.sbAccount,
    paired: true,
  },
  {
    name: 'payment',
    via: byPurpose('payment'),
    offer: (bank, who, code) =>
      bank.get(
        `${V}/Mobile_Saveonlinepayment?${payment(`ShopAccno=${DEMO2.sbAccount}&PayAmount=10&st_otp=${code}`)}`,
        who.token,
      ),
    accepted: (reply) => firstRow(reply).Status === 'Y',
  },
  {
    name: 'payment, checked without spending',
    via: byPurpose('payment'),
    offer: (bank, who, code) =>
      bank.get(`${V}/FundTransferIMPSOTPValidation?Acc_No=${DEMO.sbAccount}&OTP=${code}`, who.token),
    accepted: (reply) => firstRow(reply).status === 'Y',
  },
  {
    name: 'imps',
    via: byPurpose('imps'),
    // Fetches a new reference number for every try, so no two tries share one.
    offer: async (bank, who, code) => {
      const ref = firstRow(await bank.get(`${V}/GetReferanceNo?UserId=OtherBankTransfer`, who.token)).Tran_No;
      return bank.get(
        `${V}/MobileIMPSTransaction?CustAccNo=${DEMO.sbAccount}&ReceiverId=1.0&PaymentMode=IMPS&PayAmount=10&OTP=${code}&RefNo=${ref}`,
        who.token,
      );
    },
    accepted: (reply) => firstRow(reply).Status === 'Y',
  },
  {
    name: 'reset',
    via: byPurpose('reset'),
    offer: (bank, _who, code) =>
      bank.post(`${V}/ChangePassword?userid=${DEMO2.userId}&Newpassword=fresh123&OTP=${code}`, null),
    // The status is looked at first because firstRow throws on a body that is not a list, and a
    // refusal with a message object must count as not accepted.
    accepted: (reply) => reply.status === 200 && firstRow(reply).Column1 === 'Password Updated Successfully',

    paired: true,
  },
  {
    name: 'general, by a new beneficiary',
    via: byPurpose('general'),
    offer: (bank, who, code) =>
      bank.get(
        `${V}/Mobile_ICICIFuntran_recieverdtls?CustId=${DEMO.custId}&reciever_name=Asha Pillai&reciever_mob=9845000099&reciever_ifsc=MERB0009999&reciever_Accno=12345678&BankName=Meridian Bank&Receiver_Address=Kochi&OTP=${code}`,
        who.token,
      ),
    accepted: (reply) => reply.status === 200 && firstRow(reply).status === 'Success',
  },
];

/**
 * Tests further up use this too. That works because they call it only after an await, when the
 * module has finished loading; a call at the top level above this line would throw.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

describe('OTP guessing', () => {
  for (const c of GUESSES) {
    test(`${c.name}: five wrong OTPs an hour, across new OTPs, lock the purpose for an hour`, async () => {
      const bank = await startBank();
      const who = { token: await bank.login() };
      const mobile = c.via.mobile;
      assert.ok(c.via.sent(await c.via.issue(bank, who)));
      const first = bank.lastOtp(mobile);
      // Three wrong tries end an OTP, so the remaining two need a new one. The failures add up
      // across OTPs: 3 + 2 = 5 sets the lock.
      for (let i = 0; i < 3; i++) assert.ok(!c.accepted(await c.offer(bank, who, wrongFor(first))));
      assert.ok(c.via.sent(await c.via.issue(bank, who)), 'a new OTP after the first died');
      const second = bank.lastOtp(mobile);
      for (let i = 0; i < 2; i++) assert.ok(!c.accepted(await c.offer(bank, who, wrongFor(second))));
      const locked = /^Too many wrong OTPs for this mobile number\. Try again in 1 hour\.$/;
      // The second OTP has had only two wrong tries, so it is the lock that refuses it.
      assertRefused(await c.offer(bank, who, second), locked);
      if (c.paired) {
        // A new OTP is still sent so that the owner can use it from elsewhere, but the address
        // that guessed stays locked even with the right code. For the register row this block
        // brings its requests without a session to ten, as many as one address gets in 15 minutes.
        assert.ok(c.via.sent(await c.via.issue(bank, who)), 'a new OTP for the other addresses');
        assertRefused(await c.offer(bank, who, bank.lastOtp(mobile)), locked);
      } else {
        const sent = bank.sms.length;
        // With a session the lock covers the purpose itself, so asking for another OTP is refused
        // as well.
        assertRefused(await c.via.issue(bank, who), locked);
        assert.equal(bank.sms.length, sent, 'no new OTP while locked');
      }
      await later(bank, who, HOUR);
      assert.ok(c.via.sent(await c.via.issue(bank, who)));
      assert.ok(c.accepted(await c.offer(bank, who, bank.lastOtp(mobile))));
      await bank.close();
    });
  }

  test('the right OTP forgives earlier typing mistakes', async () => {
    const bank = await startBank();
    const who = { token: await bank.login() };
    // The row that checks a payment OTP without spending it.
    const c = GUESSES[2];
    // Six wrong tries in all, one more than the lock needs, but a right OTP after each two starts
    // the count again. Two per round also keeps each OTP alive, and three rounds use up the three
    // OTPs allowed in ten minutes.
    for (let round = 0; round < 3; round++) {
      await c.via.issue(bank, who);
      const otp = bank.lastOtp(DEMO.mobile);
      for (let i = 0; i < 2; i++) assert.ok(!c.accepted(await c.offer(bank, who, wrongFor(otp))));
      assert.ok(c.accepted(await c.offer(bank, who, otp)));
    }
    await bank.close();
  });
});

describe('look-ups', () => {
  test('stepping through customers ends after 30 look-ups a minute per customer, in every look-up and session', async () => {
    const bank = await startBank();
    const token = await bank.login();
    const step = (id: number, t = token) => bank.get(`${V}/Mobile_Get_Accno?MobileNo=${1000 + id}`, t);
    // Ids 1000 to 1029 take the whole allowance. The calls after that try other look-ups and a new
    // session of the same customer, and all meet the same count; the second demo customer still
    // has his own.
    for (let id = 0; id < 30; id++) assert.equal((await step(id)).status, 200);
    const tooMany = /^Too many look-ups\. Try again in 1 minute\.$/;
    assertRefused(await step(30), tooMany);
    assertRefused(await bank.get(`${V}/Mobile_Getdetails_onlinepayment?AccNo=${DEMO2.sbAccount}`, token), tooMany);
    assertRefused(await bank.post('/Fill_BeniBankDetails', { IfscCode: 'MERB0001234' }, token), tooMany);
    assertRefused(await step(30, await bank.login()), tooMany);
    assert.equal(
      (await bank.get(`${V}/Mobile_Get_Accno?MobileNo=${DEMO.mobile}`, await bank.login(DEMO2.userId, DEMO2.password)))
        .status,
      200,
    );
    bank.advance(MINUTE);
    // Asks for 1002, which is the second demo customer, so the reply shows that the look-up works
    // again and not merely that it is let through.
    assert.equal(firstRow(await step(2)).Cust_Name, DEMO2.name);
    await bank.close();
  });
});

describe('sessions and the outbox', () => {
  test('a token ends after 15 minutes without a request, and 12 hours after the login whatever its use', async () => {
    const bank = await startBank();
    const balance = (token: string) => bank.get(`${V}/get_CustomerSB?Cust_Id=${DEMO.custId}`, token);
    const idle = await bank.login();
    // One millisecond short of the limit the token still works; at exactly 15 minutes, tested
    // further down, it has ended.
    bank.advance(15 * MINUTE - 1);
    assert.equal((await balance(idle)).status, 200);
    bank.advance(15 * MINUTE - 1);
    assert.equal((await balance(idle)).status, 200, 'each request starts the idle time anew');
    bank.advance(15 * MINUTE);
    assert.equal((await balance(idle)).status, 401);

    // Requests a few seconds apart: the later one, too, starts the idle time anew.
    const quick = await bank.login();
    bank.advance(14 * MINUTE);
    assert.equal((await balance(quick)).status, 200);
    // If this second request were not noted, the idle time would still run from the one before it.
    // The next step would then come 15 minutes and almost 3 seconds after that and be refused.
    bank.advance(3000);
    assert.equal((await balance(quick)).status, 200);
    bank.advance(15 * MINUTE - 1);
    assert.equal((await balance(quick)).status, 200);
    bank.advance(15 * MINUTE);
    assert.equal((await balance(quick)).status, 401);

    const busy = await bank.login();
    // Requests every ten minutes, the last one 11 hours 50 minutes after the login, so the token
    // is never idle for long. The final step reaches 12 hours exactly, and only the age of the
    // session can end it.
    for (let t = 10 * MINUTE; t < 12 * HOUR; t += 10 * MINUTE) {
      bank.advance(10 * MINUTE);
      assert.equal((await balance(busy)).status, 200);
    }
    bank.advance(10 * MINUTE);
    assert.equal((await balance(busy)).status, 401);
    await bank.close();
  });

  test('the outbox keeps only the newest messages', async () => {
    const bank = await startBank({ outboxKeep: 3 });
    for (let i = 1; i <= 5; i++) bank.demo.bank.outbox.send(DEMO.mobile, `message ${i}`);
    // The page lists the newest first. The count below checks the table too, so older messages are
    // really deleted and not just left out of the list.
    const listed = (await bank.get('/dev/sms?format=json')).body as Array<{ text: string }>;
    assert.deepEqual(
      listed.map((m) => m.text),
      ['message 5', 'message 4', 'message 3'],
    );
    assert.deepEqual(bank.demo.bank.db.prepare('SELECT COUNT(*) AS n FROM sms').get(), { n: 3 });
    await bank.close();
  });
});

describe('settings', () => {
  test('BANK_LIMITS=off lets every attempt through', async () => {
    const bank = await startBank(readLimitSettings({ BANK_LIMITS: 'off' }));
    // Twelve failures are more than both the five that lock a pair and the ten that slow an
    // address. The twelve OTPs below likewise pass the limits of three and ten.
    for (let i = 0; i < 12; i++) invalid(await signIn(bank, DEMO.userId, 'wrong'));
    signedIn(await signIn(bank, DEMO.userId, DEMO.password), DEMO.custId);
    // The empty token is never sent, because asking for a registration OTP ignores the customer.
    for (let i = 0; i < 12; i++) assert.equal(firstRow(await ISSUES[0].issue(bank, { token: '' })).Result, 'y');
    await bank.close();
  });

  test('each limit is read from its setting, in its unit; a bad value stops the start', () => {
    const read = readLimitSettings({
      BANK_LOGIN_FAILURES: '7',
      BANK_OTP_LOCK_MIN: '90',
      BANK_LOOKUP_WINDOW_S: ' 30 ',
      BANK_KNOWN_ADDRESS_DAYS: '7',
      BANK_LIMITS: 'on',
    });
    // Comparing the whole object also proves that settings not given keep their defaults. Minutes,
    // seconds and days become milliseconds, and the spaces around 30 are accepted.
    assert.deepEqual(read, {
      ...DEFAULT_LIMITS,
      loginFailures: 7,
      otpLockMs: 90 * MINUTE,
      lookupWindowMs: 30 * SECOND,
      knownAddressMs: 7 * 24 * HOUR,
    });
    for (const [name, value] of [
      ['BANK_OTP_DAY', '0'],
      ['BANK_OTP_DAY', '2.5'],
      ['BANK_OUTBOX_KEEP', 'lots'],
      ['BANK_LIMITS', 'no'],
    ]) {
      // The message must name the setting, so that whoever starts the bank can tell which value to
      // correct.
      assert.throws(() => readLimitSettings({ [name]: value }), new RegExp(name));
    }
  });

  test('waiting times read as a person says them', () => {
    // Times are rounded up to whole seconds before they are put into words: 59001 ms becomes 60
    // seconds and reads as 1 minute. Rounding down would tell people to try again too early.
    for (const [ms, text] of [
      [1, '1 second'],
      [59 * SECOND, '59 seconds'],
      [59 * SECOND + 1, '1 minute'],
      [15 * MINUTE, '15 minutes'],
      [HOUR, '1 hour'],
      [23 * HOUR + 20 * MINUTE, '23 hours 20 minutes'],
    ] as const) {
      assert.equal(waitText(ms), text);
    }
  });

  test("a database of the earlier version gains the limits' tables and keeps its data", async () => {
    const bank = await startBank();
    const { db } = bank.demo.bank;
    // Read before closing, as the same file is opened again below.
    const file = db.name;
    toFirstVersion(db);
    // Closes only the bank. bank.close would delete the directory with the database in it.
    await bank.demo.close();
    const reopened = await buildApp({ dbFile: file });
    // A wrong password, because a failure has to be counted, which needs the limits' tables that
    // toFirstVersion dropped. The usual 200 shows that opening the file brought them back.
    const reply = await reopened.gateway.inject(`${V}/get_AccountInfo1?Mob_no=${DEMO.userId}&pwd=wrong&IMEI=1`);
    assert.equal(reply.statusCode, 200, reply.body);
    assert.equal(
      reopened.bank.db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").pluck().get(),
      String(SCHEMA_VERSION),
    );
    // The reopened bank has to let go of the file before bank.close removes its directory.
    await reopened.close();
    await bank.close();
  });
});
