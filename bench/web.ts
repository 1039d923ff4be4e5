// The web build on a phone-sized Chromium page, beside an empty Expo app of the same SDK built in the same run.
// Both apps load in turns, each in a fresh browser context, and every figure is printed as min and median:
//  - the JavaScript a cold start of the login screen fetches (every chunk, gzip) and the fonts it fetches;
//  - navigation to the login screen painted (element timing on its "Sign In"), and usable: the first frame
//    in which React owns that element (the app's login comes drawn in its page and is taken over later);
//  - main-thread long tasks from navigation until the page is quiet (no interaction);
//  - for the app alone, against the demo bank: tap Login to the dashboard painted beside the login request,
//    and a tap on a dashboard tile to its screen's first request, on the first opening.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { bestEffort } from '../src/core/failures';
import { projectRoot } from '../scripts/build-web.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { PHONE, appUrl, openBrowser, startBank, visible } from '../e2e/harness';

const out = join(projectRoot, 'bench', 'out');
const ROUNDS = 7;
/** A page counts as loaded once it has fetched nothing for this long after its login screen is painted. */
const QUIET_MS = 1500;

function buildEmptyApp(): string {
  const dir = join(out, 'empty-app');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'empty-app', version: '1.0.0', main: 'index.js', private: true }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'empty', slug: 'empty', platforms: ['web'] } }));
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\nregisterRootComponent(() => <Text>Sign In</Text>);\n",
  );
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'));
  const run = spawnSync(
    process.execPath,
    [
      join(projectRoot, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--clear',
      '--output-dir',
      'dist',
    ],
    {
      cwd: dir,
      env: { ...process.env, CI: '1' },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(`empty app build failed: ${run.stderr}`);
  return join(dir, 'dist');
}

// ---- In the page, from before its first script: paint times of chosen texts, long tasks, clicks ----

/** Texts whose first paint is timed; the element holding one gets an `elementtiming` mark as it is added. */
const TIMED_TEXTS = ['Sign In', 'Total Balance'];

// Plain JavaScript, handed to the page as text (a compiled function would bring the compiler's helpers along).
const pageProbe = (texts: string[]) => `(() => {
  const texts = ${JSON.stringify(texts)};
  const probe = (window.probe = { painted: {}, longTasks: [], clicks: [], usable: undefined });
  const owned = () => {
    const el = document.querySelector('[elementtiming="Sign In"]');
    if (el && Object.keys(el).some((key) => key.startsWith('__reactProps'))) probe.usable = performance.now();
    else requestAnimationFrame(owned);
  };
  requestAnimationFrame(owned);
  const mark = (node) => {
    if (!(node instanceof HTMLElement)) return;
    for (const el of [node, ...node.querySelectorAll('*')]) {
      const only = el.childNodes.length === 1 && el.firstChild.nodeType === Node.TEXT_NODE;
      if (only && texts.includes(el.textContent) && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', el.textContent);
    }
  };
  new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(mark))).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!(e.identifier in probe.painted)) probe.painted[e.identifier] = e.renderTime || e.startTime;
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => list.getEntries().forEach((e) => probe.longTasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (e) => probe.clicks.push(e.timeStamp), { capture: true });
})();`;

type Probe = {
  painted: Record<string, number>;
  longTasks: { start: number; duration: number }[];
  clicks: number[];
  usable?: number;
};
const probeOf = (page: Page) => page.evaluate(() => (window as unknown as { probe: Probe }).probe);

async function paintedAt(page: Page, text: string): Promise<number> {
  await page.waitForFunction((t) => (window as unknown as { probe: Probe }).probe.painted[t] !== undefined, text, {
    timeout: 60_000,
    polling: 50,
  });
  return (await probeOf(page)).painted[text];
}

/** Resolves once the page has fetched nothing for `ms`. */
async function quiet(page: Page, ms: number): Promise<void> {
  for (;;) {
    const busy = await page.evaluate(
      (window) =>
        performance
          .getEntriesByType('resource')
          .some(
            (e) =>
              (e as PerformanceResourceTiming).responseEnd === 0 ||
              performance.now() - (e as PerformanceResourceTiming).responseEnd < window,
          ),
      ms,
    );
    if (!busy) return;
    await page.waitForTimeout(200);
  }
}

// ---- One cold load of the login screen ----

type ColdLoad = {
  jsGzip: number;
  jsFiles: number;
  fonts: number;
  fontBytes: number;
  signInPainted: number;
  signInUsable: number;
  longTaskMs: number;
  longest: number;
  taskMs: number;
};

async function coldLoad(browser: Browser, url: string): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
  await context.addInitScript(pageProbe(TIMED_TEXTS));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const js: Promise<number>[] = [];
  const fonts: Promise<number>[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    const type = response.headers()['content-type'] ?? '';
    const size = (pack: (b: Buffer) => number) =>
      bestEffort(response.body(), 'a redirect has no body, and weighs nothing').then((b) => (b ? pack(b) : 0));
    if (path.endsWith('.js') || type.includes('javascript')) js.push(size((b) => gzipSync(b, { level: 9 }).length));
    else if (type.startsWith('font/') || /\.(ttf|otf|woff2?)$/.test(path)) fonts.push(size((b) => b.length));
  });
  await page.goto(url);
  const signInPainted = await paintedAt(page, 'Sign In');
  await page.waitForFunction(() => (window as unknown as { probe: Probe }).probe.usable !== undefined, null, {
    timeout: 60_000,
    polling: 50,
  });
  await page.waitForTimeout(QUIET_MS);
  await quiet(page, QUIET_MS);
  const probe = await probeOf(page);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const taskMs = (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
  const [jsSizes, fontSizes] = [await Promise.all(js), await Promise.all(fonts)];
  await context.close();
  const tasks = probe.longTasks.map((t) => t.duration);
  return {
    jsGzip: jsSizes.reduce((a, b) => a + b, 0),
    jsFiles: jsSizes.length,
    fonts: fontSizes.length,
    fontBytes: fontSizes.reduce((a, b) => a + b, 0),
    signInPainted,
    signInUsable: probe.usable ?? NaN,
    longTaskMs: tasks.reduce((a, b) => a + b, 0),
    longest: tasks.length ? Math.max(...tasks) : 0,
    taskMs,
  };
}

// ---- The app against the demo bank: sign in, then a tile ----

type Journey = { loginToDashboard: number; loginRequest: number; tileToRequest: number };

async function signInAndOpenTile(browser: Browser, url: string): Promise<Journey> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
  await context.addInitScript(pageProbe(TIMED_TEXTS));
  const page = await context.newPage();
  await page.goto(url);
  await paintedAt(page, 'Sign In');
  // A customer types for a while; what the login screen fetches meanwhile is done before the tap.
  await page.getByPlaceholder('Username').fill('demo');
  await page.getByPlaceholder('Password').fill('demo1234');
  await quiet(page, 500);
  await page.getByText('Login', { exact: true }).click();
  const dashboard = await paintedAt(page, 'Total Balance');
  const afterLogin = await page.evaluate(() => {
    const probe = (window as unknown as { probe: Probe }).probe;
    const tap = probe.clicks[probe.clicks.length - 1];
    const login = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (e) => e.startTime >= tap && e.name.includes('/get_AccountInfo1?'),
    );
    return { tap, request: login ? login.responseEnd - login.startTime : NaN };
  });
  // The dashboard is up; its idle moment passes (the sheet layer is fetched then) before the tile is tapped.
  await page.waitForTimeout(QUIET_MS);
  await quiet(page, QUIET_MS);
  await visible(page.getByRole('button', { name: 'My Account' })).click();
  await page.waitForFunction(
    () => {
      const probe = (window as unknown as { probe: Probe }).probe;
      const tap = probe.clicks[probe.clicks.length - 1];
      return performance
        .getEntriesByType('resource')
        .some((e) => e.startTime > tap && (e as PerformanceResourceTiming).initiatorType === 'fetch');
    },
    undefined,
    { timeout: 30_000, polling: 20 },
  );
  const tileToRequest = await page.evaluate(() => {
    const probe = (window as unknown as { probe: Probe }).probe;
    const tap = probe.clicks[probe.clicks.length - 1];
    const first = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.startTime > tap && e.initiatorType === 'fetch',
    );
    return Math.min(...first.map((e) => e.startTime)) - tap;
  });
  await context.close();
  return { loginToDashboard: dashboard - afterLogin.tap, loginRequest: afterLogin.request, tileToRequest };
}

