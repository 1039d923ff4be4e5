/**
 * The stored password verifier: PBKDF2-HMAC-SHA256 over a random salt, kept as one text that names its
 * own parameters ("pbkdf2-sha256$<iterations>$<salt b64>$<hash b64>"), so that the count can be raised
 * later without breaking verifiers already stored. The password itself is never stored or logged.
 */
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { getRandomValues } from 'expo-crypto';

import { prefs } from './prefs';
import { StaticValues } from './StaticValues';

const SCHEME = 'pbkdf2-sha256';
export const DEFAULT_ITERATIONS = 600_000;
// A phone's JS engine has no WebCrypto, and the pure-JS derivation costs it some 65 µs an iteration: this
// count keeps a login or a payment check near one second there. The stored text names the count, so a
// verifier is always checked at the count it was made with.
export const PURE_JS_ITERATIONS = 15_000;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
// A stored count beyond this is refused rather than left to stall the phone.
const MAX_ITERATIONS = 10_000_000;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

function fromBase64(text: string): Uint8Array | undefined {
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) return undefined;
  const clean = text.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const ch of clean) {
    value = (value << 6) | B64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (value >> bits) & 0xff;
    }
  }
  return bytes;
}

async function deriveWithSubtle(
  subtle: SubtleCrypto,
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
) {
  const key = await subtle.importKey('raw', password as BufferSource, 'PBKDF2', false, ['deriveBits']);
  const params = {
    name: 'PBKDF2',
    hash: 'SHA-256',
    salt: salt as BufferSource,
    iterations,
  };
  return new Uint8Array(await subtle.deriveBits(params, key, KEY_BYTES * 8));
}

/** WebCrypto where the platform has it (web, Node); the pure-JS implementation elsewhere (Hermes). */
async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const bytes = new TextEncoder().encode(password);
  const subtle = globalThis.crypto?.subtle;
  if (subtle) return deriveWithSubtle(subtle, bytes, salt, iterations);
  return pbkdf2Async(sha256, bytes, salt, { c: iterations, dkLen: KEY_BYTES });
}

/** The count a new verifier is made with on this platform. */
export function platformIterations(): number {
  return globalThis.crypto?.subtle ? DEFAULT_ITERATIONS : PURE_JS_ITERATIONS;
}

/** From the platform's WebCrypto where it has one, else from the phone's own secure random source. */
function randomSalt(): Uint8Array {
  const salt = new Uint8Array(SALT_BYTES);
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(salt);
  else getRandomValues(salt);
  return salt;
}

/** Compares in time that depends only on the lengths. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

/** A new verifier of `password` with a fresh salt. */
export async function makeVerifier(password: string, iterations = platformIterations()): Promise<string> {
  const salt = randomSalt();
  const hash = await derive(password, salt, iterations);
  return [SCHEME, String(iterations), toBase64(salt), toBase64(hash)].join('$');
}

interface Verifier {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

function parseVerifier(stored: string): Verifier | undefined {
  const [scheme, count, saltText, hashText, ...rest] = stored.split('$');
  if (scheme !== SCHEME || rest.length > 0 || !/^[1-9]\d{0,7}$/.test(count ?? '')) return undefined;
  const iterations = Number(count);
  const salt = fromBase64(saltText ?? '');
  const hash = fromBase64(hashText ?? '');
  if (iterations > MAX_ITERATIONS || !salt?.length || hash?.length !== KEY_BYTES) return undefined;
  return { iterations, salt, hash };
}

/** Whether `typed` is the password behind `stored`; an absent or malformed verifier never matches. */
export async function verifyPassword(typed: string, stored: string | null | undefined): Promise<boolean> {
  const verifier = stored ? parseVerifier(stored) : undefined;
  if (!verifier) return false;
  const hash = await derive(typed, verifier.salt, verifier.iterations);
  return sameBytes(hash, verifier.hash);
}

/** Checks a typed password against the verifier stored at login. */
export async function checkPassword(typed: string): Promise<boolean> {
  return verifyPassword(typed, await prefs.getString(StaticValues.userPass));
}
