// A statement of 10,000 rows exported in Chromium: the app's own statement code, bundled for the browser,
// makes the CSV and the PDF files (to the Blob the download is handed), several rounds each, the two
// formats interleaved; min and median per format.
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { projectRoot } from '../scripts/build-web.mjs';

const ROWS = 10_000;
/**
 * Being odd, 9 leaves a true middle value for `median`, which does no averaging.
 */
const ROUNDS = 9;

/**
 * This string is source for the page, compiled by esbuild in `main`. The rows are made before the
 * clock starts, so the time covers `makeStatement`, the formatting and the Blob. Balances run on
 * from 100000: row 0 credits 5200.5 to give 105200.5, row 1 debits 121.25 to give 105079.25.
 */
const entry = `
import { DepositTable, TranType } from './src/features/search/records';
import { makeStatement } from './src/features/search/statement/statement';
import { statementCsv } from './src/features/search/statement/csv';
import { statementPdf } from './src/features/search/statement/pdf';

const NARRATIONS = ['SALARY CREDIT BY NEFT', 'ATM WITHDRAWAL, MG ROAD', 'UPI PAYMENT TO "CORNER STORE"', 'ELECTRICITY BILL'];
function rows(n) {
  const out = [];
  let balance = 100000;
  for (let i = 0; i < n; i++) {
    const credit = i % 3 === 0;
    const amount = credit ? 5200.5 : 120.25 + (i % 50);
    balance += credit ? amount : -amount;
    out.push(new DepositTable({ trDate: new Date(2024, 0, 1 + (i % 365), 10, 30), tranType: credit ? TranType.C : TranType.D,
      amount, narration: NARRATIONS[i % 4] + ' ' + i, balance, dailyBalance: balance, tranBalance: Math.round(balance * 100) / 100 }));
  }
  return out;
}
window.runStatementBench = (n, format) => {
  const shown = { account: '100200300', from: '2024-01-01', to: '2024-12-31', rows: rows(n) };
  const started = performance.now();
  const statement = makeStatement(shown);
  const blob = format === 'csv'
    ? new Blob([statementCsv(statement)], { type: 'text/csv;charset=utf-8' })
    : new Blob([statementPdf(statement)], { type: 'application/pdf' });
  return { ms: performance.now() - started, bytes: blob.size };
};
`;

/**
 * `CHROMIUM_PATH` wins when set; otherwise `which` is asked, and `execFileSync` throws if it finds
 * no chromium. The trim drops the newline that ends its output.
 */
function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Sorts a copy, so the caller's array keeps its round order; nine values give index 4.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  // The bundle stays in memory (`write: false`) and is an IIFE, so a plain script tag can run it;
  // the page function is reachable only because the entry assigns it to `window`.
  const bundle = await build({
    stdin: { contents: entry, resolveDir: projectRoot, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    platform: 'browser',
    logLevel: 'silent',
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!DOCTYPE html><html><body></body></html>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const times: Record<'csv' | 'pdf', number[]> = { csv: [], pdf: [] };
    const sizes: Record<'csv' | 'pdf', number> = { csv: 0, pdf: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      // The order flips each round, so neither format always runs on the heap and compiled code
      // the other has just left behind.
      for (const format of round % 2 === 0 ? (['csv', 'pdf'] as const) : (['pdf', 'csv'] as const)) {
        // The callback is serialised and run in the page, where this module's variables don't
        // exist, so the row count and format go in as an argument.
        const { ms, bytes } = await page.evaluate(
          ([n, f]) =>
            (
              window as unknown as { runStatementBench(n: number, f: string): { ms: number; bytes: number } }
            ).runStatementBench(n, f),
          [ROWS, format] as const,
        );
        times[format].push(ms);
        sizes[format] = bytes;
      }
    }
    console.log(`statement export in Chromium, ${ROWS} rows, ${ROUNDS} rounds (target: under 2000 ms)`);
    for (const format of ['csv', 'pdf'] as const) {
      const t = times[format];
      // The page count is computed at 50 rows a page, 10,000 / 50 = 200, not read from the PDF.
      console.log(
        `  ${format.toUpperCase()}: min ${Math.min(...t).toFixed(1)} ms, median ${median(t).toFixed(1)} ms, ${(sizes[format] / 1024).toFixed(0)} KiB` +
          (format === 'pdf' ? `, ${Math.ceil(ROWS / 50)} pages` : ''),
      );
    }
  } finally {
    await browser.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
