import type { Bank } from '../http';
import type { Session } from '../sessions';
import type { PayerRow } from '../sql/payments';
import { table } from '../http';
import { badRequest, notFound, unauthorised } from '../errors';
import { beneficiaryAlert, debitAlert, maskedAccount } from '../alerts';
import { indiaIso } from '../dates';
import { moneyText } from '../money';
import {
  clearingAccount,
  customerMobile,
  holderName,
  limit,
  payeeAccount,
  payeeWithNames,
  payingAccount,
  postTransfer,
  refusalFor,
  type TransferOutcome,
} from '../payments';
import type { Attempt, Binding, PostingKind } from '../references';
import { transferSql, type BeneficiaryRow, type ModeRow } from '../sql/transfer';

const tail = maskedAccount;

/** A posting's reply ends with its time in India, "TranDate"; a refusal posted nothing and has none. */
function transferReply(outcome: TransferOutcome) {
  const row = { Status: outcome.ok ? 'Y' : 'N', TranNO: outcome.tranNo, message: outcome.message };
  return table([outcome.at === undefined ? row : { ...row, TranDate: indiaIso(outcome.at) }]);
}

const refused = (message: string): Attempt => ({
  reply: transferReply({ ok: false, tranNo: '', message }),
  final: false,
});

/** A new beneficiary's values, in the order the protocol names and checks them. */
export type BeneficiaryValues = [
  name: string,
  mobile: string,
  ifsc: string,
  accNo: string,
  bank: string,
  address: string,
];

