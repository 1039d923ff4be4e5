import type { Bank } from '../http';
import type { PayerRow } from '../sql/payments';
import { badRequest, HttpError } from '../errors';
import { debitAlert, refundAlert } from '../alerts';
import { indiaIso } from '../dates';
import { InsufficientFunds } from '../ledger';
import { moneyText } from '../money';
import { customerMobile, limit, rechargeAccount, refusalFor } from '../payments';
import type { Attempt } from '../references';
import { servicesSql } from '../sql/services';
import { RECHARGE_FAILING_SUFFIX } from '../store/seed';

export type OperatorKind = 'mobile' | 'postpaid' | 'dth' | 'electricity' | 'water';

interface RechargeReply {
  orderId: string;
  message: string;
  status: string;
  /** The posting's time in India (see `indiaIso`); kept in the stored reply, so a repeat sends it as it was. */
  TranDate: string;
}

/**
 * The recharge provider is simulated: a subscriber number ending in RECHARGE_FAILING_SUFFIX ("0000")
 * is declined, and the debit is refunded in the same transaction, so a failed recharge costs nothing.
 */
function providerDeclines(number: string): boolean {
  return number.endsWith(RECHARGE_FAILING_SUFFIX);
}

/** What a recharge is: with the paying account, the values its reference number is bound to. */
export type RechargeRequest = {
  number: string;
  amount: number;
  providerId: string;
  /** The OTP that `GenerateOTP` texted for this amount, sent last as "otp". */
  otp: string;
};

/** Operators, the general OTP, bank and account look-ups, and recharges. */
export function serviceCases(bank: Bank) {
  const sql = () => servicesSql(bank.db);

  function postRecharge(account: PayerRow, clientId: string, request: RechargeRequest): Attempt {
    const { number, amount, otp } = request;
    const operator = sql().operator.get(request.providerId);
    const refuse = (message: string) => ({ reply: [{ orderId: '', message, status: 'Failed' }], final: false });
    if (!operator) return refuse('Unknown operator');
    if (!/^\d{3,16}$/.test(number)) return refuse('Invalid subscriber number');
    const refusal = refusalFor(bank, account, amount, limit(bank, 'rechargeMin'), limit(bank, 'rechargeMax'));
    if (refusal) return refuse(refusal);
    // Checked last, so that a refusal the customer can mend leaves the OTP for the mended request. A wrong
    // one is answered 400 by the route, after this transaction has kept its count; like every refusal here
    // it leaves the reference free.
    const check = {
      purposes: ['general' as const],
      subject: account.customer_id,
      code: otp,
      amountMinor: amount,
      newest: true,
    };
    if (!bank.otps.checkWithin(check, 'used')) return { reply: badRequest('Invalid OTP'), final: false };
    const narration = `RECHARGE ${operator.name.toUpperCase()} ${number}`;
    const legs = (sign: 1 | -1) => [
      { accountId: account.id, amount: -sign * amount, show: sign === 1 ? 'Withdrawal' : 'Deposit' },
      { accountId: rechargeAccount(bank), amount: sign * amount },
    ];
    try {
      const at = bank.clock();
      const posting = bank.ledger.post({ kind: 'recharge', narration, at, legs: legs(1) });
      const debit = {
        mobile: customerMobile(bank, account.customer_id),
        amount,
        from: account.acc_no,
        to: `${operator.name} ${number}`,
        at,
        ref: clientId,
      };
      debitAlert(bank, debit);
      const declined = providerDeclines(number);
      if (declined) {
        bank.ledger.post({ kind: 'recharge', narration: `REFUND ${narration}`, at, legs: legs(-1) });
        refundAlert(bank, debit);
      }
      const TranDate = indiaIso(at);
      const reply: RechargeReply = declined
        ? {
            orderId: posting.tranNo,
            message: 'Operator declined the recharge; the amount is refunded',
            status: 'Failed',
            TranDate,
          }
        : {
            orderId: posting.tranNo,
            message: `Recharge of Rs ${moneyText(amount)} for ${number} is successful`,
            status: 'Success',
            TranDate,
          };
      sql().addRecharge.run(
        reply.orderId,
        clientId,
        account.customer_id,
        account.id,
        number,
        operator.id,
        amount,
        reply.status,
        reply.message,
        bank.clock(),
      );
      return { reply: [reply], final: true };
    } catch (error) {
      if (error instanceof InsufficientFunds) return refuse('Insufficient balance');
      throw error;
    }
  }

  return {
    async operators(kind: OperatorKind) {
      return sql().operators.all(kind);
    },

    /**
     * Texts an OTP to the customer's own mobile number on file, bound to the amount in paise (0 binds
     * none): the request it guards (a recharge of that amount, a new beneficiary) brings it back.
     */
    async sendOtp(customerId: string, amount: number | null): Promise<void> {
      const mobile = customerMobile(bank, customerId);
      const code = bank.otps.issue({
        purpose: 'general',
        subject: customerId,
        customerId,
        amountMinor: amount || undefined,
      });
      const forAmount = amount ? ` for Rs ${moneyText(amount)}` : '';
      bank.outbox.send(mobile, `${code} is your Ostrel Bank OTP${forAmount}. Valid for 5 minutes. Do not share it.`);
    },

    /** The bank a SWIFT code names (four letters of the bank, then seven letters or digits). */
    async bankNamed(code: string): Promise<string | undefined> {
      return /^[A-Z]{4}[A-Z0-9]{7}$/.test(code) ? sql().bank.get(code.slice(0, 4))?.name : undefined;
    },

    async depositNumbers(customerId: string): Promise<string[]> {
      return sql()
        .depositNumbers.all(customerId)
        .map((a) => a.acc_no);
    },

    /**
     * A recharge bound to its `client_id`; the reply as stored. Its values are read only once the reference
     * is known to be this customer's, as the protocol checks them. A wrong OTP is a 400, thrown after the
     * transaction has kept its count.
     */
    async recharge(payer: PayerRow, clientId: string, read: () => RechargeRequest): Promise<unknown> {
      const binding = () => ({ account: payer.acc_no, ...read() });
      const reply = bank.references.once(payer.customer_id, clientId, 'recharge', binding, (request) =>
        postRecharge(payer, clientId, request),
      );
      if (reply instanceof HttpError) throw reply;
      return reply;
    },
  };
}
