export { StaticValues } from './StaticValues';
export { prefs } from './prefs';
export type { PrefStore } from './prefs';
export {
  makeVerifier,
  verifyPassword,
  checkPassword,
  storeVerifier,
  DEFAULT_ITERATIONS,
  PURE_JS_ITERATIONS,
} from './verifier';
export { forgetSession, sessionWriter, noteSignIn, signInCount, subscribeSignIns } from './session';
