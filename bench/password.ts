// How the password check of the payment sheets costs on the web build, in Chromium:
//  - the time of one check (the stored verifier's PBKDF2, through WebCrypto as the app runs it);
//  - how many checks a customer's typing of an eight-character password into the PAY sheet of the shop
//    payment costs, and the longest main-thread task meanwhile (Long Tasks API: only tasks over 50 ms
//    are reported at all);
//  - PAY right after the last key: the time to the receipt, the password judged on the text in the field.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SHOP } from '../server/src/store/seed';
import { signIn, startJourney, visible } from '../e2e/harness';
import { writeQrVideo } from '../e2e/fixtures/qrVideo';

const PASSWORD = 'demo1234';
const RUNS = 5;

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'ostrel-bench-'));
  const video = join(dir, 'shop.y4m');
  writeQrVideo(video, SHOP.account);
  const journey = await startJourney({ fakeCamera: video });
  try {
    const { page, bank } = journey;
    await signIn(page);

    // One check, as the web build runs it: PBKDF2-HMAC-SHA256 with the stored salt and count.
    const timings = await page.evaluate(
      async ({ typed, runs }) => {
        const stored = window.localStorage.getItem('cust_pass') ?? '';
        const [, count, saltB64] = stored.split('$');
        const salt = Uint8Array.from(atob(saltB64), (c) => c.charCodeAt(0));
        const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(typed), 'PBKDF2', false, [
          'deriveBits',
        ]);
        const out: number[] = [];
        for (let i = 0; i < runs; i++) {
          const t0 = performance.now();
          await crypto.subtle.deriveBits(
            { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: Number(count) },
            key,
            256,
          );
          out.push(performance.now() - t0);
        }
        return { count: Number(count), out };
      },
      { typed: PASSWORD, runs: RUNS },
    );
    const sorted = [...timings.out].sort((a, b) => a - b);
    console.log(
      `password check (web, PBKDF2-SHA256 x ${timings.count}): median ${sorted[Math.floor(RUNS / 2)].toFixed(0)} ms, min ${sorted[0].toFixed(0)} ms, max ${sorted[RUNS - 1].toFixed(0)} ms`,
    );

    // The PAY sheet of a shop payment, reached as a customer does.
    await visible(page.getByRole('button', { name: 'Bank Transfer' })).click();
    await visible(page.getByRole('button', { name: 'Scan and pay' })).click();
    await visible(page.getByLabel('Enter Amount')).fill('10', { timeout: 30_000 });
    const since = await bank.sms();
    await visible(page.getByRole('button', { name: 'PROCEED', exact: true })).click();
    await visible(page.getByText('OTP has sent to your registered number')).waitFor();

    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({
        type: 'longtask',
      });
    });
    // The observer sees a deliberate 80 ms task, so "none" below means none.
    await page.evaluate(() => {
      setTimeout(() => {
        const end = performance.now() + 80;
        while (performance.now() < end) {
          /* busy */
        }
      }, 0);
    });
    await page.waitForTimeout(300);
    const control = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0));
    console.log(
      `long-task observer check: a deliberate 80 ms task was seen as ${control.map((d) => d.toFixed(0) + ' ms').join(', ') || 'nothing'}`,
    );
    // Every PBKDF2 derivation the page asks WebCrypto for, counted from here on.
    await page.evaluate(() => {
      const w = window as unknown as { checks: number };
      w.checks = 0;
      const subtle = crypto.subtle;
      const derive = subtle.deriveBits.bind(subtle);
      subtle.deriveBits = (...args: Parameters<SubtleCrypto['deriveBits']>) => {
        w.checks++;
        return derive(...args);
      };
    });
    const checks = () => page.evaluate(() => (window as unknown as { checks: number }).checks);
    const field = visible(page.getByLabel('Enter password'));
    await visible(page.getByLabel('Enter OTP')).fill(await bank.otpAfter(since));
    await field.click();
    const t0 = Date.now();
    await field.pressSequentially(PASSWORD, { delay: 120 }); // a brisk typist
    const typing = Date.now() - t0;
    const whileTyping = await checks();
    // PAY at once: the field has not rested, so the check of the text in it starts now.
    const paid = Date.now();
    await visible(page.getByRole('button', { name: 'PAY', exact: true })).click();
    await visible(page.getByText('Receipt', { exact: true })).waitFor({ timeout: 30_000 });
    const toReceipt = Date.now() - paid;
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    const longest = longTasks.length ? Math.max(...longTasks).toFixed(0) + ' ms' : 'none over 50 ms';
    console.log(
      `typing ${PASSWORD.length} characters into the PAY sheet (${typing} ms): ${whileTyping} checks while typing; longest main-thread task ${longest}, long tasks ${longTasks.length}`,
    );
    console.log(
      `PAY right after the last key: receipt after ${toReceipt} ms; checks for the typed password in all ${await checks()} (goal: at most 2)`,
    );
  } finally {
    await journey.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
