// The statement as CSV (RFC 4180: CRLF lines, fields with a comma, quote or line break quoted), with a
// byte-order mark so that spreadsheets read it as UTF-8.
import type { Statement } from './statement';

const CSV_HEADER = ['Date', 'Type', 'Amount', 'Balance', 'Narration'];

function quoted(field: string): string {
  return /[",\r\n]/.test(field) ? `"${field.replace(/"/g, '""')}"` : field;
}

/**
 * A narration is text written by others (a payer's remark). A spreadsheet would run one that begins
 * with = + - @ or a tab or carriage return as a formula, so such a text is kept as text behind an apostrophe.
 */
function textField(text: string): string {
  return quoted(/^[=+\-@\t\r]/.test(text) ? `'${text}` : text);
}

export function statementCsv(statement: Statement): string {
  const lines = [CSV_HEADER.join(',')];
  for (const l of statement.lines)
    lines.push([l.date, l.type, quoted(l.amount), quoted(l.balance), textField(l.narration)].join(','));
  return '\uFEFF' + lines.join('\r\n') + '\r\n';
}
