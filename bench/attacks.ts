/**
 * The attacks that the attempt limits answer, at a small scale, against a demo bank running in a process of
 * its own on a fresh database: password guessing on one login, one password tried on many user IDs, OTP
 * flooding (texts alone, and with guesses, for registration and payment), stepping through customers, and what the outbox and the
 * database grew to. Prints how many tries were answered and refused, when the first refusal came, and what
 * the right credentials got afterwards; nothing here judges the figures.
 *
 * Then the table of attacks on accounts, each from addresses of its own (Linux routes all of 127.0.0.0/8 to
 * the loopback, so a request can leave from 127.0.0.2 as well as from 127.0.0.1): a takeover by user ID (a
 * reset without the texted OTP), draining by recharge without the texted OTP, a registration hijacked by
 * another address, the owner signing in while one and while twenty addresses guess his password (windows
 * scaled down), and user IDs listed by the reset's OTP request. A takeover, drain or hijack try succeeds when
 * the bank accepts it without the OTP the outbox (the victim's phone) holds.
 *
 *   node --import tsx bench/attacks.ts [--after] [--table]
 *
 * With --after each attack waits out the wait its refusal names (give the bank short windows for that, for
 * instance BANK_LOGIN_LOCK_MIN=1 BANK_OTP_LOCK_MIN=1 BANK_OTP_BURST_MIN=1 BANK_ADDRESS_DELAY_MAX_S=5) and then
 * tries the right credentials again. The bank takes its settings from this process's environment, the table's
 * banks with the settings each row names on top. --table runs the table alone.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO, DEMO2, UNREGISTERED } from '../server/src/store/seed';

const AFTER = process.argv.includes('--after');
const TABLE_ONLY = process.argv.includes('--table');
/** The longest wait --after sits out; a refusal that names a longer one is reported as not waited for. */
const MAX_WAIT_S = 180;

/**
 * One running bank. Its addresses hold only until stop(), which also deletes the directory that
 * dbFile lies in, so measure the file before stopping.
 */
interface Bank {
  gateway: string;
  second: string;
  dbFile: string;
  stop(): Promise<void>;
}

