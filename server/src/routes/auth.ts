import type { Bank, Call, Router } from '../http';
import { table } from '../http';
import { passwordAlert } from '../alerts';
import { badRequest } from '../errors';
import { money } from '../money';
import { DUMMY_HASH, hashPassword, verifyPassword } from '../passwords';
import { authSql, type CustomerRow, type LoginRow, type MainAccount } from '../sql/auth';

/** A registration may follow the validation of its OTP by at most this long. */
const PROOF_WINDOW_MS = 10 * 60 * 1000;

/** Login names and passwords at registration: 4 to 10 characters, no spaces (what the app itself enforces). */
const CREDENTIAL = /^\S{4,10}$/;
/**
 * A new password on a reset or change: the app asks only for 4 characters or more without spaces, and a
 * reset cannot show the customer why it was refused, so the server asks no more than that (up to a cap).
 */
const NEW_PASSWORD = /^\S{4,64}$/;

function findLogin(bank: Bank, userId: string): LoginRow | undefined {
  return authSql(bank.db).login.get(userId);
}

function findCustomer(bank: Bank, where: 'id' | 'mobile', value: string): CustomerRow | undefined {
  const sql = authSql(bank.db);
  return (where === 'id' ? sql.customerById : sql.customerByMobile).get(value);
}

function savingsAccounts(bank: Bank, customerId: string): MainAccount[] {
  return authSql(bank.db).savingsAccounts.all(customerId);
}

function depositTotal(bank: Bank, customerId: string): number {
  return authSql(bank.db).depositTotal.get(customerId)?.total ?? 0;
}

function loginReply(bank: Bank, customer: CustomerRow, token: string) {
  const main = savingsAccounts(bank, customer.id)[0];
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
      Balance1: money(depositTotal(bank, customer.id)),
      AccessToken: token,
    },
  ]);
}

const masked = (mobile: string) => `••••${mobile.slice(-4)}`;

/**
 * The OTP the customer typed, sent last (a bank that does not know it ignores it). A refusal is answered
 * only after the check's own transaction has ended, so that a wrong try stays counted.
 */
const typedOtp = (c: Call) => c.optional('OTP')?.trim() ?? '';
const INVALID_OTP = 'Invalid OTP';

function registerLogin(r: Router, bank: Bank): void {
  r.get('get_AccountInfo1', async (c) => {
    const userId = c.param('Mob_no');
    const password = c.param('pwd');
    const login = findLogin(bank, userId);
    const valid = await bank.limits.passwordCheck(userId, c.request.ip, () =>
      verifyPassword(password, login?.password_hash ?? DUMMY_HASH),
    );
    const customer = login && valid ? findCustomer(bank, 'id', login.customer_id) : undefined;
    if (!login || !customer) return table([{ Cust_id: 'Invalid' }]);
    return loginReply(bank, customer, bank.sessions.open({ customerId: customer.id, userId: login.user_id }));
  });

  // Ends the presented token only: the customer's other sessions (another phone) go on.
  r.post('Logout', (c) => {
    bank.sessions.end(c.session);
    return table([{ Status: 'Y' }]);
  });

  r.get('change_pin', async (c) => {
    const session = c.session;
    const [userId, oldPin, newPin] = [c.param('Mob_no'), c.param('old_pin'), c.param('new_pin')];
    const login = findLogin(bank, userId);
    const owned = login !== undefined && login.customer_id === session.customerId;
    // The current password is guessed here as well as at login, so it shares the login's limits.
    const valid = await bank.limits.passwordCheck(userId, c.request.ip, () =>
      verifyPassword(oldPin, owned ? login.password_hash : DUMMY_HASH),
    );
    if (!owned || !valid) return table([{ Status: 'invalid user' }]);
    if (!NEW_PASSWORD.test(newPin))
      return table([{ Status: 'New password must be 4 to 64 characters without spaces' }]);
    const hash = await hashPassword(newPin);
    authSql(bank.db).setPassword.run(hash, userId);
    bank.sessions.closeAll(userId, session.token);
    const customer = findCustomer(bank, 'id', login.customer_id);
    if (customer) passwordAlert(bank, customer.mobile, 'changed');
    return table([{ Status: 'Password changed successfully' }]);
  });
}

