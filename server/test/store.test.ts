import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/store/db';
import { DEMO, DEMO2 } from '../src/store/seed';

const V = '/Api/Values';

/** Turns a fresh database back into what the first version of the bank made. */
async function firstVersionDatabase(file: string): Promise<void> {
  const db = await openDatabase(file);
  db.exec(`
    ALTER TABLE ref_numbers DROP COLUMN posting_kind;
    ALTER TABLE ref_numbers DROP COLUMN request_hash;
    UPDATE meta SET value = '1' WHERE key = 'schema_version';
  `);
  db.close();
}

test('a database made by the first version opens and takes payments with references', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'ostrel-store-'));
  const file = join(dir, 'bank.sqlite');
  await firstVersionDatabase(file);
  const sms: string[] = [];
  const demo = await buildApp({ dbFile: file, onSms: (m) => sms.push(m.text) });
  try {
    const get = async (url: string, token?: string) =>
      JSON.parse((await demo.gateway.inject({ url, headers: token ? { authorization: `Bearer ${token}` } : {} })).body) as { Table: Array<Record<string, string>> };
    const token = (await get(`${V}/get_AccountInfo1?Mob_no=${DEMO.userId}&pwd=${DEMO.password}&IMEI=123456789012345`)).Table[0].AccessToken;
    const ref = (await get(`${V}/GetReferanceNo?UserId=ownBankTransfer`, token)).Table[0].Tran_No;
    const query = `Customer_AccNo=${DEMO.sbAccount}&Customer_Mobileno=&ShopAccno=${DEMO2.sbAccount}&PayAmount=5`;
    assert.equal((await get(`${V}/Mobile_Checkonlinepayment?${query}&BankId=`, token)).Table[0].Column1, 'Y');
    const otp = /\b(\d{6})\b/.exec(sms[sms.length - 1])?.[1];
    assert.equal((await get(`${V}/Mobile_Saveonlinepayment?${query}&st_otp=${otp}&RefNo=${ref}`, token)).Table[0].Status, 'Y');
  } finally {
    await demo.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
