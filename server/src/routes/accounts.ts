import { encodeHundredths, encodeText, real } from '../json';
import type { Bank, Call, Router } from '../http';
import { encodedTable, table } from '../http';
import { EncodedReply } from '../encoded';
import { notFound, badRequest } from '../errors';
import { money } from '../money';
import { dayMonthYear, LocalDays, localMs, parseDay, usDateTime } from '../dates';
import { ReplyBytes } from '../replyBytes';
import { statementKey } from '../statementCache';
import { GL } from '../store/seed';
import { accountsSql, type AccountRow, type EntryRow, type HolderRow } from '../sql/accounts';

const DAY = 24 * 60 * 60 * 1000;

const MODULE: Record<AccountRow['kind'], string> = { DP: 'Deposit', SH: 'Share', LN: 'Loan', MMBS: 'Chitty' };

type Holder = HolderRow;

function holder(bank: Bank, customerId: string): Holder {
  const row = accountsSql(bank.db).holder.get(customerId);
  if (!row) throw notFound('Unknown customer');
  return row;
}

function accountsOf(bank: Bank, customerId: string, kind: string): AccountRow[] {
  return accountsSql(bank.db).ofCustomer.all(customerId, kind);
}

function branchName(bank: Bank, code: string): string {
  return accountsSql(bank.db).branchName.get(code)?.name ?? '';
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
  return accountsSql(bank.db).entries.all(accountId, from, to);
}

/** A line as the statement's query gives it: [id, amount, balance_after, narration, show, posted_at]. */
type Line = [number, number, number, string, string, number];

/** The texts between a line's values, in bytes. */
const L = {
  first: Buffer.from('{"ID":'),
  next: Buffer.from(',{"ID":'),
  credit: Buffer.from('","Tran_Type":"C","Display":"AMOUNT","Amount":'),
  debit: Buffer.from('","Tran_Type":"D","Display":"AMOUNT","Amount":'),
  narration: Buffer.from(',"Narration":'),
  balance: Buffer.from(',"balance":'),
  seq: Buffer.from(',"Seq_No":'),
  show: Buffer.from('.0,"Show":'),
  daily: Buffer.from(',"DailyBalance":'),
  tran: Buffer.from(',"TranBalance":'),
};

/** Room for a line's numbers and punctuation; its texts are added to it. */
const LINE_BYTES = 320;

/**
 * Deposit and share lines, each as `encodeJson` writes its object (ID, Acc_No, Sch_Code, Br_Code, Tr_Date,
 * Tran_Type, Display, Amount, Narration, balance, Seq_No, Show, DailyBalance, TranBalance), written
 * straight from the rows' values into the reply's bytes with no objects or strings made for them: the
 * running balance, the day's closing balance and the line's place in its day. The local times are worked
 * out first, so that each line of a day knows the balance its day closed with when it is written.
 */
function transactionRows(bank: Bank, a: AccountRow, from = 0, to = Number.MAX_SAFE_INTEGER): EncodedReply {
  const sql = accountsSql(bank.db);
  const texts = `,"Acc_No":${encodeText(a.acc_no)},"Sch_Code":${encodeText(a.sch_code)},"Br_Code":${encodeText(a.branch_code)},"Tr_Date":"`;
  const key = statementKey(a.id, texts, from, to);
  const kept = bank.statements.get(key, sql.lineCount.get(a.id, from, to) as number);
  if (kept !== undefined) return new EncodedReply(kept);
  const lines = JSON.parse(sql.lines.get(a.id, from, to) as string) as Line[];
  const account = Buffer.from(texts);
  const locals = new Float64Array(lines.length);
  for (let i = 0; i < lines.length; i++) locals[i] = localMs(lines[i][5]);
  const out = new ReplyBytes(lines.length * (LINE_BYTES + account.length) + 16);
  out.ascii('{"Table":[');
  const days = new LocalDays();
  for (let first = 0; first < lines.length;) {
    const day = Math.floor(locals[first] / DAY);
    let end = first + 1;
    while (end < lines.length && Math.floor(locals[end] / DAY) === day) end++;
    const closing = lines[end - 1][2];
    const prefix = days.prefix(day);
    for (let i = first; i < end; i++) {
      const [id, amount, balance, narration, show] = lines[i];
      out.room(LINE_BYTES + account.length);
      out.chunk(i === 0 ? L.first : L.next);
      out.real(id);
      out.chunk(account);
      out.ascii(prefix);
      const s = Math.floor((locals[i] - day * DAY) / 1000);
      out.two(Math.floor(s / 3600));
      out.byte(0x3a);
      out.two(Math.floor(s / 60) % 60);
      out.byte(0x3a);
      out.two(s % 60);
      out.chunk(amount > 0 ? L.credit : L.debit);
      out.hundredths(amount > 0 ? amount : -amount);
      out.chunk(L.narration);
      out.text(narration);
      out.room(LINE_BYTES);
      out.chunk(L.balance);
      out.hundredths(balance);
      out.chunk(L.seq);
      out.uint(i - first + 1);
      out.chunk(L.show);
      out.text(show || (amount > 0 ? 'Deposit' : 'Withdrawal'));
      out.room(LINE_BYTES);
      out.chunk(L.daily);
      out.hundredths(closing);
      out.chunk(L.tran);
      out.hundredths(balance);
      out.byte(0x7d);
    }
    first = end;
  }
  out.room(2);
  out.ascii(']}');
  const bytes = out.bytes();
  return new EncodedReply(bytes, () => bank.statements.keep(key, lines.length, bytes));
}

