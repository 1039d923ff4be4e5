/*
 * Checks in a browser how a customer gets into the app and keeps a password: sign-in,
 * registration, a forgotten password and a change in settings. One suite looks only at the login
 * with the home screen drawn behind it; the other runs its tests in order on a single page.
 * Registration and reset both end logged out, ready for the next sign-in. The last two tests
 * belong together, as the second takes over the signed-in session and the half-filled dialog the
 * first leaves open.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO, DEMO2, UNREGISTERED } from '../server/src/store/seed';
import { checkAccessibility, shot, signIn, startJourney, visible, wrongOtp } from './harness';

/**
 * The exact match matters: by default Playwright matches part of a text, so "Password" would also
 * find "Confirm Password".
 */
const field = (page: Page, hint: string) => visible(page.getByPlaceholder(hint, { exact: true }));
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const text = (page: Page, t: string) => visible(page.getByText(t, { exact: true }));

/**
 * Needs a signed-in page with its tabs in reach, and returns only once the login shows, so the
 * next step can type there straight away.
 */
async function logOutFromSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await button(page, 'Logout').click();
  await page.getByText('Sign In', { exact: true }).waitFor();
}

describe('the home shell drawn ahead behind the login', () => {
  let journey: Awaited<ReturnType<typeof startJourney>>;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => {
    await journey?.close();
  });

  it('stays out of sight while the customer types, and shows on sign-in', async () => {
    const { page } = journey;
    await page.getByPlaceholder('Username').fill(DEMO.userId);
    // Drawn ahead once the form is turned to; none of it may show through the login.
    await page.locator('[data-drawn-ahead]').getByText('Total Balance', { exact: true }).waitFor({ state: 'attached' });
    // The wait above proves the text is in the document, so a count of 0 means hidden. Without
    // that wait, 0 could just mean not drawn yet.
    assert.equal(await page.getByText('Total Balance', { exact: true }).filter({ visible: true }).count(), 0);
    assert.ok(await text(page, 'Sign In').isVisible());
    await signIn(page, DEMO.userId, DEMO.password);
    assert.equal(await page.getByText('Sign In', { exact: true }).filter({ visible: true }).count(), 0);
  });
});