/** Payees, beneficiaries and the payments to them, within the bank and to other banks. */
export function transferCases(bank: Bank) {
  const sql = () => transferSql(bank.db);

  function sendPaymentOtp(payer: PayerRow, purpose: 'payment' | 'imps', amount: number, payee?: string): void {
    const code = bank.otps.issue({
      purpose,
      subject: payer.acc_no,
      customerId: payer.customer_id,
      payee,
      amountMinor: amount,
    });
    const to = payee ? ` to account ${tail(payee)}` : '';
    bank.outbox.send(
      customerMobile(bank, payer.customer_id),
      `${code} is your Ostrel Bank OTP to pay Rs ${moneyText(amount)} from ${tail(payer.acc_no)}${to}. Valid for 5 minutes. Do not share it.`,
    );
  }

  /** Texts the payer's mobile about a posted transfer; `to` is the payee's account as the customer knows it. */
  function alertDebit(payer: PayerRow, outcome: TransferOutcome, amount: number, to: string, ref?: string) {
    if (!outcome.ok || outcome.at === undefined) return;
    debitAlert(bank, {
      mobile: customerMobile(bank, payer.customer_id),
      amount,
      from: payer.acc_no,
      to: maskedAccount(to),
      at: outcome.at,
      ref: ref ?? outcome.tranNo,
    });
  }

  /**
   * Runs a posting keyed by a reference number at most once (see `References.once`). A payment sent
   * without one (a shop payment) relies on its single-use OTP instead. Either way the attempt runs in a
   * transaction of its own, which its OTP check may share (`Otps.checkWithin`).
   */
  function once(
    customerId: string,
    ref: string | undefined,
    kind: PostingKind,
    binding: Binding,
    attempt: () => Attempt,
  ): unknown {
    if (ref === undefined) return bank.db.transaction(() => attempt().reply)();
    return bank.references.once(customerId, ref, kind, () => binding, attempt);
  }

  /** A payment within the bank, to a shop or to another customer, once its OTP (bound to all three) is right. */
  function payWithinBank(payer: PayerRow, amount: number, payeeText: string, code: string, ref: string | undefined) {
    const binding = { account: payer.acc_no, payee: payeeText, amount, otp: code };
    return once(payer.customer_id, ref, 'ownBank', binding, () => {
      const payee = payeeWithNames(bank, payeeText, payer);
      const bound = {
        purposes: ['payment' as const],
        subject: payer.acc_no,
        code,
        payee: payeeText,
        amountMinor: amount,
      };
      if (!payee || !bank.otps.checkWithin(bound, 'used')) return refused('Invalid OTP');
      const shop = (payee.name ?? '').toUpperCase();
      const payerName = (payee.payer_name ?? '').toUpperCase();
      const outcome = postTransfer(
        bank,
        payer,
        { accountId: payee.id, narration: `TRANSFER FROM ${payerName}`, show: 'Deposit' },
        amount,
        'transfer',
        `TRANSFER TO ${shop}`,
      );
      alertDebit(payer, outcome, amount, payee.acc_no, ref);
      return { reply: transferReply(outcome), final: true };
    });
  }

  return {
    /** The signed-in customer's own savings account that pays (404, 401 or 400 when it may not). */
    async payer(session: Session, accNo: string): Promise<PayerRow> {
      return payingAccount(bank, session, accNo);
    },

    async beneficiariesOf(customerId: string): Promise<BeneficiaryRow[]> {
      return sql().beneficiaries.all(customerId);
    },

    /** A beneficiary of the signed-in customer by its ID's text (400, 404 or 401 when it is not). */
    async beneficiary(session: Session, idText: string): Promise<BeneficiaryRow> {
      const id = Number(idText.trim());
      if (!Number.isInteger(id) || id <= 0 || idText.trim() === '') throw badRequest('Beneficiary ID is malformed');
      const row = sql().beneficiary.get(id);
      if (!row) throw notFound('Unknown beneficiary');
      if (row.customer_id !== session.customerId) throw unauthorised('The access token does not own this beneficiary');
      return row;
    },

    async deleteBeneficiary(row: BeneficiaryRow): Promise<void> {
      sql().deleteBeneficiary.run(row.id);
    },

    /**
     * Adds a beneficiary once the OTP that `GenerateOTP` texted (one bound to no amount) is right; its status
     * text, or null for a wrong OTP (answered after this transaction, so that the wrong try stays counted).
     */
    async addBeneficiary(customerId: string, values: BeneficiaryValues, code: string): Promise<string | null> {
      const [name, mobile, ifsc, accNo, bankName, address] = values;
      return bank.db.transaction(() => {
        const check = { purposes: ['general' as const], subject: customerId, code, amountMinor: 0, newest: true };
        if (!bank.otps.check(check, 'used')) return null;
        const info = sql().addBeneficiary.run(customerId, name, mobile, ifsc.toUpperCase(), accNo, bankName, address);
        if (info.changes !== 1) return 'Beneficiary already exists';
        beneficiaryAlert(bank, customerMobile(bank, customerId), name, accNo);
        return 'Success';
      })();
    },

    /** The savings accounts of the customer with this mobile number or customer ID, and the customer's name. */
    async payeesOf(key: string): Promise<{ name: string; accounts: string[] } | undefined> {
      const customer = sql().customerByMobileOrId.get(key, key);
      const accounts = customer ? sql().savingsNumbers.all(customer.id) : [];
      if (!customer || accounts.length === 0) return undefined;
      return { name: customer.name, accounts: accounts.map((a) => a.acc_no) };
    },

    /** A payee inside the bank with its holder's name (a shop's own name for a shop). */
    async payee(accNo: string): Promise<{ accNo: string; name: string } | undefined> {
      const account = payeeAccount(bank, accNo);
      return account ? { accNo: account.acc_no, name: holderName(bank, account) } : undefined;
    },

    /** Checks a payment within the bank and texts an OTP bound to the payer, the payee and the amount; else why not. */
    async askOwnBankPayment(payer: PayerRow, amount: number, payeeText: string): Promise<string | null> {
      const payee = payeeAccount(bank, payeeText);
      if (!payee || payee.id === payer.id) return 'Unknown payee account';
      const refusal = refusalFor(bank, payer, amount, limit(bank, 'fundMin'), limit(bank, 'fundMax'));
      if (refusal) return refusal;
      sendPaymentOtp(payer, 'payment', amount, payee.acc_no);
      return null;
    },

    /** Whether a payment or other-bank OTP of the account is right now, without spending it. */
    async checkPaymentOtp(accNo: string, code: string): Promise<boolean> {
      return bank.otps.check({ purposes: ['payment', 'imps'], subject: accNo, code });
    },

    /** A transfer to another customer of the bank, bound to its reference number; the reply as stored. */
    async payOwnBank(payer: PayerRow, amount: number, payeeText: string, code: string, ref: string) {
      return payWithinBank(payer, amount, payeeText, code, ref);
    },

    /** A payment to a shop's account sent without a reference: its single-use OTP refuses a repeat. */
    async payShop(payer: PayerRow, amount: number, payeeText: string, code: string) {
      return payWithinBank(payer, amount, payeeText, code, undefined);
    },

    async paymentModes(): Promise<string[]> {
      return sql()
        .modes.all()
        .map((m) => m.name);
    },

    async paymentMode(name: string): Promise<ModeRow | undefined> {
      return sql().mode.get(name.trim());
    },

    /** Checks a payment to another bank and texts an OTP bound to the account and the amount; else why not. */
    async askOtherBankPayment(payer: PayerRow, amount: number): Promise<string | null> {
      const refusal = refusalFor(bank, payer, amount, 1, Number.MAX_SAFE_INTEGER);
      if (refusal) return refusal;
      sendPaymentOtp(payer, 'imps', amount);
      return null;
    },

    /** A transfer to a beneficiary at another bank through the clearing account; the reply as stored. */
    async payOtherBank(
      payer: PayerRow,
      beneficiary: BeneficiaryRow,
      mode: ModeRow,
      amount: number,
      code: string,
      ref: string,
    ) {
      const binding = { account: payer.acc_no, beneficiary: beneficiary.id, mode: mode.name, amount, otp: code };
      return once(payer.customer_id, ref, 'otherBank', binding, () => {
        if (amount < mode.min_minor || amount > mode.max_minor)
          return refused(`${mode.name} allows Rs ${moneyText(mode.min_minor)} to Rs ${moneyText(mode.max_minor)}`);
        if (!bank.otps.checkWithin({ purposes: ['imps'], subject: payer.acc_no, code, amountMinor: amount }, 'used'))
          return refused('Invalid OTP');
        const narration = `${mode.name} TO ${beneficiary.name.toUpperCase()} ${beneficiary.ifsc} ${beneficiary.acc_no}`;
        const outcome = postTransfer(
          bank,
          payer,
          { accountId: clearingAccount(bank), narration },
          amount,
          'imps',
          narration,
        );
        alertDebit(payer, outcome, amount, beneficiary.acc_no, ref);
        return { reply: transferReply(outcome), final: true };
      });
    },

    /** Issues a reference number that one posting of this customer may use. */
    async referenceNumber(customerId: string, kind: string): Promise<string> {
      return bank.references.issue(customerId, kind);
    },

    /** The payment limits, in paise. */
    async paymentLimits() {
      const keys = ['fundMin', 'fundMax', 'rechargeMin', 'rechargeMax', 'daily'] as const;
      return Object.fromEntries(keys.map((key) => [key, limit(bank, key)])) as Record<(typeof keys)[number], number>;
    },
  };
}
