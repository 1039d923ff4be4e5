/*
 * Checks the encoder against two references: JSON.stringify for values that hold no JsonReal, and
 * encodeJson itself for the direct writers of texts, reals and hundredths. Fixed tables cover the
 * edges and seeded random values the combinations, so each run tests the same inputs.
 */
import { encodeHundredths, encodeJson, encodeReal, encodeText, real } from './index';

/** A small deterministic generator, so that a failing case can be run again. */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays under 2^53 (2^32 × 1664525 is about 7.1e15), so it is exact before >>> 0
    // wraps it to 32 bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const TEXTS = [
  '',
  'plain',
  'a "quoted" word',
  'back\\slash',
  'tab\there',
  'line\nbreak',
  '\u0000R250.0',
  'lone \ud800 high',
  'lone \udc00 low',
  'pair 😀',
  'é ₹ \u2028 \u007f',
];

describe('encodeJson', () => {
  it('writes every text, number and structure as JSON.stringify does', () => {
    const random = randomFrom(7);
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    const value = (depth: number): unknown => {
      const r = random();
      // Past depth 2 only leaves are picked, which ends the recursion.
      if (depth > 2 || r < 0.4)
        return pick<unknown>([...TEXTS, 0, -0, 7, -3.25, 1e21, 2e-7, NaN, Infinity, true, false, null]);
      if (r < 0.7) return Array.from({ length: Math.floor(random() * 4) }, () => value(depth + 1));
      return Object.fromEntries(
        Array.from({ length: Math.floor(random() * 4) }, (_, i) => [pick(TEXTS) + i, value(depth + 1)]),
      );
    };
    for (let i = 0; i < 500; i++) {
      const v = value(0);
      expect(encodeJson(v)).toBe(JSON.stringify(v));
    }
  });
});

describe('the value writers of long replies', () => {
  it.each(TEXTS)('encodeText(%j) is what encodeJson writes', (text) => {
    expect(encodeText(text)).toBe(encodeJson(text));
  });

  it.each([0, -0, 1, -7, 250, 12.5, 0.1 + 0.2, 1e21, -1e21, 2e-7, 2 ** 53, NaN, Infinity])(
    'encodeReal(%p) is what encodeJson writes for real(%p)',
    (n) => {
      expect(encodeReal(n)).toBe(encodeJson(real(n)));
    },
  );

  // The values near 2^50 sit on both sides of the switch from digits to encodeReal. 1005 leaves 5
  // cents and needs a padding zero, 10.05; 150 leaves 50, cut to 1.5.
  it.each([0, -0, 5, -5, 100, 150, 1005, -12300, 12345, 2 ** 50 - 1, 2 ** 50, 2 ** 53 - 1, -(2 ** 50), 1.5, NaN])(
    'encodeHundredths(%p) is what encodeJson writes for real(%p / 100)',
    (n) => {
      expect(encodeHundredths(n)).toBe(encodeJson(real(n / 100)));
    },
  );

  it('writes any whole number of hundredths as real(n / 100) does', () => {
    const random = randomFrom(11);
    for (let i = 0; i < 20_000; i++) {
      // Magnitudes run from 1 to 1e15, so n stays within ±5e14, under the 2^50 limit.
      const magnitude = 10 ** Math.floor(random() * 16);
      const n = Math.round((random() - 0.5) * magnitude);
      expect(encodeHundredths(n)).toBe(encodeJson(real(n / 100)));
    }
  });
});
