/*
 * Drives a real browser page through airtime recharges and shop payments, and checks the receipt,
 * the balances and the requests the page sends. Each of the two suites starts one journey and
 * signs in once, with a camera fed from a QR video in the first and no camera in the second. The
 * tests of the first suite share that page and its account, so each begins on the dashboard and
 * has to end there. Balances are read before and after a payment and compared by difference, so
 * money spent by an earlier test does not matter.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import QRCode from 'qrcode';
import { OPERATORS, RECHARGE_FAILING_NUMBER, SHOP } from '../server/src/store/seed';
import { checkAccessibility, readReceipt, shot, signIn, startJourney, visible, wrongOtp } from './harness';
import { writeQrVideo } from './fixtures/qrVideo';

/**
 * Computed styles report an opaque colour in exactly this "rgb(r, g, b)" form, so the receipt's
 * background is compared as plain text.
 */
const GREEN = 'rgb(56, 142, 60)';
const RED = 'rgb(239, 83, 80)';

/** The text of the element right after the visible one reading `label` (a value under its label). */
async function textAfter(page: Page, label: string): Promise<string> {
  // The evaluate below looks once and does not wait, so the label has to be on screen first. That
  // also means an empty result comes from an empty or absent neighbour, not from a label still to
  // be drawn.
  await visible(page.getByText(label, { exact: true })).waitFor();
  return page.evaluate((l) => {
    // Only a leaf div counts, since a wrapper around the label can have the same textContent, and
    // a null offsetParent rules out copies on screens that are not displayed.
    const all = Array.from(document.querySelectorAll('div')).filter(
      (d) => d.textContent === l && d.children.length === 0 && d.offsetParent !== null,
    );
    return all[0]?.nextElementSibling?.textContent ?? '';
  }, label);
}

async function receiptColour(page: Page): Promise<string> {
  // This is also the wait for the payment to finish: recharge() returns right after its last tap
  // on PAY.
  await visible(page.getByText('Receipt', { exact: true })).waitFor({ timeout: 30_000 });
  // The payment's sheet goes with the payment: nothing is left over the receipt.
  await page.getByLabel('Bottom sheet backdrop').waitFor({ state: 'detached', timeout: 15_000 });
  return page.evaluate(() => {
    // The colour belongs to the box around the title, so the title is found first and its parent's
    // background is read.
    const title = Array.from(document.querySelectorAll('div')).find(
      (d) => d.textContent === 'Receipt' && d.children.length === 0 && d.offsetParent !== null,
    );
    return getComputedStyle(title!.parentElement!).backgroundColor;
  });
}

/** The total balance the dashboard shows ("12345.0 INR"). */
async function dashboardTotal(page: Page): Promise<number> {
  // The pattern takes a whole text of number, space and capitals: "12345.0 INR" splits at the
  // space and gives 12345.
  const text = (await visible(page.getByText(/^\d+(\.\d+)? [A-Z]+$/)).textContent()) ?? '';
  return Number(text.split(' ')[0]);
}

/** The available balance the recharge screen shows, read on a fresh visit from the dashboard. */
async function availableBalance(page: Page): Promise<number> {
  // Has to be called on the dashboard, where this button is. The visit makes no payment and ends
  // on the dashboard again, so calls can stand before and after one.
  await visible(page.getByRole('button', { name: 'Buy Airtime' })).click();
  await visible(page.getByText('Select Operator')).waitFor();
  const text = await page.evaluate(() => {
    // The figure stands above its label here, hence the previous sibling, where textAfter takes
    // the next one.
    const label = Array.from(document.querySelectorAll('div')).find(
      (d) => d.textContent === 'Available Balance' && d.offsetParent !== null,
    );
    return label?.previousElementSibling?.textContent ?? '';
  });
  await visible(page.getByRole('button', { name: 'Back' })).click();
  await visible(page.getByText('Total Balance')).waitFor();
  return Number(text);
}

