/*
 * Checks decoding and encoding by number kind: decoded values are turned into plain ones that a
 * table can spell out, so 250 and 250.0 compare as 250 and R250. Malformed and generated texts are
 * held against JSON.parse, the reference for what is refused and for the values. The closing case
 * sends one reply through both directions.
 */
import { JsonReal, decodeJson, encodeJson, real, type Json } from './index';

// Shows number kinds: a real as "R<value>", a whole number as its value.
function kinds(value: Json): unknown {
  // A template string prints -0 as 0, so the sign needs its own test.
  if (value instanceof JsonReal) return `R${Object.is(value.value, -0) ? '-0' : value.value}`;
  if (Array.isArray(value)) return value.map(kinds);
  if (value !== null && typeof value === 'object') {
    // Object.fromEntries defines own members, so a "__proto__" key survives here instead of
    // setting the prototype.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, kinds(v)]));
  }
  return value;
}

describe('decodeJson', () => {
  it.each<[string, unknown]>([
    ['250', 250],
    ['250.0', 'R250'],
    ['2.5e2', 'R250'],
    ['25E1', 'R250'],
    ['-1.5E-1', 'R-0.15'],
    ['0', 0],
    ['-0', -0],
    ['-0.0', 'R-0'],
    ['1e400', 'RInfinity'],
    ['[1, 1.0, -2, -2.50, 0.5e+1]', [1, 'R1', -2, 'R-2.5', 'R5']],
    ['{"a":{"b":[{"c":3.25,"d":"x 1.5 y"}]},"e":7}', { a: { b: [{ c: 'R3.25', d: 'x 1.5 y' }] }, e: 7 }],
    ['"1.5"', '1.5'],
    ['["a\\"1.5", 2.0]', ['a"1.5', 'R2']],
    ['"\\u00e9\\ud83d\\ude00\\n\\t\\/\\\\"', 'é😀\n\t/\\'],
    [' { "k" : 1.5 , "n" : null , "t" : true , "f" : false } ', { k: 'R1.5', n: null, t: true, f: false }],
    ['"\\u0000R1.5"', '\u0000R1.5'],
    ['{"\\u0000s":"\\u0000","x":1.0}', { '\u0000s': '\u0000', x: 'R1' }],
    ['{"__proto__": 1.5}', { ['__proto__']: 'R1.5' }],
  ])('%s', (text, expected) => {
    const decoded = decodeJson(text);
    // Only the row '-0' comes here, as a whole -0 stays a plain number; '-0.0' expects the text
    // R-0 and goes through kinds.
    if (Object.is(expected, -0)) expect(Object.is(decoded, -0)).toBe(true);
    else expect(kinds(decoded)).toEqual(expected);
  });

  it('keeps an own "__proto__" member as a member', () => {
    const decoded = decodeJson('{"__proto__": {"polluted": 1.5}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__']);
  });

  it.each([
    '',
    '{',
    '[1.5,]',
    '{1.5: 2}',
    '{"a" 1.5}',
    '01.5',
    '1.',
    '.5',
    '1.5.5',
    '1.5e',
    '-',
    '[-1.5, -]',
    '"abc 1.5',
    '["a", "b 2.5]',
    '[1.5] x',
    'NaN',
    "{'a': 1}",
    '"tab\there"',
    '"\\x41"',
    '[1.5 2.5]',
    '{"\\u0000": 1.5,}',
  ])('refuses %j like JSON.parse', (text) => {
    // Shows first that the native parser refuses the text; decodeJson parses that same text before
    // it scans for numbers.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('agrees with JSON.parse on generated texts full of digits, points and escapes', () => {
    let seed = 7;
    // Stores the new seed and returns its remainder by n: 7 becomes 1282168116, for which next(3)
    // gives 0.
    const next = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    const atoms = [
      '"1.5"',
      '"a\\"2.5"',
      '"\\\\"',
      '3',
      '-0.25',
      '1e3',
      '"\\u00e9 4.0"',
      'null',
      'true',
      '10.000',
      '"-"',
    ];
    const gen = (depth: number): string => {
      // Past depth 3, next(1) can only be 0, so an atom is picked and the nesting ends.
      const pick = next(depth > 3 ? 1 : 3);
      if (pick === 0) return atoms[next(atoms.length)];
      const items = Array.from({ length: next(4) }, () => gen(depth + 1));
      // Keys such as "k0.5" put digits and a point inside a string, which the number scan must
      // skip. They are distinct and start with a letter, so these texts never need the tagging
      // decoder.
      return pick === 1 ? `[${items.join(', ')}]` : `{${items.map((v, i) => `"k${i}.5" :${v}`).join(',')}}`;
    };
    const plain = (v: Json): unknown =>
      v instanceof JsonReal
        ? v.value
        : Array.isArray(v)
          ? v.map(plain)
          : v && typeof v === 'object'
            ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]))
            : v;
    for (let i = 0; i < 300; i++) {
      const text = gen(0);
      expect(plain(decodeJson(text))).toEqual(JSON.parse(text));
    }
  });
});

describe('encodeJson', () => {
  it.each<[unknown, string]>([
    [real(250), '250.0'],
    [real(12.5), '12.5'],
    [real(-0), '-0.0'],
    [real(1e21), '1e+21'],
    [real(NaN), 'null'],
    [250, '250'],
    [{ a: real(1), b: 'x', c: undefined, d: [undefined, 2] }, '{"a":1.0,"b":"x","d":[null,2]}'],
    [null, 'null'],
    [undefined, 'null'],
  ])('%p → %s', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it('round-trips a decoded reply with its number kinds', () => {
    const text = '{"Table":[{"ID":1.0,"n":3,"Amount":250.5,"s":"a\\"b","l":[1,2.0e-7,{"z":null}]}]}';
    // Reals are written in their shortest form, so 2.0e-7 returns as 2e-7; the exponent alone
    // still marks it as a real.
    expect(encodeJson(decodeJson(text))).toBe(text.replace('2.0e-7', '2e-7'));
  });
});
