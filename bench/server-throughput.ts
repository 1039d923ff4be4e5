/**
 * Throughput of the demo bank: a hello-world route, two DB-backed reads and the own-bank payment,
 * each measured on the same in-process server in the same run and printed as a ratio to hello-world.
 * Prints figures only; nothing here judges them.
 *
 *   node --import tsx bench/server-throughput.ts [seconds per read run, default 5]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { buildApp, type DemoBank } from '../server/src/app';
import { DEMO, DEMO2, GL } from '../server/src/store/seed';

/** The parts of autocannon used here (it ships no type declarations). */
interface CannonRequest {
  method: 'GET';
  setupRequest?: (request: { path: string }) => { path: string };
}
interface CannonOptions {
  url: string;
  connections?: number;
  duration?: number;
  amount?: number;
  headers?: Record<string, string>;
  requests?: CannonRequest[];
}
interface CannonResult {
  requests: { average: number; total: number };
  latency: { p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
const autocannon = createRequire(__filename)('autocannon') as (options: CannonOptions) => Promise<CannonResult>;

const SECONDS = Number(process.argv[2] ?? 5);
const CONNECTIONS = 10;
const PAYER_ACCOUNTS = 100;
/** The bank keeps at most ten live payment OTPs per paying account. */
const OTPS_PER_ACCOUNT = 10;

interface Payment {
  path: string;
}

async function login(base: string): Promise<string> {
  const res = await fetch(`${base}/Api/Values/get_AccountInfo1?Mob_no=${DEMO.userId}&pwd=${DEMO.password}&IMEI=123456789012345`);
  const body = (await res.json()) as { Table: Array<{ AccessToken: string }> };
  return body.Table[0].AccessToken;
}

/** Extra funded savings accounts of the demo customer, each with its confirmed-to-be payments. */
function preparePayments(demo: DemoBank): Payment[] {
  const { db, ledger, otps } = demo.bank;
  const cash = (db.prepare('SELECT id FROM accounts WHERE acc_no = ?').get(GL.cash) as { id: number }).id;
  const insert = db.prepare(
    "INSERT INTO accounts (acc_no, customer_id, kind, savings, sch_code, sch_name, branch_code, opened_at) VALUES (?, ?, 'DP', 1, 'SB01', 'SB INDIVIDUAL', '101', ?)",
  );
  const payments: Payment[] = [];
  for (let i = 0; i < PAYER_ACCOUNTS; i++) {
    const accNo = `9990${String(i).padStart(8, '0')}`;
    const id = Number(insert.run(accNo, DEMO.custId, Date.now()).lastInsertRowid);
    ledger.post({ kind: 'seed', narration: 'BENCH FUNDING', at: Date.now(), legs: [{ accountId: cash, amount: -10_000_000 }, { accountId: id, amount: 10_000_000 }] });
    for (let k = 0; k < OTPS_PER_ACCOUNT; k++) {
      const otp = otps.issue({ purpose: 'payment', subject: accNo, customerId: DEMO.custId, payee: DEMO2.sbAccount, amountMinor: 100 });
      const ref = demo.bank.references.issue(DEMO.custId, 'ownBankTransfer');
      payments.push({
        path: `/Api/Values/Mobile_Saveonlinepayment?Customer_AccNo=${accNo}&Customer_Mobileno=&ShopAccno=${DEMO2.sbAccount}&PayAmount=1&st_otp=${otp}&RefNo=${ref}`,
      });
    }
  }
  return payments;
}

async function run(title: string, options: CannonOptions): Promise<number> {
  const result = await autocannon({ connections: CONNECTIONS, ...options });
  const failures = result.errors + result.timeouts + result.non2xx;
  console.log(`${title.padEnd(34)} ${result.requests.average.toFixed(0).padStart(8)} req/s  p99 ${String(result.latency.p99).padStart(4)} ms  (${result.requests.total} requests, ${failures} failed)`);
  return result.requests.average;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'ostrel-bench-'));
  const demo = await buildApp({
    dbFile: join(dir, 'bank.sqlite'),
    extendGateway: (gateway) => gateway.get('/bench/hello', async () => ({ hello: 'world' })),
  });
  try {
    await demo.gateway.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(demo.gateway.server.address() as AddressInfo).port}`;
    const headers = { authorization: `Bearer ${await login(base)}` };
    console.log(`Demo bank throughput, ${CONNECTIONS} connections, ${SECONDS} s per read run`);
    const hello = await run('hello-world', { url: `${base}/bench/hello`, duration: SECONDS });
    const balance = await run('read: own accounts (get_CustomerSB)', { url: `${base}/Api/Values/get_CustomerSB?Cust_Id=${DEMO.custId}`, headers, duration: SECONDS });
    const statement = await run('read: passbook (get_Full_Transaction)', {
      url: `${base}/Api/Values/get_Full_Transaction?Cust_id=${DEMO.custId}&Acc_no=${DEMO.sbAccount}&Sch_code=SB01&Br_code=101&Frm_Date=`,
      headers,
      duration: SECONDS,
    });
    // Made after the reads, so that the reads see the seeded accounts only.
    const payments = preparePayments(demo);
    let next = 0;
    const paid = await run('own bank payment (Saveonlinepayment)', {
      url: base,
      headers,
      amount: payments.length,
      requests: [{ method: 'GET', setupRequest: (req) => ({ ...req, path: payments[next++ % payments.length].path }) }],
    });
    const posted = (demo.bank.db.prepare("SELECT COUNT(*) AS n FROM postings WHERE kind = 'transfer'").get() as { n: number }).n;
    console.log('');
    console.log(`ratio to hello-world: own accounts ${(balance / hello).toFixed(3)}, passbook ${(statement / hello).toFixed(3)}, payment ${(paid / hello).toFixed(3)}`);
    console.log(`payments posted: ${posted} of ${payments.length}`);
  } finally {
    await demo.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
