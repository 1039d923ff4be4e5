import { statements } from '../store/statements';

export interface AccountRow {
  id: number;
  acc_no: string;
  customer_id: string;
  kind: 'DP' | 'SH' | 'LN' | 'MMBS';
  savings: number;
  sch_code: string;
  sch_name: string;
  branch_code: string;
  currency: string;
  balance: number;
  opened_at: number;
  due_date: number | null;
  nominee: string | null;
  interest_rate: number | null;
  surety: string | null;
}

export interface HolderRow {
  id: string;
  name: string;
  address: string;
  branch_name: string;
}

export interface EntryRow {
  id: number;
  posting_id: number;
  amount: number;
  balance_after: number;
  narration: string;
  show: string;
  posted_at: number;
}

/** Accounts, their holders and their lines. */
export const accountsSql = statements((db) => ({
  /** Customer accounts only: the bank's own ledger accounts are never named by a request. */
  byNumber: db.prepare<[string], AccountRow>("SELECT * FROM accounts WHERE acc_no = ? AND kind <> 'GL'"),
  ofCustomer: db.prepare<[string, string], AccountRow>(
    'SELECT * FROM accounts WHERE customer_id = ? AND kind = ? ORDER BY id',
  ),
  /** A customer's savings accounts as bare [acc_no, balance, currency]: the one read every screen makes. */
  savings: db
    .prepare<[string], [string, number, string]>(
      "SELECT acc_no, balance, currency FROM accounts WHERE customer_id = ? AND kind = 'DP' AND savings = 1 ORDER BY id",
    )
    .raw(true),
  holder: db.prepare<[string], HolderRow>(
    'SELECT c.id, c.name, c.address, b.name AS branch_name FROM customers c JOIN branches b ON b.code = c.branch_code WHERE c.id = ?',
  ),
  branchName: db.prepare<[string], { name: string }>('SELECT name FROM branches WHERE code = ?'),
  /** One account's lines of a period, oldest first: one range of entries_account_time. */
  entries: db.prepare<[number, number, number], EntryRow>(
    `SELECT id, posting_id, amount, balance_after, narration, show, posted_at FROM entries
     WHERE account_id = ? AND posted_at >= ? AND posted_at < ? ORDER BY posted_at, id`,
  ),
  /**
   * The same lines as one JSON text of arrays [id, amount, balance_after, narration, show, posted_at]: a
   * statement of thousands of lines is written straight from them. SQLite writes the text and the engine's
   * JSON parser reads it back in a fraction of the time the driver takes to hand over the rows one value at
   * a time (the numbers are whole, the texts come back as they were stored).
   */
  lines: db
    .prepare<[number, number, number], string>(
      `SELECT json_group_array(json_array(id, amount, balance_after, narration, show, posted_at) ORDER BY posted_at, id)
       FROM entries WHERE account_id = ? AND posted_at >= ? AND posted_at < ?`,
    )
    .pluck(),
  /** How many lines `lines` would give: whether a statement kept is still the one to send. */
  lineCount: db
    .prepare<[number, number, number], number>(
      'SELECT count(*) FROM entries WHERE account_id = ? AND posted_at >= ? AND posted_at < ?',
    )
    .pluck(),
  /** The legs on the bank's own ledger accounts of every posting that touched an account. */
  sideLegs: db.prepare<[number], { posting_id: number; acc_no: string; amount: number }>(
    `SELECT e.posting_id, a.acc_no, e.amount FROM entries e JOIN accounts a ON a.id = e.account_id
     WHERE a.kind = 'GL' AND e.posting_id IN (SELECT posting_id FROM entries WHERE account_id = ?)`,
  ),
}));
