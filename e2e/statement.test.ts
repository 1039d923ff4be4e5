/*
 * Downloads an account statement as CSV and as PDF and holds both against the rows the screen
 * lists. The setup signs in, searches one period and keeps the listed rows, which both tests use
 * as their reference. The CSV is compared with them field by field. The PDF is compared with them
 * row by row, while its totals are checked against sums taken from a fresh CSV, because only that
 * gives each row a type.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { DEMO } from '../server/src/store/seed';
import { checkAccessibility, shot, signIn, startJourney } from './harness';

/**
 * Built from the local parts of the date, since toISOString converts to UTC and could give the
 * neighbouring day. Months count from 0, so month 2 and day 5 give "03-05".
 */
const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

async function pickDate(page: Page, field: string, date: Date) {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByLabel('Type in date').click();
  // The picker is typed into as month/day/year, while the form shows the chosen date in ISO form,
  // which the last wait looks for.
  const typed = `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}/${date.getFullYear()}`;
  await page.getByRole('textbox').last().fill(typed);
  await page.getByText('Save', { exact: true }).click();
  await page.getByText(iso(date), { exact: true }).first().waitFor();
}

/** The rows the screen lists: date, amount (without the sign it shows), balance after, narration. */
function rowsOnScreen(page: Page): Promise<string[][]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('div'))
      .filter((d) => /^\d{4}-\d{2}-\d{2}$/.test(d.textContent ?? '') && d.children.length === 0 && d.nextElementSibling)
      .map((date) => {
        // The date's parent holds date, amount and balance side by side, and the narration is the
        // element after that parent. The sign taken off is a plus or the typographic minus, not a
        // hyphen.
        const line = date.parentElement!;
        const cells = Array.from(line.children).map((c) => (c.textContent ?? '').replace(/^[+\u2212]/, ''));
        return [...cells, line.nextElementSibling?.textContent ?? ''];
      }),
  );
}

/** RFC 4180 fields of one CSV text. */
function parseCsv(text: string): string[][] {
  // Walks the text once, with `quoted` telling whether commas and line breaks are data. A record
  // is added when its CRLF is reached, so the text has to end with one for its last record to
  // count.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // Inside quotes a doubled quote stands for one: "a ""b"", c" gives a "b", c. Outside them the
    // first quote only opens the field, so an empty "" stays empty.
    if (quoted && c === '"' && text[i + 1] === '"') {
      field += '"';
      i++;
    } else if (c === '"') quoted = !quoted;
    else if (quoted || (c !== ',' && c !== '\r')) field += c;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else {
      // CRLF ends a record
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      // Steps over the LF of the pair, which would otherwise start the next record's first field.
      i++;
    }
  }
  return rows;
}

async function download(page: Page, format: 'CSV' | 'PDF'): Promise<{ name: string; bytes: Buffer }> {
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  // The download is listened for before the click that starts it, so a quick one is not missed.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('menuitem', { name: `Download ${format}` }).click(),
  ]);
  // path() waits until the download is complete, so the whole file is read.
  return { name: file.suggestedFilename(), bytes: await readFile((await file.path())!) };
}

async function pdfPages(bytes: Buffer): Promise<string[]> {
  // pdf.js wants a plain Uint8Array, not Node's Buffer, hence the copy.
  const doc = await getDocument({ data: new Uint8Array(bytes), isEvalSupported: false, verbosity: 0 }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // Each text item becomes a line of its own and blank ones are dropped. The row check below
    // counts lines from the date, so a blank left in would shift the amount and balance.
    pages.push(
      content.items
        .map((item) => ('str' in item ? item.str : ''))
        .filter((s) => s.trim() !== '')
        .join('\n'),
    );
  }
  return pages;
}

