// What every browser journey needs: the web build (made once, reused while its inputs stay the same), a
// fresh demo bank per journey file, and Chromium at a phone's size.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { appendFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { buildWeb, projectRoot } from '../scripts/build-web.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { bestEffort } from '../src/core/failures';
import { FaultProxy } from './faultProxy';

export const PHONE = { width: 390, height: 844 };
const HOST = '127.0.0.1';
/**
 * The app's time-out in the journeys' build (30 s in a real one), so that a reply stalled past it costs a
 * journey seconds, not half a minute. Time enough for any reply of the demo bank on a loaded machine.
 */
export const E2E_REST_TIMEOUT_MS = 8_000;

interface Ports {
  bank: number;
  second: number;
  /** Where the bank listens when a fault proxy stands in front of it on `bank` and `second`. */
  behindBank: number;
  behindSecond: number;
  app: number;
  /** Held until the app's own server takes the port, so that a journey run beside this one picks other ports. */
  hold: Server;
}

function listenOn(port: number): Promise<Server | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, HOST, () => resolve(server));
  });
}

async function isFree(port: number): Promise<boolean> {
  const server = await listenOn(port);
  if (!server) return false;
  await new Promise((r) => server.close(r));
  return true;
}

let chosen: Promise<Ports> | undefined;

/**
 * The ports of this run. The app is built with the bank's address in it, so each block of ports has a build
 * of its own; the first block is the usual one, and runs side by side (a developer's and a helper's) take the
 * next free block. E2E_PORT_BASE fixes the block.
 */
function ports(): Promise<Ports> {
  chosen ??= (async () => {
    const fixed = process.env.E2E_PORT_BASE
      ? [Number(process.env.E2E_PORT_BASE)]
      : Array.from({ length: 12 }, (_, i) => 18480 + i * 20);
    for (const base of fixed) {
      const hold = await listenOn(base + 10);
      if (!hold) continue;
      const free = await Promise.all([base, base + 1, base + 2, base + 3].map(isFree));
      if (free.every(Boolean))
        return { bank: base, second: base + 1, behindBank: base + 2, behindSecond: base + 3, app: base + 10, hold };
      await new Promise((r) => hold.close(r));
    }
    throw new Error('no free block of ports for the journeys');
  })();
  return chosen;
}

function buildDir(p: Ports): string {
  return p.bank === 18480 ? 'dist-e2e' : `dist-e2e-${p.bank}`;
}

export interface Sms {
  to: string;
  text: string;
  at: string;
}

export interface Bank {
  /** The bank's gateway address, as the app was built with it. */
  gatewayUrl: string;
  /** The bank's SQLite file, for a journey to count postings. */
  dbFile: string;
  /** The proxy between the app and the bank, when one was asked for. */
  proxy?: FaultProxy;
  stop(): Promise<void>;
  sms(): Promise<Sms[]>;
  /** Waits for an OTP text to `to` (any number when omitted) that was not in the outbox before `since`, and returns its six digits. */
  otpAfter(since: Sms[], to?: string): Promise<string>;
}

/** Six digits other than `otp`: the OTP a customer mistyped. */
export const wrongOtp = (otp: string): string => (otp === '000000' ? '111111' : '000000');

/**
 * Starts the demo bank on the journey ports with a database of its own, seeded anew. With `faults`, the
 * bank listens behind a `FaultProxy` that holds the journey ports, so the app reaches it through the proxy.
 */
