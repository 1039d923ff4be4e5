// The statement as a PDF: the account, the period and the totals at the head of every page, then up to
// fifty rows. Used in a browser; a phone prints the same layout from HTML (printHtml.ts).
import { pagesOf } from './layout';
import type { Statement } from './statement';
import { PAGE_HEIGHT, fitText, textPdf, type PdfPage, type PdfText } from './textPdf';

/**
 * Positions count up from the foot of the page, so the code moves down by subtracting from
 * PAGE_HEIGHT.
 */
const LEFT = 40;
const RIGHT = 555;
const ROW_SIZE = 9;
const ROW_GAP = 12.5;
/**
 * Row i sits i * 12.5 lower, so the fiftieth is 612.5 below the first and 764.5 below the top
 * edge. This offset, ROW_GAP and ROWS_PER_PAGE have to be changed together for a full page to fit.
 */
const FIRST_ROW = PAGE_HEIGHT - 152;

/** Where each column starts (amounts: where they end, right-aligned). */
const COLUMNS = { date: LEFT, type: 105, amount: 225, balance: 310, narration: 325 };

export function statementPdf(statement: Statement): Uint8Array {
  const pages = pagesOf(statement);
  // The lines are split before drawing starts, so the first page can already show the total, as in
  // "Page 1 of 3".
  const drawn = pages.map((lines, index): PdfPage => {
    const texts: PdfText[] = [
      { x: LEFT, y: PAGE_HEIGHT - 42, text: 'Ostrel Bank', size: 16, bold: true },
      { x: RIGHT, y: PAGE_HEIGHT - 42, text: `Page ${index + 1} of ${pages.length}`, size: 9, align: 'right' },
      { x: LEFT, y: PAGE_HEIGHT - 60, text: 'Statement of account', size: 12 },
      { x: LEFT, y: PAGE_HEIGHT - 80, text: `Account: ${statement.account}`, size: 10 },
      { x: LEFT, y: PAGE_HEIGHT - 94, text: `Period: ${statement.from} to ${statement.to}`, size: 10 },
      {
        x: LEFT,
        y: PAGE_HEIGHT - 108,
        text: `Total credits: ${statement.credits}    Total debits: ${statement.debits}`,
        size: 10,
      },
    ];
    // The headings stand 134 below the top edge, their rule at 139 and the first row at 152.
    const head = PAGE_HEIGHT - 134;
    texts.push(
      { x: COLUMNS.date, y: head, text: 'Date', size: ROW_SIZE, bold: true },
      { x: COLUMNS.type, y: head, text: 'Type', size: ROW_SIZE, bold: true },
      { x: COLUMNS.amount, y: head, text: 'Amount', size: ROW_SIZE, bold: true, align: 'right' },
      { x: COLUMNS.balance, y: head, text: 'Balance', size: ROW_SIZE, bold: true, align: 'right' },
      { x: COLUMNS.narration, y: head, text: 'Narration', size: ROW_SIZE, bold: true },
    );
    // pagesOf gives a page without lines just for an empty statement; the note then takes the
    // place of the first row.
    if (lines.length === 0)
      texts.push({ x: LEFT, y: FIRST_ROW, text: 'No transactions in this period.', size: ROW_SIZE });
    lines.forEach((line, i) => {
      const y = FIRST_ROW - i * ROW_GAP;
      // The narration is free text in the last column, so it is fitted to the 555 - 325 = 230 left
      // before the right margin.
      texts.push(
        { x: COLUMNS.date, y, text: line.date, size: ROW_SIZE },
        { x: COLUMNS.type, y, text: line.type, size: ROW_SIZE },
        { x: COLUMNS.amount, y, text: line.amount, size: ROW_SIZE, align: 'right' },
        { x: COLUMNS.balance, y, text: line.balance, size: ROW_SIZE, align: 'right' },
        { x: COLUMNS.narration, y, text: fitText(line.narration, RIGHT - COLUMNS.narration, ROW_SIZE), size: ROW_SIZE },
      );
    });
    return { texts, rules: [{ x1: LEFT, y1: head - 5, x2: RIGHT, y2: head - 5 }] };
  });
  return textPdf(drawn, `Statement ${statement.account} ${statement.from} to ${statement.to}`);
}
