// A statement: the rows a search showed, with the account, the period and the totals, ready to be
// written as CSV or PDF. Figures are the texts the screen shows, so a file never disagrees with it.
// This part goes with the search screen; the writers load when a file is asked for.
import { isoDate, realText } from '../../../core/format';
import { TranType, type DepositTable } from '../records';

/** What a search was made with and what it showed. */
export interface SearchShown {
  account: string;
  /** The from-date and to-date texts of the search, "yyyy-MM-dd". */
  from: string;
  to: string;
  rows: DepositTable[];
}

export interface StatementLine {
  date: string;
  type: 'Credit' | 'Debit' | '';
  amount: string;
  balance: string;
  narration: string;
}

export interface Statement {
  account: string;
  from: string;
  to: string;
  lines: StatementLine[];
  /** Sums of the credit and of the debit amounts, in the screen's number form. */
  credits: string;
  debits: string;
}

function typeOf(type: TranType | undefined): StatementLine['type'] {
  if (type === TranType.C) return 'Credit';
  if (type === TranType.D) return 'Debit';
  return '';
}

// Amounts are summed in hundredths, so that a long statement's totals carry no binary drift (0.1 + 0.2).
const cents = (n: number) => Math.round(n * 100);
const fromCents = (c: number) => realText(c / 100);

export function makeStatement(shown: SearchShown): Statement {
  let credits = 0;
  let debits = 0;
  const lines = shown.rows.map((row): StatementLine => {
    const type = typeOf(row.tranType);
    if (row.amount !== undefined && type === 'Credit') credits += cents(row.amount);
    if (row.amount !== undefined && type === 'Debit') debits += cents(row.amount);
    return {
      date: isoDate(row.trDate),
      type,
      amount: row.amount === undefined ? '' : realText(row.amount),
      balance: realText(row.tranBalance),
      narration: row.narration ?? '',
    };
  });
  return {
    account: shown.account,
    from: shown.from,
    to: shown.to,
    lines,
    credits: fromCents(credits),
    debits: fromCents(debits),
  };
}

/** "statement-1001-2024-01-01-2024-03-31.csv": letters, digits and dashes only, whatever the account holds. */
export function statementFileName(statement: Statement, extension: 'csv' | 'pdf'): string {
  const safe = (text: string) => text.replace(/[^A-Za-z0-9-]+/g, '_');
  return `statement-${safe(statement.account)}-${safe(statement.from)}-${safe(statement.to)}.${extension}`;
}
