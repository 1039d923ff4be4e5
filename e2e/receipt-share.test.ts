import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { OPERATORS } from '../server/src/store/seed';
import { shot, signIn, startJourney, visible } from './harness';

/** A paid recharge: the shortest way to a receipt. */
async function payToReceipt(journey: Awaited<ReturnType<typeof startJourney>>): Promise<void> {
  const { page, bank } = journey;
  await visible(page.getByRole('button', { name: 'Buy Airtime' })).click();
  await visible(page.getByRole('radio', { name: OPERATORS.mobile[1] })).click();
  await visible(page.getByLabel('Enter mobile no')).fill('9876512345');
  await visible(page.getByPlaceholder('0')).fill('149');
  const since = await bank.sms();
  await visible(page.getByRole('button', { name: 'PROCEED', exact: true })).click();
  const otp = await bank.otpAfter(since);
  await visible(page.getByLabel('Enter password')).fill('demo1234');
  await visible(page.getByLabel('Enter OTP')).fill(otp);
  await visible(page.getByRole('button', { name: 'PAY', exact: true })).click();
  await visible(page.getByText('Amount ₹149')).waitFor({ timeout: 30_000 });
  await page.getByLabel('Bottom sheet backdrop').waitFor({ state: 'detached', timeout: 15_000 });
  await page.waitForTimeout(500); // the card's entry animation is over
}

