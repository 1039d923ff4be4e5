// Test support shared by every area's tests; only test files import it.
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
