// The statement as a printable page for a phone's print service (expo-print): the layout of the PDF,
// one sheet per fifty rows, each headed with the account, the period and the totals.
import { pagesOf } from './layout';
import type { Statement } from './statement';
import { PrintColors } from '../../../ui/theme';

/**
 * A single pass replaces each special character once, so the ampersand of an inserted entity is
 * not escaped again: R&D becomes R&amp;D and not R&amp;amp;D.
 */
const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * The statement's texts go through escape before they enter the markup. A column added here needs
 * the same, or a less-than sign in a remark would be read as the start of a tag.
 */
export function statementHtml(statement: Statement): string {
  const pages = pagesOf(statement);
  const sheets = pages.map((lines, index) => {
    // A page without lines joins to an empty string, which is falsy, so the table body below falls
    // back to its "No transactions" row.
    const rows = lines
      .map(
        (l) =>
          `<tr><td>${escape(l.date)}</td><td>${escape(l.type)}</td><td class="n">${escape(l.amount)}</td>` +
          `<td class="n">${escape(l.balance)}</td><td class="t">${escape(l.narration)}</td></tr>`,
      )
      .join('');
    return `<section>
<div class="top"><b class="bank">Ostrel Bank</b><span>Page ${index + 1} of ${pages.length}</span></div>
<div>Statement of account</div>
<p>Account: ${escape(statement.account)}<br>Period: ${escape(statement.from)} to ${escape(statement.to)}<br>Total credits: ${escape(statement.credits)}&nbsp;&nbsp;&nbsp;&nbsp;Total debits: ${escape(statement.debits)}</p>
<table><thead><tr><th>Date</th><th>Type</th><th class="n">Amount</th><th class="n">Balance</th><th>Narration</th></tr></thead>
<tbody>${rows || '<tr><td colspan="5">No transactions in this period.</td></tr>'}</tbody></table>
</section>`;
  });
  // The last section drops its page break, which could otherwise add a blank sheet at the end.
  // Narrations stay on one line, cut with an ellipsis, so a long remark or one with line breaks
  // does not make its row taller.
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
@page { size: A4; margin: 14mm; }
body { font: 9pt Helvetica, Arial, sans-serif; color: ${PrintColors.text}; }
section { page-break-after: always; }
section:last-child { page-break-after: auto; }
.top { display: flex; justify-content: space-between; align-items: baseline; }
.bank { font-size: 16pt; }
p { font-size: 10pt; line-height: 1.4; }
table { width: 100%; border-collapse: collapse; table-layout: fixed; }
th { text-align: left; border-bottom: 0.6pt solid ${PrintColors.rule}; }
td, th { padding: 1pt 4pt; height: 11pt; }
.n { text-align: right; }
.t { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; width: 45%; }
</style></head><body>${sheets.join('\n')}</body></html>`;
}
