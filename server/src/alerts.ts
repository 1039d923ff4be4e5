import type { Bank } from './http';
import { indiaMinute } from './dates';
import { moneyText } from './money';

/**
 * Alerts the bank texts to the customer's mobile on file after what moved money or changed who can get in,
 * so that a customer who did not do it hears of it at once and knows whom to call.
 */
export const HELPLINE = '1800 202 4477';

const NOT_YOU = `not you? call ${HELPLINE}`;

/** "••••0202": the last four digits of an account, as a text to a phone shows it. */
export const maskedAccount = (accNo: string) => `••••${accNo.slice(-4)}`;

export interface Debit {
  mobile: string;
  amount: number;
  /** The paying account's number. */
  from: string;
  /** Who was paid, as the customer knows it: a masked account, or an operator and a number. */
  to: string;
  at: number;
  /** The reference the app sent, else the posting's transaction number. */
  ref: string;
}

export function debitAlert(bank: Bank, debit: Debit): void {
  bank.outbox.send(
    debit.mobile,
    `Rs ${moneyText(debit.amount)} debited from a/c ${maskedAccount(debit.from)} to ${debit.to} on ${indiaMinute(debit.at)}, ref ${debit.ref}; ${NOT_YOU}`,
  );
}

/** A declined recharge is refunded in the transaction that debited it. */
export function refundAlert(bank: Bank, debit: Debit): void {
  bank.outbox.send(
    debit.mobile,
    `Rs ${moneyText(debit.amount)} credited back to a/c ${maskedAccount(debit.from)}, the declined payment to ${debit.to} on ${indiaMinute(debit.at)}, ref ${debit.ref}`,
  );
}

export function beneficiaryAlert(bank: Bank, mobile: string, name: string, accNo: string): void {
  bank.outbox.send(
    mobile,
    `Beneficiary ${name} (a/c ${maskedAccount(accNo)}) added to your Ostrel Bank login on ${indiaMinute(bank.clock())}; ${NOT_YOU}`,
  );
}

export function passwordAlert(bank: Bank, mobile: string, how: 'changed' | 'reset'): void {
  bank.outbox.send(
    mobile,
    `The password of your Ostrel Bank login was ${how} on ${indiaMinute(bank.clock())}; ${NOT_YOU}`,
  );
}