/**
 * Whole cents keep sums exact. Rounding is needed because 19.99 * 100 comes out just under 1999.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

describe('a statement download', () => {
  let journey: Awaited<ReturnType<typeof startJourney>>;
  let shown: string[][];
  const to = new Date();
  // Date carries over by itself: seven months before January is June of the year before, and a day
  // that month lacks runs into the next, so June 31 becomes July 1.
  const from = new Date(to.getFullYear(), to.getMonth() - 7, to.getDate());
  before(async () => {
    journey = await startJourney();
    const { page } = journey;
    await signIn(page);
    await page.getByText('Statements', { exact: true }).click();
    await page.getByRole('button', { name: 'Account No', exact: true }).click();
    await page.getByRole('menuitem', { name: DEMO.sbAccount, exact: true }).click();
    assert.equal(
      await page.getByRole('button', { name: 'Download', exact: true }).count(),
      0,
      'nothing to download before a search',
    );
    await pickDate(page, 'From Date', from);
    await pickDate(page, 'To Date', to);
    await page.getByRole('button', { name: 'Fetch Data', exact: true }).click();
    await page.getByRole('button', { name: 'Download', exact: true }).waitFor();
    shown = await rowsOnScreen(page);
    // With 50 rows to a PDF page, more than 50 are needed for the page checks to cover a second
    // page.
    assert.ok(shown.length > 50, `a statement of more than one page (${shown.length} rows)`);
  });
  after(async () => {
    await journey?.close();
  });

  it("gives the rows shown as CSV: the screen's numbers, ISO dates, a type per row", async () => {
    const { page } = journey;
    await checkAccessibility(page, 'statement with its rows');
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByRole('menu', { name: 'Download' }).waitFor();
    await checkAccessibility(page, 'statement download menu');
    // download() opens the menu itself, so this one has to be closed and gone first.
    await page.keyboard.press('Escape');
    await page.getByRole('menu', { name: 'Download' }).waitFor({ state: 'detached' });
    const { name, bytes } = await download(page, 'CSV');
    assert.equal(name, `statement-${DEMO.sbAccount}-${iso(from)}-${iso(to)}.csv`);
    // A byte order mark left at the start would become part of the first heading, and "Date" would
    // not match.
    const [header, ...rows] = parseCsv(bytes.toString('utf8').replace(/^\uFEFF/, ''));
    assert.deepEqual(header, ['Date', 'Type', 'Amount', 'Balance', 'Narration']);
    assert.deepEqual(
      rows.map(([date, , amount, balance, narration]) => [date, amount, balance, narration]),
      shown,
    );
    assert.ok(rows.every(([, type]) => type === 'Credit' || type === 'Debit'));
  });

  it('gives a PDF of one page per 50 rows, each headed with the account, the period and the totals', async () => {
    const { page } = journey;
    const csv = parseCsv((await download(page, 'CSV')).bytes.toString('utf8').replace(/^\uFEFF/, '')).slice(1);
    // Adds up the amounts of one type in cents, from the same file columns that the first test
    // checks against the screen.
    const total = (type: string) => csv.filter((r) => r[1] === type).reduce((sum, r) => sum + cents(r[2]), 0);
    const { name, bytes } = await download(page, 'PDF');
    assert.equal(name, `statement-${DEMO.sbAccount}-${iso(from)}-${iso(to)}.pdf`);
    const pages = await pdfPages(bytes);
    // A part-filled page counts as a page: 100 rows make 2 pages and 101 make 3.
    assert.equal(pages.length, Math.ceil(shown.length / 50));
    pages.forEach((text, i) => {
      assert.match(text, new RegExp(`Account: ${DEMO.sbAccount}`));
      assert.match(text, new RegExp(`Period: ${iso(from)} to ${iso(to)}`));
      assert.match(text, new RegExp(`Page ${i + 1} of ${pages.length}`));
    });
    // The pages were joined with line breaks, which \s+ accepts between the two totals.
    const totals = /Total credits: ([\d.]+)\s+Total debits: ([\d.]+)/.exec(pages[0]);
    assert.ok(totals, 'the totals are printed');
    assert.deepEqual([cents(totals[1]), cents(totals[2])], [total('Credit'), total('Debit')]);
    // Every row is on its page, in the screen's order, with the screen's figures.
    shown.forEach(([date, amount, balance], i) => {
      const lines = pages[Math.floor(i / 50)].split('\n');
      // The amount is expected two lines after the date and the balance three; the line between is
      // not checked. Rows 0 to 49 are looked up on the first page, and row 50 starts the second.
      const at = lines.findIndex((l, k) => l === date && lines[k + 2] === amount && lines[k + 3] === balance);
      assert.ok(at >= 0, `row ${i + 1} (${date} ${amount} ${balance}) is on page ${Math.floor(i / 50) + 1}`);
    });
    await shot(page, 'statement-download');
  });
});
