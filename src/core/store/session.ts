import { prefs } from './prefs';
import { StaticValues } from './StaticValues';

/** What the device keeps through a logout: its own choices, which say nothing of the customer. */
const DEVICE_PREFERENCES: ReadonlySet<string> = new Set([StaticValues.hideBalances]);

// Sessions ended so far: a value of the customer that arrives after its session ended (a late reply, a
// verifier still being derived) is not written back into a store the logout has just emptied.
let ended = 0;

/**
 * Logout: the customer's values go from the device (name, address, mobile, IDs, accounts, balance, the
 * password verifier, the token), so that a device left signed out tells nothing of who used it; only the
 * device's own preferences stay. The next login writes the customer's values again.
 */
export function forgetSession(): Promise<void> {
  ended++;
  return prefs.removeAllExcept(DEVICE_PREFERENCES);
}

/**
 * A writer of the signed-in customer's values that writes nothing once the session it was made in has
 * ended. Make it before the wait whose result it writes.
 */
export function sessionWriter(): (key: string, value: string) => Promise<void> {
  const session = ended;
  return async (key, value) => {
    if (session === ended) await prefs.setString(key, value);
  };
}

// A sign-in stores its customer's values; what was read of them before it (a dashboard drawn ahead, behind
// the login) is out of date once it has, and is read again.
let signIns = 0;
const signInListeners = new Set<() => void>();

/** Called once a sign-in has stored its customer's values. */
export function noteSignIn(): void {
  signIns++;
  signInListeners.forEach((listener) => listener());
}

/** How many sign-ins have stored their values so far (for `useSyncExternalStore`). */
export function signInCount(): number {
  return signIns;
}

export function subscribeSignIns(listener: () => void): () => void {
  signInListeners.add(listener);
  return () => signInListeners.delete(listener);
}
