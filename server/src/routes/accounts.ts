/*
 * Answers the customer's account lists and account statements. A handler first passes the customer
 * or account parameter through `ownCustomer` or `ownAccount`, then asks the use cases for the
 * data. List rows are shaped here into the field names of the reply, while statements are returned
 * just as the passbook use cases give them. Balances are in hundredths, and a loan's debt is held
 * as a negative balance, so loan rows turn the sign before the amount is shown.
 */
import { encodeHundredths, encodeText, real } from '../json';
import type { Call, Router } from '../http';
import { encodedTable, table } from '../http';
import type { UseCases } from '../bank';
import type { BranchAccount } from '../bank/accounts';
import { notFound, badRequest } from '../errors';
import { money } from '../money';
import { dayMonthYear, parseDay, usDateTime } from '../dates';
import type { AccountRow, HolderRow } from '../sql/accounts';

/**
 * In milliseconds; it moves the upper end of a search from the day named to the day after it.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Keyed by the account kind, so a kind added to `AccountRow` does not compile until it has a name
 * here.
 */
const MODULE: Record<AccountRow['kind'], string> = { DP: 'Deposit', SH: 'Share', LN: 'Loan', MMBS: 'Chitty' };

type Holder = HolderRow;

/** What a customer sees as the balance: a loan shows what is still owed. */
const shownBalance = (a: AccountRow) => (a.kind === 'LN' ? -a.balance : a.balance);

/**
 * Serves accounts of whatever kind was asked for, hence `shownBalance`: a loan held as -150000 is
 * shown as 150000 hundredths. `Br_Name` is the holder's branch, `Dep_Branch` the account's own.
 */
function passbookRow(h: Holder, { account: a, branch }: BranchAccount) {
  return {
    Cust_Id: h.id,
    Cust_Name: h.name,
    Adds: h.address,
    Br_Name: h.branch_name,
    Acc_No: a.acc_no,
    Sch_Code: a.sch_code,
    Sch_Name: a.sch_name,
    Br_Code: a.branch_code,
    Dep_Branch: branch,
    Balance: money(shownBalance(a)),
    Module: MODULE[a.kind],
    Acc_Currency: a.currency,
  };
}

/**
 * Used for deposits alone, so the balance keeps its sign. An account without a nominee gives an
 * empty text, and one without a due date gives "N/A".
 */
function depositRow(h: Holder, { account: a, branch }: BranchAccount) {
  return {
    Cust_Id: h.id,
    Cust_Name: h.name,
    Adds: h.address,
    Cust_Br: h.branch_name,
    Acc_No: a.acc_no,
    Acc_Br: branch,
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
  // Month 12 rolls over into the next year: any day in December gives 1 January. On the first of a
  // month the result is the first of the following month, in the server's local time.
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime();
}

function loanRow(h: Holder, { account: a, branch }: BranchAccount, now: number) {
  const outstanding = -a.balance;
  // The rate is a yearly percentage, so dividing by 1200 gives one month's interest: 1200000
  // hundredths at 10.5 make 10500, which is 105.00. Without a rate the interest is 0.
  const rate = a.interest_rate ?? 0;
  return {
    Acc_ID: a.id,
    Cust_id: h.id,
    Name: h.name,
    Addrs: h.address,
    cust_br: h.branch_name,
    Loan_no: a.acc_no,
    Loan_type: a.sch_name,
    Loan_br: branch,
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
    Due_date: usDateTime(nextDueDate(now)),
  };
}

/**
 * An account of the wrong kind is answered as not found, even when it passed `ownAccount`.
 */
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

function registerLists(r: Router, uses: UseCases): void {
  const customer = { query: 'Cust_id' };
  r.get(
    'get_deposit_details',
    async (c) => {
      const { holder, accounts } = await uses.accountsOf(c.ownCustomer(c.checked('Cust_id')).customerId, 'DP');
      return table(accounts.map((a) => depositRow(holder, a)));
    },
    customer,
  );
  r.get(
    'get_loan_details',
    async (c) => {
      // `at` comes back with the accounts and sets the next due date, so the clock is not read
      // again here.
      const { holder, accounts, at } = await uses.accountsOf(c.ownCustomer(c.checked('Cust_id')).customerId, 'LN');
      return table(accounts.map((a) => loanRow(holder, a, at)));
    },
    customer,
  );
  r.get('get_Other_AccountInfo', async (c) => {
    const customerId = c.ownCustomer(c.param('Cust_id')).customerId;
    const kind = c.param('Acc_Type').trim().toUpperCase();
    const { holder, accounts } = await uses.accountsOf(customerId, kind);
    return table(accounts.map((a) => passbookRow(holder, a)));
  });
  r.get(
    'get_CustomerSB',
    async (c) => {
      const customerId = c.ownCustomer(c.checked('Cust_Id')).customerId;
      // These rows are finished JSON text, so each value must go through its encoder: the texts
      // get their quotes and escapes there, and a balance of 12345 becomes 123.45.
      return encodedTable(
        (await uses.savingsOf(customerId)).map(
          ([accNo, balance, currency]) =>
            `{"AccNo":${encodeText(accNo)},"BalAmt":${encodeHundredths(balance)},"Currency":${encodeText(currency)}}`,
        ),
      );
    },
    { query: 'Cust_Id' },
  );
}

function registerStatements(r: Router, uses: UseCases): void {
  const statement = (kind: 'DP' | 'SH') => (c: Call) => {
    c.ownCustomer(c.param('Cust_id'));
    const account = ownAccountOfKind(c, 'Acc_no', [kind]);
    // A missing or blank start date means no lower limit, but a date that is given and malformed
    // is still refused by `day`.
    const from = c.optional('Frm_Date')?.trim() ? day(c, 'Frm_Date') : undefined;
    return uses.passbook(account, from);
  };
  r.get('get_Full_Transaction', statement('DP'));
  r.get('get_share_Transaction', statement('SH'));
  r.get('get_DepositSearch', (c) => {
    c.ownCustomer(c.param('Cust_id'));
    const account = ownAccountOfKind(c, 'Acc_no', ['DP']);
    const [from, to] = [day(c, 'Frm_Date'), day(c, 'Todate')];
    // Equal dates are accepted and cover that one day, since the end is moved on by `DAY`.
    if (from > to) throw badRequest('Frm_Date is after Todate');
    return uses.passbook(account, from, to + DAY);
  });
  r.get('GetLoanpassbook_details', (c) => uses.loanPassbook(ownAccountOfKind(c, 'Accno', ['LN'])));
  // Share accounts are accepted here besides chitties.
  r.get('GetChittypassbook_details', (c) => uses.chittyPassbook(ownAccountOfKind(c, 'Accno', ['MMBS', 'SH'])));
}

export function accountRoutes(r: Router, uses: UseCases): void {
  registerLists(r, uses);
  registerStatements(r, uses);
}
