import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import { buildApp, type BuildOptions, type DemoBank } from '../src/app';
import type { Sms } from '../src/sms';
import type { LimitSettings } from '../src/limits';
import { decodeJson, JsonReal, type Json } from '../src/json';
import { DEMO } from '../src/store/seed';

export interface Reply {
  status: number;
  body: Json;
  text: string;
  headers: Record<string, unknown>;
}

export interface TestBank {
  demo: DemoBank;
  sms: Sms[];
  /** Moves the bank's clock forward. */
  advance(ms: number): void;
  /** `from` is the client address the request comes from (the loopback when absent). */
  get(path: string, token?: string, from?: string): Promise<Reply>;
  post(path: string, body: unknown, token?: string, from?: string): Promise<Reply>;
  /** The OTP of the newest OTP text sent to a mobile number (the alerts sent since are passed over). */
  lastOtp(mobile: string): string;
  login(userId?: string, password?: string): Promise<string>;
  /** Asks `GenerateOTP` with a token of the demo customer as the app does (a recharge's amount, or "0" for a new beneficiary) and reads the SMS. */
  generalOtp(token: string, amount: string): Promise<string>;
  close(): Promise<void>;
}

/** Gateway paths start with /Api/Values or /dev; every other path is on the second port. */
function serverFor(demo: DemoBank, path: string): FastifyInstance {
  return path.startsWith('/Api/Values/') || path.startsWith('/dev') ? demo.gateway : demo.second;
}

function toReply(res: { statusCode: number; body: string; headers: Record<string, unknown> }): Reply {
  let body: Json = null;
  try {
    body = decodeJson(res.body);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    body = null; // a reply that is not JSON; its text is kept
  }
  return { status: res.statusCode, body, text: res.body, headers: res.headers };
}

/** Limits out of the way of tests that exercise something else; the limits have tests of their own. */
export const NO_LIMITS: Partial<LimitSettings> = { enabled: false };

/** A fresh bank on its own temporary SQLite file, with the default limits unless told otherwise. */
export async function startBank(
  limits?: Partial<LimitSettings>,
  options: Pick<BuildOptions, 'devPages'> = {},
): Promise<TestBank> {
  const dir = mkdtempSync(join(tmpdir(), 'ostrel-bank-'));
  let now = Date.now();
  const sms: Sms[] = [];
  const demo = await buildApp({
    dbFile: join(dir, 'bank.sqlite'),
    clock: () => now,
    limits,
    ...options,
    onSms: (m) => sms.push(m),
  });
  const headers = (token?: string) => (token === undefined ? {} : { authorization: `Bearer ${token}` });
  const bank: TestBank = {
    demo,
    sms,
    advance: (ms) => {
      now += ms;
    },
    get: async (path, token, from) =>
      toReply(
        await serverFor(demo, path).inject({ method: 'GET', url: path, headers: headers(token), remoteAddress: from }),
      ),
    post: async (path, body, token, from) =>
      toReply(
        await serverFor(demo, path).inject({
          method: 'POST',
          url: path,
          headers: { ...headers(token), 'content-type': 'application/json' },
          payload: JSON.stringify(body),
          remoteAddress: from,
        }),
      ),
    lastOtp: (mobile) => {
      const message = [...sms].reverse().find((m) => m.to === mobile && /\bOTP\b/.test(m.text));
      const code = message && /\b(\d{6})\b/.exec(message.text)?.[1];
      if (!code) throw new Error(`no OTP sent to ${mobile}`);
      return code;
    },
    login: async (userId = DEMO.userId, password = DEMO.password) => {
      const reply = await bank.get(
        `/Api/Values/get_AccountInfo1?Mob_no=${userId}&pwd=${password}&IMEI=123456789012345`,
      );
      const token = firstRow(reply).AccessToken;
      if (typeof token !== 'string') throw new Error(`login of ${userId} failed`);
      return token;
    },
    generalOtp: async (token, amount) => {
      const reply = await bank.post(
        '/GenerateOTP',
        { MobileNo: null, Amt: amount, SMS_Module: 'GENERAL', SMS_Type: 'GENERAL_OTP', OTP_Return: 'Y' },
        token,
      );
      if (reply.text !== '[{"Status":"Y"}]') throw new Error(`GenerateOTP answered ${reply.status} ${reply.text}`);
      return bank.lastOtp(DEMO.mobile);
    },
    close: async () => {
      await demo.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return bank;
}

export type Row = Record<string, Json>;

/** The refusal of a missing or wrong OTP by the request it guards. */
export function assertInvalidOtp(reply: Reply, why = 'expected 400 Invalid OTP'): void {
  if (reply.status !== 400 || reply.text !== '{"message":"Invalid OTP"}')
    throw new Error(`${why}: got ${reply.status} ${reply.text}`);
}

/** A code that is surely not `otp`. */
export const wrongOtp = (otp: string) => (otp === '000000' ? '111111' : '000000');

export function rows(reply: Reply): Row[] {
  const body = reply.body;
  if (Array.isArray(body)) return body as Row[];
  if (body && typeof body === 'object' && !(body instanceof JsonReal) && Array.isArray(body.Table))
    return body.Table as Row[];
  throw new Error(`not a list reply: ${reply.status} ${reply.text.slice(0, 200)}`);
}

export function firstRow(reply: Reply): Row {
  const row = rows(reply)[0];
  if (!row) throw new Error(`empty reply: ${reply.text.slice(0, 200)}`);
  return row;
}

/** The kind of a reply value as the app's records read it. */
export function kindOf(value: Json | undefined): string {
  if (value instanceof JsonReal) return 'real';
  if (typeof value === 'number') return 'whole';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'string' ? 'text' : typeof value;
}

/** Sum of every ledger entry, which double entry keeps at zero, and of every balance. */
export function ledgerSums(bank: TestBank): { entries: number; balances: number; negative: number } {
  const db = bank.demo.bank.db;
  const entries = (db.prepare('SELECT COALESCE(SUM(amount), 0) AS s FROM entries').get() as { s: number }).s;
  const balances = (db.prepare('SELECT COALESCE(SUM(balance), 0) AS s FROM accounts').get() as { s: number }).s;
  const negative = (
    db
      .prepare("SELECT COUNT(*) AS n FROM accounts WHERE balance < 0 AND customer_id IS NOT NULL AND kind <> 'LN'")
      .get() as { n: number }
  ).n;
  return { entries, balances, negative };
}

export function balanceOf(bank: TestBank, accNo: string): number {
  return (bank.demo.bank.db.prepare('SELECT balance FROM accounts WHERE acc_no = ?').get(accNo) as { balance: number })
    .balance;
}

/** Turns a database back into what the first version of the bank made (to try its migrations on). */
export function toFirstVersion(db: Database.Database): void {
  db.exec(`
    ALTER TABLE ref_numbers DROP COLUMN posting_kind;
    ALTER TABLE ref_numbers DROP COLUMN request_hash;
    DROP INDEX entries_account_time;
    ALTER TABLE entries DROP COLUMN posted_at;
    CREATE INDEX entries_account ON entries(account_id, id);
    DROP TABLE attempts;
    DROP TABLE lockouts;
    ALTER TABLE sessions DROP COLUMN seen_at;
    UPDATE meta SET value = '1' WHERE key = 'schema_version';
  `);
}
