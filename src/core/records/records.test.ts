/*
 * Runs the strict readers, the enumeration table, the row helpers and the text form over small
 * decoded replies. Three outcomes are kept apart throughout: a value, `undefined` for an absent
 * field, and a `ParseError` for a value of the wrong kind. `firstRow` and `isYes` stand outside
 * that scheme, as they answer `undefined` or false where a strict reader would throw.
 */
import { decodeJson, real, type Json } from '../json';
import {
  EnumValues,
  ParseError,
  firstRow,
  isYes,
  readDate,
  readEnum,
  readNumber,
  readReal,
  readRows,
  readText,
  readWhole,
  textForm,
} from './index';

const reply = (text: string) => decodeJson(text);

describe('field readers', () => {
  // rule, JSON of the field, what it reads as (or ParseError)
  const R = ParseError;
  it.each<[string, (record: Json, key: string) => unknown, string, unknown]>([
    ['text', readText, '"abc"', 'abc'],
    ['text', readText, '""', ''],
    ['text', readText, '12', R],
    ['text', readText, 'true', R],
    ['text', readText, '["a"]', R],
    ['any number', readNumber, '250', 250],
    ['any number', readNumber, '250.0', 250],
    ['any number', readNumber, '-1.5e2', -150],
    ['any number', readNumber, '"250"', R],
    ['real', readReal, '250.0', 250],
    ['real', readReal, '2.5e2', 250],
    ['real', readReal, '250', R],
    ['real', readReal, '"250.0"', R],
    ['whole', readWhole, '3', 3],
    ['whole', readWhole, '3.0', R],
    ['whole', readWhole, '{}', R],
  ])('%s %s reads %s', (_rule, read, json, expected) => {
    // The field is spliced in as JSON text so that 250 and 250.0 reach the readers as different
    // values.
    const record = reply(`{"k": ${json}}`);
    if (expected === R) expect(() => read(record, 'k')).toThrow(ParseError);
    else expect(read(record, 'k')).toEqual(expected);
  });

  it.each([readText, readNumber, readReal, readWhole, readDate])('%p leaves absent and null fields absent', (read) => {
    expect(read(reply('{"k": null}'), 'k')).toBeUndefined();
    expect(read(reply('{}'), 'k')).toBeUndefined();
    // With one argument the value itself is read, so null is absent; a null record with a key
    // would be refused as not an object.
    expect(read(null)).toBeUndefined();
  });

  it('reads a bare value as well as a member, and names the member in its error', () => {
    expect(readText('x')).toBe('x');
    expect(readNumber(real(2.5))).toBe(2.5);
    expect(() => readText(reply('{"Cust_id": 5}'), 'Cust_id')).toThrow('"Cust_id" must be text');
    expect(() => readText(reply('[1]'), 'k')).toThrow(ParseError);
  });
});

describe('readDate', () => {
  // Takes the month as 1 to 12 and subtracts one for `Date`; parts left out are 0. Local time is
  // used because a text without a zone is read as local.
  const local = (...parts: number[]) =>
    new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0);
  // Fractions are cut, not rounded, to milliseconds: .1234 gives 123. A zone offset is subtracted:
  // 10:00 at +05:30 is 10:00 less 330 minutes, so 04:30 UTC, and 10:00 at -0100 is 11:00 UTC.
  it.each<[string, Date]>([
    ['2024-03-05', local(2024, 3, 5)],
    ['2024-03-05T00:00:00', local(2024, 3, 5)],
    ['2024-03-05 13:45', local(2024, 3, 5, 13, 45)],
    ['2024-02-29T23:59:59.1234', local(2024, 2, 29, 23, 59, 59, 123)],
    ['2024-03-05T10:00:00Z', new Date(Date.UTC(2024, 2, 5, 10))],
    ['2024-03-05T10:00:00+05:30', new Date(Date.UTC(2024, 2, 5, 4, 30))],
    ['2024-03-05T10:00-0100', new Date(Date.UTC(2024, 2, 5, 11))],
  ])('accepts %s', (text, date) => {
    expect(readDate(text)?.getTime()).toBe(date.getTime());
  });

  it('keeps a year below 100 as written', () => {
    // The year is checked directly, because `local` goes through the `Date` constructor, which
    // turns 99 into 1999.
    expect(readDate('0099-01-02')?.getFullYear()).toBe(99);
  });

  // Some texts fail the pattern, such as T10 without minutes; others match it but fail the range
  // check, such as 2023-02-29, since that February ends on day 28, and T24:00, since hours stop at
  // 23.
  it.each([
    '2024-3-5',
    '05-03-2024',
    '2023-02-29',
    '2024-13-01',
    '2024-03-05T24:00',
    '2024-03-05T10',
    '2024-03-05X',
    '12/03/2024',
    '',
  ])('refuses %j', (text) => {
    expect(() => readDate(text)).toThrow(ParseError);
  });

  it('refuses a date that is not text', () => {
    expect(() => readDate(20240305)).toThrow(ParseError);
  });
});

