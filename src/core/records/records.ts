/**
 * Strict readers for reply records. A field that is absent or null reads as `undefined`; a value of
 * the wrong kind throws `ParseError`, which fails the whole reply, so that a screen never shows half a
 * record. Each reader takes either a record and a key, or a bare value.
 */
import { realText } from '../format/format';
import { JsonReal, type Json, type JsonObject } from '../json/json';

export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

type Field = Json | undefined;

function describe(key: string | undefined): string {
  return key === undefined ? 'value' : `"${key}"`;
}

function refuse(key: string | undefined, expected: string): never {
  throw new ParseError(`${describe(key)} must be ${expected}`);
}

function isObject(value: Field): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/** The value itself, or the named member of a record. */
function pick(args: readonly unknown[]): { value: Field; key?: string } {
  if (args.length < 2) return { value: args[0] as Field };
  const key = args[1] as string;
  return { value: asObject(args[0] as Field)[key], key };
}

export function asObject(value: Field): JsonObject {
  if (!isObject(value)) refuse(undefined, 'an object');
  return value;
}

export function asList(value: Field): Json[] {
  if (!Array.isArray(value)) refuse(undefined, 'a list');
  return value;
}

type Reader<T> = {
  (value: Field): T | undefined;
  (record: Field, key: string): T | undefined;
};

function reader<T>(convert: (value: Json, key: string | undefined) => T): Reader<T> {
  return ((...args: unknown[]) => {
    const { value, key } = pick(args);
    return value === undefined || value === null ? undefined : convert(value, key);
  }) as Reader<T>;
}

/** Only a JSON string. */
export const readText: Reader<string> = reader((value, key) =>
  typeof value === 'string' ? value : refuse(key, 'text'),
);

/** Any JSON number, whole or real, as a double. */
export const readNumber: Reader<number> = reader((value, key) => {
  if (typeof value === 'number') return value;
  return value instanceof JsonReal ? value.value : refuse(key, 'a number');
});

/** Only a number written with a decimal point or an exponent (250.0, not 250). */
export const readReal: Reader<number> = reader((value, key) =>
  value instanceof JsonReal ? value.value : refuse(key, 'a real number'),
);

/** Only a number written whole (250, not 250.0). */
export const readWhole: Reader<number> = reader((value, key) =>
  typeof value === 'number' ? value : refuse(key, 'a whole number'),
);

// yyyy-MM-dd, then optionally "T" or a blank and HH:mm[:ss[.fraction]], then optionally Z or ±HH[:]MM.
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function zoneMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

// Dates are built field by field because the Date constructors read the years 0-99 as 1900-1999.
function utcMillis([year, month, day, hour, minute, second, millis]: number[]): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  return date.getTime();
}

function localDate([year, month, day, hour, minute, second, millis]: number[]): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millis);
  return date;
}

function inRange([year, month, day, hour, minute, second]: number[]): boolean {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return (
    month >= 1 && month <= 12 && day >= 1 && day <= lastDay.getUTCDate() && hour <= 23 && minute <= 59 && second <= 59
  );
}

/** An ISO 8601 date or date-time; one without a zone is local time. `undefined` when malformed. */
export function parseIsoDate(text: string): Date | undefined {
  const m = ISO_DATE.exec(text);
  if (!m) return undefined;
  const parts = m.slice(1, 7).map((part) => Number(part ?? '0'));
  if (!inRange(parts)) return undefined;
  parts.push(Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000));
  const zone = m[8];
  if (zone === undefined) return localDate(parts);
  return new Date(utcMillis(parts) - zoneMinutes(zone) * 60000);
}

/** An ISO 8601 text (see `parseIsoDate`), read as a `Date`. */
export const readDate: Reader<Date> = reader((value, key) => {
  const date = typeof value === 'string' ? parseIsoDate(value) : undefined;
  return date ?? refuse(key, 'an ISO 8601 date');
});

/** A table from the server's texts to the members of an enumeration. */
export class EnumValues<T> {
  private reverseMap: Map<T, string> | undefined;

  constructor(readonly map: Readonly<Record<string, T>>) {}

  /** The member named by a text; a text outside the table gives no member. */
  member(text: string): T | undefined {
    return Object.prototype.hasOwnProperty.call(this.map, text) ? this.map[text] : undefined;
  }

  /** Member → text, built on first use and then kept. */
  get reverse(): Map<T, string> {
    this.reverseMap ??= new Map(Object.entries(this.map).map(([text, member]) => [member, text]));
    return this.reverseMap;
  }
}

/** A text read through an `EnumValues` table; an unknown text gives `undefined`, a non-text throws. */
export function readEnum<T>(record: Field, key: string, values: EnumValues<T>): T | undefined {
  const text = readText(record, key);
  return text === undefined ? undefined : values.member(text);
}

/** A list of records under `key`, each built by `row`; absent or null gives `undefined`. */
export function readRows<T>(record: Field, key: string, row: (item: JsonObject) => T): T[] | undefined {
  const value = asObject(record)[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) refuse(key, 'a list');
  return value.map((item) => row(asObject(item)));
}

/** The answer row of a reply: `reply.Table[0]`, or `undefined` when the reply has none. */
export function firstRow(reply: unknown): JsonObject | undefined {
  if (!isObject(reply as Field)) return undefined;
  const table = (reply as JsonObject).Table;
  if (!Array.isArray(table)) return undefined;
  const row = table[0];
  return isObject(row) ? row : undefined;
}

function listText(list: readonly unknown[]): string {
  return '[' + list.map(textForm).join(', ') + ']';
}

function objectText(obj: Record<string, unknown>): string {
  return (
    '{' +
    Object.keys(obj)
      .map((key) => `${key}: ${textForm(obj[key])}`)
      .join(', ') +
    '}'
  );
}

/**
 * The text of any reply value: strings as they are, a whole number as written ("100"), a real in its
 * shortest exact form with ".0" for a whole value ("100.0"), true/false, null and absent as "null",
 * lists and objects as "[a, b]" and "{key: value}".
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return realText(value.value);
  if (Array.isArray(value)) return listText(value);
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    return own !== Object.prototype.toString && typeof own === 'function'
      ? String(value)
      : objectText(value as Record<string, unknown>);
  }
  return String(value);
}

/** A yes answer: the text form, in lower case, is "y". */
export function isYes(value: unknown): boolean {
  return textForm(value).toLowerCase() === 'y';
}

// ---- Writers: the mirror of the readers, for `toJson` ------------------------------------------------

/** An absent field is written as null. */
export function orNull(value: Json | undefined): Json {
  return value === undefined ? null : value;
}

/** A field held as a real number is written with a decimal point (250.0); absent as null. */
export function realOrNull(n: number | undefined): Json {
  return n === undefined ? null : new JsonReal(n);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date and time as ISO 8601 text without a zone, as the bank writes its dates; absent as null. */
export function localIsoText(d: Date | undefined): Json {
  if (d === undefined) return null;
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return `${date}T${time}`;
}