export async function startBank(options: { faults?: boolean } = {}): Promise<Bank> {
  const p = await ports();
  const [bankPort, secondPort] = options.faults ? [p.behindBank, p.behindSecond] : [p.bank, p.second];
  const gatewayUrl = `http://${HOST}:${bankPort}`;
  const dir = mkdtempSync(join(tmpdir(), 'ostrel-e2e-'));
  const dbFile = join(dir, 'bank.sqlite');
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(projectRoot, 'server', 'src', 'main.ts')],
    {
      cwd: projectRoot,
      env: {
        ...process.env,
        BANK_HOST: HOST,
        BANK_PORT: String(bankPort),
        BANK_SECOND_PORT: String(secondPort),
        BANK_DB: dbFile,
        BANK_WEB_ORIGIN: `http://${HOST}:${p.app},http://localhost:${p.app}`,
        // The fault table asks for a payment OTP per case, far more in ten minutes than a customer would.
        ...(options.faults ? { BANK_OTP_BURST: '200', BANK_OTP_DAY: '200' } : {}),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  await new Promise<void>((ready, fail) => {
    const timer = setTimeout(() => fail(new Error(`the demo bank did not start:\n${output.slice(-2000)}`)), 60_000);
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      if (output.includes('Demo bank ready')) {
        clearTimeout(timer);
        ready();
      }
    });
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the demo bank stopped (exit ${code}):\n${output.slice(-2000)}`));
    });
  });
  // Stalled a little past the app's time-out, so that the app has given up before the proxy lets go.
  const proxy = options.faults
    ? await FaultProxy.start(
        HOST,
        [
          { listen: p.bank, target: bankPort },
          { listen: p.second, target: secondPort },
        ],
        E2E_REST_TIMEOUT_MS + 2_000,
      )
    : undefined;
  const sms = async (): Promise<Sms[]> => {
    const res = await fetch(`${gatewayUrl}/dev/sms?format=json`);
    return (await res.json()) as Sms[];
  };
  return {
    gatewayUrl,
    dbFile,
    proxy,
    sms,
    async otpAfter(since, to) {
      const seen = new Set(since.map((m) => `${m.at}|${m.to}|${m.text}`));
      for (let tries = 0; tries < 100; tries++) {
        // The alerts the bank texts as well (a debit, a new beneficiary) carry no OTP.
        const fresh = (await sms()).find(
          (m) => !seen.has(`${m.at}|${m.to}|${m.text}`) && (to === undefined || m.to === to) && /\bOTP\b/.test(m.text),
        );
        const digits = fresh?.text.match(/\b\d{6}\b/);
        if (digits) return digits[0];
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error('no OTP reached the SMS outbox');
    },
    async stop() {
      await proxy?.close();
      child.removeAllListeners('exit');
      const gone = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([gone, new Promise((r) => setTimeout(r, 3000))]);
      child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

let served: Promise<{ url: string; close(): void }> | undefined;

/** The address of the web app built against the journey ports; builds it first when it is missing or stale. */
export function appUrl(): Promise<string> {
  served ??= (async () => {
    const p = await ports();
    await buildWeb(
      buildDir(p),
      { gateway: `${HOST}:${p.bank}`, secondBaseUrl: `http://${HOST}:${p.second}`, restTimeoutMs: E2E_REST_TIMEOUT_MS },
      { quiet: true },
    );
    await new Promise((r) => p.hold.close(r));
    const { server, url } = await serveStatic(join(projectRoot, buildDir(p)), { host: HOST, port: p.app });
    server.unref();
    return { url, close: () => server.close() };
  })();
  return served.then((s) => s.url);
}

/** The folder of the web build the journeys run, built as `appUrl()` builds it. */
export async function appBuild(): Promise<string> {
  await appUrl();
  return join(projectRoot, buildDir(await ports()));
}

function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch (error) {
      // `which` exits non-zero for a name it does not find: try the next; anything else is a fault of its own.
      if (typeof (error as { status?: unknown }).status !== 'number') throw error;
    }
  }
  throw new Error('Chromium was not found on PATH; set CHROMIUM_PATH');
}

