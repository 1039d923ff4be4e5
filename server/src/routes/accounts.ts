import { real } from '../../../src/core/json/json';
import type { AccountRow, Bank, Call, Router } from '../http';
import { table } from '../http';
import { notFound, badRequest } from '../errors';
import { money } from '../money';
import { dayMonthYear, isoLocal, parseDay, startOfDay, usDateTime } from '../dates';
import { GL } from '../store/seed';

const DAY = 24 * 60 * 60 * 1000;

const MODULE: Record<AccountRow['kind'], string> = { DP: 'Deposit', SH: 'Share', LN: 'Loan', MMBS: 'Chitty' };

interface Holder {
  id: string;
  name: string;
  address: string;
  branch_name: string;
}

interface EntryRow {
  id: number;
  posting_id: number;
  amount: number;
  balance_after: number;
  narration: string;
  show: string;
  posted_at: number;
}

function holder(bank: Bank, customerId: string): Holder {
  const row = bank.db
    .prepare<[string], Holder>('SELECT c.id, c.name, c.address, b.name AS branch_name FROM customers c JOIN branches b ON b.code = c.branch_code WHERE c.id = ?')
    .get(customerId);
  if (!row) throw notFound('Unknown customer');
  return row;
}

function accountsOf(bank: Bank, customerId: string, kind: string): AccountRow[] {
  return bank.db.prepare<[string, string], AccountRow>('SELECT * FROM accounts WHERE customer_id = ? AND kind = ? ORDER BY id').all(customerId, kind);
}

function branchName(bank: Bank, code: string): string {
  return bank.db.prepare<[string], { name: string }>('SELECT name FROM branches WHERE code = ?').get(code)?.name ?? '';
}

/** What a customer sees as the balance: a loan shows what is still owed. */
const shownBalance = (a: AccountRow) => (a.kind === 'LN' ? -a.balance : a.balance);

function passbookRow(bank: Bank, h: Holder, a: AccountRow) {
  return {
    Cust_Id: h.id,
    Cust_Name: h.name,
    Adds: h.address,
    Br_Name: h.branch_name,
    Acc_No: a.acc_no,
    Sch_Code: a.sch_code,
    Sch_Name: a.sch_name,
    Br_Code: a.branch_code,
    Dep_Branch: branchName(bank, a.branch_code),
    Balance: money(shownBalance(a)),
    Module: MODULE[a.kind],
    Acc_Currency: a.currency,
  };
}

function depositRow(bank: Bank, h: Holder, a: AccountRow) {
  return {
    Cust_Id: h.id,
    Cust_Name: h.name,
    Adds: h.address,
    Cust_Br: h.branch_name,
    Acc_No: a.acc_no,
    Acc_Br: branchName(bank, a.branch_code),
    Balance: money(a.balance),
    nominee: a.nominee ?? '',
    Acc_type: a.sch_name,
    module: MODULE[a.kind],
    Due_Date: a.due_date === null ? 'N/A' : dayMonthYear(a.due_date),
    Acc_Currency: a.currency,
  };
}

/** The next instalment falls on the first of the coming month. */
function nextDueDate(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime();
}

function loanRow(bank: Bank, h: Holder, a: AccountRow) {
  const outstanding = -a.balance;
  const rate = a.interest_rate ?? 0;
  return {
    Acc_ID: a.id,
    Cust_id: h.id,
    Name: h.name,
    Addrs: h.address,
    cust_br: h.branch_name,
    Loan_no: a.acc_no,
    Loan_type: a.sch_name,
    Loan_br: branchName(bank, a.branch_code),
    Balance: money(outstanding),
    Interest: money(Math.round((outstanding * rate) / 1200)),
    OverDue_Amt: real(0),
    OverDue_Int: real(0),
    Suerty: a.surety ?? '',
    Module: 'Loan',
    Sch_code: a.sch_code,
    Ln_Br_Code: a.branch_code,
    Int_Rate: real(rate),
    Loan_date: usDateTime(a.opened_at),
    Due_date: usDateTime(nextDueDate(bank.clock())),
  };
}

function entriesOf(bank: Bank, accountId: number, from = 0, to = Number.MAX_SAFE_INTEGER): EntryRow[] {
  return bank.db
    .prepare<[number, number, number], EntryRow>(
      `SELECT e.id, e.posting_id, e.amount, e.balance_after, e.narration, e.show, p.posted_at
       FROM entries e JOIN postings p ON p.id = e.posting_id
       WHERE e.account_id = ? AND p.posted_at >= ? AND p.posted_at < ? ORDER BY p.posted_at, e.id`,
    )
    .all(accountId, from, to);
}

/** Deposit and share lines: the running balance, the day's closing balance and the line's place in its day. */
function transactionRows(bank: Bank, a: AccountRow, from?: number, to?: number) {
  const entries = entriesOf(bank, a.id, from, to);
  const closing = new Map<number, number>();
  for (const e of entries) closing.set(startOfDay(e.posted_at), e.balance_after);
  let day = -1;
  let seq = 0;
  return entries.map((e) => {
    const today = startOfDay(e.posted_at);
    seq = today === day ? seq + 1 : 1;
    day = today;
    const credit = e.amount > 0;
    return {
      ID: real(e.id),
      Acc_No: a.acc_no,
      Sch_Code: a.sch_code,
      Br_Code: a.branch_code,
      Tr_Date: isoLocal(e.posted_at),
      Tran_Type: credit ? 'C' : 'D',
      Display: 'AMOUNT',
      Amount: money(Math.abs(e.amount)),
      Narration: e.narration,
      balance: money(e.balance_after),
      Seq_No: real(seq),
      Show: e.show || (credit ? 'Deposit' : 'Withdrawal'),
      DailyBalance: money(closing.get(today) ?? e.balance_after),
      TranBalance: money(e.balance_after),
    };
  });
}

