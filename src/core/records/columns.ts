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
  asList,
  readRows,
  readText,
  readWhole,
  realOrNull,
  textForm,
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
  /** A row that lacks the value reads as `fallback`; the member is then always there. */
  or(fallback: T): Column<T, true>;
  /** Read from the column's key, else from each of `others` in turn; always written under the first. */
  orKey(...others: string[]): OptionalColumn<T>;
  /** A value of another kind reads as absent instead of refusing the whole row. */
  lenient(): OptionalColumn<T>;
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
  const always = (absent: () => T): Column<T, true> => ({
    key: keys[0],
    present: true,
    read: (row) => readAny(row) ?? absent(),
    write,
  });
  return {
    key: keys[0],
    present: false,
    read: readAny,
    write,
    required: () => always(() => missing(keys[0])),
    or: (fallback) => always(() => fallback),
    orKey: (...others) => column([...keys, ...others], read, write),
    lenient: () => column(keys, (row, k) => orAbsent(() => read(row, k)), write),
  };
}

function orAbsent<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof ParseError) return undefined;
    throw error;
  }
}

function missing(key: string): never {
  throw new ParseError(`"${key}" is missing`);
}

function enumText<T>(values: EnumValues<T>, member: T | undefined): Json {
  return member === undefined ? null : (values.reverse.get(member) ?? null);
}

/** Any value in its text form (`textForm`: a whole 100 reads "100", a real "100.0"). */
function anyText(row: JsonObject, key: string): string | undefined {
  const value = row[key];
  return value === undefined || value === null ? undefined : textForm(value);
}

/** Text as it is, or a number in its text form; any other value refuses the row. */
function textOrNumber(row: JsonObject, key: string): string | undefined {
  const value = row[key];
  if (typeof value !== 'string') readNumber(row, key);
  return anyText(row, key);
}

