import { encodeHundredths, encodeReal, encodeText } from './json';

/** The character codes of "00" to "99". */
const TENS = Uint8Array.from({ length: 100 }, (_, n) => 48 + Math.floor(n / 10));
const ONES = Uint8Array.from({ length: 100 }, (_, n) => 48 + (n % 10));

/** Whole hundredths below this are written from their digits, as `encodeHundredths` writes them. */
const HUNDREDTHS_EXACT = 2 ** 50;

/**
 * A reply of thousands of rows of one shape written straight into its UTF-8 bytes, value by value, with
 * the encoder's texts: no string is made for a row, nor one for the reply that would then be encoded
 * again. Each writer writes what its counterpart of `src/json.ts` returns, byte for byte; the writers
 * of texts and numbers take a fast path for the common values and hand any other to the encoder.
 * Callers make room (`room`) for what they write next, except through `text`, which makes its own.
 */
export class ReplyBytes {
  private buf: Buffer;
  private pos = 0;

  constructor(capacity: number) {
    this.buf = Buffer.allocUnsafe(Math.max(capacity, 256));
  }

  /** Makes sure that `bytes` more fit. */
  room(bytes: number): void {
    if (this.pos + bytes <= this.buf.length) return;
    const grown = Buffer.allocUnsafe(Math.max(this.buf.length * 2, this.pos + bytes));
    this.buf.copy(grown, 0, 0, this.pos);
    this.buf = grown;
  }

  /** A text of ASCII characters only, as it is (the punctuation and names of the reply). */
  ascii(s: string): void {
    const b = this.buf;
    let p = this.pos;
    for (let i = 0; i < s.length; i++) b[p++] = s.charCodeAt(i);
    this.pos = p;
  }

  /** Bytes made beforehand (a text that repeats in every row, in UTF-8). */
  chunk(bytes: Uint8Array): void {
    if (bytes.length > 24) {
      this.buf.set(bytes, this.pos);
      this.pos += bytes.length;
      return;
    }
    // Copying a few bytes by hand is quicker than the call that copies many.
    const b = this.buf;
    let p = this.pos;
    for (let i = 0; i < bytes.length; i++) b[p++] = bytes[i];
    this.pos = p;
  }

  /** `encodeText(s)`; a text of printable ASCII with no quote or backslash is copied as it is. */
  text(s: string): void {
    this.room(s.length + 2);
    const b = this.buf;
    let p = this.pos;
    b[p++] = 0x22;
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      if (c < 0x20 || c > 0x7e || c === 0x22 || c === 0x5c) return this.encoded(encodeText(s));
      b[p++] = c;
    }
    b[p++] = 0x22;
    this.pos = p;
  }

  /** A text the encoder wrote, in UTF-8 (up to three bytes for each of its characters). */
  private encoded(json: string): void {
    this.room(json.length * 3);
    this.pos += this.buf.write(json, this.pos, 'utf8');
  }

  /** The digits of a whole number from 0 up to 2^53. */
  private digits(n: number): void {
    const b = this.buf;
    let end = this.pos + 1;
    for (let rest = n; rest >= 10; rest = Math.floor(rest / 10)) end++;
    this.pos = end;
    let rest = n;
    do {
      const next = Math.floor(rest / 10);
      b[--end] = 48 + (rest - next * 10);
      rest = next;
    } while (rest > 0);
  }

  /** A whole number of the kind `${n}` writes (no sign, no point). */
  uint(n: number): void {
    if (Number.isSafeInteger(n) && n >= 0) this.digits(n);
    else this.ascii(String(n));
  }

  /** `encodeReal(n)`. */
  real(n: number): void {
    if (Number.isSafeInteger(n) && n > 0) {
      this.digits(n);
      this.ascii('.0');
    } else this.ascii(encodeReal(n));
  }

  /** `encodeHundredths(n)`: 12345 → 123.45, 12300 → 123.0, 5 → 0.05. */
  hundredths(n: number): void {
    if (!Number.isInteger(n) || n === 0 || n >= HUNDREDTHS_EXACT || n <= -HUNDREDTHS_EXACT) {
      this.ascii(encodeHundredths(n));
      return;
    }
    const abs = n < 0 ? -n : n;
    if (n < 0) this.buf[this.pos++] = 0x2d;
    const cents = abs % 100;
    this.digits((abs - cents) / 100);
    const b = this.buf;
    b[this.pos++] = 0x2e;
    if (cents % 10 === 0) b[this.pos++] = 48 + cents / 10;
    else {
      b[this.pos++] = TENS[cents];
      b[this.pos++] = ONES[cents];
    }
  }

  /** One byte of ASCII. */
  byte(code: number): void {
    this.buf[this.pos++] = code;
  }

  /** Two digits, "00" to "99". */
  two(n: number): void {
    this.buf[this.pos++] = TENS[n];
    this.buf[this.pos++] = ONES[n];
  }

  /** The bytes written, as the reply's body. */
  bytes(): Buffer {
    return this.buf.subarray(0, this.pos);
  }
}
