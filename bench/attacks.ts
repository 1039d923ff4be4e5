/**
 * The attacks that the attempt limits answer, at a small scale, against a demo bank running in a process of
 * its own on a fresh database: password guessing on one login, one password tried on many user IDs, OTP
 * flooding (texts alone, and with guesses, for registration and payment), stepping through customers, and what the outbox and the
 * database grew to. Prints how many tries were answered and refused, when the first refusal came, and what
 * the right credentials got afterwards; nothing here judges the figures.
 *
 *   node --import tsx bench/attacks.ts [--after]
 *
 * With --after each attack waits out the wait its refusal names (give the bank short windows for that, for
 * instance BANK_LOGIN_LOCK_MIN=1 BANK_OTP_LOCK_MIN=1 BANK_OTP_BURST_MIN=1 BANK_ADDRESS_DELAY_MAX_S=5) and then
 * tries the right credentials again. The bank takes its settings from this process's environment.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO, DEMO2, UNREGISTERED } from '../server/src/store/seed';

const AFTER = process.argv.includes('--after');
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

/**
 * Starts the server on a new temporary directory and resolves once it has printed both its
 * addresses. Port 0 lets the system pick free ports, so the real ones can only be learned from
 * that printed line.
 */
async function startBank(): Promise<Bank> {
  const dir = mkdtempSync(join(tmpdir(), 'ostrel-attacks-'));
  const dbFile = join(dir, 'bank.sqlite');
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'server', 'src', 'main.ts')], {
    env: { ...process.env, BANK_HOST: '127.0.0.1', BANK_PORT: '0', BANK_SECOND_PORT: '0', BANK_DB: dbFile },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Gathers stdout and stderr together: the address line may arrive split over several chunks, so
  // the pattern is tried on the whole text so far, and the tail explains an early exit.
  let output = '';
  const ready = await new Promise<RegExpExecArray>((resolve, reject) => {
    // This listener stays on after the start and keeps the pipe drained, so the child cannot block
    // on a full one. Later matches call resolve again, which has no effect on a settled promise.
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const found = /gateway (http:\/\/\S+)\/Api\/Values, second port (http:\/\/\S+)/.exec(output);
      if (found) resolve(found);
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    // Matters only before the address line: without it, a bank that fails to start would leave the
    // caller waiting for good.
    child.once('exit', (code) => reject(new Error(`the demo bank stopped (exit ${code}): ${output.slice(-500)}`)));
  });
  return {
    gateway: ready[1],
    second: ready[2],
    dbFile,
    async stop() {
      child.removeAllListeners('exit');
      // Listens before the signal is sent, so that the exit cannot be missed. The directory goes
      // only after the process has ended, since until then the bank may still be writing its
      // database there.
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

/**
 * Sends one request and returns the status with the parsed body, without throwing on 4xx or 5xx,
 * because refusals are what is being counted. A reply that is not JSON does throw and ends the
 * run.
 */
async function call(url: string, init?: { method?: string; token?: string; body?: unknown }): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (init?.token) headers.authorization = `Bearer ${init.token}`;
  // A body of null still counts as a body: it goes out as the JSON text null with a content type.
  // Only undefined sends none.
  if (init?.body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(url, {
    method: init?.method ?? 'GET',
    headers,
    body: init?.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: await res.json() };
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

/**
 * Guesses at one login, then tries that login's right password, then another customer's. The last
 * two show whether the refusals also hit the owner, and whether they reach beyond the one login.
 */
async function passwordGuessing(bank: Bank): Promise<void> {
  console.log(`password guessing: 100 wrong passwords for ${DEMO.userId} at 32 a second`);
  const tally = new Tally();
  for (let i = 0; i < 100; i++) {
    tally.add(await call(loginUrl(bank, DEMO.userId, `guess${i}`)));
    // A pause of 31.25 ms, on top of the time each answer takes, so 32 a second is about the
    // ceiling and not the exact rate.
    await sleep(1000 / 32);
  }
  console.log(`  ${tally.text}`);
  console.log(`  the right password then: ${signInText(await call(loginUrl(bank, DEMO.userId, DEMO.password)))}`);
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

/**
 * The six-digit codes texted to one mobile, in the order the outbox lists them. Callers take
 * element 0 as the newest, so they depend on the outbox listing newest first. A text without such
 * a code keeps its place as an empty entry.
 */
async function outboxCodes(bank: Bank, mobile: string): Promise<string[]> {
  const sms = (await call(`${bank.gateway}/dev/sms?format=json`)).body as Array<{ to: string; text: string }>;
  return sms.filter((m) => m.to === mobile).map((m) => /\b(\d{6})\b/.exec(m.text)?.[1] ?? '');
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

async function main(): Promise<void> {
  console.log(`Attacks on the demo bank (${AFTER ? 'waiting out each refusal' : 'refusals only'})`);
  for (const attack of [passwordGuessing, passwordSpraying, smsFlood, registrationFlood, paymentFlood, stepping]) {
    // Each attack gets its own bank and database, so refusals earned in one cannot colour the
    // next, and the sizes printed belong to that attack alone.
    const bank = await startBank();
    try {
      await attack(bank);
      const sms = ((await call(`${bank.gateway}/dev/sms?format=json`)).body as unknown[]).length;
      // SQLite can hold recent writes in a -wal file beside the database, so both sizes are added,
      // and a file that does not exist is skipped. This runs before stop(), which deletes them.
      const bytes = ['', '-wal']
        .map((suffix) => bank.dbFile + suffix)
        .filter(existsSync)
        .reduce((sum, file) => sum + statSync(file).size, 0);
      console.log(`  database with its journal ${(bytes / 1024).toFixed(0)} KiB, outbox page shows ${sms} SMS`);
    } finally {
      // Runs even when an attack throws; otherwise the child process and its directory would be
      // left behind.
      await bank.stop();
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
