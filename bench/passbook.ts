// A long passbook in Chromium with the CPU slowed 4x and the cache off: from the tap on "My Account" to the
// frame that paints the first transaction row, for a passbook of 10,000 rows beside one of 100 rows. Each
// sample is the passbook's first opening, in a fresh context signed in anew; the order of the two sizes
// alternates each round. Beside it, in the same context: a repaint (the tap on the dashboard's "Hide
// balances" to the frame that shows its mask), the longest task after the statement's reply, and the page's
// heap and element count once the rows are shown. The bank's reply for the demo customer's savings account
// (the first card) is stretched to the row count; everything else is the demo bank's own.
import type { Browser, Page, Route } from 'playwright-core';
import { PHONE, appStarted, appUrl, openBrowser, signIn, startBank } from '../e2e/harness';
import { DEMO } from '../server/src/store/seed';

const SIZES = [100, 10_000];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
/** Long tasks are counted until this long after the first row is painted. */
const SETTLE_MS = 1000;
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

/** Stretched once per size: building 10,000 rows here for every opening would count as the bank's time. */
const bodies = new Map<number, string>();

async function serveRows(page: Page, rows: number): Promise<void> {
  await page.route(FULL_TRANSACTION, async (route: Route) => {
    const url = route.request().url();
    if (route.request().method() !== 'GET' || !url.includes(`Acc_no=${DEMO.sbAccount}`)) return route.continue();
    const response = await route.fetch();
    const text = await response.text();
    if (!bodies.has(rows)) bodies.set(rows, stretched(text, rows));
    await route.fulfill({ response, body: bodies.get(rows) });
  });
}

// In the page: every animation frame's start, and the first frame in which what is awaited is in the window:
// an element of the awaited text (as added to the page), or one the awaited selector finds. A frame noted in
// a frame callback is painted by the start of the next one.
const pageProbe = `(() => {
  const probe = (window.probe = { frames: [], longTasks: [], want: undefined, shown: undefined });
  const found = [];
  const mark = (node) => {
    if (!(node instanceof HTMLElement) || !probe.want || !probe.want.text) return;
    for (const el of [node, ...node.querySelectorAll('*')]) {
      if (el.childNodes.length === 1 && el.firstChild.nodeType === Node.TEXT_NODE && el.textContent === probe.want.text) found.push(el);
    }
  };
  new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(mark))).observe(document, { childList: true, subtree: true });
  const inWindow = (el) => {
    if (!el.isConnected || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  probe.await = (want) => { probe.want = want; probe.shown = undefined; found.length = 0; };
  const frame = (t) => {
    probe.frames.push(t);
    const want = probe.want;
    if (want && probe.shown === undefined) {
      const els = want.selector ? [...document.querySelectorAll(want.selector)] : found;
      if (els.some(inWindow)) probe.shown = t;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => list.getEntries().forEach((e) => probe.longTasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask', buffered: true });
})();`;

interface Probe {
  frames: number[];
  longTasks: { start: number; duration: number }[];
  shown?: number;
}
type Want = { text: string } | { selector: string };

/** Taps `control` and resolves with the time from the tap to the frame that paints what `want` names. */
async function tapToPainted(
  page: Page,
  tap: () => Promise<void>,
  want: Want,
): Promise<{ tap: number; painted: number }> {
  await page.evaluate((w) => (window as unknown as { probe: { await(w: unknown): void } }).probe.await(w), want);
  const at = await page.evaluate(() => performance.now());
  await tap();
  await page.waitForFunction(() => (window as unknown as { probe: Probe }).probe.shown !== undefined, null, {
    timeout: 120_000,
    polling: 20,
  });
  const probe = await page.evaluate(() => (window as unknown as { probe: Probe }).probe);
  const painted = probe.frames.find((f) => f > (probe.shown ?? Infinity)) ?? NaN;
  return { tap: at, painted };
}

interface Sample {
  firstRow: number;
  repaint: number;
  /** From the tap to the shown card's statement request leaving; the other cards' asked for before its first row was painted. */
  toRequest: number;
  othersBefore: number;
  longestAfterReply: number;
  heapMb: number;
  elements: number;
  drawnRows: number;
}

