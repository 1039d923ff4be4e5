/*
 * Drives the web app in a browser through its passbooks, statements, account overview and loan
 * screens. The tests share one page and run in the order written, each starting where the one
 * before left off. The passbook and statement tests press Back until the first dashboard shows
 * again. The overview test signs in afresh to reach the second dashboard and ends there, which is
 * where the loan list test begins. Account numbers to look for come from the bank's seed data.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO } from '../server/src/store/seed';
import { appStarted, appUrl, assertInWindow, checkAccessibility, shot, signIn, startJourney } from './harness';

/** The page the dots show as current, and how many there are: they read "Page 2 of 3". */
async function dotsSay(page: Page): Promise<{ current: number; count: number }> {
  // getAttribute waits for the dots, so a caller need not. "Page 2 of 3" gives current 2 and count
  // 3; a label without a match would give NaN for both, which fails the caller's checks.
  const label = (await page.getByRole('img', { name: /^Page \d+ of \d+$/ }).getAttribute('aria-label')) ?? '';
  const [, current, count] = /^Page (\d+) of (\d+)$/.exec(label) ?? [];
  return { current: Number(current), count: Number(count) };
}

/**
 * Looks before it presses, so it does nothing when the dashboard already shows. Nothing limits the
 * presses: call it only from a screen whose Back buttons lead to "Total Balance".
 */
async function backToDashboard(page: Page) {
  // Screens below the top one stay mounted but hidden, so it is the visible one that counts.
  while (!(await page.getByText('Total Balance', { exact: true }).first().isVisible())) {
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    // isVisible answers at once, so the screen change gets a moment to finish; looking too early
    // could press Back once too often.
    await page.waitForTimeout(300);
  }
}

/** The second dashboard is opened by no screen; in a browser it is asked for by address before sign-in. */
async function openSecondDashboard(page: Page) {
  await page.goto(`${await appUrl()}#/SubPage`);
  // Going to an address that differs only after the # loads no new document, so the reload is what
  // makes the app start at that address.
  await page.reload();
  await appStarted(page);
  await page.getByPlaceholder('Username').fill('demo');
  await page.getByPlaceholder('Password').fill('demo1234');
  await page.getByText('Login', { exact: true }).click();
  await page.getByText('Hello,', { exact: true }).waitFor();
  await checkAccessibility(page, 'second dashboard');
}