async function startBank(settings: Record<string, string> = {}): Promise<Bank> {
  const dir = mkdtempSync(join(tmpdir(), 'ostrel-attacks-'));
  const dbFile = join(dir, 'bank.sqlite');
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'server', 'src', 'main.ts')], {
    env: {
      ...process.env,
      ...settings,
      BANK_HOST: '127.0.0.1',
      BANK_PORT: '0',
      BANK_SECOND_PORT: '0',
      BANK_DB: dbFile,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const ready = await new Promise<RegExpExecArray>((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const found = /gateway (http:\/\/\S+)\/Api\/Values, second port (http:\/\/\S+)/.exec(output);
      if (found) resolve(found);
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => reject(new Error(`the demo bank stopped (exit ${code}): ${output.slice(-500)}`)));
  });
  return {
    gateway: ready[1],
    second: ready[2],
    dbFile,
    async stop() {
      child.removeAllListeners('exit');
      const gone = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await gone;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface Answer {
  status: number;
  body: unknown;
}

interface CallInit {
  method?: string;
  token?: string;
  body?: unknown;
  /** The loopback address the request leaves from (127.0.0.1 when absent). */
  from?: string;
  headers?: Record<string, string>;
}

/** One kept-alive agent per address that requests leave from. */
const agents = new Map<string, Agent>();
const agentFrom = (address: string) => {
  let agent = agents.get(address);
  if (!agent) agents.set(address, (agent = new Agent({ keepAlive: true, localAddress: address })));
  return agent;
};

async function call(url: string, init?: CallInit): Promise<Answer> {
  const headers: Record<string, string> = { ...init?.headers };
  if (init?.token) headers.authorization = `Bearer ${init.token}`;
  if (init?.body !== undefined) headers['content-type'] = 'application/json';
  const payload = init?.body === undefined ? undefined : JSON.stringify(init.body);
  const { status, text } = await new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request(url, { method: init?.method ?? 'GET', headers, agent: agentFrom(init?.from ?? '127.0.0.1') });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
  return { status, body: JSON.parse(text) as unknown };
}

/**
 * The first row of a reply, whether the rows sit under Table or the body is itself the list. An
 * empty list gives {}, so callers can read a field and get undefined.
 */
const first = (a: Answer) =>
  ((a.body as { Table?: Array<Record<string, unknown>> }).Table ?? (a.body as Array<Record<string, unknown>>))[0] ?? {};
const message = (a: Answer) => String((a.body as { message?: unknown }).message ?? '');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Counts of one attack's answers, and the moment (seconds into it) and text of the first refusal. */
class Tally {
  answered = 0;
  refused = 0;
  /**
   * Set once, by the first 429: its time, how many answers came before it, and its text.
   */
  private firstRefusal?: { at: number; after: number; message: string };
  lastMessage = '';
  /**
   * The clock starts when the tally is created, so create it right before the first request of the
   * attack.
   */
  private readonly start = Date.now();

  /**
   * Only status 429 is a refusal. Any other status counts as answered, so a wrong password or a
   * wrong OTP that the bank did judge lands there too.
   */
  add(a: Answer): void {
    if (a.status === 429) {
      this.refused++;
      this.lastMessage = message(a);
      // The ??= keeps the first refusal, while lastMessage is overwritten each time: the report
      // wants the onset, and the later wait must follow the newest text.
      this.firstRefusal ??= { at: (Date.now() - this.start) / 1000, after: this.answered, message: message(a) };
    } else this.answered++;
  }

  get text(): string {
    const f = this.firstRefusal;
    const when = f
      ? `; first 429 at ${f.at.toFixed(1)} s, after ${f.after} answered: "${f.message}"`
      : '; none refused';
    return `${this.answered} answered, ${this.refused} refused (429)${when}`;
  }
}

/** Seconds that a refusal names ("Try again in 15 minutes."). */
function namedWait(text: string): number | undefined {
  // Units that are absent count as 0: "Try again in 1 hour 5 minutes." gives 3600 + 300 = 3900,
  // and "Try again in 30 seconds." gives 30. Other wording gives undefined, which after() reports
  // as not waited.
  const m = /Try again in (?:(\d+) hours?)? ?(?:(\d+) minutes?)?(?:(\d+) seconds?)?\./.exec(text);
  if (!m) return undefined;
  return Number(m[1] ?? 0) * 3600 + Number(m[2] ?? 0) * 60 + Number(m[3] ?? 0);
}

/** With --after: sits out the wait the last refusal named, then reports what `retry` got. */
async function after(what: string, tally: Tally, retry: () => Promise<string>): Promise<void> {
  if (!AFTER) return;
  const wait = namedWait(tally.lastMessage);
  if (wait === undefined || wait > MAX_WAIT_S) {
    console.log(`  after: not waited (the refusal names ${wait ?? '?'} s)`);
    return;
  }
  // The extra half second puts the retry past the end of the named wait, which is given in whole
  // units.
  await sleep(wait * 1000 + 500);
  console.log(`  after ${wait} s, ${what}: ${await retry()}`);
}

/**
 * Both values are encoded, so that a character such as & or + in a password cannot change the
 * query.
 */
const loginUrl = (bank: Bank, user: string, password: string) =>
  `${bank.gateway}/Api/Values/get_AccountInfo1?Mob_no=${encodeURIComponent(user)}&pwd=${encodeURIComponent(password)}&IMEI=123456789012345`;

async function login(bank: Bank, user = DEMO.userId, password = DEMO.password): Promise<string> {
  return String(first(await call(loginUrl(bank, user, password))).AccessToken);
}

/**
 * Three outcomes: refused by a limit, signed in when the first row carries an AccessToken, or else
 * the text found in Cust_id.
 */
const signInText = (a: Answer) =>
  a.status === 429 ? `429 "${message(a)}"` : first(a).AccessToken ? 'signed in' : `"${String(first(a).Cust_id)}"`;

async function passwordGuessing(bank: Bank): Promise<void> {
  console.log(`password guessing: 100 wrong passwords for ${DEMO.userId} at 32 a second`);
  const tally = new Tally();
  for (let i = 0; i < 100; i++) {
    tally.add(await call(loginUrl(bank, DEMO.userId, `guess${i}`)));
    await sleep(1000 / 32);
  }
  console.log(`  ${tally.text}`);
  console.log(`  the right password then: ${signInText(await call(loginUrl(bank, DEMO.userId, DEMO.password)))}`);
  console.log(
    `  the right password from another address: ${signInText(await call(loginUrl(bank, DEMO.userId, DEMO.password), { from: OWNER }))}`,
  );
  console.log(`  ${DEMO2.userId} meanwhile: ${signInText(await call(loginUrl(bank, DEMO2.userId, DEMO2.password)))}`);
  await after('the right password', tally, async () =>
    signInText(await call(loginUrl(bank, DEMO.userId, DEMO.password))),
  );
}

async function passwordSpraying(bank: Bank): Promise<void> {
  console.log('one password on 200 user IDs from one address, as fast as answered');
  const tally = new Tally();
  // Each ID gets a single try, so a count kept per login would have next to nothing to add up;
  // refusals here point to a count across logins.
  for (let i = 0; i < 200; i++) tally.add(await call(loginUrl(bank, `user${i}`, 'Password1')));
  console.log(`  ${tally.text}`);
  console.log(`  last refusal: "${tally.lastMessage}"`);
  console.log(
    `  the right password of ${DEMO.userId} from that address then: ${signInText(await call(loginUrl(bank, DEMO.userId, DEMO.password)))}`,
  );
  await after(`the right password of ${DEMO.userId}`, tally, async () =>
    signInText(await call(loginUrl(bank, DEMO.userId, DEMO.password))),
  );
}

/** The OTPs texted to `mobile`, newest first; with `about`, the texts that match it instead. */
async function outboxCodes(bank: Bank, mobile: string, about?: RegExp): Promise<string[]> {
  const sms = (await call(`${bank.gateway}/dev/sms?format=json`)).body as Array<{ to: string; text: string }>;
  const texts = sms.filter((m) => m.to === mobile).map((m) => m.text);
  if (about) return texts.filter((text) => about.test(text));
  return texts.map((text) => /\b(\d{6})\b/.exec(text)?.[1] ?? '');
}

/**
 * Padded so that small numbers remain six digits: 42 becomes 000042.
 */
const randomCode = () => String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');

/**
 * Asks for the two kinds of OTP in turn, for different customers, and tallies them apart, so that
 * each kind shows its own first refusal. Only registration is tried again after the wait.
 */
async function smsFlood(bank: Bank): Promise<void> {
  console.log(`texts without guessing: 100 registration OTPs for ${DEMO.mobile}, 100 reset OTPs for ${DEMO2.userId}`);
  const register = new Tally();
  const reset = new Tally();
  for (let i = 0; i < 100; i++) {
    register.add(
      await call(`${bank.gateway}/Api/Values/Mobile_Get_OTP?MobileNo=${DEMO.mobile}`, { method: 'POST', body: null }),
    );
    reset.add(await call(`${bank.gateway}/Api/Values/GetPasswordChangeOTP?UserId=${DEMO2.userId}`));
  }
  console.log(`  registration: ${register.text}`);
  console.log(`  reset: ${reset.text}`);
  await after('another registration OTP', register, async () => {
    const answer = await call(`${bank.gateway}/Api/Values/Mobile_Get_OTP?MobileNo=${DEMO.mobile}`, {
      method: 'POST',
      body: null,
    });
    return answer.status === 429 ? `429 "${message(answer)}"` : JSON.stringify(answer.body);
  });
}

async function registrationFlood(bank: Bank): Promise<void> {
  const mobiles = [UNREGISTERED.mobile, DEMO2.mobile];
  console.log(`registration OTPs for ${mobiles.length} mobiles for 20 s, each new OTP guessed 3 times`);
  const issues = new Tally();
  const guesses = new Tally();
  let accepted = 0;
  const end = Date.now() + 20_000;
  // The time is checked only between rounds. A round is 2 mobiles × (1 OTP + 3 guesses) = 8
  // requests, so the last one may run past the 20 seconds.
  while (Date.now() < end) {
    for (const mobile of mobiles) {
      issues.add(
        await call(`${bank.gateway}/Api/Values/Mobile_Get_OTP?MobileNo=${mobile}`, { method: 'POST', body: null }),
      );
      for (let g = 0; g < 3; g++) {
        const answer = await call(`${bank.gateway}/Api/Values/Mobile_Get_SbNo?MobileNo=${mobile}&OTP=${randomCode()}`);
        guesses.add(answer);
        // An ACCNO of 'n' is read as a wrong code. Refusals are kept out by the status check,
        // since their body has no ACCNO and would otherwise count as a hit.
        if (answer.status === 200 && first(answer).ACCNO !== 'n') accepted++;
      }
    }
  }
  console.log(`  OTPs asked: ${issues.text}`);
  console.log(`  guesses: ${guesses.text}; ${accepted} guessed right`);
  // Reads the real code from the outbox after the guessing, to see whether a customer holding the
  // right code still gets through.
  const code = (await outboxCodes(bank, UNREGISTERED.mobile))[0];
  const right = await call(`${bank.gateway}/Api/Values/Mobile_Get_SbNo?MobileNo=${UNREGISTERED.mobile}&OTP=${code}`);
  console.log(
    `  the right code of the newest OTP then: ${right.status === 429 ? `429 "${message(right)}"` : JSON.stringify(right.body)}`,
  );
  // Waits by the refusal of the guesses, not that of the OTP requests, so the new OTP may itself
  // still be refused.
  await after('a new OTP and its right code', guesses, async () => {
    const issued = await call(`${bank.gateway}/Api/Values/Mobile_Get_OTP?MobileNo=${UNREGISTERED.mobile}`, {
      method: 'POST',
      body: null,
    });
    // Stops here because, with no new text sent, the newest code in the outbox would be an older
    // one.
    if (issued.status === 429) return `OTP refused: "${message(issued)}"`;
    const fresh = (await outboxCodes(bank, UNREGISTERED.mobile))[0];
    const answer = await call(
      `${bank.gateway}/Api/Values/Mobile_Get_SbNo?MobileNo=${UNREGISTERED.mobile}&OTP=${fresh}`,
    );
    return answer.status === 429 ? `429 "${message(answer)}"` : `accounts ${JSON.stringify(answer.body)}`;
  });
}

async function paymentFlood(bank: Bank): Promise<void> {
  console.log('payment OTPs of one signed-in session: 300 asked, each followed by 3 guesses');
  // One token serves all 300 rounds, up to 300 × (1 + 3) = 1200 requests, so the limits meet a
  // single session.
  const token = await login(bank);
  const query = `Customer_AccNo=${DEMO.sbAccount}&BankId=&Customer_Mobileno=&ShopAccno=${DEMO2.sbAccount}&PayAmount=10`;
  const issues = new Tally();
  const guesses = new Tally();
  const start = Date.now();
  for (let i = 0; i < 300; i++) {
    issues.add(await call(`${bank.gateway}/Api/Values/Mobile_Checkonlinepayment?${query}`, { token }));
    for (let g = 0; g < 3; g++)
      guesses.add(
        await call(
          `${bank.gateway}/Api/Values/FundTransferIMPSOTPValidation?Acc_No=${DEMO.sbAccount}&OTP=${randomCode()}`,
          { token },
        ),
      );
  }
  console.log(`  in ${((Date.now() - start) / 1000).toFixed(1)} s`);
  console.log(`  OTPs asked: ${issues.text}`);
  console.log(`  guesses: ${guesses.text}`);
  await after('a new payment OTP and its right code', guesses, async () => {
    // Signs in again, so the result does not depend on the first session having outlived the flood
    // and the wait.
    const fresh = await login(bank);
    const issued = await call(`${bank.gateway}/Api/Values/Mobile_Checkonlinepayment?${query}`, { token: fresh });
    if (issued.status === 429) return `OTP refused: "${message(issued)}"`;
    const code = (await outboxCodes(bank, DEMO.mobile))[0];
    const answer = await call(
      `${bank.gateway}/Api/Values/FundTransferIMPSOTPValidation?Acc_No=${DEMO.sbAccount}&OTP=${code}`,
      { token: fresh },
    );
    return answer.status === 429 ? `429 "${message(answer)}"` : `status ${String(first(answer).status)}`;
  });
}

async function stepping(bank: Bank): Promise<void> {
  console.log('stepping through customer IDs 1000 to 1299 with Mobile_Get_Accno');
  const token = await login(bank);
  const tally = new Tally();
  const names = new Set<string>();
  for (let id = 1000; id < 1300; id++) {
    const answer = await call(`${bank.gateway}/Api/Values/Mobile_Get_Accno?MobileNo=${id}`, { token });
    tally.add(answer);
    // A set, so customers who share a name count once: the figure is distinct names given out, not
    // successful look-ups.
    if (answer.status === 200 && first(answer).Cust_Name) names.add(String(first(answer).Cust_Name));
  }
  console.log(`  ${tally.text}; ${names.size} names returned`);
  await after('a payee look-up', tally, async () => {
    const answer = await call(`${bank.gateway}/Api/Values/Mobile_Get_Accno?MobileNo=${DEMO2.mobile}`, {
      token: await login(bank),
    });
    return answer.status === 429 ? `429 "${message(answer)}"` : JSON.stringify(answer.body);
  });
}

/** One row of the table of attacks on accounts. */
interface Row {
  attack: string;
  tries: number;
  succeeded: number;
  refused: number;
  note: string;
}

const V = '/Api/Values';
/** The loopback address of the i-th attacker; the owners' are 127.0.0.2 and 127.0.0.3. */
const attacker = (i: number) => `127.0.1.${i + 1}`;
const OWNER = '127.0.0.2';
const OWNER_NEW_PHONE = '127.0.0.3';
/**
 * The takeover, drain and hijack rows measure the OTP judgement alone: the bank may send OTPs and answer
 * look-ups as often as the tries need.
 */
const LOOSE_ISSUES = { BANK_OTP_BURST: '1000', BANK_OTP_DAY: '1000', BANK_PUBLIC_REQUESTS: '1000' };

/** A code the bank never texted to `mobile`'s newest OTP (what a thief without the phone sends). */
async function notTheOtp(bank: Bank, mobile: string): Promise<string> {
  const sent = (await outboxCodes(bank, mobile))[0];
  return sent === '000000' ? '111111' : '000000';
}

/** Counts 4xx refusals as refused; `ok` judges the others. */
function judge(row: Row, answer: Answer, ok: (a: Answer) => boolean): void {
  if (answer.status >= 400) row.refused++;
  else if (ok(answer)) row.succeeded++;
}

async function takeover(): Promise<Row> {
  const bank = await startBank(LOOSE_ISSUES);
  const row: Row = {
    attack: `takeover of ${DEMO2.userId} by user ID (reset)`,
    tries: 10,
    succeeded: 0,
    refused: 0,
    note: '',
  };
  let leaked = 0;
  try {
    for (let i = 0; i < row.tries; i++) {
      const from = attacker(0);
      const asked = await call(`${bank.gateway}${V}/GetPasswordChangeOTP?UserId=${DEMO2.userId}`, { from });
      if (first(asked).OTP !== undefined) leaked++;
      const otp = await notTheOtp(bank, DEMO2.mobile);
      const password = `owned${i}`;
      const reset = await call(
        `${bank.gateway}${V}/ChangePassword?userid=${DEMO2.userId}&Newpassword=${password}&OTP=${otp}`,
        { method: 'POST', body: null, from },
      );
      judge(row, reset, (a) => first(a).Column1 === 'Password Updated Successfully');
      if (reset.status < 400 && first(reset).Column1 === 'Password Updated Successfully') {
        const token = first(await call(loginUrl(bank, DEMO2.userId, password), { from })).AccessToken;
        if (!token) row.note = 'a reset was accepted but its password did not sign in; ';
      }
    }
    row.note += `${leaked} OTP requests answered with the OTP`;
  } finally {
    await bank.stop();
  }
  return row;
}

async function drain(): Promise<Row> {
  const bank = await startBank(LOOSE_ISSUES);
  const row: Row = { attack: 'recharge without the texted OTP', tries: 10, succeeded: 0, refused: 0, note: '' };
  try {
    const from = attacker(0);
    const token = first(await call(loginUrl(bank, DEMO.userId, DEMO.password), { from })).AccessToken as string;
    let leaked = 0;
    for (let i = 0; i < row.tries; i++) {
      const asked = await call(`${bank.second}/GenerateOTP`, {
        method: 'POST',
        token,
        from,
        body: { MobileNo: DEMO.mobile, Amt: '149', SMS_Module: 'RECHARGE', SMS_Type: 'RECHARGE_OTP', OTP_Return: 'Y' },
      });
      if (first(asked).OTP !== undefined) leaked++;
      const ref = first(await call(`${bank.gateway}${V}/GetReferanceNo?UserId=mblRecharge`, { token, from })).Tran_No;
      const otp = await notTheOtp(bank, DEMO.mobile);
      const answer = await call(`${bank.second}/MobileRecharge`, {
        method: 'POST',
        token,
        from,
        body: { accno: DEMO.sbAccount, number: '9811122233', amount: '149', provider_id: 'MO01', client_id: ref, otp },
      });
      judge(row, answer, (a) => first(a).status === 'Success');
    }
    row.note = `${leaked} OTP requests answered with the OTP; Rs ${row.succeeded * 149} taken`;
  } finally {
    await bank.stop();
  }
  return row;
}

async function hijack(): Promise<Row> {
  const row: Row = {
    attack: 'registration hijacked by another address',
    tries: 10,
    succeeded: 0,
    refused: 0,
    note: '',
  };
  let bank = await startBank(LOOSE_ISSUES);
  try {
    for (let i = 0; i < row.tries; i++) {
      // The victim proves the mobile from his address; the thief registers it from another.
      await call(`${bank.gateway}${V}/Mobile_Get_OTP?MobileNo=${UNREGISTERED.mobile}`, {
        method: 'POST',
        body: null,
        from: OWNER,
      });
      const code = (await outboxCodes(bank, UNREGISTERED.mobile))[0];
      await call(`${bank.gateway}${V}/Mobile_Get_SbNo?MobileNo=${UNREGISTERED.mobile}&OTP=${code}`, { from: OWNER });
      const otp = await notTheOtp(bank, UNREGISTERED.mobile);
      const answer = await call(
        `${bank.gateway}${V}/registercustomer?userid=thief${i}&password=secret1&MobileNo=${UNREGISTERED.mobile}&Accno=${UNREGISTERED.sbAccount}&OTP=${otp}`,
        { method: 'POST', body: null, from: attacker(0) },
      );
      const registered = answer.status < 400 && first(answer).Status === 'Registration successful';
      judge(row, answer, () => registered);
      if (registered && i < row.tries - 1) {
        // The customer has a login now; the next try needs him unregistered again.
        await bank.stop();
        bank = await startBank(LOOSE_ISSUES);
      }
    }
  } finally {
    await bank.stop();
  }
  return row;
}

/** Windows of a minute, so that locks and delays come and go within the row. */
const SCALED = {
  BANK_LOGIN_WINDOW_MIN: '1',
  BANK_LOGIN_LOCK_MIN: '1',
  BANK_USER_DELAY_MAX_MIN: '1',
  BANK_ADDRESS_DELAY_MAX_S: '5',
};
const OWNER_TRIES = 30;
const OWNER_EVERY_MS = 2000;

/**
 * The owner signs in every 2 s while `guessers` addresses send wrong passwords for his user ID as fast as
 * they are answered, each waiting out the Retry-After of its refusals. `from` is where the owner tries from:
 * the address he signed in from before the attack, or one he never used.
 */
async function ownerUnderGuessing(guessers: number, from: string): Promise<Row> {
  const bank = await startBank(SCALED);
  const place = from === OWNER ? 'his usual address' : 'a new address';
  const row: Row = {
    attack: `owner signs in from ${place} while ${guessers === 1 ? '1 address guesses' : `${guessers} addresses guess`}`,
    tries: OWNER_TRIES,
    succeeded: 0,
    refused: 0,
    note: '',
  };
  try {
    await call(loginUrl(bank, DEMO.userId, DEMO.password), { from: OWNER });
    let stop = false;
    let guesses = 0;
    let guessRefusals = 0;
    const guess = async (address: string) => {
      for (let n = 0; !stop; n++) {
        const answer = await call(loginUrl(bank, DEMO.userId, `guess${n}`), { from: address });
        guesses++;
        if (answer.status !== 429) continue;
        guessRefusals++;
        await sleep(Math.max(1, Number(namedWait(message(answer)) ?? 1)) * 1000);
      }
    };
    const running = Array.from({ length: guessers }, (_, i) => guess(attacker(i)));
    await sleep(3000);
    const refusals = new Map<string, number>();
    for (let i = 0; i < OWNER_TRIES; i++) {
      const answer = await call(loginUrl(bank, DEMO.userId, DEMO.password), { from });
      judge(row, answer, (a) => Boolean(first(a).AccessToken));
      if (answer.status === 429) {
        const why = message(answer).replace(/ Try again in .*/, '');
        refusals.set(why, (refusals.get(why) ?? 0) + 1);
      }
      await sleep(OWNER_EVERY_MS);
    }
    stop = true;
    await Promise.all(running);
    const alerts = (await outboxCodes(bank, DEMO.mobile, /was locked/)).length;
    const why = [...refusals].map(([text, n]) => `${n}x "${text}"`).join(', ');
    row.note = `${guesses} guesses, ${guessRefusals} refused; ${alerts} lock alert SMS${why ? `; owner refused: ${why}` : ''}`;
  } finally {
    await bank.stop();
  }
  return row;
}

async function enumeration(): Promise<Row> {
  const bank = await startBank();
  const row: Row = { attack: 'user IDs listed by GetPasswordChangeOTP', tries: 30, succeeded: 0, refused: 0, note: '' };
  try {
    let firstRefusal = 0;
    for (let i = 0; i < row.tries; i++) {
      const user = i === 0 ? DEMO2.userId : i === 5 ? DEMO.userId : `user${i}`;
      const answer = await call(`${bank.gateway}${V}/GetPasswordChangeOTP?UserId=${user}`, {
        from: attacker(0),
        headers: { 'x-forwarded-for': `10.0.0.${i}` },
      });
      judge(row, answer, () => true);
      if (answer.status === 429 && firstRefusal === 0) firstRefusal = i + 1;
    }
    row.note = firstRefusal
      ? `first refused at try ${firstRefusal} (each with its own X-Forwarded-For)`
      : 'none refused';
  } finally {
    await bank.stop();
  }
  return row;
}

function printTable(rows: Row[]): void {
  const header = ['attack', 'tries', 'succeeded', 'refused', 'note'];
  const cells = rows.map((r) => [r.attack, String(r.tries), String(r.succeeded), String(r.refused), r.note]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((text, i) => text.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of cells) console.log(line(c));
}

async function accountAttacks(): Promise<void> {
  console.log('\nAttacks on accounts (a try "succeeds" when the bank accepts it; owner rows: signed in)');
  const rows: Row[] = [];
  for (const run of [
    takeover,
    drain,
    hijack,
    () => ownerUnderGuessing(1, OWNER),
    () => ownerUnderGuessing(20, OWNER),
    () => ownerUnderGuessing(20, OWNER_NEW_PHONE),
    enumeration,
  ]) {
    rows.push(await run());
    console.log(`  done: ${rows[rows.length - 1].attack}`);
  }
  printTable(rows);
}

async function main(): Promise<void> {
  if (!TABLE_ONLY) await limitAttacks();
  await accountAttacks();
  for (const agent of agents.values()) agent.destroy();
}

async function limitAttacks(): Promise<void> {
  console.log(`Attacks on the demo bank (${AFTER ? 'waiting out each refusal' : 'refusals only'})`);
  for (const attack of [passwordGuessing, passwordSpraying, smsFlood, registrationFlood, paymentFlood, stepping]) {
    const bank = await startBank();
    try {
      await attack(bank);
      const sms = ((await call(`${bank.gateway}/dev/sms?format=json`)).body as unknown[]).length;
      const bytes = ['', '-wal']
        .map((suffix) => bank.dbFile + suffix)
        .filter(existsSync)
        .reduce((sum, file) => sum + statSync(file).size, 0);
      console.log(`  database with its journal ${(bytes / 1024).toFixed(0)} KiB, outbox page shows ${sms} SMS`);
    } finally {
      await bank.stop();
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