async function firstOpening(browser: Browser, url: string, rows: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await serveRows(page, rows);
  await page.goto(url);
  await appStarted(page);
  await signIn(page);
  // The dashboard's idle moment (the sheet layer is fetched then) passes before anything is timed.
  await page.waitForTimeout(3000);

  const eye = page.getByRole('button', { name: 'Hide balances' }).first();
  const repaint = await tapToPainted(page, () => eye.click(), { selector: '[aria-label="Show balances"]' });
  await page.getByRole('button', { name: 'Show balances' }).first().click();
  await page.waitForTimeout(500);

  const open = await tapToPainted(page, () => page.getByText('My Account', { exact: true }).click(), {
    text: `Bench row ${rows - 1}`,
  });
  await page.waitForTimeout(SETTLE_MS);
  const after = await page.evaluate(
    ({ account, painted }) => {
      const statements = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) =>
        e.name.includes('/get_Full_Transaction?'),
      );
      const mine = statements.find((e) => e.name.includes(`Acc_no=${account}`));
      return {
        requestAt: mine?.startTime ?? NaN,
        replyAt: mine?.responseEnd ?? NaN,
        othersBefore: statements.filter((e) => e !== mine && e.startTime < painted).length,
        tasks: (window as unknown as { probe: Probe }).probe.longTasks,
      };
    },
    { account: DEMO.sbAccount, painted: open.painted },
  );
  const afterReply = after.tasks.filter((t) => t.start >= after.replyAt).map((t) => t.duration);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const counts = await page.evaluate(() => ({
    elements: document.querySelectorAll('*').length,
    drawnRows: Array.from(document.querySelectorAll('div')).filter(
      (d) => /^Bench row \d+$/.test(d.textContent ?? '') && d.children.length === 0,
    ).length,
  }));
  await context.close();
  return {
    firstRow: open.painted - open.tap,
    repaint: repaint.painted - repaint.tap,
    toRequest: after.requestAt - open.tap,
    othersBefore: after.othersBefore,
    longestAfterReply: afterReply.length ? Math.max(...afterReply) : 0,
    heapMb: (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN) / 1024 / 1024,
    ...counts,
  };
}

const min = (xs: number[]) => Math.min(...xs);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n: number) => `${n.toFixed(0)} ms`;
const times = (n: number) => `${n.toFixed(2)}x`;
const both = (xs: number[], show: (n: number) => string) => `${show(min(xs))} / ${show(median(xs))}`;

async function main() {
  const bank = await startBank();
  const browser = await openBrowser();
  try {
    const url = await appUrl();
    const results: Record<number, Sample[]> = {};
    for (let round = 0; round < ROUNDS; round++) {
      // The order alternates, so that neither size always meets the warmer or the colder machine.
      const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
      for (const rows of order) (results[rows] ??= []).push(await firstOpening(browser, url, rows));
    }
    const [small, large] = [results[SIZES[0]], results[SIZES[1]]];
    console.log(
      `${ROUNDS} rounds, the sizes' order alternating, CPU ${CPU_SLOWDOWN}x slower, cache off, each the passbook's first opening in a fresh context; min / median`,
    );
    for (const rows of SIZES) {
      const s = results[rows];
      const of = (pick: (x: Sample) => number) => s.map(pick);
      console.log(`\n-- ${rows} rows`);
      console.log(
        `tap "My Account" to the first row painted: ${both(
          of((x) => x.firstRow),
          ms,
        )}; a repaint ${both(
          of((x) => x.repaint),
          ms,
        )}; ` +
          `ratio ${both(
            s.map((x) => x.firstRow / x.repaint),
            times,
          )}   (goal <= 3x)`,
      );
      console.log(
        `tap to the first card's statement request: ${both(
          of((x) => x.toRequest),
          ms,
        )}; other cards' statements asked for before the first row was painted ${both(
          of((x) => x.othersBefore),
          String,
        )}`,
      );
      console.log(
        `longest task after the statement's reply: ${both(
          of((x) => x.longestAfterReply),
          ms,
        )}   (goal: none over ${LONG_TASK_MS} ms)`,
      );
      console.log(
        `heap ${both(
          of((x) => x.heapMb),
          (n) => `${n.toFixed(1)} MB`,
        )}, elements ${both(
          of((x) => x.elements),
          String,
        )}, rows drawn ${both(
          of((x) => x.drawnRows),
          String,
        )}`,
      );
    }
    // Each round's pair, whichever went first.
    console.log(
      `\n10,000 rows vs 100, tap to first row: ${both(
        large.map((x, i) => x.firstRow / small[i].firstRow),
        times,
      )}   (goal <= 1.5x)`,
    );
  } finally {
    await browser.close();
    await bank.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
