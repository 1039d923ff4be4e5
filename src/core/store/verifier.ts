/**
 * The stored password verifier: PBKDF2-HMAC-SHA256 over a random salt, kept as one text that names its
 * own parameters ("pbkdf2-sha256$<iterations>$<salt b64>$<hash b64>"), so that the count can be raised
 * later without breaking verifiers already stored. The password itself is never stored or logged.
 */
import { prefs } from './prefs';
import { bestEffort } from '../failures/bestEffort';
import { sessionWriter } from './session';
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

async function deriveWithSubtle(subtle: SubtleCrypto, password: Uint8Array, salt: Uint8Array, iterations: number) {
  const key = await subtle.importKey('raw', password as BufferSource, 'PBKDF2', false, ['deriveBits']);
  const params = {
    name: 'PBKDF2',
    hash: 'SHA-256',
    salt: salt as BufferSource,
    iterations,
  };
  return new Uint8Array(await subtle.deriveBits(params, key, KEY_BYTES * 8));
}

// A browser always has WebCrypto: the web build leaves the phone's own derivation and random source out
// (the platform test is folded at build time).
type PhoneCrypto = {
  pbkdf2Async: typeof import('@noble/hashes/pbkdf2.js').pbkdf2Async;
  sha256: typeof import('@noble/hashes/sha2.js').sha256;
  getRandomValues: typeof import('expo-crypto').getRandomValues;
};
const phoneCrypto: () => PhoneCrypto =
  process.env.EXPO_OS === 'web'
    ? () => {
        throw new Error('this browser has no WebCrypto');
      }
    : () => ({
        pbkdf2Async: (require('@noble/hashes/pbkdf2.js') as typeof import('@noble/hashes/pbkdf2.js')).pbkdf2Async,
        sha256: (require('@noble/hashes/sha2.js') as typeof import('@noble/hashes/sha2.js')).sha256,
        getRandomValues: (require('expo-crypto') as typeof import('expo-crypto')).getRandomValues,
      });

/** WebCrypto where the platform has it (web, Node); the pure-JS implementation elsewhere (Hermes). */
async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const bytes = new TextEncoder().encode(password);
  const subtle = globalThis.crypto?.subtle;
  if (subtle) return deriveWithSubtle(subtle, bytes, salt, iterations);
  const { pbkdf2Async, sha256 } = phoneCrypto();
  return pbkdf2Async(sha256, bytes, salt, { c: iterations, dkLen: KEY_BYTES });
}

/** The count a new verifier is made with on this platform. */
function platformIterations(): number {
  return globalThis.crypto?.subtle ? DEFAULT_ITERATIONS : PURE_JS_ITERATIONS;
}

/** From the platform's WebCrypto where it has one, else from the phone's own secure random source. */
function randomSalt(): Uint8Array {
  const salt = new Uint8Array(SALT_BYTES);
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(salt);
  else phoneCrypto().getRandomValues(salt);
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

// The verifier of the latest sign-in while it is still being made.
let making: Promise<boolean> | undefined;

/**
 * Stores the verifier of a sign-in once it is made, without anyone waiting for it: the one stored before is
 * forgotten at once, and a check asked for meanwhile waits for the new one. Resolves with whether it was
 * made; one that could not be made leaves no verifier, so no password passes.
 */
export function storeVerifier(verifier: Promise<string>): Promise<boolean> {
  // A logout while it is derived leaves the store without it.
  const write = sessionWriter();
  const stored = prefs.remove(StaticValues.userPass).then(() =>
    // The sign-in tells of a verifier that could not be made (a device without the crypto it needs).
    bestEffort(verifier, 'a verifier that could not be made leaves none, so no password passes').then(async (made) => {
      if (made === undefined) return false;
      await write(StaticValues.userPass, made);
      return true;
    }),
  );
  making = stored;
  void stored.finally(() => {
    if (making === stored) making = undefined;
  });
  return stored;
}

/** Checks a typed password against the verifier stored at login, once it is stored. */
export async function checkPassword(typed: string): Promise<boolean> {
  if (making) await making;
  return verifyPassword(typed, await prefs.getString(StaticValues.userPass));
}
