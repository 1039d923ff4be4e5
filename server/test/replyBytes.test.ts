import { test } from 'node:test';
import assert from 'node:assert/strict';
import { encodeHundredths, encodeReal, encodeText } from '../src/json';
import { ReplyBytes } from '../src/replyBytes';

const written = (write: (out: ReplyBytes) => void) => {
  // Room for one value only: a text longer than that must make its own.
  const out = new ReplyBytes(0);
  out.room(64);
  write(out);
  return out.bytes().toString('utf8');
};

test('values are written as the encoder writes them, on the fast path and off it', () => {
  const numbers = [
    1,
    5,
    9,
    10,
    99,
    100,
    101,
    110,
    150,
    1234,
    12345,
    12300,
    100000000,
    -1,
    -5,
    -150,
    -12345,
    2 ** 50 - 1,
    2 ** 50,
    -(2 ** 50),
    2 ** 53 + 2,
    0,
    -0,
    0.5,
    1e21,
    1e22,
    NaN,
    Infinity,
  ];
  for (const n of numbers) {
    assert.equal(
      written((out) => out.hundredths(n)),
      encodeHundredths(n),
      `hundredths ${n}`,
    );
    assert.equal(
      written((out) => out.real(n)),
      encodeReal(n),
      `real ${n}`,
    );
  }
  for (const n of [0, 7, 10, 99, 100, 123456789, 2 ** 53 - 1])
    assert.equal(
      written((out) => out.uint(n)),
      String(n),
    );
  const texts = [
    '',
    'PASSBOOK LINE 12',
    'say "hi"',
    'back\\slash',
    'tab\tnew\nline',
    '\u0000\u001f\u007f',
    'é ₹ 😀',
    '\u2028',
  ];
  for (const text of [...texts, 'x'.repeat(500) + '€'.repeat(300)])
    assert.equal(
      written((out) => out.text(text)),
      encodeText(text),
      text.slice(0, 20),
    );
});