/** The kinds of column, each a reader of `core/records` with the writer that mirrors it. */
export const col = {
  /** Only text; written as it is. */
  text: (key: string) => column([key], readText, orNull),
  /** Any value, read in its text form, so a server that writes a number where text is usual is understood; written as text. */
  textForm: (key: string) => column([key], anyText, orNull),
  /** Text, or a number read in its text form ("25000", "25000.0"); written as text. */
  textOrNumber: (key: string) => column([key], textOrNumber, orNull),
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

/** A record of a column table: its members, `toJson()` that writes them all, and its own methods. */
export type RecordOf<C extends Columns, M = unknown> = Row<C> & M & { toJson(): JsonObject };

type InitArgs<C extends Columns> = Partial<Row<C>> extends Row<C> ? [init?: Row<C>] : [init: Row<C>];

/** What `record(columns)` makes. */
export interface RecordClass<C extends Columns, M = unknown> {
  new (...init: InitArgs<C>): RecordOf<C, M>;
  readonly columns: C;
  /** Reads one reply row; a value of the wrong kind, or a required one missing, throws `ParseError`. */
  readonly fromJson: (json: Json) => RecordOf<C, M>;
}

/** Methods and getters a record adds to its members; `this` is the record. */
type Methods<T, M> = M & ThisType<T & M>;

export interface RecordOptions<C extends Columns, M> {
  /**
   * Where the row stands in its reply: by default the reply is the row; "Table", the first row of the
   * reply's "Table" (written back as a table of that one row); "list", the first item of a reply that
   * is a bare list (written back as the row). A reply without that row is refused.
   */
  firstRow?: 'Table' | 'list';
  /** Gives the record a `toString()`: "Name{member: text, …}", each value in its written text form. */
  name?: string;
  methods?: Methods<Row<C> & { toJson(): JsonObject }, M>;
}

function addMethods(target: object, methods: object | undefined): void {
  if (methods) Object.defineProperties(target, Object.getOwnPropertyDescriptors(methods));
}

// Only a named record has a text of its own: `textForm` writes any other as its members.
function named(target: object, described: () => string): void {
  Object.defineProperty(target, 'toString', { value: described, writable: true, configurable: true });
}

function rowOf(json: Json, firstRow: 'Table' | 'list' | undefined): Json {
  if (firstRow === undefined) return json;
  const rows = firstRow === 'Table' ? readRows(asObject(json), 'Table', (row) => row) : asList(json);
  if (!rows || rows.length === 0) throw new ParseError(`the reply has no rows`);
  return rows[0];
}

/**
 * The base of a record class, from its column table; the class is then both the reader and the type:
 *   export class PassbookTable extends record({ accNo: col.text('Acc_No'), balance: col.number('Balance') }) {}
 * `fromJson` reads every column (it may be handed on as a bare function); `toJson` writes every one, an
 * absent member as null, in the table's order.
 */
export function record<C extends Columns, M = unknown>(
  columns: C,
  options: RecordOptions<C, M> = {},
): RecordClass<C, M> {
  const entries = Object.entries(columns);
  const { firstRow, name } = options;
  class ReplyRecord {
    static readonly columns = columns;

    constructor(init: object = {}) {
      Object.assign(this, init);
    }

    // A getter, so that `fromJson` handed on bare still makes records of the class it was read from.
    static get fromJson(): (json: Json) => ReplyRecord {
      return (json) => {
        const row = asObject(rowOf(json, firstRow));
        const init: { [name: string]: unknown } = {};
        for (const [member, c] of entries) init[member] = c.read(row);
        return new this(init);
      };
    }

    private written(): [string, string, Json][] {
      const members = this as unknown as { [name: string]: unknown };
      return entries.map(([member, c]) => [member, c.key, c.write(members[member])]);
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      for (const [, key, value] of this.written()) out[key] = value;
      return firstRow === 'Table' ? { Table: [out] } : out;
    }

    described(): string {
      const members = this.written().map(([member, , value]) => `${member}: ${textForm(value)}`);
      return `${name}{${members.join(', ')}}`;
    }
  }
  addMethods(ReplyRecord.prototype, options.methods);
  if (name !== undefined) named(ReplyRecord.prototype, ReplyRecord.prototype.described);
  return ReplyRecord as unknown as RecordClass<C, M>;
}

/** A reply whose rows are under "Table". */
export type TableOf<R, T extends R[] | undefined, M = unknown> = {
  table: T;
  toJson(): JsonObject;
} & M;

/** What `tableOf(row)` makes. */
export interface TableClass<R, T extends R[] | undefined, M = unknown> {
  new (table: T): TableOf<R, T, M>;
  readonly fromJson: (json: Json) => TableOf<R, T, M>;
}

type RowReader<R> = { fromJson(json: Json): R };

export interface TableOptions<R, M> {
  /** A reply without "Table" reads as no rows (and is written back with an empty "Table"). */
  orEmpty?: true;
  /** A reply without "Table" is refused with a `ParseError`. */
  required?: true;
  /** A reply without rows, or without "Table", is refused with a `ParseError`. */
  nonEmpty?: true;
  /** Gives the reply a `toString()`: "Name{table: [row, …]}". */
  name?: string;
  methods?: Methods<{ table: R[]; toJson(): JsonObject }, M>;
}

type Listed<O> = O extends { orEmpty: true } | { required: true } | { nonEmpty: true } ? true : false;

/**
 * The base of the reply of a list of `row` records under "Table":
 *   export class PassbookListModel extends tableOf(PassbookTable) {}
 * Without "Table" the list is undefined (written back as null), unless an option says otherwise.
 */
export function tableOf<R extends { toJson(): JsonObject }, M = unknown, O extends TableOptions<R, M> = object>(
  row: RowReader<R>,
  options?: O & TableOptions<R, M>,
): TableClass<R, Listed<O> extends true ? R[] : R[] | undefined, M> {
  const { orEmpty, required, nonEmpty, name } = options ?? {};
  class ReplyTable {
    constructor(public table: R[] | undefined) {}

    static get fromJson(): (json: Json) => ReplyTable {
      return (json) => {
        const rows = readRows(asObject(json), 'Table', (item) => row.fromJson(item));
        if (nonEmpty && (rows === undefined || rows.length === 0)) {
          throw new ParseError('"Table" must be a non-empty list');
        }
        if (rows === undefined && required) missing('Table');
        return new this(rows ?? (orEmpty ? [] : undefined));
      };
    }

    toJson(): JsonObject {
      return { Table: this.table === undefined ? null : this.table.map((r) => r.toJson()) };
    }

    described(): string {
      return `${name}{table: [${(this.table ?? []).map(String).join(', ')}]}`;
    }
  }
  addMethods(ReplyTable.prototype, options?.methods);
  if (name !== undefined) named(ReplyTable.prototype, ReplyTable.prototype.described);
  return ReplyTable as unknown as TableClass<R, Listed<O> extends true ? R[] : R[] | undefined, M>;
}