describe('EnumValues', () => {
  enum Show {
    DEPOSIT = 'Show.DEPOSIT',
    WITHDRAWAL = 'Show.WITHDRAWAL',
  }
  const showValues = new EnumValues({
    Deposit: Show.DEPOSIT,
    Withdrawal: Show.WITHDRAWAL,
  });

  it('maps texts to members, unknown texts to none, and keeps its reverse map', () => {
    // Lookup is case-sensitive and takes own keys only, so "toString", which plain objects
    // inherit, counts as unknown and does not yield a function.
    const record = reply('{"a":"Deposit","b":"deposit","c":null,"d":"toString"}');
    expect(['a', 'b', 'c', 'd'].map((k) => readEnum(record, k, showValues))).toEqual([
      Show.DEPOSIT,
      undefined,
      undefined,
      undefined,
    ]);
    expect(showValues.reverse.get(Show.WITHDRAWAL)).toBe('Withdrawal');
    expect(showValues.reverse).toBe(showValues.reverse);
    expect(() => readEnum(reply('{"a": 1}'), 'a', showValues)).toThrow(ParseError);
  });
});

describe('readRows and firstRow', () => {
  const row = (o: { [k: string]: Json }) => readText(o, 'n');

  it('builds each row, leaves an absent list absent and refuses a non-list or a non-object row', () => {
    expect(readRows(reply('{"Table":[{"n":"a"},{"n":"b"}]}'), 'Table', row)).toEqual(['a', 'b']);
    expect(readRows(reply('{"Table":null}'), 'Table', row)).toBeUndefined();
    expect(readRows(reply('{}'), 'Table', row)).toBeUndefined();
    expect(() => readRows(reply('{"Table":{}}'), 'Table', row)).toThrow(ParseError);
    // Here the item is refused before `row` is called; in the next case `row` itself throws, and
    // one bad row fails the whole list.
    expect(() => readRows(reply('{"Table":[1]}'), 'Table', row)).toThrow(ParseError);
    expect(() => readRows(reply('{"Table":[{"n":1}]}'), 'Table', row)).toThrow(ParseError);
  });

  it.each<[string, unknown]>([
    ['{"Table":[{"a":1},{"a":2}]}', { a: 1 }],
    ['{"Table":[]}', undefined],
    ['{"Table":"x"}', undefined],
    ['{"Table":[5]}', undefined],
    ['[{"a":1}]', undefined],
    ['null', undefined],
  ])('firstRow of %s', (text, expected) => {
    expect(firstRow(reply(text))).toEqual(expected);
  });
});

describe('textForm and isYes', () => {
  // A number with an exponent is a real even when its value is whole, so 1e2 reads as 100.0.
  it.each<[string, string]>([
    ['100', '100'],
    ['100.0', '100.0'],
    ['1e2', '100.0'],
    ['12.50', '12.5'],
    ['0.1', '0.1'],
    ['-0.0', '-0.0'],
    ['1e21', '1e+21'],
    ['1.5e-7', '1.5e-7'],
    ['"text"', 'text'],
    ['true', 'true'],
    ['null', 'null'],
    ['[1, 2.0, "a"]', '[1, 2.0, a]'],
    ['{"Status":"Y","n":{"x":1.0}}', '{Status: Y, n: {x: 1.0}}'],
  ])('%s reads %j', (json, text) => {
    expect(textForm(decodeJson(json))).toBe(text);
  });

  it('reads absent as "null"', () => {
    expect(textForm(undefined)).toBe('null');
  });

  // The text is lower-cased but not trimmed, and must equal "y" as a whole, so " y" and "yes" are
  // both false.
  it.each<[unknown, boolean]>([
    ['y', true],
    ['Y', true],
    [' y', false],
    ['yes', false],
    [null, false],
    [1, false],
  ])('isYes(%p) is %p', (value, yes) => {
    expect(isYes(value)).toBe(yes);
  });
});
