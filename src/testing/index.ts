// Test support shared by every area's tests; only test files import it. App tests reach the bank only
// through the real `RestAPI` with `fakeBank()` in place of fetch: no test spies on the client or replaces
// fetch itself, so its headers, failure mapping and number kinds are under test too. A file that talks to a
// real local server runs under node-fetch-environment.js (a `@jest-environment` docblock) and `withNodeFetch()`.
export {
  fakeBank,
  INVALID_OTP,
  otpBanks,
  type OtpBank,
  LOGGED_OUT,
  connectionFails,
  neverAnswers,
  timesOut,
  type Answer,
  type Call,
  type FakeBank,
  type FakeBankOptions,
  type Reply,
} from './fakeBank';
export { withNodeFetch } from './withNodeFetch';
export { requestFailures, type RequestFailure } from './failures';
export { expectSignedOut, DEVICE_PREFERENCE } from './signedOut';
export { sendTopSheetAway } from './sheets';
