/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { randomFillSync } from 'node:crypto';

import {
  PURE_JS_ITERATIONS,
  StaticValues,
  checkPassword,
  makeVerifier,
  prefs,
  storeVerifier,
  verifyPassword,
} from './index';

// The phone's secure random source is a native module; here it is Node's.
const mockPhoneRandom = jest.fn((bytes: Uint8Array) => randomFillSync(bytes));
// Jest lifts this call above the imports and lets its factory use an outside variable only if the
// name starts with `mock`; the arrow reads that variable only when a salt is drawn.
jest.mock('expo-crypto', () => ({ getRandomValues: (bytes: Uint8Array) => mockPhoneRandom(bytes) }));

/**
 * Keeps the derivations quick; checking is quick too, since the count is read back from the stored
 * text.
 */
const FAST = 1000;

describe('password verifier', () => {
  it('accepts the password and refuses others, with the parameters in the stored text', async () => {
    const stored = await makeVerifier('s3cret pass', FAST);
    // The 16 salt bytes are five groups of three and one byte over, so 22 characters and `==`; the
    // 32 hash bytes are ten groups and two over, so 43 characters and `=`.
    expect(stored).toMatch(/^pbkdf2-sha256\$1000\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    expect(stored).not.toContain('s3cret');
    expect(await verifyPassword('s3cret pass', stored)).toBe(true);
    for (const other of ['s3cret pass ', 'S3cret pass', '', 's3cret']) {
      expect(await verifyPassword(other, stored)).toBe(false);
    }
  });

  it('salts every verifier afresh', async () => {
    expect(await makeVerifier('same', FAST)).not.toBe(await makeVerifier('same', FAST));
  });

  it.each([
    null,
    undefined,
    '',
    'plain-password',
    'pbkdf2-sha256$0$AAAA$AAAA',
    'md5$1000$AAAA$AAAA',
    'pbkdf2-sha256$1000$!!$AAAA',
  ])('never matches the stored value %p', async (stored) => {
    // Absent and empty values stop before parsing, the others in `parseVerifier`, so nothing is
    // derived. 'plain-password' equals the typed text and still fails, because stored text is
    // never compared directly.
    expect(await verifyPassword('plain-password', stored)).toBe(false);
  });

  it('refuses a verifier whose hash was altered', async () => {
    const stored = await makeVerifier('pw', FAST);
    // Changes the last character but one before the `=`. The very last carries two bits that
    // decoding drops, so a change there could leave the same hash bytes.
    const altered = stored.slice(0, -3) + (stored.at(-3) === 'A' ? 'B' : 'A') + stored.slice(-2);
    expect(await verifyPassword('pw', altered)).toBe(false);
  });

  describe('on a phone, whose JS engine has no WebCrypto', () => {
    let saved: PropertyDescriptor | undefined;
    // The verifier looks up `globalThis.crypto` at each call, so hiding it works without loading
    // the module again. It must stay configurable, or it could not be put back.
    const hideWebCrypto = () => Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    beforeEach(() => {
      saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
      hideWebCrypto();
    });
    afterEach(() => {
      if (saved) Object.defineProperty(globalThis, 'crypto', saved);
    });

    it("salts from the phone's random source, at the count that phone can afford, and checks it", async () => {
      const stored = await makeVerifier('pw');
      expect(stored.split('$')[1]).toBe(String(PURE_JS_ITERATIONS));
      expect(mockPhoneRandom).toHaveBeenCalled();
      expect(await verifyPassword('pw', stored)).toBe(true);
      expect(await verifyPassword('pw2', stored)).toBe(false);
    });

    it('gives the same answer as WebCrypto for a verifier made with it', async () => {
      // Makes the verifier with WebCrypto and checks it without, so the two derivations must agree
      // byte for byte.
      if (saved) Object.defineProperty(globalThis, 'crypto', saved);
      const stored = await makeVerifier('pw', FAST);
      hideWebCrypto();
      expect(await verifyPassword('pw', stored)).toBe(true);
      expect(await verifyPassword('pw2', stored)).toBe(false);
    });
  });

  it('checks a typed password against the stored verifier at the full count; the store never holds it', async () => {
    await AsyncStorage.clear();
    expect(await checkPassword('anything')).toBe(false);
    await prefs.setString(StaticValues.userPass, await makeVerifier('demo1234'));
    const stored = (await prefs.getString(StaticValues.userPass)) ?? '';
    expect(stored.split('$')[1]).toBe('600000');
    // Joins every key and value in the store into one text, so the password would be found under
    // whichever key it lay.
    expect(Object.values(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).join()).not.toContain(
      'demo1234',
    );
    expect(await checkPassword('demo1234')).toBe(true);
    expect(await checkPassword('demo1235')).toBe(false);
  });

  it("stores a sign-in's verifier once made: the previous one is gone at once, and a check waits for the new one", async () => {
    await prefs.setString(StaticValues.userPass, await makeVerifier('old password', FAST));
    // The promise below replaces this placeholder as soon as it is constructed, so the test
    // decides when the verifier is ready.
    let made: (verifier: string) => void = () => undefined;
    const stored = storeVerifier(new Promise<string>((resolve) => (made = resolve)));
    let answered = false;
    // Must come after `storeVerifier`, which marks the verifier as being made before it returns;
    // that mark is what the check waits on.
    const check = checkPassword('new password').finally(() => (answered = true));
    // Gives the removal time to finish. A check that did not wait would by then have read the
    // empty store and answered false.
    await new Promise((r) => setTimeout(r, 10));
    expect(await prefs.getString(StaticValues.userPass)).toBeNull();
    expect(answered).toBe(false);
    made(await makeVerifier('new password', FAST));
    await expect(stored).resolves.toBe(true);
    await expect(check).resolves.toBe(true);

    // One that could not be made leaves no verifier at all: no password passes.
    await expect(storeVerifier(Promise.reject(new Error('no random source')))).resolves.toBe(false);
    // The removal comes before the outcome of the new verifier is looked at, so the password
    // accepted a moment ago is refused as well.
    expect(await checkPassword('new password')).toBe(false);
  });
});
