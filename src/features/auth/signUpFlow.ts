import { RestException, UNREADABLE } from '../../core/rest';
import { ParseError } from '../../core/records';
import { registerAccount, registerOtp, validateRegisterOtp } from './requests';

/** What a sign-in screen's steps need from the screen that runs them. */
export interface ScreenContext<S> {
  state(): S;
  /** Ignored once the screen has gone. */
  update(patch: Partial<S>): void;
  snack(text: string): void;
  close(): void;
  gone(): boolean;
}

export type Outcome<T> = { reply: T } | { error: RestException } | { malformed: true };

/**
 * Sends one request and sorts its end into its reply's record, a server-access error to report, or a reply
 * that could not be read. A reply that arrives after the screen has gone yields undefined: nothing is done.
 */
export async function send<T>(ctx: ScreenContext<unknown>, request: () => Promise<T>): Promise<Outcome<T> | undefined> {
  let outcome: Outcome<T>;
  try {
    outcome = { reply: await request() };
  } catch (e) {
    if (!(e instanceof RestException || e instanceof ParseError)) throw e;
    outcome = e instanceof RestException ? { error: e } : { malformed: true };
  }
  return ctx.gone() ? undefined : outcome;
}

interface RegisterFields {
  phone: string;
  otp: string;
  userId: string;
  password: string;
  confirmation: string;
  chosenAccount: string | undefined;
}

export interface RegisterState {
  busy: boolean;
  otpSent: boolean;
  otpValidated: boolean;
  accounts: string[];
}

export const registerStart: RegisterState = { busy: false, otpSent: false, otpValidated: false, accounts: [] };

export function registerStepLabel(s: RegisterState): 'Send OTP' | 'Validate OTP' | 'Register' {
  if (s.otpValidated) return 'Register';
  return s.otpSent ? 'Validate OTP' : 'Send OTP';
}

/** The action of the one button: the step that the flags call for. */
export function onRegister(fields: RegisterFields, ctx: ScreenContext<RegisterState>): Promise<void> {
  const s = ctx.state();
  if (s.otpValidated) return registerLogin(fields, ctx);
  return s.otpSent ? validateOtp(fields, ctx) : sendOtp(fields, ctx);
}

const hasTenDigits = (phone: string) => phone.trim().length === 10;

async function sendOtp(f: RegisterFields, ctx: ScreenContext<RegisterState>): Promise<void> {
  if (!hasTenDigits(f.phone)) {
    ctx.update({ otpSent: false });
    ctx.snack('Invalid mobile number');
    return;
  }
  ctx.update({ busy: true });
  const outcome = await send(ctx, () => registerOtp(f.phone));
  if (!outcome) return;
  ctx.update({ busy: false });
  if ('error' in outcome) return ctx.snack(outcome.error.message);
  // A reply that could not be read is told like a failure: the customer can tap again.
  if ('malformed' in outcome) return ctx.snack(UNREADABLE);
  const model = outcome.reply;
  if (model.sent) {
    ctx.snack('OTP sent');
    ctx.update({ otpSent: true });
  } else {
    ctx.update({ otpSent: false });
    ctx.snack('Invalid mobile number');
  }
}

async function validateOtp(f: RegisterFields, ctx: ScreenContext<RegisterState>): Promise<void> {
  if (!hasTenDigits(f.phone) || f.otp.length < 4) {
    ctx.snack('Invalid OTP or Mobile number');
    return;
  }
  ctx.update({ busy: true });
  const outcome = await send(ctx, () => validateRegisterOtp(f.phone, f.otp));
  // A second tap while the first check was pending: once one check has offered the accounts, a later
  // reply neither repeats them nor refuses the OTP that was just accepted.
  if (!outcome || ctx.state().otpValidated) return;
  ctx.update({ busy: false });
  if ('error' in outcome) return ctx.snack(outcome.error.message);
  // A reply that could not be read is told like a failure: the customer can tap again.
  if ('malformed' in outcome) return ctx.snack(UNREADABLE);
  const model = outcome.reply;
  if (model.refused) return ctx.snack('Invalid OTP or Mobile number');
  const received = model.accounts.filter((a) => a !== 'null');
  ctx.update({ accounts: [...ctx.state().accounts, ...received], otpValidated: true });
}

/** The first local check that fails, in the order the customer is told about them. */
function registerRefusal(f: RegisterFields): string | undefined {
  const outside = (text: string) => text.length < 4 || text.length > 10;
  if (f.password !== f.confirmation) return 'Password Miss match';
  if (outside(f.userId)) return 'Max length for username is 10 and Min is 4';
  if (outside(f.password)) return 'Max length for password is 10 and Min is 4';
  if (f.password.includes(' ') || f.userId.includes(' ')) return 'Please remove space from username or password';
  const missing =
    !hasTenDigits(f.phone) || f.otp.length < 4 || !isPositiveWhole(f.chosenAccount) || f.userId.length < 3;
  if (missing) return 'Please fill the missing fields';
  return undefined;
}

/** An account number counts only when it reads as a whole number above zero. */
function isPositiveWhole(text: string | undefined): boolean {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return false;
  return BigInt(text.trim()) > 0n;
}

async function registerLogin(f: RegisterFields, ctx: ScreenContext<RegisterState>): Promise<void> {
  const refusal = registerRefusal(f);
  if (refusal) return ctx.snack(refusal);
  ctx.update({ busy: true });
  // The OTP that validated the mobile goes with it: a bank that judges it registers only its holder.
  const outcome = await send(ctx, () => registerAccount(f.userId, f.password, f.phone, f.chosenAccount ?? '', f.otp));
  if (!outcome) return;
  ctx.update({ busy: false });
  // The customer must be able to try again: a failed request (a refused OTP among them) is told, and the
  // button sends the registration again with the OTP then in its field.
  if ('error' in outcome) return ctx.snack(outcome.error.message);
  // A reply that could not be read is told like a failure: the customer can tap again.
  if ('malformed' in outcome) return ctx.snack(UNREADABLE);
  const model = outcome.reply;
  ctx.snack(model.status);
  if (model.status !== 'Usercode Already Exists') ctx.close();
}
