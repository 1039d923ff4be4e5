// The requests of the registration, each read into its reply's record: a reply of another shape is refused
// with a `ParseError`, a failed exchange with a `RestException`. The login's and the forgotten password's are
// beside their screens (`LoginNew.requests.ts`, `ForgotPasswordScreen.requests.ts`).
import { APis, RestAPI } from '../../core/rest';
import { AccountListModel, RegisterOtpModel, StatusModel } from './signUpRecords';

const rest = () => new RestAPI();

/** Sends the sign-up OTP to a mobile number. */
export async function registerOtp(mobileNo: string): Promise<RegisterOtpModel> {
  return RegisterOtpModel.fromJson(await rest().post(APis.registerOtp(mobileNo)));
}

/** Checks the sign-up OTP; the accounts of the mobile's holder, or a refusal. */
export async function validateRegisterOtp(mobileNo: string, otp: string): Promise<AccountListModel> {
  return AccountListModel.fromJson(await rest().get(APis.validateOtp(mobileNo, otp)));
}

/** Registers a login for the chosen account; `otp` is the one that validated the mobile. */
export async function registerAccount(
  userId: string,
  password: string,
  mobileNo: string,
  accNo: string,
  otp: string,
): Promise<StatusModel> {
  return StatusModel.fromJson(await rest().post(APis.registerAccount(userId, password, mobileNo, accNo, otp)));
}
