/**
 * The bank's JSON of number kinds: a number written whole (`250`) and one written with a decimal point
 * (`250.0`) are different values of the protocol, and the app's records tell them apart.
 *
 * The bank keeps its own copy of the app's encoder rather than importing it, so that neither side builds
 * against the other's tree; `server/test/json.test.ts` holds both to the same bytes. The decoder here is
 * plain (the bank decodes only in its tests; Fastify parses request bodies), the encoder is the app's,
 * value writer for value writer, since the bank writes every reply with it.
 */

/** A number that was written with a decimal point or an exponent. */
export class JsonReal {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }
}

export type Json = null | boolean | number | string | JsonReal | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** Makes a value that encodes with a decimal point. */
export function real(n: number): JsonReal {
  return new JsonReal(n);
}

// ---- Decoding ----

const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** Reads text that `JSON.parse` has accepted, so nothing here needs to check its form. */
class Reader {
  i = 0;
  constructor(private readonly text: string) {}

  private skipSpace(): void {
    while (/\s/.test(this.text.charAt(this.i))) this.i++;
  }

  private string(): string {
    let close = this.text.indexOf('"', this.i + 1);
    // A quote after an odd run of backslashes belongs to the string.
    for (;;) {
      let slashes = 0;
      while (this.text.charCodeAt(close - 1 - slashes) === 92 /* \\ */) slashes++;
      if ((slashes & 1) === 0) break;
      close = this.text.indexOf('"', close + 1);
    }
    const value = JSON.parse(this.text.slice(this.i, close + 1)) as string;
    this.i = close + 1;
    return value;
  }

  value(): Json {
    this.skipSpace();
    const c = this.text.charAt(this.i);
    if (c === '"') return this.string();
    if (c === '[') {
      const list: Json[] = [];
      this.i++;
      this.skipSpace();
      while (this.text.charAt(this.i) !== ']') {
        list.push(this.value());
        this.skipSpace();
        if (this.text.charAt(this.i) === ',') this.i++;
      }
      this.i++;
      return list;
    }
    if (c === '{') {
      const obj: JsonObject = {};
      this.i++;
      this.skipSpace();
      while (this.text.charAt(this.i) !== '}') {
        this.skipSpace();
        const key = this.string();
        this.skipSpace();
        this.i++; // the colon
        // An own "__proto__" member must stay a member, not replace the prototype.
        Object.defineProperty(obj, key, { value: this.value(), enumerable: true, writable: true, configurable: true });
        this.skipSpace();
        if (this.text.charAt(this.i) === ',') this.i++;
        this.skipSpace();
      }
      this.i++;
      return obj;
    }
    for (const [word, literal] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.i)) {
        this.i += word.length;
        return literal;
      }
    }
    NUMBER.lastIndex = this.i;
    const literal = NUMBER.exec(this.text)![0];
    this.i += literal.length;
    const n = Number(literal);
    return /[.eE]/.test(literal) ? new JsonReal(n) : n;
  }
}

/** Decodes JSON text; throws `SyntaxError` on malformed text, as `JSON.parse` does. */
export function decodeJson(text: string): Json {
  JSON.parse(text);
  return new Reader(text).value();
}

// ---- Encoding ----
//
// Every value goes through `encodeValue`; it writes exactly what `JSON.stringify` would, except for a
// `JsonReal`. The writers of the value texts are exported for a reply of thousands of rows of one shape
// (a passbook), which is then written from its rows' values with no objects made for them.

// Texts without a character that JSON escapes (controls, quote, backslash, a surrogate) are quoted as
// they are; the others go through JSON.stringify.
// eslint-disable-next-line no-control-regex -- the control characters are what JSON escapes
const NEEDS_ESCAPE = /[\u0000-\u001f"\\\ud800-\udfff]/;

/** The JSON text of a string: `encodeJson(text)`. */
export function encodeText(text: string): string {
  return NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : '"' + text + '"';
}

/**
 * The JSON text of `real(n)`: a whole value gets ".0" (-0 is "-0.0"); any other finite value's
 * shortest text holds a point or an exponent already; what is not finite is null.
 */
export function encodeReal(n: number): string {
  if (Number.isInteger(n)) {
    if (n === 0) return Object.is(n, -0) ? '-0.0' : '0.0';
    if (n < 1e21 && n > -1e21) return n + '.0';
  }
  return Number.isFinite(n) ? String(n) : 'null';
}

function encodeList(list: readonly unknown[]): string {
  let out = '[';
  for (let i = 0; i < list.length; i++) {
    if (i > 0) out += ',';
    out += encodeValue(list[i]) ?? 'null';
  }
  return out + ']';
}

function encodeObject(obj: Record<string, unknown>): string {
  let out = '';
  for (const key of Object.keys(obj)) {
    const text = encodeValue(obj[key]);
    if (text !== undefined) out += (out === '' ? '{' : ',') + JSON.stringify(key) + ':' + text;
  }
  return out === '' ? '{}' : out + '}';
}

function encodeValue(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return encodeText(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'object':
      if (value === null) return 'null';
      if (value instanceof JsonReal) return encodeReal(value.value);
      if (Array.isArray(value)) return encodeList(value);
      if (typeof (value as { toJSON?: unknown }).toJSON === 'function')
        return encodeValue((value as { toJSON: () => unknown }).toJSON());
      return encodeObject(value as Record<string, unknown>);
    default:
      return JSON.stringify(value);
  }
}

/**
 * Encodes like `JSON.stringify` (absent members left out, absent list items as null), except that a
 * `JsonReal` is always written with a decimal point or an exponent: `real(250)` → `250.0`.
 */
export function encodeJson(value: unknown): string {
  return encodeValue(value) ?? 'null';
}

/**
 * Hundredths below 2^50 are written from their digits: there the shortest text of the double nearest
 * n / 100 is always its two decimals with trailing zeros cut.
 */
const HUNDREDTHS_EXACT = 2 ** 50;

/**
 * The JSON text of `real(n / 100)` for a whole number of hundredths (an amount in paise written in
 * rupees): 12345 → 123.45, 12300 → 123.0, without the division and the double's shortest-text search.
 */
export function encodeHundredths(n: number): string {
  if (!Number.isInteger(n) || n === 0 || n >= HUNDREDTHS_EXACT || n <= -HUNDREDTHS_EXACT) return encodeReal(n / 100);
  const sign = n < 0 ? '-' : '';
  const abs = n < 0 ? -n : n;
  const cents = abs % 100;
  const whole = (abs - cents) / 100;
  if (cents === 0) return sign + whole + '.0';
  if (cents < 10) return sign + whole + '.0' + cents;
  return sign + whole + '.' + (cents % 10 === 0 ? cents / 10 : cents);
}
