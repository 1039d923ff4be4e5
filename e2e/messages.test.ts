// What the app says, and when: a message shows at once, on the screen it speaks of, clear of a sheet's
// action and a fixed bottom button; a refusal or a failure always says something.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { NETWORK_FAILURE } from '../src/core/rest/RestException';
import { BENEFICIARIES, DEMO, DEMO2, UNREGISTERED } from '../server/src/store/seed';
import { appStarted, messagesGone, shot, signIn, startJourney, visible } from './harness';

/**
 * The exact match matters: by default a hint matches as a part of the text, and "Password" would
 * then find "Confirm Password" too.
 */
const field = (page: Page, hint: string) => visible(page.getByPlaceholder(hint, { exact: true }));
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const text = (page: Page, t: string) => visible(page.getByText(t, { exact: true }));
const message = (page: Page, t: string) => visible(page.getByRole('alert').filter({ hasText: t }));
/**
 * Counts at this instant, without waiting, and leaves out elements that are in the document but
 * hidden. A check for zero therefore needs a wait before it for whatever should have removed the
 * text.
 */
const shownCount = (locator: Locator) => locator.filter({ visible: true }).count();

/** Generous for a message drawn in the frames after its cause; a queue of earlier ones would take seconds. */
const AT_ONCE_MS = 300;

/**
 * Milliseconds, by the page's clock, from the cause to the first frame in which a message reading `t` is
 * seen. The cause is the customer's press, or with `reply`, the arrival of the bank's reply whose address
 * holds it (the bank's own time is no part of the message's).
 */
