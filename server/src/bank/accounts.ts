import { encodeHundredths, encodeText } from '../json';
import type { Bank } from '../http';
import { encodedTable } from '../http';
import { EncodedReply } from '../encoded';
import { notFound } from '../errors';
import { LocalDays, dayMonthYear, localMs } from '../dates';
import { ReplyBytes } from '../replyBytes';
import { statementKey } from '../statementCache';
import { GL } from '../store/seed';
import { accountsSql, type AccountRow, type EntryRow, type HolderRow } from '../sql/accounts';

const DAY = 24 * 60 * 60 * 1000;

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
function transactionRows(bank: Bank, a: AccountRow, from: number, to: number): EncodedReply {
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

/** An account of a customer with its branch's name. */
export interface BranchAccount {
  account: AccountRow;
  branch: string;
}

/** A customer's accounts and their lines; a statement's reply is kept as its bytes (see `StatementCache`). */
export function accountCases(bank: Bank) {
  const sql = () => accountsSql(bank.db);
  const branchName = (code: string) => sql().branchName.get(code)?.name ?? '';

  return {
    /**
     * The holder and the accounts of one kind ('DP', 'LN', ...), oldest first, and the bank's time of the
     * read (a loan's next instalment falls due from it); 404 for an unknown customer.
     */
    async accountsOf(
      customerId: string,
      kind: string,
    ): Promise<{ holder: HolderRow; accounts: BranchAccount[]; at: number }> {
      const holder = sql().holder.get(customerId);
      if (!holder) throw notFound('Unknown customer');
      const accounts = sql()
        .ofCustomer.all(customerId, kind)
        .map((account) => ({ account, branch: branchName(account.branch_code) }));
      return { holder, accounts, at: bank.clock() };
    },

    /** A customer's account by its number; the bank's own ledger accounts are never named by a request. */
    async accountNamed(accNo: string): Promise<AccountRow | undefined> {
      return sql().byNumber.get(accNo);
    },

    /** A customer's savings accounts as bare [acc_no, balance, currency]: the one read every screen makes. */
    async savingsOf(customerId: string): Promise<Array<[string, number, string]>> {
      return sql().savings.all(customerId);
    },

    /** A deposit or share account's lines from `from` up to `to` (local days' starts), as the reply's bytes. */
    async passbook(account: AccountRow, from = 0, to = Number.MAX_SAFE_INTEGER): Promise<EncodedReply> {
      return transactionRows(bank, account, from, to);
    },

    async loanPassbook(account: AccountRow): Promise<EncodedReply> {
      return loanPassbook(bank, account);
    },

    async chittyPassbook(account: AccountRow): Promise<EncodedReply> {
      return chittyPassbook(bank, account);
    },
  };
}
