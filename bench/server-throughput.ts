/**
 * Throughput of the demo bank against a hello-world route of the same server: the load generator
 * (autocannon) runs in a process of its own (bench/lib/load.ts), and every run of a route is paired with
 * a hello-world run just before it, so that each ratio is taken in the same minute of the machine's load.
 * Several rounds; the ratios' minimum and median and the routes' p99 latencies are printed, for a ledger
 * of 1,000 postings and for one of 1,000,000 (each checkpointed once seeded, as a ledger that has run
 * a while is), and for a bare posting through the bank's own router: as far down as a payment could go on
 * this server and disk (see `barePosting`). It prints what bounds a payment: the server's CPU per request,
 * the requests that share a commit, the commit's own time on the event loop, and what one sync costs on
 * this disk (the log is synced on the thread pool, after the commit and before its replies). Then a
 * passbook of 10,000 rows, timed at the server, asked again (the bank sends the statement it kept) and
 * built afresh. The passbook of 80 rows above is asked again and again too, as a customer going back to
 * it would. Prints figures only; nothing here judges them.
 *
 *   node --import tsx bench/server-throughput.ts [seconds per run, default 2] [rounds, default 7]
 *
 * The attempt limits are off (BANK_LIMITS=off) unless the environment sets BANK_LIMITS; with them on, the
 * OTPs the payments need are still made beforehand, past the cap on OTPs per mobile number.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { performance } from 'node:perf_hooks';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp, type DemoBank } from '../server/src/app';
import { router, table, type Bank } from '../server/src/http';
import type { PostingRequest } from '../server/src/ledger';
import { readLimitSettings } from '../server/src/limits';
import { hashPassword } from '../server/src/passwords';
import { DEMO, DEMO2, GL } from '../server/src/store/seed';
import { scansOf, statementsRun } from '../server/src/store/plans';
import { walSync } from '../server/src/store/commits';
import type { LoadResult, LoadRun } from './lib/load';

const SECONDS = Number(process.argv[2] ?? 2);
const ROUNDS = Number(process.argv[3] ?? 7);
const CONNECTIONS = 10;
const DAY = 24 * 60 * 60 * 1000;
/**
 * Accounts that make the benchmark's payments. Each payment comes from the next of them, so that an
 * account has one OTP waiting, as a customer's account has (the bank keeps at most ten for each).
 */
const PAYERS = 4000;
const BENCH = { custId: '9001', userId: 'bench', password: 'bench1234', mobile: '9876509001' };
const PASSBOOK_80 = '101009000080';
const PASSBOOK_10K = '101009010000';

// The attempt limits of sign-in and OTPs would refuse a load generator: the benchmark measures without them.
const LIMITS = {
  ...readLimitSettings({ ...process.env, BANK_LIMITS: process.env.BANK_LIMITS ?? 'off' }),
  otpBurst: Number.MAX_SAFE_INTEGER,
  otpDay: Number.MAX_SAFE_INTEGER,
};

/** The load generator: one child process, one run at a time. */
class Load {
  private readonly child: ChildProcess = fork(join(__dirname, 'lib', 'load.ts'), { execArgv: ['--import', 'tsx'] });

  run(job: LoadRun): Promise<LoadResult> {
    return new Promise((resolve, reject) => {
      this.child.once('message', (message: { result?: LoadResult; error?: string }) =>
        message.result ? resolve(message.result) : reject(new Error(message.error)),
      );
      this.child.send(job);
    });
  }

  stop(): void {
    this.child.kill();
  }
}

interface Bench {
  demo: DemoBank;
  dir: string;
  base: string;
  demoToken: string;
  benchToken: string;
  payers: string[];
  nextPayer: number;
  /** Server-side times of the requests the timing hooks watch, in ms: [built, sent]. */
  timings: Array<[number, number]>;
}

const idOf = (demo: DemoBank, accNo: string) =>
  (demo.bank.db.prepare('SELECT id FROM accounts WHERE acc_no = ?').get(accNo) as { id: number }).id;
