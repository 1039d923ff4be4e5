/**
 * Records declared once: a table of columns (the member's name, the reply's key and the kind of its value)
 * from which both reading a reply row and writing it back follow, so that each key is written in one
 * place. Each kind pairs one of the strict readers with its mirror writer.
 */
import type { Json, JsonObject } from '../json/json';
import {
  EnumValues,
  ParseError,
  asObject,
  localIsoText,
  orNull,
  readDate,
  readEnum,
  readNumber,
  readReal,
  readRows,
  readText,
  readWhole,
  realOrNull,
} from './records';

/** One column: how its value is read from a reply row and written back under `key`. */
export interface Column<T, Present extends boolean = boolean> {
  readonly key: string;
  /** True when a row without the value is refused; the member is then always there. */
  readonly present: Present;
  read(row: JsonObject): T | undefined;
  write(value: T | undefined): Json;
}

/** A column as first declared: optional, and read from its one key. */
export interface OptionalColumn<T> extends Column<T, false> {
  /** A row that lacks the value is refused with a `ParseError` naming the key. */
  required(): Column<T, true>;
  /** Read from the column's key, else from each of `others` in turn; always written under the first. */
  orKey(...others: string[]): OptionalColumn<T>;
}

function column<T>(
  keys: readonly string[],
  read: (row: JsonObject, key: string) => T | undefined,
  write: (value: T | undefined) => Json,
): OptionalColumn<T> {
  const readAny = (row: JsonObject) => {
    for (const k of keys) {
      const value = read(row, k);
      if (value !== undefined) return value;
    }
    return undefined;
  };
  return {
    key: keys[0],
    present: false,
    read: readAny,
    write,
    required: () => ({
      key: keys[0],
      present: true,
      read: (row) => readAny(row) ?? missing(keys[0]),
      write,
    }),
    orKey: (...others) => column([...keys, ...others], read, write),
  };
}

function missing(key: string): never {
  throw new ParseError(`"${key}" is missing`);
}

function enumText<T>(values: EnumValues<T>, member: T | undefined): Json {
  return member === undefined ? null : (values.reverse.get(member) ?? null);
}

/** The kinds of column, each a reader of `core/records` with the writer that mirrors it. */
export const col = {
  /** Only text; written as it is. */
  text: (key: string) => column([key], readText, orNull),
  /** Any number, whole or real; written as a real (250.0). */
  number: (key: string) => column([key], readNumber, realOrNull),
  /** Only a number written with a decimal point; written as a real. */
  real: (key: string) => column([key], readReal, realOrNull),
  /** Only a number written whole; written whole. */
  whole: (key: string) => column([key], readWhole, orNull),
  /** An ISO 8601 text, as a `Date`; written as local ISO text without a zone. */
  date: (key: string) => column([key], readDate, localIsoText),
  /** A text read through an `EnumValues` table (an unknown text reads as absent); written as its text. */
  member: <T>(key: string, values: EnumValues<T>) =>
    column<T>(
      [key],
      (row, k) => readEnum(row, k, values),
      (m) => enumText(values, m),
    ),
};

type Columns = Record<string, Column<unknown>>;
type ValueOf<C> = C extends Column<infer T> ? T : never;
type PresentKeys<C extends Columns> = { [K in keyof C]: C[K] extends Column<unknown, true> ? K : never }[keyof C];

/** The members a column table describes: a required column's member is always there. */
export type Row<C extends Columns> = { -readonly [K in PresentKeys<C>]: ValueOf<C[K]> } & {
  -readonly [K in Exclude<keyof C, PresentKeys<C>>]?: ValueOf<C[K]>;
};

/** A record of a column table: its members, and `toJson()` that writes them all. */
export type RecordOf<C extends Columns> = Row<C> & { toJson(): JsonObject };

type InitArgs<C extends Columns> = Partial<Row<C>> extends Row<C> ? [init?: Row<C>] : [init: Row<C>];

/** What `record(columns)` makes. */
export interface RecordClass<C extends Columns> {
  new (...init: InitArgs<C>): RecordOf<C>;
  readonly columns: C;
  /** Reads one reply row; a value of the wrong kind, or a required one missing, throws `ParseError`. */
  fromJson(json: Json): RecordOf<C>;
}

/**
 * A record class from its column table, with its type beside it:
 *   export const PassbookTable = record({ accNo: col.text('Acc_No'), balance: col.number('Balance') });
 *   export type PassbookTable = InstanceType<typeof PassbookTable>;
 * `fromJson` reads every column (it may be handed on as a bare function); `toJson` writes every one, an
 * absent member as null, in the table's order.
 */
export function record<C extends Columns>(columns: C): RecordClass<C> {
  const entries = Object.entries(columns);
  class ReplyRecord {
    static readonly columns = columns;

    constructor(init: object = {}) {
      Object.assign(this, init);
    }

    static fromJson(json: Json): ReplyRecord {
      const row = asObject(json);
      const init: { [name: string]: unknown } = {};
      for (const [name, c] of entries) init[name] = c.read(row);
      return new ReplyRecord(init);
    }

    toJson(): JsonObject {
      const members = this as unknown as { [name: string]: unknown };
      const out: JsonObject = {};
      for (const [name, c] of entries) out[c.key] = c.write(members[name]);
      return out;
    }
  }
  return ReplyRecord as unknown as RecordClass<C>;
}

/** A reply whose rows are under "Table". */
export interface TableOf<R, T extends R[] | undefined> {
  table: T;
  toJson(): JsonObject;
}

/** What `tableOf(row)` makes. */
export interface TableClass<R, T extends R[] | undefined> {
  new (table: T): TableOf<R, T>;
  fromJson(json: Json): TableOf<R, T>;
}

type RowReader<R> = { fromJson(json: Json): R };

/**
 * The reply of a list of `row` records under "Table", with its type beside it:
 *   export const PassbookListModel = tableOf(PassbookTable);
 *   export type PassbookListModel = InstanceType<typeof PassbookListModel>;
 * Without "Table" the list is undefined (written back as null); with `{ required: true }` such a reply is
 * refused with a `ParseError`.
 */
export function tableOf<R extends { toJson(): JsonObject }>(row: RowReader<R>): TableClass<R, R[] | undefined>;
export function tableOf<R extends { toJson(): JsonObject }>(
  row: RowReader<R>,
  options: { required: true },
): TableClass<R, R[]>;
export function tableOf<R extends { toJson(): JsonObject }>(row: RowReader<R>, options?: { required: true }) {
  class ReplyTable {
    constructor(public table: R[] | undefined) {}

    static fromJson(json: Json): ReplyTable {
      const rows = readRows(asObject(json), 'Table', (item) => row.fromJson(item));
      return new ReplyTable(options?.required ? (rows ?? missing('Table')) : rows);
    }

    toJson(): JsonObject {
      return { Table: this.table === undefined ? null : this.table.map((r) => r.toJson()) };
    }
  }
  return ReplyTable;
}
