/*
 * Moves the page's clock by hand to check both outcomes of an idle session: a notice that the
 * customer answers, and a session that ends. The two tests share one signed-in page and run in
 * order, so the second needs the session that the first has kept open. It finishes by signing in
 * again.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { shot, signIn, startJourney, visible } from './harness';

const ENDED = 'Your session has ended for your safety. Please sign in again.';

describe('the inactivity lock', () => {
  let journey: Awaited<ReturnType<typeof startJourney>>;
  before(async () => {
    // The page's clock is Playwright's, so five idle minutes pass in a moment.
    journey = await startJourney({ beforeLoad: (page) => page.clock.install() });
    await signIn(journey.page);
  });
  after(async () => {
    await journey?.close();
  });

  it('warns before the five minutes are up, and "Stay signed in" keeps the customer on the dashboard', async () => {
    const { page } = journey;
    await page.clock.fastForward('04:35');
    await page.getByText(/you will be signed out in \d+ seconds/).waitFor();
    await shot(page, 'lock-notice');
    await page.getByRole('button', { name: 'Stay signed in' }).click();
    await page.getByText(/you will be signed out in/).waitFor({ state: 'detached' });
    // Counted from the button, 4:00 is too early for a notice. Counted from the sign-in it would
    // be 8:35, so an idle time that did not start afresh would show here.
    await page.clock.fastForward('04:00');
    assert.equal(
      await page.getByText(/you will be signed out in/).count(),
      0,
      'four minutes after staying, no notice yet',
    );
    await visible(page.getByText('Total Balance')).waitFor();
  });

  it('ends an idle session: the login screen says why until the customer signs in again', async () => {
    const { page } = journey;
    // More than five minutes by itself, so the result does not rest on the four minutes already
    // passed.
    await page.clock.fastForward('05:01');
    await page.getByText(ENDED).waitFor();
    await page.getByText('Sign In', { exact: true }).waitFor();
    assert.equal(await page.getByPlaceholder('Username').inputValue(), '');
    await shot(page, 'lock-ended');
    assert.deepEqual(
      await page.evaluate(() => Object.keys(window.localStorage).filter((key) => key !== 'hide_balances')),
      [],
      "the customer's values go, as after a logout",
    );
    await signIn(page);
    assert.equal(await page.getByText(ENDED).count(), 0, 'the note goes with the new session');
  });
});
