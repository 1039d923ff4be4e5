/**
 * JSON that keeps the kind of every number.
 *
 * The bank's replies tell a number written whole (`250`) from one written with a decimal point or an
 * exponent (`250.0`, `2.5e2`), and the records depend on the difference. `JSON.parse` loses it, so the
 * decoder lets the native parser do the real work and then gives back to each number the kind it was
 * written in.
 */
import { realText } from '../format/format';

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

// ---- Fast path: the native parser, then the kinds from a scan of the text ----
//
// `JSON.parse` builds the values; a scan of the same text lists which number literals, counted in the
// order they are written, were reals; a walk of the values in that same order turns those into `JsonReal`.
// Arrays keep text order, and so do objects, with two exceptions that the walk detects and hands to the
// tagging decoder below: a key that may be an array index (the engine lists those first), and a key written
// twice (the values then hold fewer members than the text has colons).

interface NumberScan {
  /** Ordinals, among all number literals of the text, of those written with a point or an exponent. */
  reals: number[];
  /** Object members written in the text: each one's key ends at a colon outside strings. */
  members: number;
}

/** Scans text that `JSON.parse` has accepted, so nothing here needs to check its form. */
function scanNumbers(text: string): NumberScan {
  const reals: number[] = [];
  let members = 0;
  let ordinal = 0;
  const end = text.length;
  let i = 0;
  while (i < end) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      let close = text.indexOf('"', i + 1);
      // A quote after an odd run of backslashes belongs to the string.
      for (;;) {
        let slashes = 0;
        while (text.charCodeAt(close - 1 - slashes) === 92 /* \\ */) slashes++;
        if ((slashes & 1) === 0) break;
        close = text.indexOf('"', close + 1);
      }
      i = close + 1;
    } else if (c === 58 /* : */) {
      members++;
      i++;
    } else if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
      let real = false;
      for (i++; i < end; i++) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) continue;
        if (d === 46 /* . */ || d === 101 /* e */ || d === 69 /* E */) real = true;
        else if (d !== 43 /* + */ && d !== 45 /* - */) break;
      }
      if (real) reals.push(ordinal);
      ordinal++;
    } else i++;
  }
  return { reals, members };
}

/** Thrown by the walk when the values may not be in the text's order. */
const OUT_OF_ORDER = new Error('values out of text order');

/** Where a walk is: numbers met so far, the next real among them, members met so far. */
class KindWalk {
  ordinal = 0;
  next = 0;
  nextReal: number;
  members = 0;

  constructor(readonly reals: number[]) {
    this.nextReal = reals[0];
  }

  /** Whether the number met now was written as a real. */
  isReal(): boolean {
    if (this.ordinal++ !== this.nextReal) return false;
    this.next++;
    this.nextReal = this.next < this.reals.length ? this.reals[this.next] : -1;
    return true;
  }
}

function walkList(walk: KindWalk, list: Json[]): void {
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (typeof item === 'number') {
      if (walk.isReal()) list[i] = new JsonReal(item);
    } else if (item !== null && typeof item === 'object') walkValue(walk, item);
  }
}

function walkObject(walk: KindWalk, obj: JsonObject): void {
  for (const key in obj) {
    walk.members++;
    const lead = key.charCodeAt(0);
    if (lead >= 48 && lead <= 57) throw OUT_OF_ORDER;
    const item = obj[key];
    if (typeof item === 'number') {
      if (walk.isReal()) setMember(obj, key, new JsonReal(item));
    } else if (item !== null && typeof item === 'object') walkValue(walk, item);
  }
}

function walkValue(walk: KindWalk, value: Json[] | JsonObject | JsonReal): void {
  if (Array.isArray(value)) walkList(walk, value);
  else walkObject(walk, value as JsonObject);
}

/** Decodes JSON text; throws `SyntaxError` on malformed text, as `JSON.parse` does. */
export function decodeJson(text: string): Json {
  const value = JSON.parse(text) as Json;
  const scan = scanNumbers(text);
  if (scan.reals.length === 0) return value;
  if (typeof value === 'number') return new JsonReal(value);
  if (value === null || typeof value !== 'object') return value;
  const walk = new KindWalk(scan.reals);
  try {
    walkValue(walk, value);
    if (walk.members === scan.members) return value;
  } catch (error) {
    if (error !== OUT_OF_ORDER) throw error;
  }
  return decodeByTagging(text);
}

// ---- Tagging path: for the texts the fast path cannot order ----
//
// Every real-number literal outside strings is rewritten into a tagged string, the native parser does the
// real work, and the tags are turned into `JsonReal` values afterwards.

// Tags are strings that begin with U+0000. A JSON text cannot hold that character raw inside a string,
// so a decoded string can only start with it when the text wrote the escape "\u0000"; texts holding
// that escape take the careful path, which marks such strings with a second prefix so that they never
// pass for a tag.
const TAG = '\u0000';
const REAL_MARK = 'R';
const ESCAPED_MARK = 's';
const REAL_TAG_TEXT = '"\\u0000' + REAL_MARK;
const ESCAPED_TAG_TEXT = '"\\u0000' + ESCAPED_MARK;
const EMPTY_TAG_TEXT = REAL_TAG_TEXT + '"';

const STRING = String.raw`"[^"\\]*(?:\\[\s\S][^"\\]*)*"`;
const WHOLE = String.raw`-?\d+(?![\d.eE])`;
// A number literal with a fraction or an exponent; one in the place of an object key is left alone so
// that the native parser still refuses it.
const REAL = String.raw`-?(?:0|[1-9]\d*)(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)(?![\d.eE+-]|\s*:)`;

