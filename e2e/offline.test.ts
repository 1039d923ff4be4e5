/*
 * Checks what makes the web app installable: its manifest and icons, and a reload that works from
 * the service worker's cache. The second test signs in, lists what the caches hold, cuts the
 * network, reloads, tries a login that must fail, and then restores the network to see the notice
 * go. Both tests share one page, and the first leaves it on the screen it opened with.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { NETWORK_FAILURE } from '../src/core/rest/RestException';
import { appStarted, shot, signIn, startJourney, visible } from './harness';

const OFFLINE = 'You are offline';

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

describe('the installable web app', () => {
  let journey: Awaited<ReturnType<typeof startJourney>>;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => {
    await journey?.close();
  });

  it("has a manifest with the bank's name, colours and icons", async () => {
    const { page } = journey;
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const reply = await page.request.get(new URL(href!, page.url()).href);
    assert.match(reply.headers()['content-type'] ?? '', /^application\/manifest\+json/);
    const manifest = await reply.json();
    assert.equal(manifest.name, 'Ostrel Bank');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#357940');
    assert.equal(manifest.background_color, '#FFFFFF');
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    // Sorting makes the order of icons in the manifest irrelevant; each string starts with the
    // size, so 192x192 comes first.
    assert.deepEqual(icons.map((i) => `${i.sizes} ${i.purpose}`).sort(), [
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const png = await (await page.request.get(new URL(icon.src, page.url()).href)).body();
      // "192x192" splits into [192, 192] and must equal the width and height stored in the image
      // itself, so a wrongly declared size fails.
      assert.deepEqual(pngSize(png), icon.sizes.split('x').map(Number), `${icon.src} is drawn at ${icon.sizes}`);
    }
  });

  it('starts a second visit without the network on the login screen, which says "You are offline"', async () => {
    const { page } = journey;
    // The first visit installs the worker, which has cached the shell once it is active.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Signing in before the caches are listed gives the bank's replies a chance to be cached,
    // which the last check on the list needs to mean anything.
    await signIn(page);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) urls.push(...(await (await caches.open(name)).keys()).map((r) => r.url));
      return urls;
    });
    const origin = new URL(page.url()).origin;
    assert.ok(
      cached.some((u) => u.startsWith(`${origin}/index.html`)),
      'the page is cached',
    );
    assert.ok(
      cached.some((u) => u.includes('/_expo/static/js/web/')),
      'the scripts are cached',
    );
    // An entry is wrong if it lies on another origin or has `/Api/` in its address. Comparing the
    // filtered list with an empty one prints the offending addresses on failure.
    assert.deepEqual(
      cached.filter((u) => !u.startsWith(origin) || u.includes('/Api/')),
      [],
      "none of the bank's replies is cached",
    );

    // The network goes before the reload, so the login screen that follows can come from the cache
    // alone.
    await page.context().setOffline(true);
    await page.reload();
    await page.getByText('Sign In', { exact: true }).waitFor({ timeout: 30_000 });
    await appStarted(page);
    await page.getByText(OFFLINE, { exact: true }).waitFor();
    await shot(page, 'offline-login');
    // A request still fails with the network message it always had.
    await page.getByPlaceholder('Username').fill('demo');
    await page.getByPlaceholder('Password').fill('demo1234');
    await page.getByText('Login', { exact: true }).click();
    await visible(page.getByText(NETWORK_FAILURE)).waitFor();

    await page.context().setOffline(false);
    await page.getByText(OFFLINE, { exact: true }).waitFor({ state: 'detached' });
  });
});