/** Chromium, headless; with a fake camera that shows the given .y4m file when one is named. */
export async function openBrowser(options: { fakeCamera?: string } = {}): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (options.fakeCamera) {
    args.push(
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${options.fakeCamera}`,
    );
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  // Every page of every context is watched, those a journey opens by itself too.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...options) => {
    const context = await newContext(...options);
    await watchPolicy(context);
    return context;
  };
  return browser;
}

// ---- Content-Security-Policy: a journey fails on any violation on any page it opens ----

const policyViolations: string[] = [];

/** Notes every violation of the Content-Security-Policy in the context's pages and their frames, as their own event tells it. */
async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__policyViolation', ({ page }, text: string) => {
    policyViolations.push(`${page.url()}: ${text}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __policyViolation(text: string): void }).__policyViolation;
      void report(`${event.effectiveDirective} refused ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
}

/** Fails on the violations seen since the last look (each is told once). */
export function assertNoPolicyViolations(): void {
  const seen = policyViolations.splice(0);
  if (seen.length > 0) throw new Error(`Content-Security-Policy violations:\n${[...new Set(seen)].join('\n')}`);
}

export interface AppOptions {
  /** Runs on the new page before the app loads (a fake clock must be in place before the app's first timer). */
  beforeLoad?: (page: Page) => Promise<void>;
}

/**
 * The app has taken over the login screen that came drawn in the page: its controls answer. Before that the
 * fields take typing (which the app then adopts) but a tap does nothing.
 */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const button = document.querySelector('[aria-label="Login"]');
      return button !== null && Object.keys(button).some((key) => key.startsWith('__reactProps'));
    },
    null,
    { timeout: 30_000 },
  );
}

/** A page at a phone's size on the app's first screen. */
export async function openApp(browser: Browser, options: AppOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: false });
  if (process.env.E2E_CAMERA) await context.grantPermissions(['camera']);
  const page = await context.newPage();
  await options.beforeLoad?.(page);
  await page.goto(await appUrl());
  await page.getByText('Sign In', { exact: true }).waitFor({ timeout: 30_000 });
  await appStarted(page);
  return page;
}

/** The first of the matches that a person can see (pages kept alive behind others match too). */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

/** A person can see the control without scrolling by script: it lies inside the window as it stands. */
export async function assertInWindow(page: Page, control: Locator, what: string): Promise<void> {
  const box = await control.boundingBox();
  const height = page.viewportSize()?.height ?? PHONE.height;
  if (!(box && box.y >= 0 && box.y + box.height <= height)) {
    throw new Error(`${what} lies outside the window (${JSON.stringify(box)})`);
  }
}

/**
 * What the receipt card says, in reading order, once it is shown; and that its time ("02-01-2027 10:15:42 IST")
 * is India's clock within a minute of now (the bank's time of the posting, or the app's as its reply came).
 */
export async function readReceipt(page: Page): Promise<string[]> {
  await visible(page.getByText('Transaction ID', { exact: true })).waitFor({ timeout: 30_000 });
  const texts = await page.evaluate(() => {
    const card = Array.from(document.querySelectorAll('[role="region"]')).find(
      (e) => (e as HTMLElement).offsetParent !== null && (e.textContent ?? '').includes('Transaction ID'),
    );
    return Array.from(card?.querySelectorAll('div') ?? [])
      .filter((d) => d.children.length === 0)
      .map((d) => d.textContent ?? '');
  });
  const time = texts.find((t) => / IST$/.test(t)) ?? '';
  const m = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2}) IST$/.exec(time);
  assert.ok(m, `the receipt shows its date and time in India's time (${JSON.stringify(texts)})`);
  const [, dd, mm, yyyy, hh, mi, ss] = m;
  const shown = Date.parse(`${yyyy}-${mm}-${dd}T${hh}:${mi}:${ss}+05:30`);
  assert.ok(Math.abs(Date.now() - shown) < 60_000, `${time} is the time of the payment`);
  return texts;
}

/** Signs in through the login screen and waits for the dashboard. */
export async function signIn(page: Page, userId = 'demo', password = 'demo1234'): Promise<void> {
  await page.getByPlaceholder('Username').fill(userId);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('Login', { exact: true }).click();
  await visible(page.getByText('Total Balance')).waitFor({ timeout: 30_000 });
}

/** One journey file's world: a fresh bank (behind a fault proxy with `faults`), a browser and a signed-out app page. */
export async function startJourney(options: { fakeCamera?: string; faults?: boolean } & AppOptions = {}) {
  const [bank, browser] = await Promise.all([startBank({ faults: options.faults }), openBrowser(options), appUrl()]);
  const page = await openApp(browser, options);
  return {
    bank,
    browser,
    page,
    async close() {
      await bestEffort(browser.close(), 'a browser that crashed is closed already');
      await bank.stop();
      assertNoPolicyViolations();
    },
  };
}

/** A picture of the page, into the folder E2E_SCREENSHOTS names; nothing without it. */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SCREENSHOTS;
  if (!folder) return;
  // A field's label floats up over 150 ms after it is filled; a picture taken under that shows it
  // half-way, over the text, which no customer sees for long.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

// ---- Accessibility: axe-core on every screen a journey reaches ----

