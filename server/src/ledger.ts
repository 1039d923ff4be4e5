import type { Database } from 'better-sqlite3';
import { ledgerSql, type AccountBalance } from './sql/ledger';

/**
 * Double-entry postings. A posting is a set of legs that sum to zero; it is written in one SQLite
 * transaction together with the new balances, and it refuses to take a customer's deposit, share or
 * chitty account below zero. Loans and the bank's own ledger accounts may carry any sign: a loan's
 * outstanding amount is a negative ledger balance.
 *
 * Entries are only ever added, never changed or removed (a reversal is a posting of its own): the
 * statements the bank keeps (`StatementCache`) stay right for as long as their period counts as many
 * lines, which holds only while that is so.
 */
export interface Leg {
  accountId: number;
  amount: number;
  narration?: string;
  show?: string;
}

export interface PostingRequest {
  kind: string;
  narration: string;
  at: number;
  legs: Leg[];
}

export interface Posting {
  postingId: number;
  tranNo: string;
}

export class InsufficientFunds extends Error {
  constructor(readonly accountId: number) {
    super('Insufficient balance');
  }
}

function isGuarded(account: AccountBalance): boolean {
  return account.customer_id !== null && account.kind !== 'LN' && account.kind !== 'GL';
}

function checkLegs(legs: Leg[]): void {
  if (legs.length < 2) throw new Error('a posting needs at least two legs');
  let sum = 0;
  for (const leg of legs) {
    if (!Number.isSafeInteger(leg.amount) || leg.amount === 0) throw new Error('leg amounts are non-zero integers');
    sum += leg.amount;
  }
  if (sum !== 0) throw new Error('a posting must sum to zero');
}

/**
 * Transaction numbers: the day and the posting's id, so they are unique and readable on a receipt
 * ("TR" + yyyyMMdd + the id in seven digits or more). This is their first part; the insert adds the id.
 */
function tranNoDay(at: number): string {
  const d = new Date(at);
  return `TR${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

export class Ledger {
  private readonly sql: ReturnType<typeof ledgerSql>;
  private readonly postInTransaction;

  constructor(db: Database) {
    this.sql = ledgerSql(db);
    this.postInTransaction = db.transaction((request: PostingRequest) => this.write(request));
  }

  /** Writes the posting or throws (InsufficientFunds, or an Error for a malformed posting); nothing partial. */
  post(request: PostingRequest): Posting {
    checkLegs(request.legs);
    return this.postInTransaction(request);
  }

  private write(request: PostingRequest): Posting {
    const inserted = this.sql.insertPosting.get(tranNoDay(request.at), request.kind, request.at, request.narration);
    if (!inserted) throw new Error('the posting was not written');
    const { id: postingId, tran_no: tranNo } = inserted;
    const legs = request.legs;
    if (legs.length === 2 && legs[0].accountId !== legs[1].accountId) {
      this.writeTwo(request, postingId, legs[0], legs[1]);
      return { postingId, tranNo };
    }
    for (const leg of legs) {
      const account = this.sql.addToBalance.get(leg.amount, leg.accountId);
      if (!account) throw new Error(`no account ${leg.accountId}`);
      const after = account.balance;
      if (after < 0 && leg.amount < 0 && isGuarded(account)) throw new InsufficientFunds(account.id);
      this.sql.insertEntry.run(
        postingId,
        account.id,
        leg.amount,
        after,
        leg.narration ?? request.narration,
        leg.show ?? '',
        request.at,
      );
    }
    return { postingId, tranNo };
  }

  private writeTwo(request: PostingRequest, postingId: number, a: Leg, b: Leg): void {
    const rows = this.sql.addToTwo.all(a.accountId, a.amount, b.amount, a.accountId, b.accountId);
    const after = (leg: Leg) => {
      const account = rows.find((row) => row.id === leg.accountId);
      if (!account) throw new Error(`no account ${leg.accountId}`);
      if (account.balance < 0 && leg.amount < 0 && isGuarded(account)) throw new InsufficientFunds(account.id);
      return account.balance;
    };
    const afterA = after(a);
    const afterB = after(b);
    this.sql.insertTwoEntries.run(
      postingId,
      a.accountId,
      a.amount,
      afterA,
      a.narration ?? request.narration,
      a.show ?? '',
      request.at,
      postingId,
      b.accountId,
      b.amount,
      afterB,
      b.narration ?? request.narration,
      b.show ?? '',
      request.at,
    );
  }
}
