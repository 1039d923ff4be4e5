/*
 * Checks that a database file in the first version's form works once the app opens it. A helper
 * gives each run a bank on its own temporary file, prepared beforehand or left for the app to
 * create. The statement of a fresh bank serves as the reference for the upgraded one, which then
 * also takes a payment from reference number to confirmation.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type DemoBank } from '../src/app';
import { openDatabase } from '../src/store/db';
import { DEMO, DEMO2 } from '../src/store/seed';
import { NO_LIMITS, toFirstVersion } from './helpers';

const V = '/Api/Values';
/**
 * One fixed time both for making the old database and as the app's clock, so that the two
 * statements can be compared to the letter.
 */
const NOW = new Date(2025, 5, 15, 10, 30).getTime();

/** A fresh database turned back into what the first version of the bank made. */
async function firstVersionDatabase(file: string): Promise<void> {
  const db = await openDatabase(file, NOW);
  // The file is closed again afterwards, so the app opens it anew, as it would an existing
  // database.
  toFirstVersion(db);
  db.close();
}

async function withBank<T>(
  prepare: (file: string) => Promise<void>,
  run: (demo: DemoBank, sms: string[]) => Promise<T>,
): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'ostrel-store-'));
  const file = join(dir, 'bank.sqlite');
  await prepare(file);
  const sms: string[] = [];
  const demo = await buildApp({ dbFile: file, clock: () => NOW, limits: NO_LIMITS, onSms: (m) => sms.push(m.text) });
  try {
    // The await matters: without it the finally block would close the bank and delete its file
    // while `run` was still using them.
    return await run(demo, sms);
  } finally {
    // Closed first, so that the database is no longer open when its directory is removed.
    await demo.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const statementUrl = `${V}/get_Full_Transaction?Cust_id=${DEMO.custId}&Acc_no=${DEMO.sbAccount}&Sch_code=SB01&Br_code=101&Frm_Date=2025-03-01`;

async function login(demo: DemoBank): Promise<string> {
  const reply = await demo.gateway.inject({
    url: `${V}/get_AccountInfo1?Mob_no=${DEMO.userId}&pwd=${DEMO.password}&IMEI=123456789012345`,
  });
  return (JSON.parse(reply.body) as { Table: Array<{ AccessToken: string }> }).Table[0].AccessToken;
}

test('a database made by the first version is brought up to date: same statements, payments with references', async () => {
  // Nothing is prepared here, so the app finds no file and makes the database itself.
  const fresh = await withBank(
    async () => undefined,
    async (demo) => {
      const reply = await demo.gateway.inject({
        url: statementUrl,
        headers: { authorization: `Bearer ${await login(demo)}` },
      });
      return reply.body;
    },
  );
  await withBank(firstVersionDatabase, async (demo, sms) => {
    const token = await login(demo);
    const get = async (url: string) =>
      JSON.parse((await demo.gateway.inject({ url, headers: { authorization: `Bearer ${token}` } })).body) as {
        Table: Array<Record<string, string>>;
      };
    assert.equal(
      (await demo.gateway.inject({ url: statementUrl, headers: { authorization: `Bearer ${token}` } })).body,
      fresh,
    );
    const ref = (await get(`${V}/GetReferanceNo?UserId=ownBankTransfer`)).Table[0].Tran_No;
    // The check and the save share these fields, so both speak of the same payment.
    const query = `Customer_AccNo=${DEMO.sbAccount}&Customer_Mobileno=&ShopAccno=${DEMO2.sbAccount}&PayAmount=5`;
    assert.equal((await get(`${V}/Mobile_Checkonlinepayment?${query}&BankId=`)).Table[0].Column1, 'Y');
    // The code is taken from the newest message, once the check has been answered; the word
    // boundaries keep it from matching part of a longer number.
    const otp = /\b(\d{6})\b/.exec(sms[sms.length - 1])?.[1];
    assert.equal((await get(`${V}/Mobile_Saveonlinepayment?${query}&st_otp=${otp}&RefNo=${ref}`)).Table[0].Status, 'Y');
  });
});
