import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { OPERATORS } from '../server/src/store/seed';
import { checkAccessibility, shot, signIn, startJourney, visible } from './harness';

/** What the keyboard focus looks like: where its ring is drawn, its bands and what lies around them. */
interface FocusSeen {
  name: string;
  /** Each band of the ring (outline, spread shadow) that is at least 2 px wide, with its contrast to the background. */
  bands: Array<{ kind: string; width: number; contrast: number }>;
  /** Whatever a pointer at the ring's centre would meet is the focused control: it is not under a bar or a sheet. */
  uncovered: boolean;
}

/**
 * The focus ring of the focused element (or of the frame that draws it for its field), judged from the
 * computed outline and box shadow against the nearest background behind the ring (the page's white where
 * nothing paints one).
 */
function focusSeen(page: Page): Promise<FocusSeen | undefined> {
  return page.evaluate(FOCUS_SEEN) as Promise<FocusSeen | undefined>;
}

// The page's own script, as text: the test runner's compiler would name the functions of a function handed
// over as such with a helper the page lacks.
const FOCUS_SEEN = `(() => {
  const at = document.activeElement;
  if (!(at instanceof HTMLElement) || at === document.body) return undefined;
  const rgba = (text) => (text.match(/[\\d.]+/g) ?? []).map(Number).concat([1]).slice(0, 4);
  const lin = (c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  const luminance = ([r, g, b]) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  const contrast = (a, b) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  // A field draws its ring on its frame, a few levels up from its input.
  let ringed = at;
  for (let n = at, i = 0; n && i < 6; n = n.parentElement, i++) {
    const style = getComputedStyle(n);
    if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) {
      ringed = n;
      break;
    }
  }
  // The colour behind the ring: the ancestors' backgrounds, see-through ones laid over what is below them.
  const layers = [];
  for (let n = ringed.parentElement; n; n = n.parentElement) {
    const colour = rgba(getComputedStyle(n).backgroundColor);
    if (colour[3] > 0) layers.push(colour);
    if (colour[3] >= 1) break;
  }
  const background = layers.reduceRight(
    (below, [r, g, b, a]) => [r * a + below[0] * (1 - a), g * a + below[1] * (1 - a), b * a + below[2] * (1 - a)],
    [255, 255, 255],
  );
  const style = getComputedStyle(ringed);
  const bands = [];
  if (style.outlineStyle !== 'none') {
    bands.push({ kind: 'outline', width: parseFloat(style.outlineWidth), contrast: contrast(rgba(style.outlineColor), background) });
  }
  // "rgb(255, 255, 255) 0px 0px 0px 2px": a shadow without offset or blur, whose spread is a solid band.
  for (const shadow of style.boxShadow === 'none' ? [] : style.boxShadow.split(/,(?![^(]*\\))/)) {
    const colour = (shadow.match(/rgba?\\([^)]*\\)/) ?? [''])[0];
    const [x = 0, y = 0, blur = 0, spread = 0] = (shadow.replace(colour, '').match(/-?[\\d.]+px/g) ?? []).map(parseFloat);
    if (x === 0 && y === 0 && blur === 0 && spread > 0) {
      bands.push({ kind: 'shadow', width: spread, contrast: contrast(rgba(colour), background) });
    }
  }
  const box = ringed.getBoundingClientRect();
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return {
    name: at.getAttribute('aria-label') ?? at.getAttribute('placeholder') ?? ((at.textContent ?? '').trim() || at.getAttribute('data-testid') || at.outerHTML.slice(0, 160)),
    bands: bands.filter((b) => b.width >= 2),
    uncovered: hit !== null && (ringed.contains(hit) || hit.contains(ringed)),
  };
})()`;

/**
 * Tabs from where the focus is to the end of what the keyboard reaches (or round a trap), asserting on each
 * control a ring of at least 2 px at 3:1 against its background that nothing covers; the names met, in order.
 */
async function tabThrough(page: Page, where: string, most = 40): Promise<string[]> {
  const met: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    await page.waitForTimeout(60); // a page that scrolls to the focus has got there
    const seen = await focusSeen(page);
    if (seen === undefined || (met.length > 0 && seen.name === met[0])) break;
    assert.ok(
      seen.bands.some((b) => b.contrast >= 3),
      `${where}: "${seen.name}" shows a ring of 2 px at 3:1 (${JSON.stringify(seen.bands)})`,
    );
    assert.ok(seen.uncovered, `${where}: "${seen.name}" is not under a bar or a sheet`);
    met.push(seen.name);
  }
  return met;
}