// ---- Figures ----

const min = (xs: number[]) => Math.min(...xs);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const both = (xs: number[], show: (n: number) => string) => `min ${show(min(xs))}, median ${show(median(xs))}`;
const times = (n: number) => `${n.toFixed(2)}x`;

async function main() {
  mkdirSync(out, { recursive: true });
  const emptyDist = buildEmptyApp();
  const bank = await startBank();
  const browser = await openBrowser();
  const empty = await serveStatic(emptyDist, { port: 0 });
  try {
    const appAddress = await appUrl();
    const appLoads: ColdLoad[] = [];
    const emptyLoads: ColdLoad[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate which app goes first, so that neither always meets a warmer machine.
      const order = round % 2 === 0 ? ['app', 'empty'] : ['empty', 'app'];
      for (const which of order) {
        if (which === 'app') appLoads.push(await coldLoad(browser, appAddress));
        else emptyLoads.push(await coldLoad(browser, empty.url));
      }
    }
    const of = (loads: ColdLoad[], key: keyof ColdLoad) => loads.map((l) => l[key]);
    const ratios = (key: keyof ColdLoad) => appLoads.map((l, i) => l[key] / emptyLoads[i][key]);
    const [aJs, eJs] = [appLoads[0], emptyLoads[0]];
    console.log(
      `${ROUNDS} cold loads of each app in turns, ${PHONE.width}x${PHONE.height}, fresh browser contexts; min and median`,
    );
    console.log(
      `JS fetched on a cold load of the login screen, gzip: app ${kib(aJs.jsGzip)} in ${aJs.jsFiles} files, empty Expo app ${kib(eJs.jsGzip)} in ${eJs.jsFiles}, ` +
        `ratio ${times(aJs.jsGzip / eJs.jsGzip)} (goal <= 2x)`,
    );
    console.log(
      `fonts fetched on a cold load: app ${aJs.fonts} (${kib(aJs.fontBytes)}), empty ${eJs.fonts} (goal: none larger than the glyphs drawn)`,
    );
    console.log(
      `navigation to the login screen painted ("Sign In"): app ${both(of(appLoads, 'signInPainted'), ms)}; empty ${both(of(emptyLoads, 'signInPainted'), ms)}`,
    );
    console.log(`  ratio app / empty: ${both(ratios('signInPainted'), times)} (goal <= 1.3x)`);
    console.log(
      `the login screen usable (React owns its "Sign In", to the frame): app ${both(of(appLoads, 'signInUsable'), ms)}; empty ${both(of(emptyLoads, 'signInUsable'), ms)}`,
    );
    console.log(`  ratio app / empty: ${both(ratios('signInUsable'), times)}`);
    console.log(
      `main-thread long tasks during load (tasks over 50 ms): app ${both(of(appLoads, 'longTaskMs'), ms)} in all, longest ${both(of(appLoads, 'longest'), ms)}; empty ${both(of(emptyLoads, 'longTaskMs'), ms)}`,
    );
    // An empty app's load may hold no task over 50 ms at all; the main thread's whole task time is the ratio's base.
    console.log(
      `main-thread task time during load (all tasks): app ${both(of(appLoads, 'taskMs'), ms)}; empty ${both(of(emptyLoads, 'taskMs'), ms)}`,
    );
    console.log(`  ratio app / empty: ${both(ratios('taskMs'), times)} (goal <= 2x)`);

    const journeys: Journey[] = [];
    for (let round = 0; round < ROUNDS; round++) journeys.push(await signInAndOpenTile(browser, appAddress));
    const over = journeys.map((j) => j.loginToDashboard - j.loginRequest);
    console.log(
      `tap Login to dashboard painted: ${both(
        journeys.map((j) => j.loginToDashboard),
        ms,
      )}; the login request ${both(
        journeys.map((j) => j.loginRequest),
        ms,
      )}; ` + `beyond the request ${both(over, ms)} (goal <= 50 ms)`,
    );
    console.log(
      `tap on a tile ("My Account") to its screen's first request, first opening: ${both(
        journeys.map((j) => j.tileToRequest),
        ms,
      )} (goal <= 50 ms)`,
    );
  } finally {
    await browser.close();
    empty.server.close();
    await bank.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
