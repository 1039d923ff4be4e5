// The web build on a phone-sized Chromium page with the CPU slowed 4x (the DevTools protocol's throttling) and
// the cache off, beside an empty Expo app of the same SDK with the same login controls, built in the same run
// and served by the same gzip server. Every load is a fresh browser context; the two apps load in turns, the
// one that goes first alternating each round, and every figure is printed as min and median beside its goal.
//  - a load without interaction: the JavaScript fetched (every chunk, gzip), fonts, first contentful paint,
//    the first frame in which React owns the Login button, and the main thread's long tasks until the page
//    has been quiet for a while;
//  - the customer's load: the first focus 500 ms after the first contentful paint, the user ID and password
//    typed key by key, Login tapped: the chunks fetched before the login request leaves, the slowest
//    interaction until the tap (Event Timing's duration: the input to its next paint), the long tasks while
//    typing, and for the app the dashboard painted (the frame that first shows it) beside the login request.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { projectRoot } from '../scripts/build-web.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { PHONE, appUrl, openBrowser, startBank } from '../e2e/harness';

const out = join(projectRoot, 'bench', 'out');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const CPU_SLOWDOWN = 4;
/** A page counts as loaded once it has fetched nothing for this long after its Login button answers. */
const QUIET_MS = 1500;
/** The customer turns to the form this long after the first contentful paint. */
const FIRST_FOCUS_MS = 500;
/** Between two keys of a customer typing briskly. */
const KEY_GAP_MS = 120;
const USER = 'demo';
const PASSWORD = 'demo1234';
const LONG_TASK_MS = 50;

/** An Expo app with nothing but the login's controls: a heading, two fields and a button named "Login". */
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
    [
      "import { registerRootComponent } from 'expo';",
      "import { useState } from 'react';",
      "import { Pressable, Text, TextInput, View } from 'react-native';",
      'function App() {',
      "  const [user, setUser] = useState('');",
      "  const [password, setPassword] = useState('');",
      '  const [taps, setTaps] = useState(0);',
      '  return (',
      '    <View>',
      '      <Text>Sign In</Text>',
      '      <TextInput placeholder="Username" value={user} onChangeText={setUser} />',
      '      <TextInput placeholder="Password" secureTextEntry value={password} onChangeText={setPassword} />',
      '      <Pressable role="button" aria-label="Login" onPress={() => setTaps(taps + 1)}><Text>Login</Text></Pressable>',
      '    </View>',
      '  );',
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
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
    { cwd: dir, env: { ...process.env, CI: '1' }, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`empty app build failed: ${run.stderr}`);
  return join(dir, 'dist');
}

// ---- In the page, from before its first script ----
//
// Every animation frame's start is noted; in the frame loop, the first frame in which React owns the Login
// button (its element carries React's props) and, once Login is tapped, the first frame in which the
// dashboard's "Total Balance" is visible (the layer drawn ahead behind the login is hidden until then). A frame
// noted in a frame callback is painted by the start of the next one, which is what a measure ends on.
// Long tasks and Event Timing entries are kept as they come.

