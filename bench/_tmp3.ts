/*
 * Counts the JSON.parse calls made during one decodeJson of two rows, by putting a counting
 * wrapper in its place.
 */
import { decodeJson } from '../src/core/json';
const row = `{"ID":1.0,"Acc_No":"100200301","Narration":"Transfer \\"ref\\" 1 \\u20b9","balance":12346,"TranBalance":1.5e3}`;
const orig = JSON.parse; let calls = 0;
JSON.parse = ((t: string) => { calls++; return orig(t); }) as typeof JSON.parse;
decodeJson(`{"Table":[${row},${row}]}`);
console.log('parse calls', calls);
