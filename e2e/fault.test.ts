/*
 * Cuts off the app's scripts once the sign-in page has loaded, then restores them on the same
 * page. A tap that needs more code must first give a message and leave the form usable, and later
 * succeed without a reload.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { shot, startJourney } from './harness';

describe('code that cannot be fetched', () => {
  let journey: Awaited<ReturnType<typeof startJourney>>;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => {
    await journey?.close();
  });

  it('is told on the sign-in page, which keeps working, and the next tap fetches it', async () => {
    const { page } = journey;
    // Leaves the folder the page came from: /app/index.html#/Home becomes /app/. The part after #
    // or ? goes first, since a slash in it would mislead the second step.
    const scripts = page
      .url()
      .replace(/[#?].*$/, '')
      .replace(/[^/]*$/, '');
    const refused: string[] = [];
    // Everything the first page needs is loaded by now: what is asked for next is the code behind the login.
    await page.route(`${scripts}**/*.js`, (route) => {
      refused.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.getByText('Register', { exact: true }).click();
    await page.getByText('Could not load the app. Check your connection and try again.', { exact: true }).waitFor();
    // Ties the message to a script that was really refused.
    assert.ok(refused.length > 0, 'the screens behind the login were asked for');
    await shot(page, 'fault');
    await page.getByPlaceholder('Username').fill('demo');
    assert.equal(await page.getByPlaceholder('Username').inputValue(), 'demo', 'the sign-in page still works');
    await page.unroute(`${scripts}**/*.js`);

    // The same tap must ask again; a failed load that was remembered would stop here.
    await page.getByText('Register', { exact: true }).click();
    await page.getByText('Send OTP', { exact: true }).waitFor();
    assert.equal(await page.getByText('Something went wrong', { exact: true }).count(), 0);
  });
});