function registerRegistration(r: Router, bank: Bank): void {
  r.post('Mobile_Get_OTP', (c) => {
    bank.limits.publicRequest(c.request.ip);
    const mobile = c.param('MobileNo').trim();
    const customer = /^\d{10}$/.test(mobile) ? findCustomer(bank, 'mobile', mobile) : undefined;
    if (!customer) return table([{ Result: 'n' }]);
    const code = bank.otps.issue({ purpose: 'register', subject: mobile, customerId: customer.id });
    bank.outbox.send(
      mobile,
      `${code} is your Ostrel Bank registration OTP. It is valid for 5 minutes. Do not share it with anyone.`,
    );
    return table([{ Result: 'y' }]);
  });

  r.get('Mobile_Get_SbNo', (c) => {
    bank.limits.publicRequest(c.request.ip);
    const mobile = c.param('MobileNo').trim();
    const code = c.param('OTP').trim();
    const customer = findCustomer(bank, 'mobile', mobile);
    const check = { purposes: ['register' as const], subject: mobile, code, address: c.request.ip };
    if (!customer || !bank.otps.check(check, 'verified')) {
      return table([{ ACCNO: 'n' }]);
    }
    return table(savingsAccounts(bank, customer.id).map((a) => ({ ACCNO: a.acc_no })));
  });

  r.post('registercustomer', async (c) => {
    bank.limits.publicRequest(c.request.ip);
    const [userId, password, mobile, accNo, code] = [
      c.param('userid'),
      c.param('password'),
      c.param('MobileNo').trim(),
      c.param('Accno'),
      typedOtp(c),
    ];
    if (!CREDENTIAL.test(userId) || !CREDENTIAL.test(password)) {
      return table([{ Status: 'User ID and password must be 4 to 10 characters without spaces' }]);
    }
    const hash = await hashPassword(password);
    const status = bank.db.transaction(() => {
      const customer = findCustomer(bank, 'mobile', mobile);
      if (!customer || !savingsAccounts(bank, customer.id).some((a) => a.acc_no === accNo))
        return 'Account does not match the mobile number';
      if (findLogin(bank, userId)) return 'Usercode Already Exists';
      const existing = authSql(bank.db).loginOfCustomer.get(customer.id);
      if (existing) return 'A login already exists for this customer';
      const check = { purposes: ['register' as const], subject: mobile, code, address: c.request.ip, newest: true };
      if (!bank.otps.spendVerified(check, PROOF_WINDOW_MS)) return INVALID_OTP;
      authSql(bank.db).addLogin.run(userId, customer.id, hash, bank.clock());
      return 'Registration successful';
    })();
    if (status === INVALID_OTP) throw badRequest(INVALID_OTP);
    return table([{ Status: status }]);
  });
}

function registerPasswordReset(r: Router, bank: Bank): void {
  // Only the SMS carries the OTP: the reset that follows must bring it back.
  r.get('GetPasswordChangeOTP', (c) => {
    bank.limits.publicRequest(c.request.ip);
    const userId = c.param('UserId');
    const login = findLogin(bank, userId);
    const customer = login && findCustomer(bank, 'id', login.customer_id);
    if (!login || !customer) return table([{ statuscode: 0 }]);
    const code = bank.otps.issue({ purpose: 'reset', subject: userId, customerId: customer.id });
    bank.outbox.send(
      customer.mobile,
      `${code} is your Ostrel Bank OTP to reset your password. It is valid for 5 minutes.`,
    );
    return table([{ statuscode: 1, Mobile: masked(customer.mobile) }]);
  });

  r.post('ChangePassword', async (c) => {
    const userId = c.param('userid');
    const password = c.param('Newpassword');
    if (!NEW_PASSWORD.test(password)) return table([{ Column1: 'Password must be 4 to 64 characters without spaces' }]);
    const login = findLogin(bank, userId);
    if (!login) return table([{ Column1: 'Invalid user' }]);
    const code = typedOtp(c);
    const hash = await hashPassword(password);
    const done = bank.db.transaction(() => {
      const check = { purposes: ['reset' as const], subject: userId, code, address: c.request.ip, newest: true };
      if (!bank.otps.check(check, 'used')) return false;
      authSql(bank.db).setPassword.run(hash, userId);
      bank.sessions.closeAll(userId);
      const customer = findCustomer(bank, 'id', login.customer_id);
      if (customer) passwordAlert(bank, customer.mobile, 'reset');
      return true;
    })();
    if (!done) throw badRequest(INVALID_OTP);
    bank.limits.forgiveUser(userId);
    return table([{ Column1: 'Password Updated Successfully' }]);
  });
}

export function authRoutes(r: Router, bank: Bank): void {
  registerLogin(r, bank);
  registerRegistration(r, bank);
  registerPasswordReset(r, bank);
}
