// The four payments when the bank's reply to a posting is lost on the way back, in each way a network or a
// proxy loses one, and when the request never reached the bank at all: the customer checks again and ends
// on one receipt, with exactly one posting in the ledger.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { BENEFICIARIES, DEMO, DEMO2, OPERATORS, SHOP } from '../server/src/store/seed';
import type { Fault } from './faultProxy';
import { checkAccessibility, openApp, shot, signIn, startJourney, visible, type Bank } from './harness';
import { writeQrVideo } from './fixtures/qrVideo';

const NOT_CONFIRMED = 'Payment not confirmed';
/**
 * Looked up with exact matching, so the app's wording has to agree to the letter, the last four
 * digits of the account included.
 */
const UNKNOWN_OUTCOME = `The outcome of this payment is not known. Look in the passbook of account ••••${DEMO.sbAccount.slice(-4)} before you pay again.`;

/**
 * `forward` says whether the bank gets the request before the reply is spoilt, and so what the
 * ledger should hold at that point: one posting more when true, none when false.
 */
const FAULTS: Array<{ name: string; fault: Fault }> = [
  { name: 'posted, then a 500', fault: { kind: '500', forward: true } },
  { name: 'posted, then a 204', fault: { kind: '204', forward: true } },
  { name: 'posted, then an HTML page with 200', fault: { kind: 'html', forward: true } },
  { name: 'posted, then truncated JSON', fault: { kind: 'truncated', forward: true } },
  { name: 'posted, then a cut connection', fault: { kind: 'cut', forward: true } },
  { name: 'posted, then a stall past the time-out', fault: { kind: 'stall', forward: true } },
  { name: 'never reached the bank (a 500)', fault: { kind: '500', forward: false } },
];

