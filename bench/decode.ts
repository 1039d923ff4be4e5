// Cost of decoding a large transaction reply with number kinds kept, against plain JSON.parse.
// Run: node --import tsx bench/decode.ts [rows]
import { decodeJson } from '../src/core/json';

const ROWS = Number(process.argv[2] ?? 20000);
const RUNS = 9;

function transactionRow(i: number): string {
  const day = String((i % 28) + 1).padStart(2, '0');
  return (
    `{"ID":${i}.0,"Acc_No":"10020030${i % 1000}","Sch_Code":"SB","Br_Code":"001",` +
    `"Tr_Date":"2024-03-${day}T00:00:00","Tran_Type":"${i % 3 ? 'C' : 'D'}","Display":"AMOUNT",` +
    `"Amount":${(i % 997) * 10 + 0.5},"Narration":"Transfer \\"ref\\" ${i} \\u20b9","balance":${12345 + i},` +
    `"Seq_No":${i}.0,"Show":"Deposit","DailyBalance":${(12345.25 + i).toFixed(2)},"TranBalance":1.5e3}`
  );
}

function replyText(rows: number): string {
  const parts: string[] = [];
  for (let i = 0; i < rows; i++) parts.push(transactionRow(i));
  return `{"Table":[${parts.join(',')}]}`;
}

function medianMs(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const text = replyText(ROWS);
// Warm both paths before measuring.
for (let i = 0; i < 3; i++) {
  JSON.parse(text);
  decodeJson(text);
}
const nativeMs = medianMs(() => JSON.parse(text));
const decodeMs = medianMs(() => decodeJson(text));

console.log(`rows: ${ROWS} (${(text.length / 1e6).toFixed(1)} MB)`);
console.log(`JSON.parse ms: ${nativeMs.toFixed(1)}`);
console.log(`decodeJson ms: ${decodeMs.toFixed(1)}`);
console.log(`ratio: ${(decodeMs / nativeMs).toFixed(2)}`);