/** Rules of the best-practice set that this app keeps as strictly as the serious ones: one main, one h1. */
const LANDMARK_RULES = new Set(['landmark-one-main', 'landmark-no-duplicate-main', 'page-has-heading-one']);

export interface AxeFinding {
  id: string;
  impact: string;
  nodes: Array<{ target: string; html: string; summary: string }>;
}

let axeSource: string | undefined;

/**
 * Runs axe-core on the page as it stands and fails on any critical or serious violation, or a screen
 * without exactly one main region and a level-one heading; `screen` names the screen in the failure.
 * E2E_AXE_REPORT names a file that gets one JSON line of counts per check.
 */
/**
 * Waits until the messages left by what came before (snack bars, toasts) have gone, so that a journey's next
 * step starts on a quiet screen: a message fading out under a moving screen is judged half-transparent.
 */
export async function messagesGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !Array.from(document.querySelectorAll('[role="alert"]')).some((el) =>
        (el as HTMLElement).checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      ),
    undefined,
    // A snack bar's five seconds (one at a time: a new one replaces it), and the time the screens take to move.
    { timeout: 15000 },
  );
}

export async function checkAccessibility(page: Page, screen: string): Promise<AxeFinding[]> {
  // Let a sheet or a screen finish moving in: a half-faded text has no contrast of its own yet.
  await page.waitForTimeout(350);
  assertNoPolicyViolations();
  axeSource ??= readFileSync(join(projectRoot, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');
  // Run as the test's own script, which the page's policy does not govern (an inline script tag it refuses).
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const findings: AxeFinding[] = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            ctx: Document,
            o: object,
          ): Promise<{
            violations: Array<{
              id: string;
              impact: string;
              nodes: Array<{ target: string[]; html: string; failureSummary: string }>;
            }>;
          }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({
        target: n.target.join(' '),
        html: n.html.slice(0, 240),
        summary: n.failureSummary,
      })),
    }));
  });
  // axe lets a page pass its landmark rules in cases it cannot judge; one main region and one level-one
  // heading are counted here as a person would meet them.
  const [mains, titles] = await page.evaluate(() =>
    // Written without named helpers: the page gets this function's text, not the test's module.
    ['main, [role="main"]', 'h1, [role="heading"][aria-level="1"]'].map((selector) =>
      Array.from(document.querySelectorAll(selector))
        // What is hidden (by display or visibility), inert or aria-hidden is not met: a layer drawn ahead of its turn.
        .filter(
          (el) =>
            (el as HTMLElement).checkVisibility({ visibilityProperty: true }) &&
            el.closest('[aria-hidden="true"], [inert]') === null,
        )
        .map((el) => el.textContent ?? ''),
    ),
  );
  const shape = { mains: mains.length, titles };
  if (shape.mains !== 1 || shape.titles.length !== 1) {
    findings.push({
      id: 'one-main-one-h1',
      impact: 'serious',
      nodes: [
        {
          target: 'document',
          html: '',
          summary: `${shape.mains} main regions, level-one headings: ${JSON.stringify(shape.titles)}`,
        },
      ],
    });
  }
  const count = (impact: string) => findings.filter((f) => f.impact === impact).reduce((n, f) => n + f.nodes.length, 0);
  if (process.env.E2E_AXE_REPORT) {
    const line = {
      screen,
      critical: count('critical'),
      serious: count('serious'),
      moderate: count('moderate'),
      minor: count('minor'),
      rules: findings.map((f) => `${f.id}:${f.impact}:${f.nodes.length}`),
      faults: findings.filter((f) => f.impact === 'critical' || f.impact === 'serious'),
    };
    appendFileSync(process.env.E2E_AXE_REPORT, `${JSON.stringify(line)}\n`);
  }
  const faults = findings.filter((f) => f.impact === 'critical' || f.impact === 'serious' || LANDMARK_RULES.has(f.id));
  if (faults.length > 0) {
    const told = faults
      .map(
        (f) =>
          `${f.id} (${f.impact}):\n${f.nodes.map((n) => `  ${n.target}\n    ${n.html}\n    ${n.summary.replace(/\n/g, ' ')}`).join('\n')}`,
      )
      .join('\n');
    throw new Error(`accessibility faults on ${screen}:\n${told}`);
  }
  return findings;
}
