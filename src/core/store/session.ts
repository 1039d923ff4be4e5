import { prefs } from './prefs';
import { StaticValues } from './StaticValues';

/**
 * Logout: the bearer token goes, so that a device that looks signed out holds no live session; the other
 * stored values stay for the next login to overwrite.
 */
export function forgetSession(): Promise<void> {
  return prefs.remove(StaticValues.accessToken);
}
