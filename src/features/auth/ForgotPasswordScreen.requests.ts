// The requests of the forgotten password, each read into its reply's record: a reply of another shape is
// refused with a `ParseError`, a failed exchange with a `RestException`.
import { APis, RestAPI } from '../../core/rest';
import { PassChangeModel, PassChangeOtpModel } from './ForgotPasswordScreen.records';

const rest = () => new RestAPI();

/** Sends the OTP of a forgotten password to the mobile on file. */
export async function passChangeOtp(userId: string): Promise<PassChangeOtpModel> {
  return PassChangeOtpModel.fromJson(await rest().get(APis.passChangeOtp(userId)));
}

/** Sets a new password for a customer who proved himself with the OTP. */
export async function changeForgotPassword(userId: string, newPassword: string, otp: string): Promise<PassChangeModel> {
  return PassChangeModel.fromJson(await rest().post(APis.changeForgotPassword(userId, newPassword, otp)));
}
