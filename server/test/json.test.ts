// The bank's JSON module against the app's: the same values must give the same bytes, and the same
// texts the same values with the same number kinds. This is the one server file that imports the app.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import * as app from '../../src/core/json/json';
import * as bank from '../src/json';

const NUMBERS = [
  0,
  -0,
  1,
  -1,
  5,
  99,
  150,
  12300,
  12345,
  -12345,
  0.5,
  0.1 + 0.2,
  1e-7,
  123456789.12,
  2 ** 50 - 1,
  2 ** 50,
  -(2 ** 50),
  2 ** 53 + 2,
  1e21,
  -1e21,
  1e22,
  NaN,
  Infinity,
  -Infinity,
];

const TEXTS = [
  '',
  'PASSBOOK LINE 12',
  'say "hi"',
  'back\\slash',
  'tab\tnew\nline',
  '\u0000\u001f\u007f',
  'é ₹ 😀',
  '\ud800',
  '\u2028',
];

/** One value, built with either module's `real`. */
const sample = (real: (n: number) => unknown) => ({
  Table: [
    { AccNo: '101001000101', Balance: real(250), Amount: 250, Rate: real(7.25), Minus: real(-0), Odd: real(NaN) },
    { __proto__: 'kept', '1': 'index key', nested: [real(1e21), null, undefined, true, false, [], {}] },
  ],
  when: new Date(Date.UTC(2027, 0, 2, 10, 15)),
  gone: undefined,
  texts: TEXTS,
  numbers: NUMBERS,
  reals: NUMBERS.map(real),
});

test('both encoders write the same bytes', () => {
  assert.equal(bank.encodeJson(sample(bank.real)), app.encodeJson(sample(app.real)));
  for (const n of NUMBERS) {
    assert.equal(bank.encodeReal(n), app.encodeReal(n), `real ${n}`);
    assert.equal(bank.encodeHundredths(n), app.encodeHundredths(n), `hundredths ${n}`);
  }
  for (const text of TEXTS) assert.equal(bank.encodeText(text), app.encodeText(text));
});

/** A decoded value with each real as { real: n }, so that the two modules' classes compare. */
function kinds(value: unknown): unknown {
  if (value instanceof app.JsonReal || value instanceof bank.JsonReal) return { real: value.value };
  if (Array.isArray(value)) return value.map(kinds);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value))
      Object.defineProperty(out, key, { value: kinds(item), enumerable: true });
    return out;
  }
  return value;
}

test('both decoders read the same values and kinds', () => {
  const texts = [
    app.encodeJson(sample(app.real)),
    '250',
    '250.0',
    '-2.5e2',
    '"1.5"',
    ' { "a" : [ 1 , 2.0 , "x\\"]" , { } ] , "b" : 1E3 } ',
    '{"a":1,"a":2.5}',
    '{"2":1.5,"1":2}',
    '{"\\u0000R1.5":"\\u0000s"}',
    '[[],[[]],{"":null}]',
  ];
  for (const text of texts) assert.deepEqual(kinds(bank.decodeJson(text)), kinds(app.decodeJson(text)), text);
  for (const bad of ['', '{', '[1,]', '01', '{"a" 1}', 'nul'])
    assert.throws(() => bank.decodeJson(bad), SyntaxError, bad);
});
