import { UNREADABLE } from '../../core/rest';
import { changeForgotPassword, passChangeOtp } from './ForgotPasswordScreen.requests';
import { send, type ScreenContext } from './signUpFlow';

interface ForgotFields {
  userId: string;
  otp: string;
  newPassword: string;
  repeated: string;
}

export interface ForgotState {
  busy: boolean;
  otpRequested: boolean;
  /** The OTP the bank's reply handed back; none when the bank keeps it and judges the change itself. */
  expectedOtp: string | undefined;
}

export const forgotStart: ForgotState = { busy: false, otpRequested: false, expectedOtp: undefined };

export const forgotStepLabel = (s: ForgotState) => (s.otpRequested ? 'Update Password' : 'Get OTP');

/** The action of the one button: ask for the OTP, or, once it came, reset the password. */
export function onForgotPassword(fields: ForgotFields, ctx: ScreenContext<ForgotState>): Promise<void> {
  return ctx.state().otpRequested ? updatePassword(fields, ctx) : getOtp(fields, ctx);
}

async function getOtp(f: ForgotFields, ctx: ScreenContext<ForgotState>): Promise<void> {
  if (f.userId === '') return ctx.snack('Invalid User ID');
  ctx.update({ busy: true });
  const outcome = await send(ctx, () => passChangeOtp(f.userId));
  if (!outcome) return;
  // A failed request is told and the button works again, so the customer is never left with a
  // spinner that no tap can end.
  if ('error' in outcome) {
    ctx.update({ busy: false });
    return ctx.snack(outcome.error.message);
  }
  const model = 'reply' in outcome ? outcome.reply : undefined;
  if (!model) {
    ctx.update({ busy: false });
    return ctx.snack(UNREADABLE);
  }
  if (!model.sent) return ctx.snack('Invalid User ID'); // still busy: a further tap asks again
  ctx.update({ expectedOtp: model.otp });
  ctx.snack('OTP sent');
  ctx.update({ otpRequested: true, busy: false });
}

/**
 * The first local check that fails, in the order the customer is told about them. The OTP is compared only
 * with one the bank handed back; a bank that kept it refuses a wrong one when the change arrives.
 */
function forgotRefusal(f: ForgotFields, expectedOtp: string | undefined): string | undefined {
  if (expectedOtp !== undefined && f.otp !== expectedOtp) return 'OTP miss match';
  if (f.newPassword !== f.repeated) return 'Password miss match';
  if (f.newPassword.includes(' ')) return 'Please remove space from password';
  // Any one of them missing refuses the change: otherwise an empty new password would be sent.
  if (f.userId === '' || f.otp.length < 4 || f.newPassword.length < 4) return 'Please fill the missing fields';
  return undefined;
}

async function updatePassword(f: ForgotFields, ctx: ScreenContext<ForgotState>): Promise<void> {
  const refusal = forgotRefusal(f, ctx.state().expectedOtp);
  if (refusal) return ctx.snack(refusal);
  ctx.update({ busy: true });
  const outcome = await send(ctx, () => changeForgotPassword(f.userId, f.newPassword, f.otp));
  if (!outcome) return;
  ctx.update({ busy: false });
  // The bank's refusal of the OTP ("Invalid OTP") among them: every field stays, to be corrected and sent again.
  if ('error' in outcome) return ctx.snack(outcome.error.message);
  if ('malformed' in outcome) return ctx.snack(UNREADABLE);
  const model = outcome.reply;
  if (!model.updated) return ctx.snack('Something went wrong');
  ctx.snack('Password changed successfully');
  ctx.close();
}
