import { prefs } from './prefs';
import { StaticValues } from './StaticValues';

/**
 * Logout: the bearer token goes, so that a device that looks signed out holds no live session; the other
 * stored values stay for the next login to overwrite.
 */
export function forgetSession(): Promise<void> {
  return prefs.remove(StaticValues.accessToken);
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
