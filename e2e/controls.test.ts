/*
 * Presses the controls of the app's screens one after another and checks that each does something
 * the customer can see. A control without a service behind it must show one fixed notice and leave
 * the screen as it was; others must open the screen they promise. The password eyes are tested on
 * a page of their own, before sign-in. The signed-in tests share one page in order, and each but
 * the last returns to the dashboard, where the next one starts.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { projectRoot } from '../scripts/build-web.mjs';
import { BENEFICIARIES, DEMO } from '../server/src/store/seed';
import { checkAccessibility, messagesGone, shot, signIn, startJourney, visible } from './harness';

const NOT_AVAILABLE = 'This service is not available in the app yet.';
/**
 * With a partial match, "Details" would also find "All Details", which is a different control on
 * the dashboard.
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

/** The control says the service is not in the app yet, and the screen stays where it was. */
async function saysNotAvailable(page: Page, control: string, stays: string) {
  await button(page, control).click();
  const notice = visible(page.getByText(NOT_AVAILABLE, { exact: true }));
  await notice.waitFor();
  // isVisible does not wait, so it is asked only after the notice is up, when the press has had
  // its effect.
  assert.ok(await visible(page.getByText(stays, { exact: true })).isVisible(), `${control} stays on its screen`);
  await notice.click(); // a tap sends it away, so the next control's notice is its own
  await messagesGone(page);
}

/** Back to the dashboard: the visible back arrows until it shows. */
async function backToDashboard(page: Page) {
  // Looks, then presses, at most five times; no press is made if the dashboard already shows. The
  // wait after the loop is what fails the test when five presses were not enough.
  for (let tries = 0; tries < 5; tries++) {
    if (await page.getByText('Total Balance', { exact: true }).first().isVisible()) break;
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last().click();
    await page.waitForTimeout(400);
  }
  await visible(page.getByText('Total Balance', { exact: true })).waitFor();
}

describe('the password eyes', () => {
  let journey: Awaited<ReturnType<typeof startJourney>>;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => {
    await journey?.close();
  });

  it('show and hide the password of the login and of both registration fields, which keep their names', async () => {
    const { page } = journey;
    const typeOf = (hint: string) => visible(page.getByLabel(hint, { exact: true })).getAttribute('type');
    // The index picks among the visible "Show password" buttons, and a pressed one is renamed
    // "Hide password". Each check therefore ends with its field hidden again: on the registration
    // form "Password" is eye 0 and "Confirm Password" eye 1, but with the first still showing, the
    // second would become eye 0.
    const checkEye = async (hint: string, index: number) => {
      await visible(page.getByLabel(hint, { exact: true })).fill('secret12');
      assert.equal(await typeOf(hint), 'password');
      await page
        .getByRole('button', { name: 'Show password', exact: true })
        .filter({ visible: true })
        .nth(index)
        .click();
      assert.equal(await typeOf(hint), 'text', `${hint} shows its text`);
      const hide = button(page, 'Hide password');
      assert.equal(await hide.getAttribute('aria-pressed'), 'true');
      await hide.click();
      assert.equal(await typeOf(hint), 'password', `${hint} hides it again`);
    };
    await checkEye('Password', 0);
    await checkAccessibility(page, 'login with its eye');
    await page.getByRole('link', { name: 'Register', exact: true }).click();
    // Waiting for a field that only the registration form has keeps the next check from typing
    // into the login's "Password".
    await visible(page.getByLabel('Confirm Password', { exact: true })).waitFor();
    await checkEye('Password', 0);
    await checkEye('Confirm Password', 1);
  });
});

