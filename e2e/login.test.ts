/*
 * Takes one page through a refused password, a sign-in, a logout and a locked user ID, and checks
 * what is on the screen and in the browser's storage after each. The first four tests share that
 * page and depend on their order, since each begins where the one before it stopped. The last
 * opens a browser context of its own, because it has to control how the app's script arrives.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO2 } from '../server/src/store/seed';
import { bestEffort } from '../src/core/failures';
import { PHONE, appStarted, appUrl, checkAccessibility, shot, startJourney, visible } from './harness';

describe('signing in and out', () => {
  let journey: Awaited<ReturnType<typeof startJourney>>;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => {
    await journey?.close();
  });

  it('refuses a wrong password with "Invalid Credentials" and keeps the fields', async () => {
    const { page } = journey;
    assert.equal(
      await page.getByText('Ostrel Bank', { exact: true }).count(),
      0,
      'the launch screen has given way to the login',
    );
    await checkAccessibility(page, 'login');
    await page.getByPlaceholder('Username').fill('demo');
    await page.getByPlaceholder('Password').fill('not-the-password');
    await page.getByText('Login', { exact: true }).click();
    await page.getByText('Invalid Credentials').waitFor();
    await checkAccessibility(page, 'login with a snack bar');
    assert.equal(await page.getByPlaceholder('Username').inputValue(), 'demo');
  });

  it('signs the demo customer in to the dashboard with the stored balance', async () => {
    // Only the password is filled in: the user name is still there from the refused attempt of the
    // test before, so this test cannot run by itself.
    const { page } = journey;
    // Enter in the password field signs in, as the button does.
    await page.getByPlaceholder('Password').fill('demo1234');
    await page.getByPlaceholder('Password').press('Enter');
    await visible(page.getByText('Total Balance')).waitFor({ timeout: 30_000 });
    await visible(page.getByText('DashBoard')).waitFor();
    await checkAccessibility(page, 'dashboard');
    const balance = await page.evaluate(() => window.localStorage.getItem('acc_balance'));
    assert.ok(balance && /^\d+(\.\d+)?$/.test(balance), `a balance was stored: ${balance}`);
    // The stored number has to be the one on screen. A balance of 1520.75 gives the pattern
    // ^1520\.75\s: the escaped dot matches only a dot, and the anchor keeps 21520.75 from passing.
    await visible(page.getByText(new RegExp(`^${balance!.replace('.', '\\.')}\\s`))).waitFor();
    const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
    assert.ok(!stored.includes('demo1234'), 'the password is never stored in the clear');
  });

  it('logs out after "Yes" to an empty login screen that the browser back does not leave', async () => {
    const { page } = journey;
    await page.getByText('Logout', { exact: true }).last().click();
    await page.getByText('Would you like to logout?').waitFor();
    await checkAccessibility(page, 'logout dialog');
    await page.getByText('Yes', { exact: true }).click();
    await page.getByText('Sign In', { exact: true }).waitFor();
    assert.equal(await page.getByPlaceholder('Username').inputValue(), '');
    assert.equal(await page.getByPlaceholder('Password').inputValue(), '');
    await bestEffort(page.goBack(), 'with nothing to go back to, the page stays');
    // A missing dashboard cannot be waited for, and count() answers at once, so this pause gives a
    // wrongly restored one time to appear.
    await page.waitForTimeout(500);
    assert.equal(
      await page.getByText('Total Balance').filter({ visible: true }).count(),
      0,
      'back does not return to the home shell',
    );
  });

  it('locks the user ID at the sixth wrong password, says for how long, and the button works again', async () => {
    const { page } = journey;
    await page.goto(await appUrl());
    await appStarted(page);
    // The wait for the request is set up before the click, so a quick request is not missed. It
    // also proves that the press sent something: a button stuck in its busy state would time out
    // here.
    const login = async () => {
      const sent = page.waitForRequest('**/get_AccountInfo1*');
      await page.getByText('Login', { exact: true }).click();
      await sent;
    };
    await page.getByPlaceholder('Username').fill(DEMO2.userId);
    await page.getByPlaceholder('Password').fill('not-the-password');
    // Five refusals come first, and the sixth attempt below meets the lock. Each snack bar must be
    // hidden before the next round, or the wait would be met by the old one. The lock falls on
    // DEMO2, so "demo" can still sign in in the next test.
    for (let i = 0; i < 5; i++) {
      await login();
      const snack = visible(page.getByText('Invalid Credentials'));
      await snack.waitFor();
      await snack.click(); // sent away, as a customer may, so that the next answer shows at once
      await snack.waitFor({ state: 'hidden' });
    }
    const locked = 'This user ID is locked after too many wrong passwords. Try again in 15 minutes.';
    await login();
    await visible(page.getByText(locked)).waitFor();
    await shot(page, 'login-locked');
    await visible(page.getByText(locked)).click();
    // The right password is refused too, and the button answers again: no spinner is left turning.
    await page.getByPlaceholder('Password').fill(DEMO2.password);
    await login();
    await visible(page.getByText(locked)).waitFor();
    await page.getByText('Login', { exact: true }).waitFor();
    assert.equal(await page.getByText('Total Balance').filter({ visible: true }).count(), 0);
  });

  it('comes drawn in the page: what is typed before the app takes it over signs in, without a fault', async () => {
    // A new context shares no storage or cache with the earlier tests, so the script is requested
    // afresh and the route below can hold it.
    const context = await journey.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
    const page = await context.newPage();
    const faults: string[] = [];
    page.on('pageerror', (error) => faults.push(error.message));
    // The app's script is held back, as a slow network would: the customer types into the page's own login.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await held;
      await route.continue();
    });
    // Returns as soon as the document begins to arrive. Waiting for the load event would hang,
    // because that event waits for the script, which is released only after the fields are filled.
    await page.goto(await appUrl(), { waitUntil: 'commit' });
    await page.getByPlaceholder('Username').fill('demo');
    await page.getByPlaceholder('Password').fill('demo1234');
    release();
    await appStarted(page);
    // Nothing is typed again after the app has started, so this sign-in succeeds only if both
    // values outlived the takeover.
    await page.getByText('Login', { exact: true }).click();
    await visible(page.getByText('Total Balance')).waitFor({ timeout: 30_000 });
    assert.deepEqual(faults, [], 'the app takes the page over as it was drawn');
    await context.close();
  });
});
