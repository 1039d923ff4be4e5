// A long passbook in Chromium: the time from "My Account" to the first transaction rows on screen, the
// JavaScript heap and the page's element count once they are shown, and how many rows were drawn, for
// a passbook of 10,000 rows beside one of 100 rows in the same run. The bank's reply for the demo
// customer's savings account is stretched to the row count; everything else is the demo bank's own.
import type { Page, Route } from 'playwright-core';
import { startJourney, signIn } from '../e2e/harness';
import { DEMO } from '../server/src/store/seed';

const SIZES = [100, 10_000];
const RUNS = 5;
const FULL_TRANSACTION = /\/get_Full_Transaction\?/;

function stretched(body: string, rows: number): string {
  // Cut the first row out of the text as it is: a round trip through JSON.parse would turn 250.0 into
  // 250, which the passbook rightly refuses. The rows hold no nested objects.
  const start = body.indexOf('{', body.indexOf('"Table"'));
  const sample = body.slice(start, body.indexOf('}', start) + 1);
  const out: string[] = [];
  for (let i = 0; i < rows; i++) {
    // The decimal points of the amounts must survive: they are real numbers in the protocol.
    out.push(sample.replace(/"Narration":"[^"]*"/, `"Narration":"Bench row ${i}"`));
  }
  return `{"Table":[${out.join(',')}]}`;
}

async function serveRows(page: Page, rows: number): Promise<void> {
  await page.unroute(FULL_TRANSACTION);
  await page.route(FULL_TRANSACTION, async (route: Route) => {
    const url = route.request().url();
    if (route.request().method() !== 'GET' || !url.includes(`Acc_no=${DEMO.sbAccount}`)) return route.continue();
    const response = await route.fetch();
    await route.fulfill({ response, body: stretched(await response.text(), rows) });
  });
}

interface Sample {
  firstRowsMs: number;
  heapMb: number;
  elements: number;
  drawnRows: number;
}

async function once(page: Page, rows: number): Promise<Sample> {
  await serveRows(page, rows);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const start = Date.now();
  await page.getByText('My Account', { exact: true }).click();
  // Newest first: the last row the bank lists is on top.
  await page.getByText(`Bench row ${rows - 1}`, { exact: true }).waitFor({ timeout: 120_000 });
  const firstRowsMs = Date.now() - start;
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  const counts = await page.evaluate(() => ({
    elements: document.querySelectorAll('*').length,
    drawnRows: Array.from(document.querySelectorAll('div')).filter(
      (d) => /^Bench row \d+$/.test(d.textContent ?? '') && d.children.length === 0,
    ).length,
  }));
  await cdp.detach();
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByText('Total Balance', { exact: true }).waitFor();
  return { firstRowsMs, heapMb: heap / 1024 / 1024, ...counts };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const journey = await startJourney();
  try {
    await signIn(journey.page);
    const results: Record<number, Sample[]> = {};
    // Interleaved, so that both sizes see the same warm-up and the same machine load.
    for (let run = 0; run < RUNS; run++) {
      for (const rows of SIZES) (results[rows] ??= []).push(await once(journey.page, rows));
    }
    console.log('rows\tfirst rows ms\theap MB\telements\tdrawn rows   (median of %d runs)', RUNS);
    for (const rows of SIZES) {
      const s = results[rows];
      console.log(
        [
          rows,
          median(s.map((x) => x.firstRowsMs)),
          median(s.map((x) => x.heapMb)).toFixed(1),
          median(s.map((x) => x.elements)),
          median(s.map((x) => x.drawnRows)),
        ].join('\t'),
      );
    }
  } finally {
    await journey.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
