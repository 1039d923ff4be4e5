import type { Bank } from '../http';
import type { Session } from '../sessions';
import { passwordAlert } from '../alerts';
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

export const INVALID_OTP = 'Invalid OTP';

/** What a sign-in gives: the customer, the main savings account, the deposits' total and the new token. */
export interface SignedIn {
  customer: CustomerRow;
  main: MainAccount | undefined;
  depositTotal: number;
  token: string;
}

const masked = (mobile: string) => `••••${mobile.slice(-4)}`;

/** Signing in and out, registration and passwords. */
export function authCases(bank: Bank) {
  const sql = () => authSql(bank.db);
  const findLogin = (userId: string): LoginRow | undefined => sql().login.get(userId);
  const findCustomer = (where: 'id' | 'mobile', value: string): CustomerRow | undefined =>
    (where === 'id' ? sql().customerById : sql().customerByMobile).get(value);
  const savingsAccounts = (customerId: string): MainAccount[] => sql().savingsAccounts.all(customerId);

  return {
    /** Undefined for a wrong user ID or password (a locked pair is refused by the limits). */
    async signIn(userId: string, password: string, address: string): Promise<SignedIn | undefined> {
      const login = findLogin(userId);
      const valid = await bank.limits.passwordCheck(userId, address, () =>
        verifyPassword(password, login?.password_hash ?? DUMMY_HASH),
      );
      const customer = login && valid ? findCustomer('id', login.customer_id) : undefined;
      if (!login || !customer) return undefined;
      return {
        customer,
        main: savingsAccounts(customer.id)[0],
        depositTotal: sql().depositTotal.get(customer.id)?.total ?? 0,
        token: bank.sessions.open({ customerId: customer.id, userId: login.user_id }),
      };
    },

    /** Ends the presented token only: the customer's other sessions (another phone) go on. */
    async signOut(session: Session): Promise<void> {
      bank.sessions.end(session);
    },

    /** The status text of a change of password by its owner. */
    async changePassword(session: Session, userId: string, oldPin: string, newPin: string, address: string) {
      const login = findLogin(userId);
      const owned = login !== undefined && login.customer_id === session.customerId;
      // The current password is guessed here as well as at login, so it shares the login's limits.
      const valid = await bank.limits.passwordCheck(userId, address, () =>
        verifyPassword(oldPin, owned ? login.password_hash : DUMMY_HASH),
      );
      if (!owned || !valid) return 'invalid user';
      if (!NEW_PASSWORD.test(newPin)) return 'New password must be 4 to 64 characters without spaces';
      const hash = await hashPassword(newPin);
      sql().setPassword.run(hash, userId);
      bank.sessions.closeAll(userId, session.token);
      const customer = findCustomer('id', login.customer_id);
      if (customer) passwordAlert(bank, customer.mobile, 'changed');
      return 'Password changed successfully';
    },

    /** Texts a registration OTP to a customer's mobile on file; false when no customer has that mobile. */
    async sendRegistrationOtp(mobile: string): Promise<boolean> {
      const customer = /^\d{10}$/.test(mobile) ? findCustomer('mobile', mobile) : undefined;
      if (!customer) return false;
      const code = bank.otps.issue({ purpose: 'register', subject: mobile, customerId: customer.id });
      bank.outbox.send(
        mobile,
        `${code} is your Ostrel Bank registration OTP. It is valid for 5 minutes. Do not share it with anyone.`,
      );
      return true;
    },

    /** The savings accounts a registration may name, once its OTP is right (which it keeps, verified). */
    async registrationAccounts(mobile: string, code: string, address: string): Promise<MainAccount[] | undefined> {
      const customer = findCustomer('mobile', mobile);
      const check = { purposes: ['register' as const], subject: mobile, code, address };
      if (!customer || !bank.otps.check(check, 'verified')) return undefined;
      return savingsAccounts(customer.id);
    },

    /** The status text of a registration; `INVALID_OTP` when its OTP was wrong (a wrong try stays counted). */
    async register(userId: string, password: string, mobile: string, accNo: string, code: string, address: string) {
      if (!CREDENTIAL.test(userId) || !CREDENTIAL.test(password)) {
        return 'User ID and password must be 4 to 10 characters without spaces';
      }
      const hash = await hashPassword(password);
      return bank.db.transaction(() => {
        const customer = findCustomer('mobile', mobile);
        if (!customer || !savingsAccounts(customer.id).some((a) => a.acc_no === accNo))
          return 'Account does not match the mobile number';
        if (findLogin(userId)) return 'Usercode Already Exists';
        if (sql().loginOfCustomer.get(customer.id)) return 'A login already exists for this customer';
        const check = { purposes: ['register' as const], subject: mobile, code, address, newest: true };
        if (!bank.otps.spendVerified(check, PROOF_WINDOW_MS)) return INVALID_OTP;
        sql().addLogin.run(userId, customer.id, hash, bank.clock());
        return 'Registration successful';
      })();
    },

    /** Texts a reset OTP to the user's mobile on file and answers that mobile masked; undefined for no such user. */
    async sendResetOtp(userId: string): Promise<string | undefined> {
      const login = findLogin(userId);
      const customer = login && findCustomer('id', login.customer_id);
      if (!login || !customer) return undefined;
      const code = bank.otps.issue({ purpose: 'reset', subject: userId, customerId: customer.id });
      bank.outbox.send(
        customer.mobile,
        `${code} is your Ostrel Bank OTP to reset your password. It is valid for 5 minutes.`,
      );
      return masked(customer.mobile);
    },

    /**
     * The status text of a reset; `INVALID_OTP` when its OTP was wrong (a wrong try stays counted). The OTP
     * is read only once the new password and the user are found good, as the protocol checks them.
     */
    async resetPassword(userId: string, password: string, otp: () => string, address: string) {
      if (!NEW_PASSWORD.test(password)) return 'Password must be 4 to 64 characters without spaces';
      const login = findLogin(userId);
      if (!login) return 'Invalid user';
      const code = otp();
      const hash = await hashPassword(password);
      const done = bank.db.transaction(() => {
        const check = { purposes: ['reset' as const], subject: userId, code, address, newest: true };
        if (!bank.otps.check(check, 'used')) return false;
        sql().setPassword.run(hash, userId);
        bank.sessions.closeAll(userId);
        const customer = findCustomer('id', login.customer_id);
        if (customer) passwordAlert(bank, customer.mobile, 'reset');
        return true;
      })();
      if (!done) return INVALID_OTP;
      bank.limits.forgiveUser(userId);
      return 'Password Updated Successfully';
    },
  };
}