describe('payments', () => {
  let journey: Awaited<ReturnType<typeof startJourney>>;
  let dir: string;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ostrel-qr-'));
    // The video has to be written before the journey starts, because its path is handed over as
    // the camera.
    const video = join(dir, 'shop-qr.y4m');
    // The shop's printed code carries its account number behind "http://", which the scanner drops.
    writeQrVideo(video, `http://${SHOP.account}`);
    journey = await startJourney({ fakeCamera: video });
    await signIn(journey.page);
  });
  after(async () => {
    // The journey is still undefined if the setup failed before it was assigned, and the folder
    // should be removed even then.
    await journey?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** With `mistyped`, the first PAY carries a wrong OTP, which the bank refuses; the right one then pays. */
  async function recharge(number: string, amount: string, { mistyped = false } = {}) {
    // Starts on the dashboard and stops at the last tap on PAY without waiting for an outcome, so
    // the caller decides which receipt to expect.
    const { page, bank } = journey;
    await visible(page.getByRole('button', { name: 'Buy Airtime' })).click();
    await visible(page.getByText('Select Operator')).waitFor();
    await visible(page.getByRole('radio', { name: OPERATORS.mobile[1] })).click();
    await checkAccessibility(page, 'recharge');
    await visible(page.getByLabel('Enter mobile no')).fill(number);
    await visible(page.getByPlaceholder('0')).fill(amount);
    // Taken before PROCEED, which causes the SMS, so that otpAfter(since) can tell the new message
    // from those of earlier payments.
    const since = await bank.sms();
    // The wait is set up before the tap and awaited later; set up after it, a quick reply could be
    // missed.
    const reply = page.waitForResponse((r) => r.url().includes('/GenerateOTP'));
    await visible(page.getByRole('button', { name: 'PROCEED', exact: true })).click();
    await visible(page.getByText(`Operator : ${OPERATORS.mobile[1]}`)).waitFor();
    const otp = await bank.otpAfter(since);
    // The reply may hold neither the word nor the digits: for an OTP of 123456 the pattern is
    // /OTP|123456/.
    assert.doesNotMatch(await (await reply).text(), new RegExp(`OTP|${otp}`), 'the OTP goes by SMS only');
    await visible(page.getByLabel('Enter password')).fill('demo1234');
    if (mistyped) {
      await visible(page.getByLabel('Enter OTP')).fill(wrongOtp(otp));
      await visible(page.getByRole('button', { name: 'PAY', exact: true })).click();
      // The refusal has to be seen before the right OTP is typed, or the second PAY could overtake
      // the first. The same OTP is used again afterwards, so a mistyped try must not use it up.
      await visible(page.getByText('Invalid OTP', { exact: true })).waitFor({ timeout: 15_000 });
      await shot(page, 'payments-recharge-otp-refused');
    }
    await visible(page.getByLabel('Enter OTP')).fill(otp);
    await shot(page, 'payments-recharge-sheet');
    await checkAccessibility(page, 'recharge confirmation sheet');
    await visible(page.getByRole('button', { name: 'PAY', exact: true })).click();
  }

  it('a mobile recharge with password and OTP, after the bank refused a mistyped OTP, ends on the green receipt, and the balance is lower by the amount once', async () => {
    const { page } = journey;
    const before = await availableBalance(page);
    const totalBefore = await dashboardTotal(page);
    const references: unknown[] = [];
    // Collects the client_id of each recharge request, so that the refused try and its repeat can
    // be compared.
    const noteReference = (request: Request) => {
      if (request.url().includes('/MobileRecharge')) references.push(request.postDataJSON()?.client_id);
    };
    page.on('request', noteReference);
    await recharge('9876512345', '149', { mistyped: true });
    assert.equal(await receiptColour(page), GREEN);
    page.off('request', noteReference);
    // One request for the wrong OTP and one for the right one; a third would mean that a tap was
    // sent twice.
    assert.equal(references.length, 2);
    assert.equal(references[1], references[0], 'the refused recharge is sent again under its reference');
    assert.match(await textAfter(page, 'Transaction ID'), /\S/);
    await visible(page.getByText('Amount ₹149')).waitFor();
    await visible(page.getByText(/^Success : /)).waitFor();
    // The receipt is read as a list of texts. The payee's lines are those after "To" up to, but
    // not including, the last entry.
    const receipt = await readReceipt(page);
    assert.deepEqual(receipt.slice(0, 3), ['Ostrel Bank', '✓', 'Payment successful']);
    // A recharge is paid to its operator, for its number.
    assert.deepEqual(receipt.slice(receipt.indexOf('To') + 1, -1), [OPERATORS.mobile[1], '9876512345']);
    await shot(page, 'payments-receipt-paid');
    await checkAccessibility(page, 'receipt');
    await visible(page.getByRole('button', { name: 'Back' })).click();
    await visible(page.getByText('Total Balance')).waitFor();
    // The home shell, with its bar, and a total that the bank was asked for after the payment.
    await visible(page.getByRole('tab', { name: 'Logout' })).waitFor();
    // The dashboard can appear before its new total does, so it is read again every 100 ms, up to
    // 50 times. The loop ends quietly either way, and the assertion after it decides.
    for (let tries = 0; tries < 50 && (await dashboardTotal(page)) !== totalBefore - 149; tries++)
      await page.waitForTimeout(100);
    assert.equal(await dashboardTotal(page), totalBefore - 149);
    // Two PAY taps were made, so a fall of 298 instead of 149 would show that the refused one was
    // charged too.
    assert.equal(await availableBalance(page), before - 149);
  });

  it('a recharge the provider declines ends on the red receipt without a transaction ID, refunded', async () => {
    const { page } = journey;
    const before = await availableBalance(page);
    await recharge(RECHARGE_FAILING_NUMBER, '99');
    assert.equal(await receiptColour(page), RED);
    // textAfter has already waited for the label, so the empty string means the label is there
    // with no ID after it.
    assert.equal(await textAfter(page, 'Transaction ID'), '');
    await visible(page.getByText(/^Failed : /)).waitFor();
    assert.deepEqual((await readReceipt(page)).slice(1, 3), ['✗', 'Payment failed']);
    await shot(page, 'payments-receipt-failed');
    await checkAccessibility(page, 'receipt of a failed payment');
    // The browser's back leaves the receipt for the dashboard, never for the finished payment.
    await page.goBack();
    await visible(page.getByText('Total Balance')).waitFor();
    // The balance is read afresh and has to equal the one before, with nothing of the 99 missing.
    assert.equal(await availableBalance(page), before);
  });

  it('a shop payment scanned through the camera ends on the receipt, and a double tap on PAY pays once', async () => {
    const { page, bank } = journey;
    const before = await availableBalance(page);
    await visible(page.getByRole('button', { name: 'Bank Transfer' })).click();
    await visible(page.getByRole('button', { name: 'Scan and pay' })).click();
    // No tap leads here: the name appears once the code has been read from the camera picture,
    // hence the long timeout.
    await visible(page.getByText(SHOP.name)).waitFor({ timeout: 30_000 });
    await shot(page, 'payments-shop-amount');
    await checkAccessibility(page, 'shop amount sheet');
    await visible(page.getByLabel('Enter Amount')).fill('120');
    const since = await bank.sms();
    await visible(page.getByRole('button', { name: 'PROCEED', exact: true })).click();
    await visible(page.getByText('OTP has sent to your registered number')).waitFor();
    await checkAccessibility(page, 'PAY sheet');
    const otp = await bank.otpAfter(since);
    await visible(page.getByLabel('Enter password')).fill('demo1234');
    await visible(page.getByLabel('Enter OTP')).fill(otp);
    // Both clicks come without a pause, before a receipt could replace the button. The balance at
    // the end tells whether they paid once: 120 less, not 240.
    await visible(page.getByRole('button', { name: 'PAY', exact: true })).dblclick();
    assert.equal(await receiptColour(page), GREEN);
    await visible(page.getByText('Amount ₹120')).waitFor();
    const receipt = await readReceipt(page);
    // The shop's account is shown by its last four digits only, so one ending in 4321 would read
    // ••••4321.
    assert.deepEqual(receipt.slice(receipt.indexOf('To') + 1, -1), [SHOP.name, `••••${SHOP.account.slice(-4)}`]);
    assert.match(await textAfter(page, 'Transaction ID'), /\S/);
    await shot(page, 'payments-receipt-shop');
    await visible(page.getByRole('button', { name: 'Back' })).click();
    await visible(page.getByText('Total Balance')).waitFor();
    assert.equal(await availableBalance(page), before - 120);
  });

  it('an amount sheet sent away while the OTP is asked for ends the shop payment: no PAY sheet follows', async () => {
    const { page } = journey;
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is the real resolver before the route is
    // set up.
    const held = new Promise<void>((r) => (release = r));
    // Holds the OTP request back until release() is called, which leaves time to close the sheet
    // while the answer is outstanding.
    await page.route('**/Mobile_Checkonlinepayment*', async (route) => {
      await held;
      await route.continue();
    });
    try {
      await visible(page.getByRole('button', { name: 'Bank Transfer' })).click();
      await visible(page.getByRole('button', { name: 'Scan and pay' })).click();
      await visible(page.getByLabel('Enter Amount')).fill('75');
      const asked = page.waitForRequest('**/Mobile_Checkonlinepayment*');
      await visible(page.getByRole('button', { name: 'PROCEED', exact: true })).click();
      // The request has to be under way before the sheet is closed; otherwise the test would only
      // show a sheet closed before anything was asked.
      await asked;
      // A tap beside the sheet, above it.
      await visible(page.getByLabel('Bottom sheet backdrop')).click({ position: { x: 195, y: 100 } });
      await page.getByLabel('Enter Amount').waitFor({ state: 'detached', timeout: 15_000 });
      // Listening starts before release(), since the answer can follow at once.
      const answered = page.waitForResponse('**/Mobile_Checkonlinepayment*');
      release();
      await answered;
      // A sheet that must not appear cannot be waited for, so the page gets half a second after
      // the answer to show one.
      await page.waitForTimeout(500);
      assert.equal(await visible(page.getByText('OTP has sent to your registered number')).count(), 0);
      await visible(page.getByRole('button', { name: 'Back' })).click();
      await visible(page.getByText('Total Balance')).waitFor();
    } finally {
      // If a step failed before the release above, the handler would still be waiting. Releasing
      // twice does no harm, as a settled promise ignores further calls.
      release();
      await page.unroute('**/Mobile_Checkonlinepayment*');
    }
  });
});