const postingCount = (demo: DemoBank) =>
  (demo.bank.db.prepare('SELECT COUNT(*) AS n FROM postings').get() as { n: number }).n;

async function login(base: string, userId: string, password: string): Promise<string> {
  const res = await fetch(`${base}/Api/Values/get_AccountInfo1?Mob_no=${userId}&pwd=${password}&IMEI=123456789012345`);
  const body = (await res.json()) as { Table: Array<{ AccessToken?: string }> };
  const token = body.Table[0].AccessToken;
  if (!token) throw new Error(`the benchmark could not sign in as ${userId}`);
  return token;
}

/**
 * A customer of the benchmark's own with its payer accounts (funded in one posting) and two passbook
 * accounts, so that the demo customer's own accounts stay what the seed made.
 */
async function addBenchCustomer(demo: DemoBank): Promise<string[]> {
  const { db, ledger } = demo.bank;
  const hash = await hashPassword(BENCH.password);
  const now = Date.now();
  return db.transaction(() => {
    db.prepare(
      "INSERT INTO customers (id, name, address, mobile, branch_code) VALUES (?, 'Bench Customer', 'Bench Road', ?, '101')",
    ).run(BENCH.custId, BENCH.mobile);
    db.prepare('INSERT INTO logins (user_id, customer_id, password_hash, created_at) VALUES (?, ?, ?, ?)').run(
      BENCH.userId,
      BENCH.custId,
      hash,
      now,
    );
    const account = db.prepare(
      "INSERT INTO accounts (acc_no, customer_id, kind, savings, sch_code, sch_name, branch_code, opened_at) VALUES (?, ?, 'DP', ?, ?, ?, '101', ?)",
    );
    const payers = Array.from({ length: PAYERS }, (_, i) => `9990${String(i).padStart(8, '0')}`);
    const ids = payers.map((accNo) =>
      Number(account.run(accNo, BENCH.custId, 1, 'SB01', 'SB INDIVIDUAL', now - 400 * DAY).lastInsertRowid),
    );
    for (const accNo of [PASSBOOK_80, PASSBOOK_10K])
      account.run(accNo, BENCH.custId, 0, 'RD01', 'RECURRING DEPOSIT', now - 400 * DAY);
    const funding = 100_000_000;
    ledger.post({
      kind: 'seed',
      narration: 'BENCH FUNDING',
      at: now - 399 * DAY,
      legs: [
        { accountId: idOf(demo, GL.cash), amount: -funding * PAYERS },
        ...ids.map((accountId) => ({ accountId, amount: funding })),
      ],
    });
    return payers;
  })();
}

/** Postings spread over the year before today, between `accounts` and the cash account, `count` of them. */
function* history(
  demo: DemoBank,
  accounts: string[],
  count: number,
  narration: (i: number) => string,
): Generator<PostingRequest> {
  const cash = idOf(demo, GL.cash);
  const ids = accounts.map((accNo) => idOf(demo, accNo));
  const start = new Date(new Date().setHours(0, 0, 0, 0)).getTime() - 365 * DAY;
  for (let i = 0; i < count; i++) {
    const amount = 100 + (i % 9000);
    const credit = i % 3 !== 2;
    yield {
      kind: 'transfer',
      narration: narration(i),
      at: start + Math.floor((i / count) * 364 * DAY),
      legs: [
        { accountId: ids[i % ids.length], amount: credit ? amount : -amount, show: credit ? 'Deposit' : 'Withdrawal' },
        { accountId: cash, amount: credit ? -amount : amount },
      ],
    };
  }
}

/** Fills the ledger through its own posting function, in one transaction. */
function post(demo: DemoBank, postings: Iterable<PostingRequest>): void {
  const { db, ledger } = demo.bank;
  db.transaction(() => {
    for (const posting of postings) ledger.post(posting);
  })();
}

