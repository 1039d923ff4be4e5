// What every browser journey needs: the web build (made once, reused while its inputs stay the same), a
// fresh demo bank per journey file, and Chromium at a phone's size.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { buildWeb, projectRoot } from '../scripts/build-web.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';

export const PHONE = { width: 390, height: 844 };
const HOST = '127.0.0.1';
const BANK_PORT = Number(process.env.E2E_BANK_PORT ?? 18480);
const SECOND_PORT = Number(process.env.E2E_SECOND_PORT ?? 18481);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 18490);
export const gatewayUrl = `http://${HOST}:${BANK_PORT}`;
export const secondUrl = `http://${HOST}:${SECOND_PORT}`;

export interface Sms {
  to: string;
  text: string;
  at: string;
}

export interface Bank {
  stop(): Promise<void>;
  sms(): Promise<Sms[]>;
  /** Waits for an SMS to `to` (any number when omitted) that was not in the outbox before `since`, and returns its six digits. */
  otpAfter(since: Sms[], to?: string): Promise<string>;
}

/** Starts the demo bank on the journey ports with a database of its own, seeded anew. */
export async function startBank(): Promise<Bank> {
  const dir = mkdtempSync(join(tmpdir(), 'ostrel-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(projectRoot, 'server', 'src', 'main.ts')], {
    cwd: projectRoot,
    env: {
      ...process.env,
      BANK_HOST: HOST,
      BANK_PORT: String(BANK_PORT),
      BANK_SECOND_PORT: String(SECOND_PORT),
      BANK_DB: join(dir, 'bank.sqlite'),
      BANK_WEB_ORIGIN: `http://${HOST}:${APP_PORT},http://localhost:${APP_PORT}`,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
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
  const sms = async (): Promise<Sms[]> => {
    const res = await fetch(`${gatewayUrl}/dev/sms?format=json`);
    return (await res.json()) as Sms[];
  };
  return {
    sms,
    async otpAfter(since, to) {
      const seen = new Set(since.map((m) => `${m.at}|${m.to}|${m.text}`));
      for (let tries = 0; tries < 100; tries++) {
        const fresh = (await sms()).find((m) => !seen.has(`${m.at}|${m.to}|${m.text}`) && (to === undefined || m.to === to));
        const digits = fresh?.text.match(/\b\d{6}\b/);
        if (digits) return digits[0];
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error('no OTP reached the SMS outbox');
    },
    async stop() {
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
    await buildWeb('dist-e2e', { gateway: `${HOST}:${BANK_PORT}`, secondBaseUrl: secondUrl }, { quiet: true });
    const { server, url } = await serveStatic(join(projectRoot, 'dist-e2e'), { host: HOST, port: APP_PORT });
    server.unref();
    return { url, close: () => server.close() };
  })();
  return served.then((s) => s.url);
}

function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium was not found on PATH; set CHROMIUM_PATH');
}

/** Chromium, headless; with a fake camera that shows the given .y4m file when one is named. */
export function openBrowser(options: { fakeCamera?: string } = {}): Promise<Browser> {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (options.fakeCamera) {
    args.push('--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${options.fakeCamera}`);
  }
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/** A page at a phone's size on the app's first screen. */
export async function openApp(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: false });
  if (process.env.E2E_CAMERA) await context.grantPermissions(['camera']);
  const page = await context.newPage();
  await page.goto(await appUrl());
  await page.getByText('Sign In', { exact: true }).waitFor({ timeout: 30_000 });
  return page;
}

/** The first of the matches that a person can see (pages kept alive behind others match too). */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

/** Signs in through the login screen and waits for the dashboard. */
export async function signIn(page: Page, userId = 'demo', password = 'demo1234'): Promise<void> {
  await page.getByPlaceholder('Username').fill(userId);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('Login', { exact: true }).click();
  await visible(page.getByText('Total Balance')).waitFor({ timeout: 30_000 });
}

/** One journey file's world: a fresh bank, a browser and a signed-out app page. */
export async function startJourney(options: { fakeCamera?: string } = {}) {
  const [bank, browser] = await Promise.all([startBank(), openBrowser(options), appUrl()]);
  const page = await openApp(browser);
  return {
    bank,
    browser,
    page,
    async close() {
      await browser.close().catch(() => undefined);
      await bank.stop();
    },
  };
}