describe('every control of the signed-in screens', () => {
  let journey: Awaited<ReturnType<typeof startJourney>>;
  before(async () => {
    journey = await startJourney();
    await signIn(journey.page);
  });
  after(async () => {
    await journey?.close();
  });

  it('on the dashboard: the services the app lacks say so, the rest open their screens under their own titles', async () => {
    const { page } = journey;
    await messagesGone(page);
    for (const control of ['Mobile Wallet', 'Dravik Agent', 'JEDCO', 'Messages'])
      await saysNotAvailable(page, control, 'Total Balance');

    for (const [control, title] of [
      ['Details', 'Account Details'],
      ['My Account', 'My Account'],
      ['Check Balance', 'Check Balance'],
    ]) {
      await button(page, control).click();
      // Asking for a level 1 heading matters where control and title read the same, as with "My
      // Account": the text alone could be the button just pressed.
      await visible(page.getByRole('heading', { name: title, level: 1 })).waitFor();
      await visible(page.getByText(DEMO.sbAccount, { exact: true })).waitFor();
      await backToDashboard(page);
    }
    await button(page, 'All Details').click();
    await visible(page.getByText(DEMO.sbAccount, { exact: true })).waitFor();
    await backToDashboard(page);
  });

  it('in the passbook: "Borrow", "Salary Advance" and the envelope say the service is not in the app yet', async () => {
    const { page } = journey;
    await button(page, 'My Account').click();
    await visible(page.getByText('Loan & Salary Advance', { exact: true })).waitFor();
    for (const control of ['Borrow', 'Salary Advance', 'Messages']) await saysNotAvailable(page, control, 'My Account');
    await backToDashboard(page);
  });

  it('on the settings page: "About Us" shows the description, the version and the licences', async () => {
    const { page } = journey;
    await page.getByRole('tab', { name: 'Settings' }).click();
    await saysNotAvailable(page, 'Messages', 'About Us');
    await visible(page.getByRole('button', { name: /^About Us/ })).click();
    await visible(page.getByRole('heading', { name: 'About Us', level: 1 })).waitFor();
    await visible(
      page.getByText(
        'Pay shops by scanning their QR code, recharge mobiles and DTH, and keep a receipt of every payment.',
        { exact: true },
      ),
    ).waitFor();
    // The expected version is read from package.json during the test, so raising it there needs no
    // edit here.
    const { version } = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as { version: string };
    await visible(page.getByText(`Version ${version}`, { exact: true })).waitFor();
    await visible(page.getByText(/^react-native-web \d+\.\d+\.\d+$/)).waitFor();
    await shot(page, 'settings-about-us');
    await checkAccessibility(page, 'about us');
    // Back only leaves "About Us" for the settings page; the Home tab then brings up the dashboard
    // the next test starts from.
    await button(page, 'Back').click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await visible(page.getByText('Total Balance', { exact: true })).waitFor();
  });

  it('on the hub: "Other Bank Transfer" says to choose a beneficiary, and a bin deletes one after the question', async () => {
    const { page } = journey;
    await visible(page.getByText('Bank Transfer', { exact: true })).click();
    const first = BENEFICIARIES[0].name;
    await visible(page.getByText(first, { exact: true })).waitFor();
    await button(page, 'Other Bank Transfer').click();
    await visible(page.getByText('Choose a beneficiary to pay by IMPS', { exact: true })).waitFor();
    // Focus must have moved to an element that contains the first beneficiary's name, so a
    // keyboard user can choose straight away.
    assert.match((await page.evaluate(() => document.activeElement?.textContent)) ?? '', new RegExp(first));
    await checkAccessibility(page, 'hub choosing a beneficiary');

    // The last one is deleted and the first must remain, so the seed data needs at least two
    // beneficiaries.
    const last = BENEFICIARIES.at(-1)!.name;
    await button(page, `Delete ${last}`).click();
    await visible(page.getByText(`Do you want delete ${last} beneficiary`)).waitFor();
    await button(page, 'Yes').click();
    // "detached" asks that the button leave the document altogether; being covered or hidden would
    // not do.
    await button(page, `Delete ${last}`).waitFor({ state: 'detached' });
    assert.ok(await visible(page.getByText(first, { exact: true })).isVisible(), 'the others stay');
  });
});
