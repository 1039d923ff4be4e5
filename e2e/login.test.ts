import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { checkAccessibility, startJourney, visible } from './harness';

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
    assert.equal(await page.getByText('Ostrel Bank', { exact: true }).count(), 0, 'the launch screen has given way to the login');
    await checkAccessibility(page, 'login');
    await page.getByPlaceholder('Username').fill('demo');
    await page.getByPlaceholder('Password').fill('not-the-password');
    await page.getByText('Login', { exact: true }).click();
    await page.getByText('Invalid Credentials').waitFor();
    await checkAccessibility(page, 'login with a snack bar');
    assert.equal(await page.getByPlaceholder('Username').inputValue(), 'demo');
  });

  it('signs the demo customer in to the dashboard with the stored balance', async () => {
    const { page } = journey;
    // Enter in the password field signs in, as the button does.
    await page.getByPlaceholder('Password').fill('demo1234');
    await page.getByPlaceholder('Password').press('Enter');
    await visible(page.getByText('Total Balance')).waitFor({ timeout: 30_000 });
    await visible(page.getByText('DashBoard')).waitFor();
    await checkAccessibility(page, 'dashboard');
    const balance = await page.evaluate(() => window.localStorage.getItem('acc_balance'));
    assert.ok(balance && /^\d+(\.\d+)?$/.test(balance), `a balance was stored: ${balance}`);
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
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('Total Balance').filter({ visible: true }).count(), 0, 'back does not return to the home shell');
  });
});
