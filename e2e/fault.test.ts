import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { shot, startJourney } from './harness';

describe('a fault no screen expected', () => {
  let journey: Awaited<ReturnType<typeof startJourney>>;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => {
    await journey?.close();
  });

  it('shows "Something went wrong" when a screen\'s code cannot be fetched, and leads back to the sign-in page', async () => {
    const { page } = journey;
    const scripts = page.url().replace(/[#?].*$/, '').replace(/[^/]*$/, '');
    const refused: string[] = [];
    // Everything the first page needs is loaded by now: what is asked for next is a screen's own code.
    await page.route(`${scripts}**/*.js`, (route) => {
      refused.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.getByText('Register', { exact: true }).click();
    await page.getByText('Something went wrong', { exact: true }).waitFor();
    assert.ok(refused.length > 0, 'the register screen asked for its code');
    await shot(page, 'fault');
    await page.unroute(`${scripts}**/*.js`);

    await page.getByRole('button', { name: 'Back to start' }).click();
    await page.getByText('Sign In', { exact: true }).waitFor();
    assert.equal(await page.getByText('Something went wrong', { exact: true }).count(), 0);
    await page.getByPlaceholder('Username').fill('demo');
    assert.equal(await page.getByPlaceholder('Username').inputValue(), 'demo', 'the sign-in page works again');
  });
});