/** Postings of a kind in the bank's ledger. */
function postings(bank: Bank, kind: string): number {
  // Opened anew for each count and read-only, beside the running bank. With `fileMustExist` a
  // wrong path throws instead of yielding an empty database.
  const db = new Database(bank.dbFile, { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM postings WHERE kind = ?').get(kind) as { n: number }).n;
  } finally {
    db.close();
  }
}

/**
 * Stops with both fields filled and PAY not pressed, so that the caller can arm the proxy in
 * between. `proceed` is whatever brings up the sheet on that screen.
 */
async function confirm(page: Page, bank: Bank, proceed: () => Promise<void>) {
  // Taken before `proceed`: an OTP text already in this list counts as old, and `otpAfter` would
  // then wait for another until it gives up.
  const since = await bank.sms();
  await proceed();
  await visible(page.getByLabel('Enter password')).fill(DEMO.password);
  await visible(page.getByLabel('Enter OTP')).fill(await bank.otpAfter(since, DEMO.mobile));
}

/**
 * Without `exact`, Playwright matches any part of a name in either case, so 'PAY' would also find
 * 'Scan and pay'.
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

/** From the dashboard to a PAY sheet with the password and the OTP typed in. */
interface Payment {
  name: string;
  /** The posting's path, where the proxy is armed. */
  path: string;
  /** Its kind in the ledger. */
  ledger: string;
  /**
   * Typed in as it stands and looked for again on the receipt, so '304' must appear there as
   * "Amount ₹304".
   */
  amount: string;
  /**
   * The implementations read `this.amount`, so call it on its payment object and never as a
   * detached function.
   */
  toPaySheet(page: Page, bank: Bank): Promise<void>;
}

async function openHub(page: Page) {
  await button(page, 'Bank Transfer').click();
  await visible(page.getByText('People', { exact: true })).waitFor();
}

/**
 * Stops once the payee's account is listed, which shows that the search by mobile number has been
 * answered. The amount is left to the caller.
 */
async function ownTransferScreen(page: Page) {
  await openHub(page);
  await button(page, 'Own Bank Transfer').click();
  await visible(page.getByRole('radio', { name: DEMO.sbAccount })).click();
  await visible(page.getByLabel('Enter payer Mobile no / Client id.')).fill(DEMO2.mobile);
  await button(page, 'Find payee').click();
  await visible(page.getByRole('radio', { name: DEMO2.sbAccount })).waitFor();
}

/**
 * The first entry has a special part: it runs on the journey's own page and carries the two extra
 * tests below. Two kinds share a path and a ledger kind, so neither tells them apart.
 */
const PAYMENTS: Payment[] = [
  {
    name: 'own bank transfer',
    path: 'Mobile_Saveonlinepayment',
    ledger: 'transfer',
    amount: '304',
    async toPaySheet(page, bank) {
      await ownTransferScreen(page);
      await visible(page.getByPlaceholder('0')).fill(this.amount);
      await confirm(page, bank, () => button(page, 'PROCEED').click());
    },
  },
  {
    name: 'other bank transfer',
    path: 'MobileIMPSTransaction',
    ledger: 'imps',
    amount: '310',
    async toPaySheet(page, bank) {
      await openHub(page);
      await visible(page.getByText(BENEFICIARIES[0].name, { exact: true })).click();
      await visible(page.getByRole('radio', { name: 'IMPS' })).click();
      await visible(page.getByPlaceholder('0')).fill(this.amount);
      await confirm(page, bank, () => button(page, 'PROCEED').click());
    },
  },
  {
    name: 'shop payment',
    path: 'Mobile_Saveonlinepayment',
    ledger: 'transfer',
    amount: '120',
    async toPaySheet(page, bank) {
      await openHub(page);
      await button(page, 'Scan and pay').click();
      // The fake camera plays the video written in the outer `before`, and the name comes up only
      // after its code has been read, hence the long wait.
      await visible(page.getByText(SHOP.name)).waitFor({ timeout: 30_000 });
      await visible(page.getByLabel('Enter Amount')).fill(this.amount);
      await confirm(page, bank, async () => {
        await button(page, 'PROCEED').click();
        await visible(page.getByText('OTP has sent to your registered number')).waitFor();
      });
    },
  },
  {
    name: 'recharge',
    path: 'MobileRecharge',
    ledger: 'recharge',
    amount: '149',
    async toPaySheet(page, bank) {
      await button(page, 'Buy Airtime').click();
      await visible(page.getByText('Select Operator')).waitFor();
      await visible(page.getByRole('radio', { name: OPERATORS.mobile[1] })).click();
      await visible(page.getByLabel('Enter mobile no')).fill('9876512345');
      await visible(page.getByPlaceholder('0')).fill(this.amount);
      await confirm(page, bank, async () => {
        await button(page, 'PROCEED').click();
        await visible(page.getByText(`Operator : ${OPERATORS.mobile[1]}`)).waitFor();
      });
    },
  },
];

/** Back to the dashboard from a payment's screen. */
async function toDashboard(page: Page) {
  // Looks before each step back, so it does nothing on the dashboard and does not overshoot it:
  // from two screens deep it steps back twice and the third look ends the loop. `count()` does not
  // wait, so the pause gives the screen time to change.
  for (
    let tries = 0;
    tries < 4 && (await page.getByText('Total Balance').filter({ visible: true }).count()) === 0;
    tries++
  ) {
    await page.evaluate(() => window.history.back());
    await page.waitForTimeout(600);
  }
  // After four steps without success this wait is what fails the test.
  await visible(page.getByText('Total Balance')).waitFor();
}

/** The receipt's back leads to the dashboard: there was one receipt, and nothing of the payment behind it. */
async function leaveReceipt(page: Page) {
  await button(page, 'Back').click();
  await visible(page.getByText('Total Balance')).waitFor();
}

// One bank and one ledger serve all the kinds, and the cases of a kind run in turn on one page.
// Each case therefore has to end on the dashboard, where the next one begins.
describe('payments whose reply is lost', () => {
  let dir: string;
  let journey: Awaited<ReturnType<typeof startJourney>>;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ostrel-faults-'));
    const video = join(dir, 'shop-qr.y4m');
    writeQrVideo(video, SHOP.account);
    // The video must exist by now, as its path is handed to Chromium at launch. `faults` is what
    // makes `bank.proxy` present for the tests.
    journey = await startJourney({ fakeCamera: video, faults: true });
  });
  after(async () => {
    // `journey` is still unset if the set-up failed before it was assigned. The browser is closed
    // before the folder with its camera file goes.
    await journey?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  for (const payment of PAYMENTS) {
    describe(payment.name, () => {
      let page: Page;
      // The other kinds get a page in a browser context of their own, so each has to sign in for
      // itself.
      before(async () => {
        // One page for the kind's whole table of faults.
        page = payment === PAYMENTS[0] ? journey.page : await openApp(journey.browser);
        await signIn(page);
      });

      for (const { name, fault } of FAULTS) {
        it(`${name}: the customer checks again and ends on one receipt, with one posting`, async () => {
          const { bank } = journey;
          const proxy = bank.proxy!;
          // Counted afresh per case because earlier cases leave their postings behind: the third
          // fault of a kind already finds the two from the cases before it.
          const before = postings(bank, payment.ledger);
          await payment.toPaySheet(page, bank);
          // Armed between the filled sheet and PAY, so that the posting is the request on this
          // path that meets the fault.
          proxy.arm(payment.path, fault);
          await button(page, 'PAY').click();
          // In the stall case this appears only when the app's own time-out, 8 seconds in this
          // build, has run out.
          await visible(page.getByText(NOT_CONFIRMED, { exact: true })).waitFor({ timeout: 30_000 });
          // Compared by identity, so the check runs once per kind, with whichever fault stands
          // first in the table.
          if (fault === FAULTS[0].fault) await checkAccessibility(page, `${payment.name}: payment not confirmed`);
          // The suffix keeps the two 500 cases apart: `faults-recharge-500` and
          // `faults-recharge-500-unsent`.
          await shot(
            page,
            `faults-${payment.name.replaceAll(' ', '-')}-${fault.kind}${fault.forward ? '' : '-unsent'}`,
          );
          assert.equal(
            await page.getByText('Transaction ID', { exact: true }).count(),
            0,
            'no receipt before the outcome is known',
          );
          // Shows that the fault struck on the intended side of the bank: with `forward` the money
          // is already posted while the app still calls the payment unconfirmed.
          assert.equal(postings(bank, payment.ledger), before + (fault.forward ? 1 : 0));

          await button(page, 'CHECK AGAIN').click();
          await visible(page.getByText('Transaction ID', { exact: true })).waitFor({ timeout: 30_000 });
          await visible(page.getByText(`Amount ₹${payment.amount}`)).waitFor();
          // The same total in both situations: a forwarded posting must gain nothing from the
          // second request, while an unsent one is made by it.
          assert.equal(postings(bank, payment.ledger), before + 1, 'exactly one posting');
          // The proxy's list also holds requests of earlier cases on this path, so only the last
          // two belong to this payment: the lost one and its repeat.
          const [lost, again] = proxy.seen(payment.path).slice(-2);
          assert.equal(lost.fault, fault.kind);
          // The repeat must equal the lost request in address and body, since a changed one could
          // pass for a second payment. An undefined `fault` shows that it went through untouched.
          assert.deepEqual(
            { url: again.url, body: again.body, fault: again.fault },
            { url: lost.url, body: lost.body, fault: undefined },
          );
          await leaveReceipt(page);
        });
      }

      // Registered after the fault cases, so these two run last on the same signed-in page.
      if (payment === PAYMENTS[0]) {
        it('an HTML page with 200 at the payment check is told in plain words, and PROCEED can be pressed again', async () => {
          const proxy = journey.bank.proxy!;
          await ownTransferScreen(page);
          await visible(page.getByPlaceholder('0')).fill('25');
          // This fault hits the check made on PROCEED, before there is a sheet or a posting, and
          // the request stays away from the bank.
          proxy.arm('Mobile_Checkonlinepayment', { kind: 'html', forward: false });
          await button(page, 'PROCEED').click();
          const told = visible(page.getByText("The bank's reply could not be read, please try again", { exact: true }));
          await told.waitFor();
          // These are fragments of the JavaScript engine's own JSON error, which an HTML body
          // would provoke.
          assert.equal(await page.getByText(/Unexpected token|not valid JSON/).count(), 0, "no parser's text");
          await told.click();
          await button(page, 'PROCEED').click();
          await visible(page.getByLabel('Enter OTP')).waitFor();
          // On the window of 390 by 844 this is the middle of the width, 40 pixels from the top. A
          // click without a position would aim at the backdrop's centre, which the sheet may
          // cover.
          await visible(page.getByLabel('Bottom sheet backdrop')).click({ position: { x: 195, y: 40 } });
          // Waits until the field has left the page, not merely faded, before history is stepped
          // back.
          await page.getByLabel('Enter OTP').waitFor({ state: 'detached', timeout: 15_000 });
          await toDashboard(page);
        });

        it('the receipt-for-nothing sequence: PAY of 304 lost (500); then 1304 with GetReferanceNo failing shows one message and posts nothing', async () => {
          const { bank } = journey;
          const proxy = bank.proxy!;
          const before = postings(bank, 'transfer');
          await payment.toPaySheet(page, bank);
          // Forwarded, so the 304 is in the ledger although the app has only seen an error.
          proxy.arm('Mobile_Saveonlinepayment', { kind: '500', forward: true });
          await button(page, 'PAY').click();
          await visible(page.getByText(NOT_CONFIRMED, { exact: true })).waitFor({ timeout: 30_000 });
          // The customer leaves instead of checking again, and is told where to look.
          await visible(page.getByLabel('Bottom sheet backdrop')).click({ position: { x: 195, y: 40 } });
          const told = visible(page.getByText(UNKNOWN_OUTCOME, { exact: true }));
          await told.waitFor();
          await told.click(); // read, and sent away

          // `fill` replaces the 304 still on this screen, making a different payment while the
          // first one's outcome is unknown to the app.
          await visible(page.getByPlaceholder('0')).fill('1304');
          proxy.arm('GetReferanceNo', { kind: '500', forward: false });
          await button(page, 'PROCEED').click();
          await visible(
            page.getByText('Error occured while Communication with Server with StatusCode : 500', { exact: true }),
          ).waitFor();
          await page.waitForTimeout(2_000); // what a late answer of the payment check could still open
          assert.equal(
            await page.getByLabel('Enter OTP').filter({ visible: true }).count(),
            0,
            'no PAY sheet without its own reference number',
          );
          assert.equal(await page.getByText('Transaction ID', { exact: true }).count(), 0, 'no receipt');
          // Filtered by amount because the path's list already holds the 304 and the postings of
          // the fault cases.
          assert.equal(
            proxy.seen('Mobile_Saveonlinepayment').filter((s) => s.url.includes('PayAmount=1304')).length,
            0,
            'no posting of 1304 was sent',
          );
          assert.equal(postings(bank, 'transfer'), before + 1, 'the 304 alone is in the ledger');
          await toDashboard(page);
        });
      }
    });
  }
});
