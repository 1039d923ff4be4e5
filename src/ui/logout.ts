import { RestException } from '../core/rest';
import { StaticValues, forgetSession, prefs } from '../core/store';
import { resetTo } from './navigation';
import { endSession } from './requests';

/**
 * Ends the token at the bank. Nobody waits for it: the device has already forgotten the session, and a
 * bank that cannot end tokens (or cannot be reached) leaves this one to run out on its own.
 */
async function endAtBank(token: string | null): Promise<void> {
  if (token === null) return; // a bank that gives no tokens has none to end
  try {
    await endSession(token);
  } catch (error) {
    // Best effort: whatever the bank answers, the device is signed out already.
    if (!(error instanceof RestException)) throw error;
  }
}

/**
 * Back to a fresh login, at once: the device forgets the customer's values (all but its own preferences)
 * and the bank is asked to end the session's token.
 */
export function logout(): void {
  // Read before the values go: the store answers in the order it is asked.
  const token = prefs.getString(StaticValues.accessToken);
  void forgetSession();
  void token.then(endAtBank);
  resetTo('/LoginPage');
}