// Fast path: each match is a run of everything that is not a real (strings whole, whole numbers,
// punctuation) and then, optionally, one real. Nothing in the pattern can fail, so it never backtracks
// far, and a plain replacement text needs no call per token. A match without a real leaves an empty tag:
// in well-formed text only at the very end (stripped below); anywhere else two empty tags stand side by
// side, which keeps malformed text malformed.
const RUN_THEN_REAL = new RegExp(String.raw`((?:[^"\d-]+|${STRING}|${WHOLE})*)(${REAL})?`, 'g');
// Careful path: every string and every real as its own token.
const TOKEN = new RegExp(`${STRING}|${REAL}`, 'g');

interface Rewrite {
  text: string;
  escapedTags: boolean;
}

function tagRealsFast(text: string): Rewrite {
  let tagged = text.replace(RUN_THEN_REAL, '$1' + REAL_TAG_TEXT + '$2"');
  while (tagged.endsWith(EMPTY_TAG_TEXT)) tagged = tagged.slice(0, -EMPTY_TAG_TEXT.length);
  return { text: tagged, escapedTags: false };
}

function tagRealsCareful(text: string): Rewrite {
  const result: Rewrite = { text, escapedTags: false };
  result.text = text.replace(TOKEN, (token) => {
    if (token.charCodeAt(0) !== 34 /* " */) return REAL_TAG_TEXT + token + '"';
    if (!token.startsWith('"\\u0000')) return token;
    result.escapedTags = true;
    return ESCAPED_TAG_TEXT + token.slice(1);
  });
  return result;
}

function tagReals(text: string): Rewrite {
  return text.includes('\\u0000') ? tagRealsCareful(text) : tagRealsFast(text);
}

function untagString(s: string): Json {
  if (s.charCodeAt(0) !== 0) return s;
  return s.charAt(1) === REAL_MARK ? new JsonReal(Number(s.slice(2))) : s.slice(2);
}

function setMember(obj: JsonObject, key: string, item: Json): void {
  // An own "__proto__" member must stay a member, not replace the prototype.
  if (key === '__proto__') {
    Object.defineProperty(obj, key, {
      value: item,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else obj[key] = item;
}

function untagValues(value: Json): Json {
  if (typeof value === 'string') return untagString(value);
  if (value === null || typeof value !== 'object' || value instanceof JsonReal) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (typeof item === 'string') {
        if (item.charCodeAt(0) === 0) value[i] = untagString(item);
      } else if (item !== null && typeof item === 'object') untagValues(item);
    }
    return value;
  }
  for (const key in value) {
    const item = value[key];
    if (typeof item === 'string') {
      if (item.charCodeAt(0) === 0) setMember(value, key, untagString(item));
    } else if (item !== null && typeof item === 'object') untagValues(item);
  }
  return value;
}

/** Keys that began with an escaped U+0000 carry the marker too; rare, so this walk runs only then. */
function untagKeys(value: Json): Json {
  if (value === null || typeof value !== 'object' || value instanceof JsonReal) return value;
  if (Array.isArray(value)) {
    value.forEach(untagKeys);
    return value;
  }
  const entries = Object.entries(value);
  if (!entries.some(([key]) => key.startsWith(TAG))) {
    entries.forEach(([, item]) => untagKeys(item));
    return value;
  }
  const rebuilt: JsonObject = {};
  for (const [key, item] of entries) {
    Object.defineProperty(rebuilt, key.startsWith(TAG) ? key.slice(2) : key, {
      value: untagKeys(item),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return rebuilt;
}

/** The decoder by tagging; throws `SyntaxError` on malformed text, as `JSON.parse` does. */
function decodeByTagging(text: string): Json {
  const rewrite = tagReals(text);
  let value: Json;
  try {
    value = JSON.parse(rewrite.text) as Json;
  } catch (error) {
    // Report the fault in the caller's text, not in the rewritten one.
    JSON.parse(text);
    throw error;
  }
  if (rewrite.escapedTags) value = untagKeys(value);
  // Unchanged text holds no tags to undo.
  return rewrite.text.length === text.length ? value : untagValues(value);
}

// Encoding. Every value goes through `encodeValue`, whose common kinds (texts, plain numbers, reals) are
// tested first; it writes exactly what `JSON.stringify` would, except for a `JsonReal`. The writers of
// the value texts are exported as the fast path for a reply of thousands of rows of one shape (a
// passbook), which can then be written from its rows' values with no objects made for them.

// Texts without a character that JSON escapes (controls, quote, backslash, a surrogate) are quoted as
// they are; the others go through JSON.stringify.
// eslint-disable-next-line no-control-regex -- the control characters are what JSON escapes
const NEEDS_ESCAPE = /[\u0000-\u001f"\\\ud800-\udfff]/;

/** The JSON text of a string: `encodeJson(text)`. */
export function encodeText(text: string): string {
  return NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : '"' + text + '"';
}

/**
 * The JSON text of `real(n)`, as `realText` writes it, spelt out for speed: a whole value below 1e21
 * gets ".0"; any other finite value's shortest text holds a point or an exponent already.
 */
export function encodeReal(n: number): string {
  if (Number.isInteger(n)) {
    if (n === 0) return Object.is(n, -0) ? '-0.0' : '0.0';
    return n < 1e21 && n > -1e21 ? n + '.0' : realText(n);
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
 * n / 100 is always its two decimals with trailing zeros cut, which is what `realText` writes.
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
