/*
 * Plays fund transfers and the account QR code through the app's screens in a browser, then asks
 * the bank's gateway directly whether the money moved. The transfer tests share one signed-in page
 * and run in order, each starting on the screen the one before it left. Payments are judged by the
 * balance before and after, so no seeded amount is written here. The QR tests pass state along
 * too: the first decodes the picture into qrText, and the second shows that text to a fake camera
 * in a new journey.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { BENEFICIARIES, DEMO, DEMO2 } from '../server/src/store/seed';
import {
  PHONE,
  assertInWindow,
  checkAccessibility,
  messagesGone,
  readReceipt,
  shot,
  signIn,
  startJourney,
  visible,
  wrongOtp,
  type Bank,
} from './harness';
import { writeQrVideo } from './fixtures/qrVideo';

/** The balance of a customer's savings account, asked of the bank as that customer. */
async function balanceOf(bank: Bank, user: { userId: string; password: string; custId: string }): Promise<number> {
  // Logs in over HTTP on each call, apart from the browser's session, so the figure is the bank's
  // own and not what the page shows.
  const api = `${bank.gatewayUrl}/Api/Values`;
  const login = await (
    await fetch(`${api}/get_AccountInfo1?Mob_no=${user.userId}&pwd=${user.password}&IMEI=000000000000000`)
  ).json();
  const token = login.Table[0].AccessToken as string;
  const reply = await (
    await fetch(`${api}/get_CustomerSB?Cust_Id=${user.custId}`, { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  // Converted to a number so that sums on it add up: with text, '1000' + 250 would give '1000250',
  // and the strict equality would tell '750' from 750.
  return Number(reply.Table[0].BalAmt);
}

/** A control a person can reach: inside the window as it is, before any scrolling a click would do. */
async function openHub(page: Page) {
  await visible(page.getByText('Bank Transfer', { exact: true })).click();
  // The 'People' heading tells that the hub is drawn; callers may look for its controls as soon as
  // this returns. The page must be showing 'Bank Transfer' when it is called.
  await visible(page.getByText('People', { exact: true })).waitFor();
}

/** Back to the dashboard from wherever the journey ended. */
async function toDashboard(page: Page) {
  // Goes back one history step at a time, four at most, with 600 ms for each screen to settle. It
  // looks before each step, so a page already on the dashboard is not taken past it. Text that is
  // in the document but hidden does not count.
  for (let tries = 0; tries < 4; tries++) {
    if (await page.getByText('Total Balance').filter({ visible: true }).count()) break;
    await page.evaluate(() => window.history.back());
    await page.waitForTimeout(600);
  }
  // The loop ends quietly after its last try; this wait is what fails the test when the dashboard
  // was not reached.
  await visible(page.getByText('Total Balance')).waitFor();
  await messagesGone(page);
}

/**
 * Takes a filled transfer form to a filled PAY sheet and stops there. The caller presses PAY
 * itself, because one test taps it twice and another expects a refusal. A given otp is typed as it
 * is, and the SMS outbox is then not searched for one.
 */
async function proceedAndConfirm(page: Page, bank: Bank, otp?: string) {
  // Noted before PROCEED, which has the OTP sent: read afterwards, it could already include the
  // new message, and otpAfter would have nothing newer to find.
  const since = await bank.sms();
  await visible(page.getByRole('button', { name: 'PROCEED', exact: true })).click();
  await visible(page.getByLabel('Enter password')).fill(DEMO.password);
  await visible(page.getByLabel('Enter OTP')).fill(otp ?? (await bank.otpAfter(since, DEMO.mobile)));
}

describe('fund transfers', () => {
  let journey: Awaited<ReturnType<typeof startJourney>>;
  before(async () => {
    journey = await startJourney();
    await signIn(journey.page);
  });
  after(async () => {
    // When startJourney itself failed there is no journey; the optional call keeps that first
    // error from being followed by a second one here.
    await journey?.close();
  });

  // Leaves the page on the hub, where the next test begins without opening it.
  it('shows the account QR image and the seeded beneficiaries on the hub', async () => {
    const { page } = journey;
    await openHub(page);
    for (const b of BENEFICIARIES) await visible(page.getByText(b.name, { exact: true })).waitFor();
    const qr = visible(page.getByRole('img', { name: 'Account QR code' }));
    await qr.waitFor();
    await shot(page, 'transfer-hub');
    await checkAccessibility(page, 'fund transfer hub');
  });

  it('adds a beneficiary with the OTP from the SMS outbox, and deletes it by a long press', async () => {
    const { page, bank } = journey;
    await visible(page.getByRole('button', { name: 'Add Beneficiary' })).click();
    const values: Array<[string, string]> = [
      ['Enter Receiver Name', 'Anil Varma'],
      ['Enter Receiver Mobile no.', '9845000099'],
      ['Enter SWIFT CODE', 'MERB0004321'],
      ['Enter Account no.', '50099887766'],
      ['Enter Bank Name', 'Meridian Bank'],
      ['Enter Bank Address', 'Broadway, Kochi'],
    ];
    for (const [label, value] of values) await visible(page.getByLabel(label, { exact: true })).fill(value);
    await visible(page.getByRole('link', { name: 'Check' })).click();
    // Text typed into an input is not matched by getByText, so this waits for the page to write
    // the bank's name out after 'Check'.
    await visible(page.getByText('Meridian Bank', { exact: true })).waitFor();
    await shot(page, 'transfer-beneficiary');
    await checkAccessibility(page, 'add beneficiary');
    // On a shorter phone the form outgrows the window; its button stays at the bottom of it.
    await page.setViewportSize({ width: PHONE.width, height: 560 });
    await assertInWindow(
      page,
      visible(page.getByRole('button', { name: 'Add Beneficiary' })),
      'the add button on a short window',
    );
    // The page is shared with the tests that follow, so the usual window size is put back.
    await page.setViewportSize(PHONE);
    const since = await bank.sms();
    await visible(page.getByRole('button', { name: 'Add Beneficiary' })).click();
    // Read once and used twice: first to make a wrong code from, then as the right one. That holds
    // only while a refused attempt leaves the first OTP valid.
    const otp = await bank.otpAfter(since);
    // A mistyped OTP is the bank's to refuse; the sheet stays for the right one.
    await visible(page.getByLabel('Enter OTP')).fill(wrongOtp(otp));
    // The form's button and the sheet's have the same name; the last in document order is the
    // sheet's.
    await page.getByRole('button', { name: 'Add Beneficiary' }).last().click();
    await visible(page.getByText('Invalid OTP', { exact: true })).waitFor({ timeout: 15_000 });
    await visible(page.getByLabel('Enter OTP')).fill(otp);
    await checkAccessibility(page, 'beneficiary OTP sheet');
    await page.getByRole('button', { name: 'Add Beneficiary' }).last().click();
    await visible(page.getByText('Success', { exact: true })).waitFor();
    const cell = visible(page.getByText('Anil Varma', { exact: true }));
    await cell.waitFor();
    await shot(page, 'transfer-hub-added');

    // The delay is the time between press and release, so the cell is held for 900 ms. A plain
    // click on a beneficiary opens the transfer to them instead, as the IMPS test does.
    await cell.click({ delay: 900 });
    await visible(page.getByText('Do you want delete Anil Varma beneficiary')).waitFor();
    await checkAccessibility(page, 'delete beneficiary dialog');
    await visible(page.getByRole('button', { name: 'Yes', exact: true })).click();
    // A seeded name shows that the grid is drawn again. Without this wait, a count of zero could
    // come from a screen that shows no beneficiaries yet.
    await visible(page.getByText(BENEFICIARIES[0].name, { exact: true })).waitFor();
    // Looks up to 150 times, 100 ms apart, so about 15 seconds for the cell to go. Running out of
    // tries is no error here; the assertion below decides.
    for (
      let tries = 0;
      tries < 150 && (await page.getByText('Anil Varma', { exact: true }).filter({ visible: true }).count()) > 0;
      tries++
    ) {
      await page.waitForTimeout(100);
    }
    assert.equal(
      await page.getByText('Anil Varma', { exact: true }).filter({ visible: true }).count(),
      0,
      'the deleted beneficiary left the grid',
    );
    await toDashboard(page);
  });

  it('refuses an amount above the balance with "Insufficient Balance"', async () => {
    const { page } = journey;
    await openHub(page);
    await visible(page.getByRole('button', { name: 'Own Bank Transfer' })).click();
    await visible(page.getByRole('radio', { name: DEMO.sbAccount })).waitFor();
    await checkAccessibility(page, 'own bank transfer');
    await assertInWindow(page, visible(page.getByRole('button', { name: 'PROCEED', exact: true })), 'PROCEED');
    // The payee field, once focused, brings its "To" row up.
    const toRow = visible(page.getByText('To', { exact: true }));
    // Measured before the focus, as the later positions are compared with it. boundingBox gives
    // null for an element that is not visible, so the row has to be on the screen.
    const before = (await toRow.boundingBox())!.y;
    await visible(page.getByLabel('Enter payer Mobile no / Client id.')).focus();
    // Polls for about five seconds until the row has risen by more than 50 pixels: from 400 it
    // must get below 350, and exactly 350 is not enough.
    for (let tries = 0; tries < 100 && (await toRow.boundingBox())!.y >= before - 50; tries++)
      await page.waitForTimeout(50);
    assert.ok(
      (await toRow.boundingBox())!.y < before - 50,
      'the "To" row moved up when the payee field gained the focus',
    );
    await visible(page.getByPlaceholder('0')).fill('99999999');
    // An input whose text is cut off has a scrollWidth larger than its clientWidth; one pixel is
    // allowed for rounding.
    const fits = await visible(page.getByPlaceholder('0')).evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
    assert.ok(fits, 'an eight-digit amount shows whole beside the currency');
    const proceed = visible(page.getByRole('button', { name: 'PROCEED', exact: true }));
    await proceed.click();
    const snack = visible(page.getByRole('alert').filter({ hasText: 'Insufficient Balance' }));
    await snack.waitFor();
    // The snack bar sits above the fixed PROCEED: the button stays in reach, and a tap on it reaches it.
    const [bar, button] = [(await snack.boundingBox())!, (await proceed.boundingBox())!];
    // The bar's bottom edge may pass the button's top by one pixel at most: a bar at 600 that is
    // 48 high ends at 648, so the button must start at 647 or lower down.
    assert.ok(
      bar.y + bar.height <= button.y + 1,
      `the snack bar (${JSON.stringify(bar)}) lies above PROCEED (${JSON.stringify(button)})`,
    );
    // Playwright does not click through an element that covers the target; a covered button would
    // fail here after five seconds.
    await proceed.click({ timeout: 5000 });
    await toDashboard(page);
  });

  it('moves money to the second customer, found by his mobile number, ending on the green receipt', async () => {
    const { page, bank } = journey;
    // Both balances are read before the payment, so that the debit and the credit can each be
    // checked.
    const [before1, before2] = [await balanceOf(bank, DEMO), await balanceOf(bank, DEMO2)];
    await openHub(page);
    await visible(page.getByRole('button', { name: 'Own Bank Transfer' })).click();
    await visible(page.getByRole('radio', { name: DEMO.sbAccount })).click();
    await visible(page.getByLabel('Enter payer Mobile no / Client id.')).fill(DEMO2.mobile);
    await visible(page.getByRole('button', { name: 'Find payee' })).click();
    await visible(page.getByRole('radio', { name: DEMO2.sbAccount })).waitFor();
    await visible(page.getByText(`Paying ${DEMO2.name}`)).waitFor();
    await visible(page.getByPlaceholder('0')).fill('250');
    await shot(page, 'transfer-own');
    await checkAccessibility(page, 'own bank transfer with a payee');
    await proceedAndConfirm(page, bank);
    await shot(page, 'transfer-own-sheet');
    await checkAccessibility(page, 'transfer PAY sheet');

    // A double tap on PAY posts once.
    const pay = visible(page.getByRole('button', { name: 'PAY', exact: true }));
    await pay.dblclick();
    await visible(page.getByText('Transaction ID', { exact: true })).waitFor();
    // The receipt can be up while the sheet is still leaving, so the OTP field gets about ten
    // seconds to disappear before it is counted.
    for (
      let tries = 0;
      tries < 100 && (await page.getByLabel('Enter OTP').filter({ visible: true }).count()) > 0;
      tries++
    ) {
      await page.waitForTimeout(100);
    }
    assert.equal(
      await page.getByLabel('Enter OTP').filter({ visible: true }).count(),
      0,
      'the PAY sheet left with the payment',
    );
    // Proof of the payment: the bank, its outcome in words, its time, and the payee by name and account.
    const receipt = await readReceipt(page);
    assert.deepEqual(receipt.slice(0, 3), ['Ostrel Bank', '✓', 'Payment successful']);
    // Takes the lines after 'To' and drops the last one: from 'To', a name, '••••1234' and a
    // closing line, the name and the masked account remain. Were 'To' missing, indexOf would give
    // -1, the slice would start at the top, and the comparison would fail.
    assert.deepEqual(receipt.slice(receipt.indexOf('To') + 1, -1), [DEMO2.name, '••••' + DEMO2.sbAccount.slice(-4)]);
    await shot(page, 'transfer-own-receipt');
    await checkAccessibility(page, 'transfer receipt');
    // Exactly 250 less is also the proof for the double tap: a second posting would have taken
    // 500.
    assert.equal(await balanceOf(bank, DEMO), before1 - 250);
    assert.equal(await balanceOf(bank, DEMO2), before2 + 250);
    await visible(page.getByRole('button', { name: 'Done', exact: true })).click();
    await visible(page.getByText('Total Balance')).waitFor();
    await visible(page.getByRole('tab', { name: 'Logout' })).waitFor();
  });

  it('refuses a wrong OTP with "Invalid OTP" and posts nothing', async () => {
    const { page, bank } = journey;
    const before1 = await balanceOf(bank, DEMO);
    await openHub(page);
    await visible(page.getByRole('button', { name: 'Own Bank Transfer' })).click();
    await visible(page.getByLabel('Enter payer Mobile no / Client id.')).fill(DEMO2.mobile);
    await visible(page.getByRole('button', { name: 'Find payee' })).click();
    await visible(page.getByRole('radio', { name: DEMO2.sbAccount })).waitFor();
    await visible(page.getByPlaceholder('0')).fill('100');
    await proceedAndConfirm(page, bank, '000000');
    await visible(page.getByRole('button', { name: 'PAY', exact: true })).click();
    await visible(page.getByText('Invalid OTP', { exact: true })).waitFor();
    // Asked once the refusal is on the screen, when the bank has already answered the attempt.
    assert.equal(await balanceOf(bank, DEMO), before1);
    await toDashboard(page);
  });

  it('sends money by IMPS to a beneficiary in another bank', async () => {
    const { page, bank } = journey;
    const before1 = await balanceOf(bank, DEMO);
    const payee = BENEFICIARIES[0];
    await openHub(page);
    // A short tap opens the transfer with this payee filled in, so no payee search is needed here.
    await visible(page.getByText(payee.name, { exact: true })).click();
    await visible(page.getByText(`Paying ${payee.name}`)).waitFor();
    await visible(page.getByRole('radio', { name: 'IMPS' })).click();
    await visible(page.getByPlaceholder('0')).fill('300');
    await assertInWindow(page, visible(page.getByRole('button', { name: 'PROCEED', exact: true })), 'PROCEED');
    await shot(page, 'transfer-other');
    await checkAccessibility(page, 'other bank transfer');
    await proceedAndConfirm(page, bank);
    await visible(page.getByRole('button', { name: 'PAY', exact: true })).click();
    const receipt = await readReceipt(page);
    assert.equal(receipt[2], 'Payment successful');
    assert.deepEqual(receipt.slice(receipt.indexOf('To') + 1, -1), [payee.name, '••••' + payee.accNo.slice(-4)]);
    await shot(page, 'transfer-other-receipt');
    // Only the payer's side is compared, since the payee's account is in another bank.
    assert.equal(await balanceOf(bank, DEMO), before1 - 300);
    await toDashboard(page);
  });
});

// The second test needs the text that the first one decodes, so it cannot run alone.
describe('account QR code', () => {
  let dir: string;
  let journey: Awaited<ReturnType<typeof startJourney>>;
  let qrText = '';

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ostrel-qr-'));
  });
  after(async () => {
    // The browser may still have the video open as its camera, so the journey is closed before the
    // directory is removed.
    await journey?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("shows the QR image of the second customer's account from the settings screen", async () => {
    journey = await startJourney();
    const { page } = journey;
    await signIn(page, DEMO2.userId, DEMO2.password);
    await visible(page.getByText('Settings', { exact: true })).click();
    await visible(page.getByText('QR Code', { exact: true })).click();
    const image = visible(page.getByRole('img', { name: 'Account QR code' }));
    await image.waitFor();
    await visible(page.getByText(DEMO2.sbAccount, { exact: true })).waitFor();
    await shot(page, 'transfer-qrcode-home');
    await checkAccessibility(page, 'account QR code');
    // What the picture on the screen says; that text is what the camera is shown next.
    qrText = await decodeShownQr(page);
    assert.equal(qrText, DEMO2.sbAccount);
    // The camera's video is given when a journey starts, so the scan needs a new one and this one
    // is closed first.
    await journey.close();
  });

  it('pays that account when the image is scanned in the shop payment', async () => {
    const video = join(dir, 'qr.y4m');
    // Written before the journey starts, because startJourney is handed the path of the finished
    // video.
    writeQrVideo(video, qrText);
    journey = await startJourney({ fakeCamera: video });
    const { page, bank } = journey;
    const [before1, before2] = [await balanceOf(bank, DEMO), await balanceOf(bank, DEMO2)];
    await signIn(page);
    await openHub(page);
    await visible(page.getByRole('button', { name: 'Scan and pay' })).click();
    // The payee's name appears only after the code has been read from the video, hence the longer
    // wait.
    await visible(page.getByText(DEMO2.name)).waitFor({ timeout: 20_000 });
    await visible(page.getByLabel('Enter Amount')).fill('120');
    const since = await bank.sms();
    await visible(page.getByRole('button', { name: 'PROCEED', exact: true })).click();
    await visible(page.getByLabel('Enter password')).fill(DEMO.password);
    await visible(page.getByLabel('Enter OTP')).fill(await bank.otpAfter(since, DEMO.mobile));
    await visible(page.getByRole('button', { name: 'PAY', exact: true })).click();
    await visible(page.getByText('Transaction ID', { exact: true })).waitFor();
    assert.equal(await balanceOf(bank, DEMO), before1 - 120);
    assert.equal(await balanceOf(bank, DEMO2), before2 + 120);
  });
});

/** The text of the QR code the page shows, decoded from the image's own PNG. */
async function decodeShownQr(page: Page): Promise<string> {
  // The element with the image role may be the img itself or a wrapper around one. With no img at
  // all, the picture is taken from the CSS background, where url("data:…") is stripped down to
  // data:….
  const src = await visible(page.getByRole('img', { name: 'Account QR code' })).evaluate((el) => {
    const img = el.tagName === 'IMG' ? (el as HTMLImageElement) : el.querySelector('img');
    const bg = getComputedStyle(el).backgroundImage;
    return img?.src ?? bg.replace(/^url\("?|"?\)$/g, '');
  });
  assert.match(src, /^data:image\/png;base64,/);
  const { readBarcodes, prepareZXingModule } = await import('zxing-wasm/reader');
  // The decoder's own binary from the package, not from a CDN.
  const wasm = readFileSync(join(process.cwd(), 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'));
  // Has to come before readBarcodes, which loads the module. A Buffer can be a view into a larger
  // ArrayBuffer, so just its own bytes are cut out: offset 8 and length 100 give bytes 8 up to
  // 108.
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer },
  });
  const png = Buffer.from(src.split(',')[1], 'base64');
  const [result] = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  // With no code found, result is undefined; the fallback lets the caller's comparison report that
  // instead of a type error here.
  return result?.text ?? '';
}
