import type { Bank, Call } from './http';
import type { Session } from './sessions';
import type { AccountRow } from './sql/accounts';
import { findAccount } from './http';
import { badRequest, notFound, unauthorised } from './errors';
import { InsufficientFunds, type Leg } from './ledger';
import { moneyText, parseAmount } from './money';
import { startOfDay } from './dates';
import { GL } from './store/seed';
import { paymentsSql, type PayeeRow, type PayerRow } from './sql/payments';

export function limit(bank: Bank, key: string): number {
  const row = paymentsSql(bank.db).limit.get(key);
  if (!row) throw new Error(`limit ${key} is not set`);
  return row.minor;
}

/**
 * What the account has sent today: its debits by transfers and recharges, less the refunds of declined
 * recharges. Money coming in does not make room: the limit is on what leaves the account in a day.
 */
export function sentToday(bank: Bank, accountId: number): number {
  return -(dailyRow(bank, accountId).total ?? 0);
}

/** Today's total sent and the daily limit, in one query. */
function dailyRow(bank: Bank, accountId: number): { total: number | null; daily: number } {
  const row = paymentsSql(bank.db).sentSince.get(accountId, startOfDay(bank.clock()));
  if (row?.daily === null || row?.daily === undefined) throw new Error('limit daily is not set');
  return { total: row.total, daily: row.daily };
}

/** Why an amount may not leave the account now, or null when it may. */
export function refusalFor(bank: Bank, account: PayerRow, amount: number, min: number, max: number): string | null {
  if (amount < min) return `Minimum amount is ${moneyText(min)}`;
  if (amount > max) return `Maximum amount is ${moneyText(max)}`;
  if (amount > account.balance) return 'Insufficient balance';
  const { total, daily } = dailyRow(bank, account.id);
  if (-(total ?? 0) + amount > daily) return 'Daily limit exceeded';
  return null;
}

export function amountParam(c: Call, name: string): number {
  const amount = parseAmount(c.param(name));
  if (amount === null) throw badRequest(`Parameter ${name} must be a positive amount`);
  if (amount === 0) throw badRequest(`Parameter ${name} must be more than zero`);
  return amount;
}

/**
 * The paying account: the signed-in customer's own savings account. The checks and their order are
 * `Call.ownAccount`'s, on the few columns a payment reads.
 */
export function payingAccount(bank: Bank, session: Session, accNo: string): PayerRow {
  const account = paymentsSql(bank.db).payer.get(accNo.trim());
  if (!account) throw notFound('Unknown account');
  if (account.customer_id !== session.customerId) throw unauthorised('The access token does not own this account');
  if (account.kind !== 'DP' || account.savings !== 1) throw badRequest('Payments are made from a savings account');
  return account;
}

/** A payee inside the bank: any deposit account of a customer. */
export function payeeAccount(bank: Bank, accNo: string): AccountRow | undefined {
  const account = findAccount(bank.db, accNo.trim());
  return account && account.kind === 'DP' ? account : undefined;
}

/**
 * A payee inside the bank with the names a transfer's narrations carry: the payee's, and the paying
 * account's (each its shop's name, else its customer's).
 */
export function payeeWithNames(bank: Bank, accNo: string, payer: PayerRow): PayeeRow | undefined {
  return paymentsSql(bank.db).payeeWithNames.get(payer.id, payer.customer_id, accNo.trim());
}

export function glAccountId(bank: Bank, accNo: string): number {
  const row = paymentsSql(bank.db).ledgerAccount.get(accNo);
  if (!row) throw new Error(`ledger account ${accNo} is missing`);
  return row.id;
}

export function holderName(bank: Bank, account: AccountRow): string {
  return paymentsSql(bank.db).holderName.get(account.id, account.customer_id)?.name ?? '';
}

export function customerMobile(bank: Bank, customerId: string): string {
  return paymentsSql(bank.db).customer.get(customerId)?.mobile ?? '';
}

export interface TransferOutcome {
  ok: boolean;
  tranNo: string;
  message: string;
  /** The posting's time, when there is one. */
  at?: number;
}

/** Moves money between two accounts of the bank, or to another bank through the clearing account. */
export function postTransfer(
  bank: Bank,
  payer: PayerRow,
  payee: { accountId: number; narration: string; show?: string },
  amount: number,
  kind: 'transfer' | 'imps',
  narration: string,
): TransferOutcome {
  const refusal = refusalFor(bank, payer, amount, 1, Number.MAX_SAFE_INTEGER);
  if (refusal) return { ok: false, tranNo: '', message: refusal };
  const legs: Leg[] = [
    { accountId: payer.id, amount: -amount, narration, show: 'Withdrawal' },
    { accountId: payee.accountId, amount, narration: payee.narration, show: payee.show },
  ];
  try {
    const at = bank.clock();
    const posting = bank.ledger.post({ kind, narration, at, legs });
    return { ok: true, tranNo: posting.tranNo, message: `Rs ${moneyText(amount)} transferred successfully`, at };
  } catch (error) {
    if (error instanceof InsufficientFunds) return { ok: false, tranNo: '', message: 'Insufficient balance' };
    throw error;
  }
}

export const clearingAccount = (bank: Bank) => glAccountId(bank, GL.clearing);
export const rechargeAccount = (bank: Bank) => glAccountId(bank, GL.recharge);