async function timeToMessage(page: Page, t: string, act: () => Promise<void>, reply?: string): Promise<number> {
  // Plain text for the page: a function of this module would bring the compiler's helpers along.
  await page.evaluate(`(() => {
    const wanted = ${JSON.stringify(t)};
    const replyOf = ${JSON.stringify(reply ?? '')};
    const told = (window.__told = {});
    if (replyOf) {
      window.__fetch = window.__fetch || window.fetch;
      const original = window.__fetch;
      window.fetch = async (...args) => {
        const response = await original(...args);
        const url = args[0] instanceof Request ? args[0].url : String(args[0]);
        if (url.includes(replyOf)) told.cause = performance.now();
        return response;
      };
    } else {
      document.addEventListener('pointerdown', () => (told.cause = told.cause ?? performance.now()), {
        capture: true,
        once: true,
      });
    }
    const look = () => {
      const seen = Array.from(document.querySelectorAll('[role="alert"]')).some(
        (el) => el.textContent.includes(wanted) && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
      if (seen && told.cause !== undefined) told.shown = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  // The watcher is in the page before the action runs, so even a message drawn in the very next
  // frame is caught. Without `reply`, only the first pointer press sets the cause: a press at 5000
  // and a message first seen in the frame at 5120 give 120 ms.
  await act();
  // Both readings come from the page and are subtracted there, so the trip between test and
  // browser adds nothing to the result. Until the message has been seen the function returns
  // undefined, which keeps the wait polling, for 15 seconds at most.
  const handle = await page.waitForFunction(
    () => {
      const told = (window as unknown as { __told: { cause?: number; shown?: number } }).__told;
      return told.shown === undefined ? undefined : told.shown - (told.cause ?? told.shown);
    },
    undefined,
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Without `reply`, `act` has to press with the pointer: a key press sets no cause, and the wait
 * would run into its timeout instead of giving a time. With the limit of 300, a message after 180
 * ms passes and one after 450 ms fails.
 */
async function assertAtOnce(page: Page, t: string, act: () => Promise<void>, reply?: string) {
  const ms = await timeToMessage(page, t, act, reply);
  assert.ok(ms <= AT_ONCE_MS, `"${t}" showed ${Math.round(ms)} ms after its cause`);
}

/** Fails when the two boxes share any area. */
async function assertClear(messageBox: Locator, control: Locator, what: string) {
  // A box is null when its element is not visible, so the assertion after this also fails for a
  // message that has already gone. Call this while the message is still up.
  const [a, b] = await Promise.all([messageBox.boundingBox(), control.boundingBox()]);
  assert.ok(a && b, `${what}: both are on screen`);
  // Two boxes are apart when one ends before the other begins, across or down; edges that just
  // touch count as apart. A message from y 600 with height 48 ends at 648: it clears a button at
  // 660, but not one at 640 in the same columns.
  const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
  assert.ok(apart, `${what}: the message ${JSON.stringify(a)} covers ${JSON.stringify(b)}`);
}

async function logOut(page: Page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await button(page, 'Logout').click();
  await text(page, 'Sign In').waitFor();
}

// The three tests walk one page in order, each starting from the login where the one before it
// ended. The first gives DEMO2 a new password, so later sign-ins here use other customers.
describe('messages of the sign-up screens', () => {
  let journey: Awaited<ReturnType<typeof startJourney>>;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => {
    await journey?.close();
  });

  it('after a password reset, the login shows "Password changed successfully" at once, and no "OTP sent"', async () => {
    const { page, bank } = journey;
    await text(page, 'Get Now').click();
    await field(page, 'Enter User ID').fill(DEMO2.userId);
    // Taken before the press, so that otpAfter can tell the text this press causes from earlier
    // ones. Taken afterwards, it might already include the new text.
    const since = await bank.sms();
    await assertAtOnce(page, 'OTP sent', () => button(page, 'Get OTP').click(), 'GetPasswordChangeOTP');
    const otp = await bank.otpAfter(since, DEMO2.mobile);
    await field(page, 'Enter OTP').fill(otp);
    await field(page, 'Enter New Password').fill('fresh123');
    await field(page, 'Re Enter New Password').fill('fresh123');
    // The question mark ties the clock to the address in which the query follows this name
    // directly; a longer name that begins the same way would not set the cause.
    await assertAtOnce(
      page,
      'Password changed successfully',
      () => button(page, 'Update Password').click(),
      'ChangePassword?',
    );
    await text(page, 'Sign In').waitFor();
    await shot(page, 'login-reset');
    assert.equal(await shownCount(page.getByText('OTP sent')), 0, '"OTP sent" is gone with its screen');
    await message(page, 'Password changed successfully').waitFor();
  });

  it("keeps the registration's messages to it: its last one on the login, none on the dashboard", async () => {
    const { page, bank } = journey;
    // The reset's message may still be showing on the login. It has to go first, so that what is
    // seen from here on belongs to the registration.
    await messagesGone(page);
    await text(page, 'Register').click();
    await field(page, 'Enter Phone No').fill(UNREGISTERED.mobile);
    const since = await bank.sms();
    await button(page, 'Send OTP').click();
    await field(page, 'Enter OTP').fill(await bank.otpAfter(since, UNREGISTERED.mobile));
    await button(page, 'Validate OTP').click();
    await button(page, 'Select Acc No').click();
    await visible(page.getByRole('menuitem', { name: UNREGISTERED.sbAccount })).click();
    await field(page, 'User ID').fill('sunita7');
    // 13 characters, over the limit of 10, and typed alike in both fields, so the length is what
    // gets refused and not a mismatch. The later "sun12345" has 8 and fits.
    await field(page, 'Password').fill('sun1234567890');
    await field(page, 'Confirm Password').fill('sun1234567890');
    const refusal = 'Max length for password is 10 and Min is 4';
    await assertAtOnce(page, refusal, () => button(page, 'Register').click());
    await field(page, 'Password').fill('sun12345');
    await field(page, 'Confirm Password').fill('sun12345');
    await button(page, 'Register').click();
    await text(page, 'Sign In').waitFor({ timeout: 15_000 });
    await message(page, 'Registration successful').waitFor();
    assert.equal(await shownCount(page.getByText(refusal)), 0);

    await signIn(page, 'sunita7', 'sun12345');
    await shot(page, 'dashboard-after-registration');
    // Counts alerts whatever they say, so a leftover from any step of the registration would fail
    // here, not just the one about its success.
    assert.equal(await shownCount(page.getByRole('alert')), 0, "the dashboard shows none of the sign-up's messages");
    await logOut(page);
  });

  it('says on the login, after a reload of the page, that the session ended with it; not after a logout', async () => {
    const { page } = journey;
    const ended = 'Your session ended when the page was reloaded. Please sign in again.';
    await signIn(page, DEMO.userId, DEMO.password);
    await page.reload();
    await text(page, 'Sign In').waitFor({ timeout: 30_000 });
    await text(page, ended).waitFor();
    await shot(page, 'login-reload');

    await signIn(page, DEMO.userId, DEMO.password);
    // From here the note must stay away in two cases: directly after a logout, and after a reload
    // with nobody signed in. The second needs the pause below, since a note that comes late would
    // escape an immediate count.
    await logOut(page);
    assert.equal(await shownCount(page.getByText(ended)), 0, 'a logout is no reload');
    await page.reload();
    await text(page, 'Sign In').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    assert.equal(await shownCount(page.getByText(ended)), 0, 'no session was open at this reload');
  });
});

describe('messages beside sheets and fixed buttons', () => {
  let journey: Awaited<ReturnType<typeof startJourney>>;
  before(async () => {
    journey = await startJourney();
    await signIn(journey.page);
  });
  after(async () => {
    await journey?.close();
  });

  it("keeps a refusal above the form's fixed button, and takes it away as the OTP sheet comes", async () => {
    const { page, bank } = journey;
    await text(page, 'Bank Transfer').click();
    await text(page, 'People').waitFor();
    await button(page, 'Add Beneficiary').click();
    // The bank address is left out on purpose: one empty field is enough for the refusal, and
    // filling it in later is all that the form needs to go through.
    const values: Array<[string, string]> = [
      ['Enter Receiver Name', 'Anil Varma'],
      ['Enter Receiver Mobile no.', '9845000099'],
      ['Enter SWIFT CODE', 'MERB0004321'],
      ['Enter Account no.', '50099887766'],
      ['Enter Bank Name', 'Meridian Bank'],
    ];
    for (const [label, value] of values) await visible(page.getByLabel(label, { exact: true })).fill(value);
    const add = button(page, 'Add Beneficiary');
    await assertAtOnce(page, 'All fields are mandatory', () => add.click());
    await assertClear(message(page, 'All fields are mandatory'), add, 'the form');

    await visible(page.getByLabel('Enter Bank Address', { exact: true })).fill('Broadway, Kochi');
    const since = await bank.sms();
    await add.click();
    // The code itself is not used. Its arrival shows that the bank has answered the form, so the
    // sheet is due.
    await bank.otpAfter(since);
    // With the sheet open, the form's button and the sheet's have the same name; the sheet's comes
    // later in the document.
    const sheetAction = page.getByRole('button', { name: 'Add Beneficiary' }).last();
    await sheetAction.waitFor();
    await page.waitForTimeout(350); // the sheet has finished moving in
    await shot(page, 'beneficiary-sheet-message');
    // Told of the form before the sheet came, the refusal went with the sheet's coming.
    assert.equal(await shownCount(page.getByText('All fields are mandatory')), 0);
  });

  it("shows the payment sheet's own refusal at once, clear of its PAY", async () => {
    const { page } = journey;
    // The test before ends with its sheet open over the form, so this goes back step by step to
    // the dashboard. The count is read before each step, so none is taken once the balance shows;
    // a step too many could leave the app.
    for (let tries = 0; tries < 4 && (await shownCount(page.getByText('Total Balance'))) === 0; tries++) {
      await page.evaluate(() => window.history.back());
      await page.waitForTimeout(600);
    }
    await messagesGone(page);
    await text(page, 'Bank Transfer').click();
    await button(page, 'Own Bank Transfer').click();
    await visible(page.getByRole('radio', { name: DEMO.sbAccount })).click();
    await visible(page.getByLabel('Enter payer Mobile no / Client id.')).fill(DEMO2.mobile);
    await button(page, 'Find payee').click();
    await visible(page.getByRole('radio', { name: DEMO2.sbAccount })).waitFor();
    await visible(page.getByPlaceholder('0')).fill('12');
    await button(page, 'PROCEED').click();
    const pay = button(page, 'PAY');
    await pay.waitFor();
    await page.waitForTimeout(350); // the sheet has finished moving in
    const refusal = 'Password & OTP should not be empty';
    // PAY is pressed with both fields still empty. No `reply` is given, so the time runs from the
    // press itself.
    await assertAtOnce(page, refusal, () => pay.click());
    await shot(page, 'payment-sheet-message');
    await assertClear(message(page, refusal), pay, 'the PAY sheet');
  });
});

describe('refusals and failures that say something', () => {
  let journey: Awaited<ReturnType<typeof startJourney>>;
  before(async () => {
    journey = await startJourney();
    await signIn(journey.page);
  });
  after(async () => {
    await journey?.close();
  });

  it('"Fetch Data" without an account says so at once; a failed search gives its button back', async () => {
    const { page } = journey;
    await text(page, 'Statements').click();
    const fetchData = button(page, 'Fetch Data');
    await assertAtOnce(page, 'Please choose an account', () => fetchData.click());
    await shot(page, 'statements-no-account');

    await button(page, 'Account No').click();
    await page.getByRole('menuitem', { name: DEMO.sbAccount, exact: true }).click();
    // Each date is saved as the picker offers it. The search is cut off before it reaches the
    // bank, so the values do not matter.
    for (const name of ['From Date', 'To Date']) {
      await page.getByRole('button', { name, exact: true }).click();
      await page.getByText('Save', { exact: true }).click();
    }
    // Set before the press, so the request fails as a broken connection and not as an answer from
    // the bank. It is removed again below, or later searches on this page would fail as well.
    await page.route('**/get_DepositSearch**', (route) => route.abort('connectionreset'));
    await fetchData.click();
    await message(page, NETWORK_FAILURE).waitFor();
    await shot(page, 'statements-failed-search');
    assert.equal(await shownCount(page.getByLabel('Loading', { exact: true })), 0, 'the button stops spinning');
    await text(page, 'Fetch Data').waitFor();
    await page.unroute('**/get_DepositSearch**');
    await button(page, 'Back').click();
    await text(page, 'Total Balance').waitFor();
  });

  it('offline, the hub says so where its QR code and people would be; back online it asks for them once', async () => {
    const { page } = journey;
    const asked: string[] = [];
    // Keeps only the path of each request, so the counts below cannot be misled by a query. The
    // listener belongs to the page and goes on working after the reload.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    // The page's pictures come from the worker's cache on a second visit, once the worker is active.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await text(page, 'Sign In').waitFor({ timeout: 30_000 });
    await appStarted(page);
    await signIn(page);
    // Cut off after the sign-in, which needs the bank, and before the hub opens, so that its first
    // requests are the ones that fail.
    await page.context().setOffline(true);
    await text(page, 'Bank Transfer').click();
    await text(page, 'People').waitFor();
    // The bar under the status band, the QR code's square and the list of people.
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('div')).filter((d) => d.textContent === 'You are offline').length >= 3,
    );
    // The icons come from the page's cache: the picture waits for them.
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
    await shot(page, 'hub-offline');
    assert.equal(await shownCount(page.getByLabel('Loading', { exact: true })), 0, 'nothing keeps spinning');

    // Empties the same array that the listener writes to, and does so before the connection
    // returns. Requests tried while offline are dropped, and the counts below start from zero.
    asked.splice(0);
    await page.context().setOffline(false);
    await visible(page.getByRole('img', { name: 'Account QR code' })).waitFor();
    await text(page, BENEFICIARIES[0].name).waitFor();
    // Both results are already on screen, so the first requests are over. A repeated one has this
    // second to turn up, and would make a count 2 instead of 1.
    await page.waitForTimeout(1000);
    const count = (part: string) => asked.filter((p) => p.includes(part)).length;
    assert.equal(count('Mobile_GetFuntran_recieverdtls'), 1, 'the people are asked for once');
    assert.equal(count('AccNoQRCodeShow_T_Select'), 1, 'the QR code is asked for once');
    assert.deepEqual(
      asked.filter((p) => /otp|OTP|Save|Payment|Reference/.test(p)),
      [],
      'no OTP, reference or payment is asked for by itself',
    );
  });
});
