/*
 * Signs customers in and out, changes their password, registers them for a login and resets a
 * forgotten password. Registration and reset take several calls: one has an OTP sent, and a later
 * one must bring it back with the new password. The use cases decide each outcome, and the
 * handlers turn it into a table of reply fields. A wrong OTP at the last step of either is thrown
 * as an error instead.
 */
import type { Call, Router } from '../http';
import { table } from '../http';
import type { UseCases } from '../bank';
import { INVALID_OTP, type SignedIn } from '../bank/auth';
import { badRequest } from '../errors';
import { money } from '../money';

/**
 * A customer without a main account still gets a full row: empty account fields, a zero balance
 * and INR. `balance` is the main account's alone, `Balance1` the deposit total.
 */
function loginReply({ customer, main, depositTotal, token }: SignedIn) {
  return table([
    {
      Cust_id: customer.id,
      Cust_name: customer.name,
      adds: customer.address,
      Br_Name: customer.branch_name,
      Acc_No: main?.acc_no ?? '',
      Sch_Code: main?.sch_code ?? '',
      Sch_Name: main?.sch_name ?? '',
      Br_Code: main?.branch_code ?? '',
      Dep_Branch: customer.branch_name,
      balance: money(main?.balance ?? 0),
      Module: 'Deposit',
      Mobile: customer.mobile,
      Ifsc: customer.ifsc,
      AccountNumber: main?.acc_no ?? '',
      Acc_Currency: main?.currency ?? 'INR',
      Balance1: money(depositTotal),
      AccessToken: token,
    },
  ]);
}

/**
 * The OTP the customer typed, sent last (a bank that does not know it ignores it). A refusal is answered
 * only after the check's own transaction has ended, so that a wrong try stays counted.
 */
const typedOtp = (c: Call) => c.optional('OTP')?.trim() ?? '';

/** A status whose OTP was wrong is a 400; any other is the reply's own text. */
const unlessInvalidOtp = (status: string) => {
  if (status === INVALID_OTP) throw badRequest(INVALID_OTP);
  return status;
};

function registerLogin(r: Router, uses: UseCases): void {
  r.get('get_AccountInfo1', async (c) => {
    const signedIn = await uses.signIn(c.param('Mob_no'), c.param('pwd'), c.request.ip);
    // A refused sign-in is an ordinary reply, told apart only by `Cust_id` being "Invalid".
    return signedIn ? loginReply(signedIn) : table([{ Cust_id: 'Invalid' }]);
  });

  r.post('Logout', async (c) => {
    await uses.signOut(c.session);
    return table([{ Status: 'Y' }]);
  });

  r.get('change_pin', async (c) => {
    const session = c.session;
    const [userId, oldPin, newPin] = [c.param('Mob_no'), c.param('old_pin'), c.param('new_pin')];
    return table([{ Status: await uses.changePassword(session, userId, oldPin, newPin, c.request.ip) }]);
  });
}

function registerRegistration(r: Router, uses: UseCases): void {
  r.post('Mobile_Get_OTP', async (c) => {
    // Counted before the mobile number is read, so a request that lacks it uses up a try as well.
    await uses.countPublicRequest(c.request.ip);
    const sent = await uses.sendRegistrationOtp(c.param('MobileNo').trim());
    return table([{ Result: sent ? 'y' : 'n' }]);
  });

  r.get('Mobile_Get_SbNo', async (c) => {
    await uses.countPublicRequest(c.request.ip);
    const mobile = c.param('MobileNo').trim();
    // The OTP is sent here to list the accounts and again with `registercustomer`. No result gives
    // the single row "n", whereas an empty list would give an empty table.
    const accounts = await uses.registrationAccounts(mobile, c.param('OTP').trim(), c.request.ip);
    return table(accounts ? accounts.map((a) => ({ ACCNO: a.acc_no })) : [{ ACCNO: 'n' }]);
  });

  r.post('registercustomer', async (c) => {
    await uses.countPublicRequest(c.request.ip);
    // The mobile number and the OTP are trimmed; the user ID and password are passed on as typed.
    // A missing OTP reaches `register` as an empty text.
    const [userId, password, mobile, accNo, code] = [
      c.param('userid'),
      c.param('password'),
      c.param('MobileNo').trim(),
      c.param('Accno'),
      typedOtp(c),
    ];
    const status = await uses.register(userId, password, mobile, accNo, code, c.request.ip);
    return table([{ Status: unlessInvalidOtp(status) }]);
  });
}

function registerPasswordReset(r: Router, uses: UseCases): void {
  // Only the SMS carries the OTP: the reset that follows must bring it back.
  r.get('GetPasswordChangeOTP', async (c) => {
    await uses.countPublicRequest(c.request.ip);
    const mobile = await uses.sendResetOtp(c.param('UserId'));
    // `statuscode` 0 stands for no mobile number returned; otherwise the reply carries the number
    // that `sendResetOtp` gave back.
    return table([mobile === undefined ? { statuscode: 0 } : { statuscode: 1, Mobile: mobile }]);
  });

  r.post('ChangePassword', async (c) => {
    const [userId, password] = [c.param('userid'), c.param('Newpassword')];
    // The OTP is handed over as a function, so `resetPassword` decides when, and whether, it is
    // read.
    const status = await uses.resetPassword(userId, password, () => typedOtp(c), c.request.ip);
    return table([{ Column1: unlessInvalidOtp(status) }]);
  });
}

export function authRoutes(r: Router, uses: UseCases): void {
  registerLogin(r, uses);
  registerRegistration(r, uses);
  registerPasswordReset(r, uses);
}
