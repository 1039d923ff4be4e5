/*
 * Times three passes over one generated 20,000-row JSON reply: plain JSON.parse, scanNumbers
 * alone, and a KindWalk over the parsed value using the reals that an earlier scan found. Both
 * names come from a scratch TypeScript file that is transpiled and evaluated at run time, so it
 * must exist first.
 */
import { readFileSync } from 'node:fs';
import { JsonReal, type Json, type JsonObject } from '../src/core/json';
function setMember(obj: JsonObject, key: string, item: Json): void { obj[key] = item; }
function decodeByTagging(t: string): Json { return t as any; }
(globalThis as any).JsonReal = JsonReal; eval(require('typescript').transpile(readFileSync('/tmp/fs/scratch/fast.ts','utf8')).replace(/^/, '')+';globalThis.X={scanNumbers,KindWalk}');
const { scanNumbers, KindWalk } = (globalThis as any).X;
function transactionRow(i: number): string {
  const day = String((i % 28) + 1).padStart(2, '0');
  return (
    `{"ID":${i}.0,"Acc_No":"10020030${i % 1000}","Sch_Code":"SB","Br_Code":"001",` +
    `"Tr_Date":"2024-03-${day}T00:00:00","Tran_Type":"${i % 3 ? 'C' : 'D'}","Display":"AMOUNT",` +
    `"Amount":${(i % 997) * 10 + 0.5},"Narration":"Transfer \\"ref\\" ${i} \\u20b9","balance":${12345 + i},` +
    `"Seq_No":${i}.0,"Show":"Deposit","DailyBalance":${(12345.25 + i).toFixed(2)},"TranBalance":1.5e3}`
  );
}
const parts: string[] = []; for (let i = 0; i < 20000; i++) parts.push(transactionRow(i));
const text = `{"Table":[${parts.join(',')}]}`;
/**
 * Three unrecorded calls warm f up; of the nine timed ones, sorted ascending, index 4 is the
 * median.
 */
const t = (name: string, f: () => unknown) => { for (let i=0;i<3;i++) f(); const xs: number[] = []; for (let i=0;i<9;i++){const s=performance.now(); f(); xs.push(performance.now()-s);} xs.sort((a,b)=>a-b); console.log(name, xs[4].toFixed(1)); return xs[4]; };
t('JSON.parse', () => JSON.parse(text));
t('scan', () => scanNumbers(text));
const sc = scanNumbers(text);
// The scan ran once beforehand, but each call parses the text afresh, so this figure includes
// JSON.parse.
t('walk', () => new KindWalk(sc.reals).value(JSON.parse(text)));