describe('accounts, passbooks and statements', () => {
  let journey: Awaited<ReturnType<typeof startJourney>>;
  before(async () => {
    journey = await startJourney();
    await signIn(journey.page);
  });
  after(async () => {
    // If startJourney fails, journey is still undefined; the ?. keeps this hook from adding an
    // error of its own.
    await journey?.close();
  });

  it('opens the passbook from "My Account", swipes to the second account and follows with the dots', async () => {
    const { page } = journey;
    await page.getByText('My Account', { exact: true }).click();
    await page.getByText(DEMO.sbAccount, { exact: true }).waitFor();
    const { current, count: dots } = await dotsSay(page);
    assert.ok(dots >= 2, `one dot per deposit account (${dots})`);
    assert.equal(current, 1);
    await page.getByText('Credit', { exact: true }).first().waitFor();
    await shot(page, 'accounts-passbook-first');
    await checkAccessibility(page, 'passbook');

    // The transactions fill the phone's screen, newest first, and the next account's card stays out of it.
    const view = page.viewportSize()!;
    // Runs inside the browser, hence the window size passed in as an argument. Only divs without
    // child elements count, because a wrapper around a single date has the same textContent and
    // would list it twice.
    const shown = await page.evaluate(
      ({ width, height }) =>
        Array.from(document.querySelectorAll('div'))
          .filter((d) => d.children.length === 0 && /^\d{2}-\d{2}-\d{4}$/.test(d.textContent ?? ''))
          .map((d) => ({ text: d.textContent ?? '', box: d.getBoundingClientRect() }))
          .filter(({ box }) => box.top >= 0 && box.bottom <= height && box.left >= 0 && box.right <= width)
          .map(({ text }) => text),
      view,
    );
    assert.ok(shown.length > 4, `more than 4 transactions in the window (${shown.length})`);
    // Turns 05-03-2025 into 2025-03-05, so that comparing texts compares dates.
    const day = (text: string) => text.split('-').reverse().join('-');
    // The sort works on a copy and is stable, so transactions of one day may stand in any order
    // among themselves.
    assert.deepEqual(
      shown,
      [...shown].sort((a, b) => day(b).localeCompare(day(a))),
      `newest first (${shown.join(', ')})`,
    );
    const next = (await page.getByText(DEMO.fdAccount, { exact: true }).boundingBox())!;
    assert.ok(next.x >= view.width, `the next card lies outside the window (x ${next.x})`);

    const pager = page.getByLabel('Accounts', { exact: true });
    const box = (await pager.boundingBox())!;
    // A drag across the pages selects no text on its way.
    await page.mouse.move(box.x + box.width * 0.8, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + 110, { steps: 8 });
    await page.mouse.up();
    assert.equal(await page.evaluate(() => window.getSelection()?.toString() ?? ''), '', 'a drag selects no text');
    await page.mouse.move(box.x + box.width / 2, box.y + 60);
    await page.mouse.wheel(box.width * 0.9, 0);
    await page.waitForFunction(
      (n) => document.querySelector(`[role="img"][aria-label="Page 2 of ${n}"]`) !== null,
      dots,
    );
    // The second page carries the second account's card and its own transactions.
    const second = page.getByText(DEMO.fdAccount, { exact: true });
    await second.waitFor();
    assert.ok(await second.isVisible());
    // count() does not wait, so the loading placeholders must be gone before the dates are
    // counted.
    await page.waitForFunction(() => document.querySelectorAll('[aria-label="Loading transactions"]').length === 0);
    assert.ok((await page.getByText(/^\d{2}-\d{2}-\d{4}$/).count()) > 0, 'transaction dates are shown');
    await shot(page, 'accounts-passbook-second');
    await backToDashboard(page);
  });

  it('lists the statements the bank holds between two dates', async () => {
    const { page } = journey;
    await page.getByText('Statements', { exact: true }).click();
    await checkAccessibility(page, 'statements');
    await page.getByRole('button', { name: 'Account No', exact: true }).click();
    await page.getByRole('menuitem', { name: DEMO.sbAccount, exact: true }).waitFor();
    await checkAccessibility(page, 'statements account menu');
    await page.getByRole('menuitem', { name: DEMO.sbAccount, exact: true }).click();

    await page.getByRole('button', { name: 'Fetch Data', exact: true }).click();
    assert.equal(await page.getByText('Select Date', { exact: true }).count(), 2);

    const today = new Date();
    // Date carries a month below zero into the year before: 15 January 2025 gives 15 November
    // 2024. A day the month lacks runs on, so 30 April 2025 gives 2 March. The picker and the
    // range check share this value, so they agree either way.
    const twoMonthsAgo = new Date(today.getFullYear(), today.getMonth() - 2, today.getDate());
    await pickDate(page, 'From Date', twoMonthsAgo);
    await pickDate(page, 'To Date', today);
    await page.getByRole('button', { name: 'Fetch Data', exact: true }).click();
    const dates = page.getByText(/^\d{4}-\d{2}-\d{2}$/);
    // The two fields' own texts match at once; the first row is the third match.
    await dates.nth(2).waitFor();
    const shown = await dates.allTextContents();
    // Zero-padded year-month-day texts sort as dates do, so >= and <= can compare them. Both ends
    // count as inside, since the two fields' own texts equal them.
    const from = iso(twoMonthsAgo);
    const to = iso(today);
    assert.ok(shown.length >= 3, `rows were listed (${shown.length})`);
    // The two fields' own texts are among the matches; every other date lies between them.
    assert.ok(
      shown.every((d) => d >= from && d <= to),
      `every row lies between ${from} and ${to}`,
    );
    // A list longer than the window scrolls under the customer's own wheel, down to its last row.
    await page.mouse.move(195, 600);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 1000);
    await page.waitForTimeout(500);
    await assertInWindow(page, dates.last(), 'the last statement row, after scrolling');
    await shot(page, 'accounts-search');
    await checkAccessibility(page, 'statements listed');
    await backToDashboard(page);
  });

  it("opens the loan passbook from the overview's loan card", async () => {
    const { page } = journey;
    await openSecondDashboard(page);
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    // A card is read by what it shows, its account number among it.
    await page.getByRole('button', { name: new RegExp(DEMO.sbAccount) }).waitFor();
    await page.getByText('Due Date', { exact: true }).waitFor();
    // isVisible does not wait, so this absence means something only after the waits for the
    // account cards above.
    assert.equal(await page.getByText('Chitty', { exact: true }).isVisible(), false, 'chitties are not shown');
    await shot(page, 'accounts-overview');
    await checkAccessibility(page, 'account overview');
    await page.getByRole('button', { name: new RegExp(DEMO.loanAccount) }).click();
    await page.getByText('Loan Transaction', { exact: true }).waitFor();
    const amounts = page.getByText(/^\d+\.\d{2}$/);
    await amounts.first().waitFor();
    assert.ok((await amounts.count()) >= 5, 'the loan rows are shown');
    await shot(page, 'accounts-loan');
    await checkAccessibility(page, 'loan transactions');
    // Two steps back: from the loan passbook to the overview, then to the second dashboard, whose
    // "Passbook" button the next test presses.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  });

  it('opens the loan list from the passbook menu, and its passbook from "view details"', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: 'Passbook', exact: true }).click();
    // A tile that must exist is awaited first; on a menu not yet drawn, the counts below would be
    // 0 for the wrong reason.
    await page.getByRole('button', { name: 'Deposit', exact: true }).waitFor();
    await checkAccessibility(page, 'passbook menu');
    for (const hidden of ['Share', 'Chitty'])
      assert.equal(await page.getByRole('button', { name: hidden, exact: true }).count(), 0, `no ${hidden} tile`);
    await page.getByRole('button', { name: 'Loan', exact: true }).click();
    await page.getByText(DEMO.name, { exact: true }).last().waitFor();
    const details = page.getByRole('button', { name: `view details of ${DEMO.loanAccount}`, exact: true });
    await details.waitFor();
    await shot(page, 'accounts-loan-list');
    await checkAccessibility(page, 'loan list');
    await details.click();
    await page.getByText('Loan Transaction', { exact: true }).waitFor();
  });
});

/**
 * Uses the local year, month and day. toISOString would convert to UTC, and east of Greenwich a
 * local midnight would come out as the day before.
 */
const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Types the date into the picker's text entry, as a customer can, and saves it. */
async function pickDate(page: Page, field: string, date: Date) {
  await page.getByRole('button', { name: field, exact: true }).click();
  await checkAccessibility(page, 'date picker');
  await page.getByLabel('Type in date').click();
  const input = page.getByRole('textbox').last();
  // The entry takes the month first: 5 March 2025 is typed as 03/05/2025, and is then awaited on
  // the screen as 2025-03-05.
  const typed = `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}/${date.getFullYear()}`;
  await input.fill(typed);
  await page.getByText('Save', { exact: true }).click();
  await page.getByText(iso(date), { exact: true }).first().waitFor();
}