/** How far the shared picture lies from what the card shows on the screen, read back pixel by pixel. */
async function compareWithCard(page: Page, png: Buffer) {
  // The card is the rounded box around "Transaction ID".
  const clip = await page.evaluate(() => {
    const label = Array.from(document.querySelectorAll('div')).find(
      (d) => d.textContent === 'Transaction ID' && d.children.length === 0,
    );
    let box = label?.parentElement ?? null;
    while (box && getComputedStyle(box).borderTopLeftRadius !== '20px') box = box.parentElement;
    const r = box!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  const onScreen = await page.screenshot({ clip });
  return page.evaluate(
    async ([shared, shown]) => {
      const pixels = async (b64: string) => {
        // Decoded here rather than fetched as a data: URL, which the page's policy refuses to fetch.
        const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d')!;
        // The picture's rounded corners are transparent: laid on white, as on the card.
        g.fillStyle = '#FFFFFF';
        g.fillRect(0, 0, bitmap.width, bitmap.height);
        g.drawImage(bitmap, 0, 0);
        return {
          width: bitmap.width,
          height: bitmap.height,
          data: g.getImageData(0, 0, bitmap.width, bitmap.height).data,
        };
      };
      const [a, b] = [await pixels(shared), await pixels(shown)];
      // Text may be drawn a little off its place in the picture (a pixel up or down, letter spacing adding up
      // along a line): a pixel matches when one near it does.
      const w = Math.min(a.width, b.width);
      const h = Math.min(a.height, b.height);
      const at = (img: typeof a, x: number, y: number, c: number) => img.data[(y * img.width + x) * 4 + c];
      const dark = (img: typeof a, x: number, y: number) => at(img, x, y, 0) < 128;
      /** Whether the pixel of `p` at x, y has its like in `q` near there. */
      const matches = (p: typeof a, q: typeof a, x: number, y: number) => {
        for (let dy = -2; dy <= 2; dy++) {
          for (let dx = -3; dx <= 3; dx++) {
            const qx = Math.min(w - 1, Math.max(0, x + dx));
            const qy = Math.min(h - 1, Math.max(0, y + dy));
            if ([0, 1, 2].every((c) => Math.abs(at(p, x, y, c) - at(q, qx, qy, c)) <= 64)) return true;
          }
        }
        return false;
      };
      // The card's lines of text, as bands of rows with ink on the screen; each is compared on its own, so
      // that one wrong line cannot hide among the right ones.
      const corner = 20; // the rounded corners show what lies behind the card on the screen
      const inCorner = (x: number, y: number) => (x < corner || x >= w - corner) && (y < corner || y >= h - corner);
      const inked = Array.from({ length: h }, (_, y) =>
        Array.from({ length: w }, (_, x) => !inCorner(x, y) && dark(b, x, y)).some(Boolean),
      );
      const bands: { top: number; bottom: number; differing: number }[] = [];
      for (let y = 0; y < h; y++) {
        if (!inked[y]) continue;
        const top = y;
        while (y + 1 < h && (inked[y + 1] || (y + 2 < h && inked[y + 2]))) y++;
        let ink = 0;
        let differing = 0;
        for (let yy = Math.max(0, top - 1); yy <= Math.min(h - 1, y + 1); yy++) {
          for (let x = 0; x < w; x++) {
            if (inCorner(x, yy) || (!dark(a, x, yy) && !dark(b, x, yy))) continue;
            ink++;
            // Both ways: text in the picture that the card lacks, and text on the card that the picture lacks.
            if ((dark(a, x, yy) && !matches(a, b, x, yy)) || (dark(b, x, yy) && !matches(b, a, x, yy))) differing++;
          }
        }
        bands.push({ top, bottom: y, differing: differing / ink });
      }
      return { shared: [a.width, a.height], shown: [b.width, b.height], bands };
    },
    [png.toString('base64'), onScreen.toString('base64')] as const,
  );
}

function assertLikeTheCard(result: Awaited<ReturnType<typeof compareWithCard>>) {
  assert.deepEqual(result.shared, result.shown, 'the picture is the size of the card');
  assert.ok(result.bands.length >= 6, `the card's lines of text were found (${result.bands.length})`);
  for (const band of result.bands) {
    assert.ok(
      band.differing < 0.1,
      `rows ${band.top}-${band.bottom} match the card (${(band.differing * 100).toFixed(1)} % of their text differs)`,
    );
  }
}

describe('sharing a receipt', () => {
  let journey: Awaited<ReturnType<typeof startJourney>>;
  before(async () => {
    journey = await startJourney();
    // The journeys' compiler names the functions it compiles through a helper the page lacks.
    await journey.page.evaluate('window.__name = (fn) => fn');
    await signIn(journey.page);
    await payToReceipt(journey);
  });
  after(async () => {
    await journey?.close();
  });

  it('downloads a PNG of the card where the browser cannot share files', async () => {
    const { page } = journey;
    await page.evaluate(() =>
      Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true }),
    );
    const transactionId = await page.evaluate(() => {
      const label = Array.from(document.querySelectorAll('div')).find(
        (d) => d.textContent === 'Transaction ID' && d.children.length === 0,
      );
      return label?.nextElementSibling?.textContent ?? '';
    });
    const [file] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Share' }).click(),
    ]);
    assert.equal(file.suggestedFilename(), `receipt-${transactionId}.png`);
    const png = await readFile((await file.path())!);
    assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
    assertLikeTheCard(await compareWithCard(page, png));
    await shot(page, 'receipt-share');
    // The picture itself, beside the screenshots, to look at what a customer sends.
    const folder = process.env.E2E_SCREENSHOTS;
    if (folder) await writeFile(join(folder, 'receipt-share-picture.png'), png);
  });

  it('hands the same PNG to the Web Share API where the browser can share files', async () => {
    const { page } = journey;
    await page.evaluate(() => {
      const shared = window as unknown as { sharedPng?: string };
      Object.defineProperty(Navigator.prototype, 'canShare', {
        value: (data: ShareData) => (data.files?.length ?? 0) > 0,
        configurable: true,
      });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          const bytes = new Uint8Array(await data.files![0].arrayBuffer());
          shared.sharedPng = `${data.files![0].type}|${btoa(String.fromCharCode(...bytes))}`;
        },
      });
    });
    let downloaded = false;
    page.once('download', () => (downloaded = true));
    await page.getByRole('button', { name: 'Share' }).click();
    const sent = await page.waitForFunction(() => (window as unknown as { sharedPng?: string }).sharedPng);
    const [type, b64] = String(await sent.jsonValue()).split('|');
    assert.equal(type, 'image/png');
    assertLikeTheCard(await compareWithCard(page, Buffer.from(b64, 'base64')));
    assert.equal(downloaded, false, 'nothing is downloaded once the picture is shared');
  });
});