describe('registration, forgotten password and change of password', () => {
  let journey: Awaited<ReturnType<typeof startJourney>>;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => {
    await journey?.close();
  });

  it('registers a new login with the OTP from the SMS outbox, and signs in with it', async () => {
    const { page, bank } = journey;
    await text(page, 'Register').click();
    await field(page, 'Enter Phone No').fill(UNREGISTERED.mobile);
    await checkAccessibility(page, 'registration');
    // The outbox is read before the button is pressed, so that otpAfter can tell the new message
    // from those already there.
    const before = await bank.sms();
    await button(page, 'Send OTP').click();
    await text(page, 'OTP sent').waitFor();
    const otp = await bank.otpAfter(before, UNREGISTERED.mobile);

    await field(page, 'Enter OTP').fill(otp);
    await button(page, 'Validate OTP').click();
    await button(page, 'Register').waitFor();
    await button(page, 'Select Acc No').click();
    await visible(page.getByRole('menuitem', { name: UNREGISTERED.sbAccount })).waitFor();
    await checkAccessibility(page, 'registration account menu');
    await visible(page.getByRole('menuitem', { name: UNREGISTERED.sbAccount })).click();
    await field(page, 'User ID').fill('sunita7');
    await field(page, 'Password').fill('sun12345');
    await field(page, 'Confirm Password').fill('sun12345');
    await shot(page, 'auth-register');
    await checkAccessibility(page, 'registration filled');
    // The bank registers only whoever brings the OTP that validated the mobile.
    await field(page, 'Enter OTP').fill(wrongOtp(otp));
    await button(page, 'Register').click();
    await text(page, 'Invalid OTP').waitFor({ timeout: 15_000 });
    // Only the OTP is typed again: the account, user ID and passwords must have outlived the
    // refusal, and the right OTP must still work after a wrong one was tried.
    await field(page, 'Enter OTP').fill(otp);
    await button(page, 'Register').click();

    await text(page, 'Registration successful').waitFor({ timeout: 15_000 });
    await page.getByText('Sign In', { exact: true }).waitFor();
    await signIn(page, 'sunita7', 'sun12345');
    await logOutFromSettings(page);
  });

  it('resets a forgotten password with the OTP from the outbox, after the bank refused a wrong one; only the new one signs in afterwards', async () => {
    const { page, bank } = journey;
    await text(page, 'Get Now').click();
    await field(page, 'Enter User ID').fill(DEMO2.userId);
    const before = await bank.sms();
    // Listening starts before the click; a quick reply could otherwise arrive before anyone waits
    // for it.
    const reply = page.waitForResponse((r) => r.url().includes('/GetPasswordChangeOTP'));
    await button(page, 'Get OTP').click();
    const otp = await bank.otpAfter(before, DEMO2.mobile);
    // Neither the word "OTP" nor the digits just read from the outbox may occur in the reply's
    // body.
    assert.doesNotMatch(await (await reply).text(), new RegExp(`OTP|${otp}`), 'the OTP goes by SMS only');
    await button(page, 'Update Password').waitFor();

    await field(page, 'Enter OTP').fill(wrongOtp(otp));
    await field(page, 'Enter New Password').fill('fresh123');
    await field(page, 'Re Enter New Password').fill('fresh123');
    await shot(page, 'auth-forgot');
    await checkAccessibility(page, 'forgot password');
    await button(page, 'Update Password').click();
    await text(page, 'Invalid OTP').waitFor({ timeout: 15_000 });
    await shot(page, 'auth-forgot-otp-refused');
    assert.equal(await field(page, 'Enter New Password').inputValue(), 'fresh123');
    await field(page, 'Enter OTP').fill(otp);
    await button(page, 'Update Password').click();
    await text(page, 'Password changed successfully').waitFor({ timeout: 15_000 });
    await page.getByText('Sign In', { exact: true }).waitFor();

    // The old password is tried first and must be refused; a sign-in with the new one alone would
    // not show that the old one stopped working.
    await field(page, 'Username').fill(DEMO2.userId);
    await field(page, 'Password').fill(DEMO2.password);
    await button(page, 'Login').click();
    await text(page, 'Invalid Credentials').waitFor({ timeout: 15_000 });
    await signIn(page, DEMO2.userId, 'fresh123');
    await logOutFromSettings(page);
  });

  it('keeps the dialog open with "Invalid Credentials" for a wrong current password', async () => {
    const { page } = journey;
    await signIn(page, DEMO.userId, DEMO.password);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await text(page, DEMO.name).waitFor();
    await shot(page, 'auth-settings');
    await checkAccessibility(page, 'settings');
    // This settings row is named by its title and subtitle together, which tells it apart from the
    // dialog's own button, named exactly "Change Password".
    await visible(page.getByRole('button', { name: /Change Password\s*Change security password/ })).click();
    await visible(page.getByLabel('Enter username')).fill(DEMO.userId);
    await visible(page.getByLabel('Enter current password')).fill('wrong99');
    await visible(page.getByLabel('Enter new password')).fill('demo5678');
    await page.getByRole('button', { name: 'Change Password', exact: true }).last().click();
    await text(page, 'Invalid Credentials').waitFor();
    await shot(page, 'auth-change-password');
    await checkAccessibility(page, 'change-password dialog');
    assert.equal(await visible(page.getByLabel('Enter new password')).inputValue(), 'demo5678');
    // Escape closes it as the back key does, and its fields are there again when it opens again.
    await page.keyboard.press('Escape');
    await visible(page.getByLabel('Enter username')).waitFor({ state: 'hidden' });
    await visible(page.getByRole('button', { name: /Change Password\s*Change security password/ })).click();
    // The dialog stays open when this test ends, with the user name and new password still filled
    // in; the next test builds on that.
    assert.equal(await visible(page.getByLabel('Enter new password')).inputValue(), 'demo5678');
  });

  it('changes the password in settings, tells it, and the next login takes the new one', async () => {
    const { page } = journey;
    // Only the wrong current password is replaced. The user name and "demo5678" are still there
    // from the test before, so this one cannot run alone.
    await visible(page.getByLabel('Enter current password')).fill(DEMO.password);
    await page.getByRole('button', { name: 'Change Password', exact: true }).last().click();
    await text(page, 'Password changed successfully').waitFor();
    await visible(page.getByLabel('Enter username')).waitFor({ state: 'hidden' });

    await button(page, 'Logout').click();
    await page.getByText('Sign In', { exact: true }).waitFor();
    const stored = await page.evaluate(() => window.localStorage.getItem('acc_name'));
    assert.equal(stored, null, "logout forgets the customer's name");
    // From here on the demo customer's password is "demo5678"; a test added below must sign in
    // with that.
    await signIn(page, DEMO.userId, 'demo5678');
  });
});
