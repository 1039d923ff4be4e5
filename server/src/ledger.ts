import type { Database } from 'better-sqlite3';

/**
 * Double-entry postings. A posting is a set of legs that sum to zero; it is written in one SQLite
 * transaction together with the new balances, and it refuses to take a customer's deposit, share or
 * chitty account below zero. Loans and the bank's own ledger accounts may carry any sign: a loan's
 * outstanding amount is a negative ledger balance.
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

interface AccountBalance {
  id: number;
  balance: number;
  kind: string;
  customer_id: string | null;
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

/** Transaction numbers: the day and the posting's id, so they are unique and readable on a receipt. */
function tranNoFor(postingId: number, at: number): string {
  const d = new Date(at);
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return `TR${day}${String(postingId).padStart(7, '0')}`;
}

export class Ledger {
  private readonly getAccount;
  private readonly setBalance;
  private readonly insertPosting;
  private readonly setTranNo;
  private readonly insertEntry;

  constructor(private readonly db: Database) {
    this.getAccount = db.prepare<[number], AccountBalance>(
      'SELECT id, balance, kind, customer_id FROM accounts WHERE id = ?',
    );
    this.setBalance = db.prepare('UPDATE accounts SET balance = ? WHERE id = ?');
    this.insertPosting = db.prepare('INSERT INTO postings (kind, posted_at, narration) VALUES (?, ?, ?)');
    this.setTranNo = db.prepare('UPDATE postings SET tran_no = ? WHERE id = ?');
    this.insertEntry = db.prepare(
      'INSERT INTO entries (posting_id, account_id, amount, balance_after, narration, show) VALUES (?, ?, ?, ?, ?, ?)',
    );
  }

  /** Writes the posting or throws (InsufficientFunds, or an Error for a malformed posting); nothing partial. */
  post(request: PostingRequest): Posting {
    checkLegs(request.legs);
    return this.db.transaction(() => this.write(request))();
  }

  private write(request: PostingRequest): Posting {
    const info = this.insertPosting.run(request.kind, request.at, request.narration);
    const postingId = Number(info.lastInsertRowid);
    const tranNo = tranNoFor(postingId, request.at);
    this.setTranNo.run(tranNo, postingId);
    for (const leg of request.legs) {
      const account = this.getAccount.get(leg.accountId);
      if (!account) throw new Error(`no account ${leg.accountId}`);
      const after = account.balance + leg.amount;
      if (after < 0 && leg.amount < 0 && isGuarded(account)) throw new InsufficientFunds(account.id);
      this.setBalance.run(after, account.id);
      this.insertEntry.run(postingId, account.id, leg.amount, after, leg.narration ?? request.narration, leg.show ?? '');
    }
    return { postingId, tranNo };
  }
}