/** For each posting of an account, the sums of its legs on the bank's own ledger accounts. */
function sideLegs(bank: Bank, accountId: number): Map<number, Map<string, number>> {
  const rows = bank.db
    .prepare<[number], { posting_id: number; acc_no: string; amount: number }>(
      `SELECT e.posting_id, a.acc_no, e.amount FROM entries e JOIN accounts a ON a.id = e.account_id
       WHERE a.kind = 'GL' AND e.posting_id IN (SELECT posting_id FROM entries WHERE account_id = ?)`,
    )
    .all(accountId);
  const byPosting = new Map<number, Map<string, number>>();
  for (const row of rows) {
    const legs = byPosting.get(row.posting_id) ?? new Map<string, number>();
    legs.set(row.acc_no, (legs.get(row.acc_no) ?? 0) + row.amount);
    byPosting.set(row.posting_id, legs);
  }
  return byPosting;
}

function loanPassbook(bank: Bank, a: AccountRow) {
  const legs = sideLegs(bank, a.id);
  return entriesOf(bank, a.id).map((e) => {
    const interest = legs.get(e.posting_id)?.get(GL.interestIncome) ?? 0;
    const principal = Math.abs(e.amount);
    return {
      TRDATE: dayMonthYear(e.posted_at),
      AMOUNT: money(principal),
      DRCR: e.amount < 0 ? 'DR' : 'CR',
      INTEREST: money(interest),
      CHARGES: real(0),
      TOTAL: money(principal + interest),
      BALANCE: money(-e.balance_after),
      NARRATION: e.narration,
    };
  });
}

function chittyPassbook(bank: Bank, a: AccountRow) {
  const legs = sideLegs(bank, a.id);
  let instalment = 0;
  return entriesOf(bank, a.id).map((e) => {
    if (e.amount > 0) instalment += 1;
    return {
      TRDATE: dayMonthYear(e.posted_at),
      INST_NO: instalment,
      AMOUNT: money(Math.abs(e.amount)),
      DRCR: e.amount > 0 ? 'CR' : 'DR',
      DISC: money(-(legs.get(e.posting_id)?.get(GL.chitPool) ?? 0)),
      INTAMT: real(0),
      FORFEIT: real(0),
      BANKCHRG: real(0),
      CHRG_CR: real(0),
      CHRG_DR: real(0),
      BALANCE: money(e.balance_after),
      NARRATION: e.narration,
    };
  });
}

function ownAccountOfKind(c: Call, param: string, kinds: AccountRow['kind'][]): AccountRow {
  const account = c.ownAccount(c.text(param));
  if (!kinds.includes(account.kind)) throw notFound(`Not an account of this kind: ${kinds.join('/')}`);
  return account;
}

function day(c: Call, name: string): number {
  const value = parseDay(c.param(name));
  if (value === null) throw badRequest(`Parameter ${name} must be a date yyyy-MM-dd`);
  return value;
}

function registerLists(r: Router, bank: Bank): void {
  r.get('get_deposit_details', (c) => {
    const h = holder(bank, c.ownCustomer(c.param('Cust_id')).customerId);
    return table(accountsOf(bank, h.id, 'DP').map((a) => depositRow(bank, h, a)));
  });
  r.get('get_loan_details', (c) => {
    const h = holder(bank, c.ownCustomer(c.param('Cust_id')).customerId);
    return table(accountsOf(bank, h.id, 'LN').map((a) => loanRow(bank, h, a)));
  });
  r.get('get_Other_AccountInfo', (c) => {
    const h = holder(bank, c.ownCustomer(c.param('Cust_id')).customerId);
    const kind = c.param('Acc_Type').trim().toUpperCase();
    return table(accountsOf(bank, h.id, kind).map((a) => passbookRow(bank, h, a)));
  });
  r.get('get_CustomerSB', (c) => {
    const customerId = c.ownCustomer(c.param('Cust_Id')).customerId;
    const savings = accountsOf(bank, customerId, 'DP').filter((a) => a.savings === 1);
    return table(savings.map((a) => ({ AccNo: a.acc_no, BalAmt: money(a.balance), Currency: a.currency })));
  });
}

function registerStatements(r: Router, bank: Bank): void {
  const statement = (kind: 'DP' | 'SH') => (c: Call) => {
    c.ownCustomer(c.param('Cust_id'));
    const account = ownAccountOfKind(c, 'Acc_no', [kind]);
    const from = c.optional('Frm_Date')?.trim() ? day(c, 'Frm_Date') : undefined;
    return table(transactionRows(bank, account, from));
  };
  r.get('get_Full_Transaction', statement('DP'));
  r.get('get_share_Transaction', statement('SH'));
  r.get('get_DepositSearch', (c) => {
    c.ownCustomer(c.param('Cust_id'));
    const account = ownAccountOfKind(c, 'Acc_no', ['DP']);
    const [from, to] = [day(c, 'Frm_Date'), day(c, 'Todate')];
    if (from > to) throw badRequest('Frm_Date is after Todate');
    return table(transactionRows(bank, account, from, to + DAY));
  });
  r.get('GetLoanpassbook_details', (c) => table(loanPassbook(bank, ownAccountOfKind(c, 'Accno', ['LN']))));
  r.get('GetChittypassbook_details', (c) => table(chittyPassbook(bank, ownAccountOfKind(c, 'Accno', ['MMBS', 'SH']))));
}

export function accountRoutes(r: Router, bank: Bank): void {
  registerLists(r, bank);
  registerStatements(r, bank);
}