// Plain JavaScript, handed to the page as text (a compiled function would bring the compiler's helpers along).
const pageProbe = `(() => {
  const probe = (window.probe = { frames: [], owned: undefined, tap: undefined, focus: undefined, shown: undefined, longTasks: [], events: [] });
  const balances = [];
  const mark = (node) => {
    if (!(node instanceof HTMLElement)) return;
    for (const el of [node, ...node.querySelectorAll('*')]) {
      if (el.childNodes.length === 1 && el.firstChild.nodeType === Node.TEXT_NODE && el.textContent === 'Total Balance') balances.push(el);
    }
  };
  new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(mark))).observe(document, { childList: true, subtree: true });
  const seen = (el) => el.isConnected && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !el.closest('[inert]');
  const frame = (t) => {
    probe.frames.push(t);
    if (probe.owned === undefined) {
      const button = document.querySelector('[aria-label="Login"]');
      if (button && Object.keys(button).some((key) => key.startsWith('__reactProps'))) probe.owned = t;
    }
    if (probe.tap !== undefined && probe.shown === undefined && balances.some(seen)) probe.shown = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  addEventListener('pointerdown', (e) => {
    if (probe.focus === undefined) probe.focus = e.timeStamp;
    if (e.target instanceof Element && e.target.closest('[aria-label="Login"]')) probe.tap = e.timeStamp;
  }, { capture: true });
  new PerformanceObserver((list) => list.getEntries().forEach((e) => probe.longTasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => list.getEntries().forEach((e) => {
    if (e.interactionId) probe.events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
  })).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

interface Probe {
  frames: number[];
  owned?: number;
  tap?: number;
  focus?: number;
  shown?: number;
  longTasks: { start: number; duration: number }[];
  events: { name: string; start: number; duration: number; id: number }[];
}
interface Resource {
  name: string;
  initiatorType: string;
  startTime: number;
  responseEnd: number;
  encodedBodySize: number;
}
const probeOf = (page: Page) => page.evaluate(() => (window as unknown as { probe: Probe }).probe);
const resourcesOf = (page: Page) =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      name: e.name,
      initiatorType: e.initiatorType,
      startTime: e.startTime,
      responseEnd: e.responseEnd,
      encodedBodySize: e.encodedBodySize,
    })),
  );

type Key = 'owned' | 'shown';
/** Waits until the probe has noted the frame `key` names. */
function until(page: Page, key: Key): Promise<unknown> {
  return page.waitForFunction((k) => (window as unknown as { probe: Probe }).probe[k] !== undefined, key, {
    timeout: 60_000,
    polling: 20,
  });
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

/** The frame after `t`: by its start the frame noted at `t` has been painted. */
const paintedBy = (frames: number[], t: number) => frames.find((f) => f > t) ?? NaN;

const isJs = (r: Resource) => new URL(r.name).pathname.endsWith('.js');
const isFont = (r: Resource) => /\.(ttf|otf|woff2?)$/.test(new URL(r.name).pathname);
const chunkName = (r: Resource) => new URL(r.name).pathname.split('/').pop() ?? r.name;

interface Tasks {
  sum: number;
  longest: number;
  count: number;
}
function tasksIn(tasks: Probe['longTasks'], from: number, to: number): Tasks {
  const inside = tasks.filter((t) => t.start + t.duration > from && t.start < to).map((t) => t.duration);
  return {
    sum: inside.reduce((a, b) => a + b, 0),
    longest: inside.length ? Math.max(...inside) : 0,
    count: inside.length,
  };
}

async function freshPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { page, cdp, close: () => context.close() };
}

const fcpOf = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);

// ---- A load without interaction ----

interface ColdLoad {
  js: number;
  /** The scripts named in the page as prefetches, fetched but not run. */
  prefetched: number;
  jsFiles: number;
  fonts: number;
  fontBytes: number;
  fcp: number;
  owned: number;
  tasks: Tasks;
  taskMs: number;
}

async function coldLoad(browser: Browser, url: string): Promise<ColdLoad> {
  const { page, cdp, close } = await freshPage(browser);
  await page.goto(url);
  await until(page, 'owned');
  await page.waitForTimeout(QUIET_MS);
  await quiet(page, QUIET_MS);
  const [probe, resources, fcp] = [await probeOf(page), await resourcesOf(page), await fcpOf(page)];
  const { metrics } = await cdp.send('Performance.getMetrics');
  await close();
  const js = resources.filter(isJs);
  const fonts = resources.filter(isFont);
  const bytes = (rs: Resource[]) => rs.reduce((a, r) => a + r.encodedBodySize, 0);
  return {
    js: bytes(js.filter((r) => r.initiatorType !== 'link')),
    prefetched: bytes(js.filter((r) => r.initiatorType === 'link')),
    jsFiles: js.length,
    fonts: fonts.length,
    fontBytes: bytes(fonts),
    fcp,
    owned: probe.owned ?? NaN,
    tasks: tasksIn(probe.longTasks, 0, Infinity),
    taskMs: (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000,
  };
}

// ---- The customer's load: focus, type, Login ----

interface Typed {
  /** Every script fetched before the login request left (before the tap, for the empty app), gzip. */
  chunks: { name: string; bytes: number }[];
  slowest: { name: string; duration: number };
  /** Interactions over 50 ms until the tap. */
  slowInteractions: number;
  typing: Tasks;
  /** How long the tap waited for React to own the button, after the last key. */
  waitedForButton: number;
  /** The app only: the tap, the login request and the dashboard painted. */
  dashboard?: { tapToPainted: number; request: number; beyond: number; afterTap: Tasks };
}

async function customerLoad(browser: Browser, url: string, app: boolean): Promise<Typed> {
  const { page, close } = await freshPage(browser);
  await page.goto(url);
  await page.waitForFunction(
    (after) =>
      (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity) + after <= performance.now(),
    FIRST_FOCUS_MS,
    { timeout: 60_000, polling: 20 },
  );
  await page.getByPlaceholder('Username').click();
  await page.getByPlaceholder('Username').pressSequentially(USER, { delay: KEY_GAP_MS });
  await page.getByPlaceholder('Password').click();
  await page.getByPlaceholder('Password').pressSequentially(PASSWORD, { delay: KEY_GAP_MS });
  // A tap before React owns the button does nothing; the customer would tap again once it answers.
  const typedAt = (await page.evaluate(() => performance.now())) as number;
  await until(page, 'owned');
  const ownedAt = (await probeOf(page)).owned ?? typedAt;
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  if (app) await until(page, 'shown');
  else await page.waitForTimeout(500);
  await page.waitForTimeout(100);
  const [probe, resources] = [await probeOf(page), await resourcesOf(page)];
  await close();
  const tap = probe.tap ?? NaN;
  const focus = probe.focus ?? NaN;
  const login = resources.find((r) => r.startTime >= tap && r.name.includes('/get_AccountInfo1?'));
  const leaves = app ? (login?.startTime ?? NaN) : tap;
  // A prefetched chunk is fetched again when the script asks for it, the cache being off: counted once.
  const chunks = [
    ...new Map(
      resources
        .filter((r) => isJs(r) && r.startTime < leaves)
        .map((r) => [chunkName(r), { name: chunkName(r), bytes: r.encodedBodySize }]),
    ).values(),
  ];
  // An interaction is as slow as the slowest of its events (Event Timing's duration: input to next paint).
  const byInteraction = new Map<number, { name: string; duration: number }>();
  for (const e of probe.events) {
    if (e.start < focus || e.start > tap) continue;
    const had = byInteraction.get(e.id);
    if (!had || e.duration > had.duration) byInteraction.set(e.id, { name: e.name, duration: e.duration });
  }
  const interactions = [...byInteraction.values()];
  const slowest = interactions.reduce((a, b) => (b.duration > a.duration ? b : a), { name: '-', duration: 0 });
  let dashboard: Typed['dashboard'];
  if (app && login && probe.shown !== undefined) {
    const painted = paintedBy(probe.frames, probe.shown);
    const request = login.responseEnd - login.startTime;
    dashboard = {
      tapToPainted: painted - tap,
      request,
      beyond: painted - tap - request,
      afterTap: tasksIn(probe.longTasks, tap, painted),
    };
  }
  return {
    chunks,
    slowest,
    slowInteractions: interactions.filter((i) => i.duration > LONG_TASK_MS).length,
    typing: tasksIn(probe.longTasks, focus, tap),
    waitedForButton: Math.max(0, ownedAt - typedAt),
    dashboard,
  };
}

// ---- Figures ----

const min = (xs: number[]) => Math.min(...xs);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const times = (n: number) => `${n.toFixed(2)}x`;
const both = (xs: number[], show: (n: number) => string) => `${show(min(xs))} / ${show(median(xs))}`;
/** A figure's line: what, min / median, and its goal. */
const line = (what: string, figures: string, goal = '') =>
  console.log(`${what}: ${figures}${goal ? `   (goal ${goal})` : ''}`);

async function main() {
  mkdirSync(out, { recursive: true });
  const emptyDist = buildEmptyApp();
  const bank = await startBank();
  const browser = await openBrowser();
  const empty = await serveStatic(emptyDist, { port: 0 });
  try {
    const appAddress = await appUrl();
    const loads = { app: [] as ColdLoad[], empty: [] as ColdLoad[] };
    const typed = { app: [] as Typed[], empty: [] as Typed[] };
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate which app goes first, so that neither always meets a warmer machine.
      const order = round % 2 === 0 ? (['app', 'empty'] as const) : (['empty', 'app'] as const);
      for (const which of order) loads[which].push(await coldLoad(browser, which === 'app' ? appAddress : empty.url));
      for (const which of order)
        typed[which].push(await customerLoad(browser, which === 'app' ? appAddress : empty.url, which === 'app'));
    }
    const of = <T>(xs: T[], pick: (x: T) => number) => xs.map(pick);
    const ratio = (pick: (l: ColdLoad) => number) => loads.app.map((l, i) => pick(l) / pick(loads.empty[i]));

    console.log(
      `${ROUNDS} interleaved pairs, ${PHONE.width}x${PHONE.height}, CPU ${CPU_SLOWDOWN}x slower, cache off, a fresh context per load; min / median`,
    );
    console.log('\n-- a cold load of the login screen, no interaction');
    const [a0, e0] = [loads.app[0], loads.empty[0]];
    line(
      'JS fetched, gzip',
      `app ${kib(a0.js)} (${kib(a0.js + a0.prefetched)} with prefetches, ${a0.jsFiles} files); empty app ${kib(e0.js)} (${e0.jsFiles} files)`,
      '<= 140 KiB',
    );
    line('fonts fetched', `app ${a0.fonts} (${kib(a0.fontBytes)}); empty app ${e0.fonts}`, 'none');
    line(
      'first contentful paint',
      `app ${both(
        of(loads.app, (l) => l.fcp),
        ms,
      )}; empty app ${both(
        of(loads.empty, (l) => l.fcp),
        ms,
      )}; ratio ${both(
        ratio((l) => l.fcp),
        times,
      )}`,
      '<= 1.3x',
    );
    line(
      'React owns the Login button (its first frame)',
      `app ${both(
        of(loads.app, (l) => l.owned),
        ms,
      )}; empty app ${both(
        of(loads.empty, (l) => l.owned),
        ms,
      )}; ratio ${both(
        ratio((l) => l.owned),
        times,
      )}`,
      '<= 1.3x',
    );
    line(
      'long tasks during load, sum',
      `app ${both(
        of(loads.app, (l) => l.tasks.sum),
        ms,
      )} (longest ${both(
        of(loads.app, (l) => l.tasks.longest),
        ms,
      )}); ` +
        `empty app ${both(
          of(loads.empty, (l) => l.tasks.sum),
          ms,
        )} (longest ${both(
          of(loads.empty, (l) => l.tasks.longest),
          ms,
        )}); ` +
        `ratio ${both(
          ratio((l) => l.tasks.sum),
          times,
        )}`,
      '<= 1.5x',
    );
    line(
      'main-thread task time during load, all tasks',
      `app ${both(
        of(loads.app, (l) => l.taskMs),
        ms,
      )}; empty app ${both(
        of(loads.empty, (l) => l.taskMs),
        ms,
      )}; ratio ${both(
        ratio((l) => l.taskMs),
        times,
      )}`,
    );

    console.log(
      `\n-- the customer's load: first focus ${FIRST_FOCUS_MS} ms after the first contentful paint, "${USER}" and a password typed (a key each ${KEY_GAP_MS} ms), Login tapped`,
    );
    const sizes = (t: Typed) => t.chunks.reduce((a, c) => a + c.bytes, 0);
    line(
      'JS fetched before the login request leaves, gzip',
      `app ${both(of(typed.app, sizes), kib)}; empty app (before the tap) ${both(of(typed.empty, sizes), kib)}`,
    );
    const chunks = new Map<string, number[]>();
    for (const t of typed.app) for (const c of t.chunks) chunks.set(c.name, [...(chunks.get(c.name) ?? []), c.bytes]);
    for (const [name, bytes] of chunks)
      console.log(`    ${name}: ${kib(median(bytes))}, fetched in ${bytes.length} of ${typed.app.length} loads`);
    const slowest = (ts: Typed[]) =>
      `${both(
        of(ts, (t) => t.slowest.duration),
        ms,
      )} (slowest of all: ${ts.reduce((a, b) => (b.slowest.duration > a.slowest.duration ? b : a)).slowest.name}; ` +
      `interactions over ${LONG_TASK_MS} ms per load ${both(
        of(ts, (t) => t.slowInteractions),
        String,
      )})`;
    line('slowest key or click until the tap, input to next paint', `app ${slowest(typed.app)}`, '<= 50 ms median');
    line('  the same in the empty app', slowest(typed.empty));
    const tasks = (ts: Typed[]) =>
      `sum ${both(
        of(ts, (t) => t.typing.sum),
        ms,
      )}, longest ${both(
        of(ts, (t) => t.typing.longest),
        ms,
      )}, count ${both(
        of(ts, (t) => t.typing.count),
        String,
      )}`;
    line('long tasks from the first focus to the tap', `app ${tasks(typed.app)}`, `none over ${LONG_TASK_MS} ms`);
    line('  the same in the empty app', tasks(typed.empty));
    line(
      'the tap waited for React to own the button after the last key',
      `app ${both(
        of(typed.app, (t) => t.waitedForButton),
        ms,
      )}; empty app ${both(
        of(typed.empty, (t) => t.waitedForButton),
        ms,
      )}`,
    );
    const journeys = typed.app.flatMap((t) => (t.dashboard ? [t.dashboard] : []));
    line(
      'tap Login to the dashboard painted',
      `${both(
        of(journeys, (j) => j.tapToPainted),
        ms,
      )}; the login request ${both(
        of(journeys, (j) => j.request),
        ms,
      )}; ` +
        `beyond the request ${both(
          of(journeys, (j) => j.beyond),
          ms,
        )}`,
      '<= the request + 30 ms',
    );
    line(
      '  long tasks from the tap to the dashboard painted',
      `sum ${both(
        of(journeys, (j) => j.afterTap.sum),
        ms,
      )}, longest ${both(
        of(journeys, (j) => j.afterTap.longest),
        ms,
      )}`,
    );
    if (journeys.length < typed.app.length)
      console.log(`  (${typed.app.length - journeys.length} loads saw no login request or no dashboard)`);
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