/** The level-one heading of the screen in front has the focus. */
async function focusOnHeading(page: Page, title: string): Promise<void> {
  const onHeading = () =>
    page.evaluate((t) => {
      const at = document.activeElement;
      const ok = at?.matches('h1, [role="heading"][aria-level="1"]') === true && (at.textContent ?? '').includes(t);
      return ok ? '' : (at?.outerHTML.slice(0, 200) ?? 'nothing');
    }, title);
  let focused = await onHeading();
  for (let tries = 0; tries < 50 && focused !== ''; tries++) {
    await page.waitForTimeout(100);
    focused = await onHeading();
  }
  assert.equal(focused, '', `the focus is on the heading "${title}"`);
}

const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

describe('the keyboard and a screen reader', () => {
  let journey: Awaited<ReturnType<typeof startJourney>>;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => {
    await journey?.close();
  });

  it('reaches every control of the login, each with its ring, fields too', async () => {
    const met = await tabThrough(journey.page, 'login');
    for (const name of ['Username', 'Password', 'Get Now', 'Login', 'Register']) assert.ok(met.includes(name), name);
    await shot(journey.page, 'keyboard-login');
  });

  it('puts the focus on the heading of each new screen, and reaches "All Details" with its ring', async () => {
    const { page } = journey;
    await signIn(page);
    await focusOnHeading(page, 'DashBoard');
    const met = await tabThrough(page, 'dashboard');
    for (const name of ['All Details', 'My Account', 'Buy Airtime', 'Statements']) assert.ok(met.includes(name), name);
    await visible(page.getByRole('button', { name: 'Buy Airtime' })).focus();
    await page.keyboard.press('Enter');
    await focusOnHeading(page, 'Mobile Recharge');
    await visible(page.getByRole('button', { name: 'Back' })).press('Enter');
    await focusOnHeading(page, 'DashBoard');
  });

  it('says which operator is chosen, and Enter on one leaves the focus there', async () => {
    const { page } = journey;
    await visible(page.getByRole('button', { name: 'Buy Airtime' })).click();
    const group = visible(page.getByRole('radiogroup', { name: 'Select Operator' }));
    const chosen = group.getByRole('radio', { name: OPERATORS.mobile[1] });
    await chosen.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      (name) => document.querySelector(`[role="radio"][aria-label="${name}"]`)?.getAttribute('aria-checked') === 'true',
      OPERATORS.mobile[1],
    );
    assert.equal(await focusedName(page), OPERATORS.mobile[1], 'the focus stays on the operator');
    assert.equal(await group.getByRole('radio', { checked: true }).count(), 1);
    // Told by a mark as well as by colour.
    await visible(group.getByText('✓')).waitFor();
    await checkAccessibility(page, 'recharge with an operator chosen');
  });

  it('Tabs round the payment sheet with rings; Escape closes it, and does nothing while PAY posts', async () => {
    const { page, bank } = journey;
    const proceed = async () => {
      const since = await bank.sms();
      await visible(page.getByRole('button', { name: 'PROCEED', exact: true })).click();
      await visible(page.getByLabel('Enter password')).waitFor();
      return bank.otpAfter(since);
    };
    await visible(page.getByLabel('Enter mobile no')).fill('9876512345');
    await visible(page.getByPlaceholder('0')).fill('149');
    await proceed();
    const sheet = page.getByRole('dialog', { name: 'Confirm payment' });
    const met = await tabThrough(page, 'payment sheet');
    for (const name of ['Enter password', 'Enter OTP', 'PAY']) assert.ok(met.includes(name), name);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });

    const otp = await proceed();
    await visible(page.getByLabel('Enter password')).fill('demo1234');
    await visible(page.getByLabel('Enter OTP')).fill(otp);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/MobileRecharge$/, async (route) => {
      await held;
      await route.continue();
    });
    await visible(page.getByRole('button', { name: 'PAY', exact: true })).click();
    await sheet.getByRole('button', { name: 'Loading' }).waitFor();
    await page.keyboard.press('Escape');
    await page.waitForTimeout(700); // longer than a sheet takes to close
    assert.equal(await sheet.count(), 1, 'the sheet stays while its payment is posted');
    release();
    await visible(page.getByText('Receipt', { exact: true })).waitFor({ timeout: 30_000 });
    await page.unroute(/\/MobileRecharge$/);
    await focusOnHeading(page, 'Receipt');
  });
});
