// Cost of decoding a large transaction reply with number kinds kept, against plain JSON.parse.
// Run: node --import tsx bench/decode.ts [rows]
import { decodeJson } from '../src/core/json';

const ROWS = Number(process.argv[2] ?? 20000);
const RUNS = 15;

/**
 * Subtracts the nanosecond readings as bigint and converts only the small difference, so no
 * precision is lost; dividing by 1e6 gives milliseconds.
 */
function timeMs(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Builds the row as text because JSON.stringify would write 3.0 as 3 and lose the number kinds
 * being measured. Row 3 has ID 3.0, Amount 30.5 and the integer balance 12348, beside an exponent
 * and escaped characters.
 */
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

const text = replyText(ROWS);
// Warm both paths, then time them in turns, so that a busy machine weighs on both alike.
for (let i = 0; i < 3; i++) {
  JSON.parse(text);
  decodeJson(text);
}
const nativeMs: number[] = [];
const decodeMs: number[] = [];
const ratios: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const native = timeMs(() => JSON.parse(text));
  const decode = timeMs(() => decodeJson(text));
  nativeMs.push(native);
  decodeMs.push(decode);
  // Divides within a round, so both times come from nearly the same machine load; the median ratio
  // may differ from the ratio of the medians.
  ratios.push(decode / native);
}
const min = (xs: number[]) => Math.min(...xs);
/**
 * Sorts a copy, since sort works in place. With 15 rounds it picks index 7, the middle one.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const figures = (xs: number[], digits: number) =>
  `min ${min(xs).toFixed(digits)}, median ${median(xs).toFixed(digits)}`;

console.log(`rows: ${ROWS} (${(text.length / 1e6).toFixed(1)} MB), ${RUNS} rounds in turns`);
console.log(`JSON.parse ms: ${figures(nativeMs, 1)}`);
console.log(`decodeJson ms: ${figures(decodeMs, 1)}`);
console.log(`decodeJson / JSON.parse: ${figures(ratios, 2)} (goal <= 2x)`);
