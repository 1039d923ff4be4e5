/*
 * Decodes JSON replies, hands them to `fromJson` and compares the member or the error; some cases
 * also encode `toJson()` and compare the text written back. Replies start as JSON text because 100
 * and 100.0 are the same JavaScript number but read differently here. The cases widen from one
 * column, to the row's place in its reply, to whole tables and their text.
 */
import { decodeJson, encodeJson } from '../json';
import { ParseError, col, record, tableOf } from './index';

/**
 * Marks a case whose read must throw; the test bodies compare with it by identity before they look
 * at a value.
 */
const R = ParseError;

describe('column kinds and modifiers', () => {
  // one column under "k": the reply row, what the member reads as (or ParseError), the row written back
  const Text = record({ v: col.textForm('k') });
  // The fallback is the four-letter text, not a JSON null, so an absent amount is written back as
  // "null" in quotes.
  const Amount = record({ v: col.textOrNumber('k').or('null') });
  const Code = record({ v: col.number('k').lenient() });
  // A fallback replaces only an absent value: {} gives 0, while "5" throws in the reader before
  // the fallback is reached.
  const Limit = record({ v: col.number('k').or(0) });
  it.each<[string, { fromJson(json: never): { v?: unknown; toJson(): object } }, string, unknown, string?]>([
    ['text form of a whole number', Text, '{"k":100}', '100', '{"k":"100"}'],
    ['text form of a real', Text, '{"k":100.0}', '100.0', '{"k":"100.0"}'],
    ['text form of absent', Text, '{}', undefined, '{"k":null}'],
    ['text or number: text', Amount, '{"k":"12.5"}', '12.5'],
    ['text or number: a real keeps its point', Amount, '{"k":25000.0}', '25000.0', '{"k":"25000.0"}'],
    ['text or number: absent reads its fallback', Amount, '{"k":null}', 'null', '{"k":"null"}'],
    ['text or number refuses a yes/no', Amount, '{"k":true}', R],
    ['lenient number: text reads as absent', Code, '{"k":"1"}', undefined, '{"k":null}'],
    ['lenient number: a number still reads', Code, '{"k":1}', 1],
    ['fallback when absent', Limit, '{}', 0],
    ['a value of the wrong kind is still refused behind a fallback', Limit, '{"k":"5"}', R],
  ])('%s', (...[, Rec, reply, expected, written]) => {
    const read = () => Rec.fromJson(decodeJson(reply) as never);
    if (expected === R) return expect(read).toThrow(ParseError);
    expect(read().v).toEqual(expected);
    if (written !== undefined) expect(encodeJson(read().toJson() as never)).toBe(written);
  });
});

describe('where a record stands in its reply', () => {
  const FirstOfTable = record({ s: col.text('S') }, { firstRow: 'Table' });
  // With "list" only item 0 is taken and checked to be an object; with "Table" `readRows` checks
  // every row before the first is picked.
  const FirstOfList = record({ s: col.text('S') }, { firstRow: 'list' });

  it.each<[string, { fromJson(json: never): { s?: string } }, string, unknown]>([
    ['first row of "Table"', FirstOfTable, '{"Table":[{"S":"a"},{"S":"b"}]}', 'a'],
    ['"Table" without rows', FirstOfTable, '{"Table":[]}', R],
    ['no "Table"', FirstOfTable, '{}', R],
    ['a row that is not an object', FirstOfTable, '{"Table":[1]}', R],
    ['first item of a list', FirstOfList, '[{"S":"a"},{"S":"b"}]', 'a'],
    ['an empty list', FirstOfList, '[]', R],
    ['an object where a list is due', FirstOfList, '{"S":"a"}', R],
  ])('%s', (...[, Rec, reply, expected]) => {
    const read = () => Rec.fromJson(decodeJson(reply) as never);
    if (expected === R) expect(read).toThrow(ParseError);
    else expect(read().s).toBe(expected);
  });

  it('writes the row back where it stood, and keeps the methods it was given', () => {
    const Reply = record(
      { status: col.text('status') },
      {
        firstRow: 'Table',
        methods: {
          // The getter is copied as a property descriptor, so it runs on each access with `this`
          // as the record; copying its value would fix the answer before any status was read.
          get failed(): boolean {
            return this.status === 'failed';
          },
        },
      },
    );
    const reply = Reply.fromJson(decodeJson('{"Table":[{"status":"failed"}]}'));
    expect(reply.failed).toBe(true);
    expect(encodeJson(reply.toJson())).toBe('{"Table":[{"status":"failed"}]}');
    // The list is not rebuilt: the row is written alone, a form the same `fromJson` would refuse.
    expect(encodeJson(FirstOfList.fromJson(decodeJson('[{"S":"a"}]')).toJson())).toBe('{"S":"a"}');
  });
});

describe('tables of rows', () => {
  class Row extends record({ n: col.number('N') }, { name: 'Row' }) {}

  it.each<[string, Parameters<typeof tableOf>[1], string, unknown, string?]>([
    ['absent "Table" is no list', undefined, '{}', undefined, '{"Table":null}'],
    ['absent "Table" read as empty', { orEmpty: true }, '{}', [], '{"Table":[]}'],
    ['absent "Table" refused', { required: true }, '{}', R],
    ['empty "Table" kept when required', { required: true }, '{"Table":[]}', []],
    ['empty "Table" refused when rows are due', { nonEmpty: true }, '{"Table":[]}', R],
    ['absent "Table" refused when rows are due', { nonEmpty: true }, '{"Table":null}', R],
  ])('%s', (...[, options, reply, expected, written]) => {
    const Table = tableOf(Row, options as never);
    const read = () => Table.fromJson(decodeJson(reply));
    if (expected === R) return expect(read).toThrow(ParseError);
    expect(read().table).toEqual(expected);
    if (written !== undefined) expect(encodeJson(read().toJson())).toBe(written);
  });

  it('makes rows and tables of the class that declares them, even through a bare fromJson', () => {
    class Rows extends tableOf(Row) {}
    // `map` calls the reader detached from its class; the `fromJson` getter has already captured
    // `Rows`, so `new this` still makes a `Rows`.
    const rows = [decodeJson('{"Table":[{"N":1}]}')].map(Rows.fromJson)[0];
    expect(rows).toBeInstanceOf(Rows);
    expect(rows.table?.[0]).toBeInstanceOf(Row);
  });

  it('names a named record and table in their text, each value as it would be written', () => {
    const Named = tableOf(Row, { orEmpty: true, name: 'Rows' });
    // The text is made from the written values: 2 is written as a real and shows as 2.0, the
    // missing N as null.
    expect(String(Named.fromJson(decodeJson('{"Table":[{"N":2},{}]}')))).toBe(
      'Rows{table: [Row{n: 2.0}, Row{n: null}]}',
    );
    expect(String(new (record({ n: col.number('N') }))({ n: 2 }))).toBe('[object Object]');
  });
});