describe('the scanner without a camera', () => {
  let journey: Awaited<ReturnType<typeof startJourney>>;
  let dir: string;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ostrel-qr-'));
    journey = await startJourney(); // no camera at all
    await signIn(journey.page);
  });
  after(async () => {
    await journey?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('reads the shop from a chosen picture of its QR code and goes on as a scan would', async () => {
    const { page } = journey;
    const picture = join(dir, 'shop-qr.png');
    // The picture holds the same text as the video of the other suite, so both ways in have to
    // lead to the same shop.
    await QRCode.toFile(picture, `http://${SHOP.account}`, { margin: 2, width: 320 });
    await visible(page.getByRole('button', { name: 'Bank Transfer' })).click();
    await visible(page.getByRole('button', { name: 'Scan and pay' })).click();
    await visible(page.getByText('Camera not available')).waitFor({ timeout: 15_000 });
    await visible(page.getByRole('button', { name: 'Back' })).waitFor();
    await shot(page, 'payments-scanner-no-camera');
    await checkAccessibility(page, 'scanner without a camera');
    // The listener comes before the tap, so that the file dialog is caught and can be answered
    // with setFiles.
    const chooser = page.waitForEvent('filechooser');
    await visible(page.getByRole('button', { name: /Choose a picture/ })).click();
    await (await chooser).setFiles(picture);
    await visible(page.getByText(SHOP.name)).waitFor({ timeout: 20_000 });
    await visible(page.getByLabel('Enter Amount')).waitFor();
    // The amount sheet is proof enough that the picture was read; it is closed here without a
    // payment.
    await visible(page.getByLabel('Bottom sheet backdrop')).click({ position: { x: 195, y: 100 } });
    await page.getByLabel('Enter Amount').waitFor({ state: 'detached', timeout: 15_000 });
  });
});