async function makeBench(postings: number, timed?: string): Promise<Bench> {
  const dir = mkdtempSync(join(tmpdir(), 'ostrel-bench-'));
  const timings: Array<[number, number]> = [];
  const demo = await buildApp({
    dbFile: join(dir, 'bank.sqlite'),
    limits: LIMITS,
    extendGateway: (gateway, bank) => {
      gateway.get('/bench/hello', async () => ({ hello: 'world' }));
      barePosting(gateway, bank);
      // Only the bank that times a route pays for the hooks.
      if (timed === undefined) return;
      const started = new WeakMap<object, number>();
      const built = new WeakMap<object, number>();
      gateway.addHook('onRequest', (request, _reply, done) => {
        if (request.url.includes(timed)) started.set(request, performance.now());
        done();
      });
      gateway.addHook('onSend', (request, _reply, payload, done) => {
        if (started.has(request)) built.set(request, performance.now());
        done(null, payload);
      });
      gateway.addHook('onResponse', (request, _reply, done) => {
        const start = started.get(request);
        if (start !== undefined) timings.push([(built.get(request) ?? NaN) - start, performance.now() - start]);
        done();
      });
    },
  });
  const payers = await addBenchCustomer(demo);
  const started = Date.now();
  post(
    demo,
    history(demo, [PASSBOOK_80], 80, (i) => `PASSBOOK LINE ${i}`),
  );
  if (timed !== undefined)
    post(
      demo,
      history(demo, [PASSBOOK_10K], 10_000, (i) => `PASSBOOK LINE ${i}`),
    );
  const filler = Math.max(0, postings - postingCount(demo));
  post(
    demo,
    history(demo, payers, filler, (i) => `HISTORY ${i}`),
  );
  if (filler > 100_000)
    console.log(
      `(${postingCount(demo).toLocaleString('en')} postings in the ledger in ${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
  // The seed's log is folded into the file, as for a ledger that has run a while; otherwise the runs would
  // pay for the seed's checkpoint. No ANALYZE: the bank never runs one, and with its statistics SQLite
  // runs today's-total query four times slower here, on the same plan.
  demo.bank.db.pragma('wal_checkpoint(TRUNCATE)');
  await demo.gateway.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(demo.gateway.server.address() as AddressInfo).port}`;
  return {
    demo,
    dir,
    base,
    demoToken: await login(base, DEMO.userId, DEMO.password),
    benchToken: await login(base, BENCH.userId, BENCH.password),
    payers,
    nextPayer: 0,
    timings,
  };
}

/**
 * What a payment cannot go below on this server: a route of the bank's own router (its commit groups: the
 * reply leaves once the posting is on the disk) that checks the session and writes one posting of two legs,
 * from the next payer account to the shop, and nothing else: no account, OTP, reference or limit read.
 * Kind 'bench', so that it never counts toward what an account sent today.
 */
function barePosting(gateway: FastifyInstance, bank: Bank): void {
  let payers: number[] | undefined;
  let shop = 0;
  let next = 0;
  router(gateway, bank, '/bench').get('posting', (c) => {
    c.requireSession();
    if (!payers) {
      payers = bank.db
        .prepare<[string], { id: number }>('SELECT id FROM accounts WHERE customer_id = ? AND savings = 1 ORDER BY id')
        .all(BENCH.custId)
        .map((row) => row.id);
      shop = (bank.db.prepare('SELECT id FROM accounts WHERE acc_no = ?').get(DEMO2.sbAccount) as { id: number }).id;
    }
    const posting = bank.ledger.post({
      kind: 'bench',
      narration: 'BENCH POSTING',
      at: bank.clock(),
      legs: [
        { accountId: payers[next++ % payers.length], amount: -100, show: 'Withdrawal' },
        { accountId: shop, amount: 100, show: 'Deposit' },
      ],
    });
    return table([{ Status: 'Y', TranNO: posting.tranNo, message: 'Rs 1.00 transferred successfully' }]);
  });
}

/** Fresh payments: an OTP and a reference number for each, made in one transaction, between runs. */
function preparePayments(bench: Bench, count: number): string[] {
  const { db, otps, references } = bench.demo.bank;
  return db.transaction(() => {
    const paths: string[] = [];
    while (paths.length < count) {
      const accNo = bench.payers[bench.nextPayer++ % bench.payers.length];
      const otp = otps.issue({
        purpose: 'payment',
        subject: accNo,
        customerId: BENCH.custId,
        payee: DEMO2.sbAccount,
        amountMinor: 100,
      });
      const ref = references.issue(BENCH.custId, 'ownBankTransfer');
      paths.push(
        `/Api/Values/Mobile_Saveonlinepayment?Customer_AccNo=${accNo}&Customer_Mobileno=&ShopAccno=${DEMO2.sbAccount}&PayAmount=1&st_otp=${otp}&RefNo=${ref}`,
      );
    }
    return paths;
  })();
}

/**
 * What one sync costs on this disk, in ms: one-row commits in WAL mode as the bank makes them
 * (synchronous=NORMAL, then the log synced on the thread pool, `walSync`), the whole of it and the commit
 * alone (what the event loop pays); and as synchronous=FULL would, the sync inside the commit.
 */
async function syncCost(dir: string): Promise<{ bank: number[]; commit: number[]; full: number[] }> {
  const figures = { bank: [] as number[], commit: [] as number[], full: [] as number[] };
  for (const mode of ['NORMAL', 'FULL'] as const) {
    const db = new Database(join(dir, `sync-${mode}.sqlite`));
    try {
      db.pragma('journal_mode = WAL');
      db.pragma(`synchronous = ${mode}`);
      db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
      const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
      const sync = walSync(db);
      for (let i = 0; i < 300; i++) {
        const start = performance.now();
        insert.run('x'.repeat(100));
        const committed = performance.now();
        if (mode === 'NORMAL') await sync();
        if (i < 20) continue;
        if (mode === 'FULL') figures.full.push(committed - start);
        else {
          figures.bank.push(performance.now() - start);
          figures.commit.push(committed - start);
        }
      }
    } finally {
      db.close();
    }
  }
  return figures;
}

/** The statements of one payment that read a whole table or index instead of searching it. */
async function paymentScans(bench: Bench): Promise<string[]> {
  const [path] = preparePayments(bench, 1);
  const db = bench.demo.bank.db;
  const run = await statementsRun(db, async () => {
    const res = await fetch(`${bench.base}${path}`, { headers: { authorization: `Bearer ${bench.benchToken}` } });
    await res.text();
  });
  return run.flatMap((sql) => scansOf(db, sql).map((scan) => `${scan} in ${sql.replace(/\s+/g, ' ').slice(0, 60)}`));
}

interface Route {
  name: string;
  bench: Bench;
  /** One run of the route: a duration for a read, a set of fresh payments for a payment. */
  job: () => LoadRun;
}

interface Figures {
  hello: LoadResult[];
  route: LoadResult[];
  /** The server's CPU time over the runs, in µs, and the requests it answered. */
  cpu: { hello: number; helloRequests: number; route: number; routeRequests: number };
  /** For a payment: the groups committed during its runs and the requests they held. */
  commits: { groups: number; requests: number; ms: number; syncs: number; syncMs: number };
  /** The server's event loop: its busy time over the route's runs, and the runs' own time (load to last reply), in ms. */
  loop: { busyMs: number; runMs: number };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const min = (values: number[]) => Math.min(...values);
const ratios = (f: Figures) => f.route.map((r, i) => r.perSecond / f.hello[i].perSecond);

function printTable(title: string, routes: Route[], figures: Map<Route, Figures>): void {
  console.log(`\n${title}`);
  console.log(
    `${'route'.padEnd(30)} ${'req/s'.padStart(8)} ${'ratio min'.padStart(10)} ${'median'.padStart(8)} ${'p99 ms'.padStart(8)} ${'hello p99'.padStart(10)} ${'cpu µs/req'.padStart(10)} failed`,
  );
  const hello = routes.flatMap((r) => (figures.get(r) as Figures).hello);
  const helloCpu = routes.reduce((n, r) => n + (figures.get(r) as Figures).cpu.hello, 0);
  const helloRequests = routes.reduce((n, r) => n + (figures.get(r) as Figures).cpu.helloRequests, 0);
  console.log(
    `${'hello-world'.padEnd(30)} ${median(hello.map((h) => h.perSecond))
      .toFixed(0)
      .padStart(8)} ${''.padStart(10)} ${''.padStart(8)} ${median(hello.map((h) => h.p99))
      .toFixed(0)
      .padStart(8)} ${''.padStart(10)} ${(helloCpu / helloRequests).toFixed(0).padStart(10)}`,
  );
  for (const route of routes) {
    const f = figures.get(route) as Figures;
    const r = ratios(f);
    const failed = f.route.reduce((n, x) => n + x.failed, 0) + f.hello.reduce((n, x) => n + x.failed, 0);
    console.log(
      `${route.name.padEnd(30)} ${median(f.route.map((x) => x.perSecond))
        .toFixed(0)
        .padStart(8)} ${min(r).toFixed(3).padStart(10)} ${median(r).toFixed(3).padStart(8)} ` +
        `${median(f.route.map((x) => x.p99))
          .toFixed(0)
          .padStart(8)} ${median(f.hello.map((x) => x.p99))
          .toFixed(0)
          .padStart(10)} ${(f.cpu.route / f.cpu.routeRequests).toFixed(0).padStart(10)} ${failed}`,
    );
  }
}

async function main(): Promise<void> {
  const load = new Load();
  const benches: Bench[] = [];
  try {
    console.log(
      `Demo bank throughput: ${CONNECTIONS} connections, ${SECONDS} s per run, ${ROUNDS} rounds of route runs each after a hello-world run, limits ${LIMITS.enabled ? 'on' : 'off'}`,
    );
    const small = await makeBench(1_000);
    const large = await makeBench(1_000_000);
    const timed = await makeBench(0, PASSBOOK_10K);
    // The bare postings have a bank of their own, so that their entries never lie in the payments' way.
    const floor = await makeBench(1_000);
    benches.push(small, large, timed, floor);
    console.log(
      `ledgers: ${postingCount(small.demo).toLocaleString('en')} and ${postingCount(large.demo).toLocaleString('en')} postings`,
    );

    const read = (bench: Bench, path: string, token: string) => () => ({
      url: `${bench.base}${path}`,
      connections: CONNECTIONS,
      duration: SECONDS,
      headers: { authorization: `Bearer ${token}` },
    });
    // A payment run is sized to last about as long as a read run, from the rate of a first, unmeasured run,
    // which pays once from every payer account, so that each ledger is measured with its accounts' pages
    // in the cache, as in a bank that has run a while.
    const payRate = new Map<Bench, number>();
    const pay = (bench: Bench) => () => ({
      url: bench.base,
      connections: CONNECTIONS,
      paths: preparePayments(bench, Math.max(200, Math.round((payRate.get(bench) ?? 500) * SECONDS))),
      headers: { authorization: `Bearer ${bench.benchToken}` },
    });
    for (const bench of [small, large]) {
      const warm = await load.run({
        url: bench.base,
        connections: CONNECTIONS,
        paths: preparePayments(bench, PAYERS),
        headers: { authorization: `Bearer ${bench.benchToken}` },
      });
      payRate.set(bench, warm.perSecond);
    }

    const passbook = (acc: string) =>
      `/Api/Values/get_Full_Transaction?Cust_id=${BENCH.custId}&Acc_no=${acc}&Sch_code=RD01&Br_code=101&Frm_Date=`;
    const routes: Route[] = [
      {
        name: 'own accounts read',
        bench: small,
        job: read(small, `/Api/Values/get_CustomerSB?Cust_Id=${DEMO.custId}`, small.demoToken),
      },
      { name: 'passbook of 80 rows', bench: small, job: read(small, passbook(PASSBOOK_80), small.benchToken) },
      { name: 'own-bank payment with OTP', bench: small, job: pay(small) },
      { name: 'bare posting (see barePosting)', bench: floor, job: read(floor, '/bench/posting', floor.benchToken) },
      { name: 'own-bank payment with OTP', bench: large, job: pay(large) },
    ];
    const [smallPayRoute, floorRoute, largePayRoute] = routes.slice(2);
    const figures = new Map<Route, Figures>(
      routes.map((r) => [
        r,
        {
          hello: [],
          route: [],
          cpu: { hello: 0, helloRequests: 0, route: 0, routeRequests: 0 },
          commits: { groups: 0, requests: 0, ms: 0, syncs: 0, syncMs: 0 },
          loop: { busyMs: 0, runMs: 0 },
        },
      ]),
    );
    const measured = async (job: LoadRun): Promise<[LoadResult, number]> => {
      const start = process.cpuUsage();
      const result = await load.run(job);
      const used = process.cpuUsage(start);
      return [result, used.user + used.system];
    };
    const hello = (bench: Bench) => ({ url: `${bench.base}/bench/hello`, connections: CONNECTIONS, duration: SECONDS });
    for (let round = 0; round < ROUNDS; round++) {
      for (const route of routes) {
        const f = figures.get(route) as Figures;
        const job = route.job();
        const [helloResult, helloCpu] = await measured(hello(route.bench));
        f.hello.push(helloResult);
        f.cpu.hello += helloCpu;
        f.cpu.helloRequests += helloResult.requests;
        const { committed } = route.bench.demo.bank.commits;
        const before = { ...committed };
        const loop = performance.eventLoopUtilization();
        const [routeResult, routeCpu] = await measured(job);
        f.loop.busyMs += performance.eventLoopUtilization(loop).active;
        f.loop.runMs += (routeResult.requests / routeResult.perSecond) * 1000;
        f.route.push(routeResult);
        f.cpu.route += routeCpu;
        f.cpu.routeRequests += routeResult.requests;
        for (const key of ['groups', 'requests', 'ms', 'syncs', 'syncMs'] as const)
          f.commits[key] += committed[key] - before[key];
      }
    }
    const posted = (bench: Bench) =>
      (
        bench.demo.bank.db
          .prepare('SELECT COUNT(*) AS n FROM ref_numbers WHERE result LIKE \'%"Status":"Y"%\'')
          .get() as { n: number }
      ).n;
    printTable(
      `ledger of ${postingCount(small.demo).toLocaleString('en')} postings (at the end)`,
      routes.slice(0, 4),
      figures,
    );
    printTable(`ledger of ${postingCount(large.demo).toLocaleString('en')} postings`, [largePayRoute], figures);
    const smallPay = ratios(figures.get(smallPayRoute) as Figures);
    const largePay = ratios(figures.get(largePayRoute) as Figures);
    const floorPay = ratios(figures.get(floorRoute) as Figures);
    const toFloor = smallPay.map((r, i) => r / floorPay[i]);
    console.log(
      `\npayment ratio with 1,000,000 postings / with 1,000: min ${(min(largePay) / min(smallPay)).toFixed(3)}, median ${(median(largePay) / median(smallPay)).toFixed(3)}`,
    );
    console.log(
      `payment / bare posting, each a ratio to its own hello-world run, round by round: min ${min(toFloor).toFixed(3)}, median ${median(toFloor).toFixed(3)}`,
    );
    console.log(`payments answered "Y": ${posted(small)} and ${posted(large)}`);

    // What bounds a payment at this many connections: its CPU on the event loop, and the time its reply
    // waits for the sync of its commit, with the other connections' requests waiting too.
    const sync = await syncCost(small.dir);
    const ms = (values: number[]) => `min ${min(values).toFixed(2)} ms, median ${median(values).toFixed(2)} ms`;
    console.log(
      `\none sync on this disk, ${sync.bank.length} one-row commits in WAL mode: commit and fsync of the log on the thread pool ` +
        `${ms(sync.bank)} (the commit alone, on the event loop, ${ms(sync.commit)}); synchronous=FULL, all on the event loop, ${ms(sync.full)}`,
    );
    for (const route of [smallPayRoute, floorRoute, largePayRoute]) {
      const f = figures.get(route) as Figures;
      const perCommit = f.commits.requests / f.commits.groups;
      const perSync = f.commits.requests / f.commits.syncs;
      const syncMs = f.commits.syncMs / f.commits.syncs;
      const cpu = f.cpu.route / f.cpu.routeRequests;
      const commit = (f.commits.ms * 1000) / f.commits.requests;
      // The event loop is busy for a payment's CPU (its commit's included; the sync is not): that bounds
      // the rate, whatever the load generator does.
      const bound = 1e6 / cpu;
      const hello = median(f.hello.map((h) => h.perSecond));
      // The event loop's busy time, over the time the runs took: what is left idle while replies wait for
      // syncs (groups in lockstep) instead of serving the next requests.
      const busy = f.loop.busyMs / f.loop.runMs;
      const loopUs = (f.loop.busyMs * 1000) / f.cpu.routeRequests;
      console.log(
        `${route.name}, ledger of ${postingCount(route.bench.demo).toLocaleString('en')}: ${perCommit.toFixed(1)} requests per commit, ` +
          `${perSync.toFixed(1)} per sync (${syncMs.toFixed(2)} ms from its start to its end noticed), commit ${commit.toFixed(0)} µs ` +
          `and CPU ${cpu.toFixed(0)} µs a request; the CPU allows at most ${bound.toFixed(0)} req/s, a ratio of ` +
          `${(bound / hello).toFixed(3)} to hello-world's median; the event loop busy ${(busy * 100).toFixed(0)}% of the runs, ` +
          `${loopUs.toFixed(0)} µs a request`,
      );
    }
    const scans = await paymentScans(large);
    console.log(
      scans.length === 0
        ? 'every statement of a payment on the large ledger searches an index (EXPLAIN QUERY PLAN)'
        : `statements of a payment that scan on the large ledger: ${scans.join('; ')}`,
    );

    // A long passbook, timed at the server from the request's arrival to its reply built and sent: the same
    // statement asked again (the bank sends the one it kept while no line has come), then each asked from a
    // day of its own before the first line, the same 10,000 lines built afresh every time.
    const bytes = Buffer.byteLength(
      await (
        await fetch(`${timed.base}${passbook(PASSBOOK_10K)}`, {
          headers: { authorization: `Bearer ${timed.benchToken}` },
        })
      ).text(),
    );
    const asked: Array<[string, string[]]> = [
      ['asked again', Array.from({ length: 30 }, () => passbook(PASSBOOK_10K))],
      [
        'built afresh',
        Array.from({ length: 30 }, (_, i) => passbook(PASSBOOK_10K) + `1990-01-${String(i + 1).padStart(2, '0')}`),
      ],
    ];
    console.log(
      `\npassbook of 10,000 rows (${(bytes / 1e6).toFixed(1)} MB) at the server, 25 requests after 5 unmeasured:`,
    );
    for (const [name, paths] of asked) {
      timed.timings.length = 0;
      await load.run({
        url: `${timed.base}${paths[0]}`,
        connections: 1,
        paths,
        headers: { authorization: `Bearer ${timed.benchToken}` },
      });
      const kept = timed.timings.slice(5);
      console.log(
        `  ${name}: built min ${min(kept.map((t) => t[0])).toFixed(1)} ms, median ${median(kept.map((t) => t[0])).toFixed(1)} ms; ` +
          `sent min ${min(kept.map((t) => t[1])).toFixed(1)} ms, median ${median(kept.map((t) => t[1])).toFixed(1)} ms`,
      );
    }
  } finally {
    load.stop();
    for (const bench of benches) {
      await bench.demo.close();
      rmSync(bench.dir, { recursive: true, force: true });
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