/** For each posting of an account, the sums of its legs on the bank's own ledger accounts. */
function sideLegs(bank: Bank, accountId: number): Map<number, Map<string, number>> {
  const rows = accountsSql(bank.db).sideLegs.all(accountId);
  const byPosting = new Map<number, Map<string, number>>();
  for (const row of rows) {
    const legs = byPosting.get(row.posting_id) ?? new Map<string, number>();
    legs.set(row.acc_no, (legs.get(row.acc_no) ?? 0) + row.amount);
    byPosting.set(row.posting_id, legs);
  }
  return byPosting;
}

function loanPassbook(bank: Bank, a: AccountRow): EncodedReply {
  const legs = sideLegs(bank, a.id);
  return encodedTable(
    entriesOf(bank, a.id).map((e) => {
      const interest = legs.get(e.posting_id)?.get(GL.interestIncome) ?? 0;
      const principal = Math.abs(e.amount);
      return (
        `{"TRDATE":${encodeText(dayMonthYear(e.posted_at))},"AMOUNT":${encodeHundredths(principal)},"DRCR":${e.amount < 0 ? '"DR"' : '"CR"'},` +
        `"INTEREST":${encodeHundredths(interest)},"CHARGES":0.0,"TOTAL":${encodeHundredths(principal + interest)},` +
        `"BALANCE":${encodeHundredths(-e.balance_after)},"NARRATION":${encodeText(e.narration)}}`
      );
    }),
  );
}

function chittyPassbook(bank: Bank, a: AccountRow): EncodedReply {
  const legs = sideLegs(bank, a.id);
  let instalment = 0;
  return encodedTable(
    entriesOf(bank, a.id).map((e) => {
      if (e.amount > 0) instalment += 1;
      const discount = -(legs.get(e.posting_id)?.get(GL.chitPool) ?? 0);
      return (
        `{"TRDATE":${encodeText(dayMonthYear(e.posted_at))},"INST_NO":${instalment},"AMOUNT":${encodeHundredths(Math.abs(e.amount))},` +
        `"DRCR":${e.amount > 0 ? '"CR"' : '"DR"'},"DISC":${encodeHundredths(discount)},"INTAMT":0.0,"FORFEIT":0.0,"BANKCHRG":0.0,` +
        `"CHRG_CR":0.0,"CHRG_DR":0.0,"BALANCE":${encodeHundredths(e.balance_after)},"NARRATION":${encodeText(e.narration)}}`
      );
    }),
  );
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
    return encodedTable(
      accountsSql(bank.db)
        .savings.all(customerId)
        .map(
          ([accNo, balance, currency]) =>
            `{"AccNo":${encodeText(accNo)},"BalAmt":${encodeHundredths(balance)},"Currency":${encodeText(currency)}}`,
        ),
    );
  });
}

function registerStatements(r: Router, bank: Bank): void {
  const statement = (kind: 'DP' | 'SH') => (c: Call) => {
    c.ownCustomer(c.param('Cust_id'));
    const account = ownAccountOfKind(c, 'Acc_no', [kind]);
    const from = c.optional('Frm_Date')?.trim() ? day(c, 'Frm_Date') : undefined;
    return transactionRows(bank, account, from);
  };
  r.get('get_Full_Transaction', statement('DP'));
  r.get('get_share_Transaction', statement('SH'));
  r.get('get_DepositSearch', (c) => {
    c.ownCustomer(c.param('Cust_id'));
    const account = ownAccountOfKind(c, 'Acc_no', ['DP']);
    const [from, to] = [day(c, 'Frm_Date'), day(c, 'Todate')];
    if (from > to) throw badRequest('Frm_Date is after Todate');
    return transactionRows(bank, account, from, to + DAY);
  });
  r.get('GetLoanpassbook_details', (c) => loanPassbook(bank, ownAccountOfKind(c, 'Accno', ['LN'])));
  r.get('GetChittypassbook_details', (c) => chittyPassbook(bank, ownAccountOfKind(c, 'Accno', ['MMBS', 'SH'])));
}

export function accountRoutes(r: Router, bank: Bank): void {
  registerLists(r, bank);
  registerStatements(r, bank);
}
