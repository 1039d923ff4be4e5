import { JsonReal, decodeJson, type Json } from './index';

// A real as "R<value>", a whole number as its value, members in the order the object lists them.
function kinds(value: Json): unknown {
  if (value instanceof JsonReal) return `R${value.value}`;
  if (Array.isArray(value)) return value.map(kinds);
  if (value !== null && typeof value === 'object') return Object.entries(value).map(([k, v]) => [k, kinds(v)]);
  return value;
}

// Texts whose values the engine does not hold in text order, and texts whose strings end in escapes.
describe('decodeJson keeps each number with its own kind', () => {
  it.each<[string, string, unknown]>([
    [
      'a key written twice keeps the last value and its kind',
      '{"a":1.5,"b":2,"a":3}',
      [
        ['a', 3],
        ['b', 2],
      ],
    ],
    [
      'an earlier value of a twice-written key holds no number',
      '{"a":"s","b":1.5,"a":2}',
      [
        ['a', 2],
        ['b', 'R1.5'],
      ],
    ],
    [
      'keys that are indices are listed first',
      '{"x":3.0,"2":1.5,"1":2}',
      [
        ['1', 2],
        ['2', 'R1.5'],
        ['x', 'R3'],
      ],
    ],
    [
      'keys ending in backslashes and quotes',
      '{"k\\\\":1.5,"q\\"":2,"r\\\\\\"":[3.0]}',
      [
        ['k\\', 'R1.5'],
        ['q"', 2],
        ['r\\"', ['R3']],
      ],
    ],
    ['white space between every token', ' {\n\t"a" :\r[ 1 , 2.0 ,-3e1 ] } ', [['a', [1, 'R2', 'R-30']]]],
  ])('%s', (_, text, expected) => {
    expect(kinds(decodeJson(text))).toEqual(expected);
  });
});
