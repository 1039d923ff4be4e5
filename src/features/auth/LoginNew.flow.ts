import { useCallback, useState } from 'react';
import { ParseError, firstRow, textForm } from '../../core/records';
import { realText } from '../../core/format';
import { APis, RestAPI, RestException } from '../../core/rest';
import { StaticValues, forgetSession, makeVerifier, noteSignIn, prefs, storeVerifier } from '../../core/store';
import { showSnackBar } from '../../ui/GlobalWidgets';
import { resetTo } from '../../ui/navigation';
import { LoginModel, LoginVerdict, type Table } from './LoginNew.records';
import { login } from './LoginNew.requests';

// What the customer has typed into the login form. The first login screen is drawn before the stack and
// a second one in it once a link is followed; the second starts from what was typed into the first.
const draft = { userId: '', password: '' };

/** A field of the login form whose text outlives the screen until the customer signs in. */
export function useDraftField(field: keyof typeof draft): [string, (text: string) => void] {
  const [text, setText] = useState(draft[field]);
  const change = useCallback(
    (next: string) => {
      draft[field] = next;
      setText(next);
    },
    [field],
  );
  return [text, change];
}

/** Forgets what was typed into the login form (once signed in, the form starts empty). */
function forgetDraft(): void {
  draft.userId = '';
  draft.password = '';
}

const DEVICE_FAILURE = 'Could not sign in on this device, please try again';

export type LoginOutcome =
  /** `verifier` may still be in the making: the home shell does not wait for it. */
  | { kind: 'signedIn'; model: LoginModel; verifier: Promise<string> }
  | { kind: 'refused' }
  | { kind: 'failed'; message: string }
  | { kind: 'malformed' };

/**
 * Sends the credentials exactly as typed and sorts the reply. The password verifier is made while the
 * request is in flight, since deriving it is deliberately slow, and the sign-in does not wait for it.
 */
export async function requestLogin(userId: string, password: string): Promise<LoginOutcome> {
  // The request goes first: whatever the verifier's start costs comes after it is on its way.
  const request = login(userId, password);
  const verifier = makeVerifier(password);
  let failed = false;
  // A device that cannot derive the verifier is told below, or by saveData, when the login succeeds.
  verifier.catch((error: unknown) => {
    failed = true;
    if (__DEV__) console.warn('The password verifier could not be made:', error);
  });
  let model: LoginModel | 'refused';
  try {
    model = await request;
  } catch (error) {
    if (error instanceof ParseError) return { kind: 'malformed' };
    if (!(error instanceof RestException)) throw error;
    return { kind: 'failed', message: error.message }; // a body that is not JSON says so too
  }
  if (model === 'refused') return { kind: 'refused' };
  // Known to have failed already: the customer stays here and may try again.
  if (failed) return { kind: 'failed', message: DEVICE_FAILURE };
  return { kind: 'signedIn', model, verifier };
}

/**
 * Runs the code a sign-in uses, ahead, while the customer types: the modules run when first used, and
 * otherwise would at the tap, before the request goes, and again as the reply comes in.
 */
export function warmSignIn(): unknown[] {
  // The platform's crypto object is made on its first use, which would otherwise hold up the request.
  const crypto = globalThis.crypto?.subtle;
  return [
    RestAPI,
    APis,
    login,
    firstRow,
    ParseError,
    LoginModel,
    LoginVerdict,
    makeVerifier,
    storeVerifier,
    noteSignIn,
    textForm,
    realText,
    crypto,
  ];
}

/** "a,,b," → "a,b": the address without its empty comma-separated parts. */
function cleanAddress(adds: string | undefined): string {
  if (adds === undefined) return '';
  return adds
    .split(',')
    .filter((part) => part !== '')
    .join(',');
}

/**
 * Stores the signed-in customer's values; the verifier follows once it is made. Should the device fail to
 * make it, the session ends there: payments could not be confirmed.
 */
export async function saveData(model: LoginModel, verifier: Promise<string>): Promise<void> {
  const row: Table = model.table[0];
  const writes: [string, string][] = [
    [StaticValues.custID, textForm(row.Cust_id)],
    [StaticValues.accNumber, textForm(row.Acc_No)],
    [StaticValues.accName, textForm(row.Cust_name)],
    [StaticValues.accBalance, row.Balance1 === undefined ? 'null' : realText(row.Balance1)],
    [StaticValues.currency, textForm(row.Acc_Currency)],
    [StaticValues.address, cleanAddress(row.adds)],
  ];
  // Values the server may add to the row. An absent one is forgotten rather than left as it was, so that a
  // customer never signs in with the previous customer's mobile number, codes or token.
  const optional: [string, string | undefined][] = [
    [StaticValues.mobileNo, row.Mobile],
    [StaticValues.branchCode, row.Br_Code],
    [StaticValues.schemeCode, row.Sch_Code],
    [StaticValues.accountNo, row.AccountNumber],
    [StaticValues.accessToken, row.AccessToken],
  ];
  forgetDraft();
  const verifierStored = storeVerifier(verifier);
  // All asked for at once, and all answered before the sign-in is noted: the dashboard then reads what they
  // stored without asking again (prefs.peek), and a write that fails still stops the sign-in.
  await Promise.all([
    ...writes.map(([key, value]) => prefs.setString(key, value)),
    ...optional.map(([key, value]) => (value === undefined ? prefs.remove(key) : prefs.setString(key, value))),
  ]);
  noteSignIn();
  void verifierStored.then(async (made) => {
    if (made) return;
    await forgetSession();
    // Told on the login it goes back to (a message told before the move would go with the screen it leaves).
    resetTo('LoginNew');
    showSnackBar(DEVICE_FAILURE);
  });
}
