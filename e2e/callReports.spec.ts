/*
 * Checks the call reports from the browser: received calls and turning one into a lead, a
 * counsellor's own activity, and the team's activity as a manager sees it. Each test starts
 * recording API requests before it signs in, then compares the recorded list with what the screen
 * should have asked for. That catches repeated loads and wrong periods, which the screen alone
 * would not show. Where a click triggers a request that matters, the wait for it is set up before
 * the click.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { ACCOUNTS, fillSignIn, shotPath, tabs } from './helpers';

/** The API requests the page sends, as "METHOD /path?query". */
function recordApiRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // slice(4) cuts off "/api" and the query is kept, so /api/my-calls?period=7d is recorded as
    // "GET /my-calls?period=7d". The tests need the query to tell periods apart.
    if (url.pathname.startsWith('/api/')) sent.push(`${r.method()} ${url.pathname.slice(4)}${url.search}`);
  });
  return sent;
}

// Moves the app to an address the way the browser's own history does, without a reload
// (a reload would lose the session, which the web build keeps in memory).
async function goInApp(page: Page, path: string) {
  // The function runs inside the page and cannot see variables of the test, so the path is passed
  // in as an argument.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    // pushState changes the address without firing popstate, so the event is sent by hand to let
    // the app notice the move.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

async function signIn(page: Page, email: string) {
  await fillSignIn(page, email);
  // Waits until the app is past sign-in. Moving to another address with goInApp before that would
  // leave without a session.
  await expect(tabs(page).first()).toBeVisible();
}

/**
 * Compares by prefix, so "/admin/team-calls" also takes in requests for a single caller below that
 * path. The manager test therefore counts them before it opens a caller.
 */
const reportRequests = (sent: string[], path: string) => sent.filter((r) => r.startsWith(`GET ${path}`));

test.describe('call reports', () => {
  test('an unmatched received call becomes a lead, and the app opens it', async ({ page }) => {
    const sent = recordApiRequests(page);
    await signIn(page, ACCOUNTS.counsellor);
    await tabs(page).filter({ hasText: 'Calls' }).click();
    await expect(page.getByRole('heading', { name: 'Received Calls' })).toBeVisible();
    const add = page.getByRole('button', { name: /^Add Lead from / });
    await expect(add.first()).toBeVisible();
    // the first show asks for the list once
    expect(reportRequests(sent, '/received-calls')).toEqual(['GET /received-calls?days=30']);
    await expectAccessible(page);
    await page.screenshot({ path: shotPath('received-calls') });

    await add.first().click();
    // the dialog's own card (the browser's modal layer around it carries the same name)
    const dialog = page.getByRole('dialog', { name: 'Add caller as lead' }).last();
    await expect(dialog).toBeVisible();
    // Escape, the phone's back action, closes it, even pressed at once with the cursor in its field
    await expect(dialog.getByLabel("Caller's name")).toBeFocused();
    await page.keyboard.press('Escape');
    // The dialog must be gone before it is opened again, or the second round could be looking at
    // the first dialog.
    await expect(page.getByText('Add caller as lead')).toBeHidden();
    await add.first().click();
    await expect(dialog).toBeVisible();
    const name = dialog.getByLabel("Caller's name");
    await expect(name).toBeFocused();
    await name.fill('   ');
    // A name made only of spaces counts as empty and must not be accepted.
    await expect(dialog.getByRole('button', { name: 'Create Lead' })).toBeDisabled();
    await name.fill('Journey Caller');
    await expectAccessible(page);
    await page.screenshot({ path: shotPath('received-calls-convert') });

    const converted = page.waitForResponse(
      (r) => /\/api\/received-calls\/[^/]+\/convert$/.test(r.url()) && r.request().method() === 'POST',
    );
    await dialog.getByRole('button', { name: 'Create Lead' }).click();
    const answer = await converted;
    expect(answer.ok()).toBe(true);
    const { lead } = (await answer.json()) as { lead: { id: number } };
    // The id comes from the server's answer, so the app must open the very lead that was created.
    // The closing $ keeps lead 12 from matching an address that ends in 123.
    await expect(page).toHaveURL(new RegExp(`/lead/${lead.id}$`));
    await expect(page.getByTestId('LeadDetailScreen')).toBeVisible();

    // back on the tab, the caller is now in the CRM
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Received Calls' })).toBeVisible();
    // The row's name now starts with the name typed in the dialog, so the list has picked up the
    // new lead without a reload of the page.
    await expect(page.getByRole('button', { name: /^Journey Caller, / })).toBeVisible();
  });

  test('My Calls, opened by its address, shows the report and switches periods', async ({ page }) => {
    const sent = recordApiRequests(page);
    await signIn(page, ACCOUNTS.counsellor);
    await goInApp(page, '/my-calls');
    await expect(page.getByRole('heading', { name: 'My Call Activity' })).toBeVisible();
    await expect(page.getByText('Day by Day')).toBeVisible();
    await expect(page.getByText(/^Live · updated \d/)).toBeVisible();
    // Seven days is the period used when none has been chosen, and it is asked for once.
    expect(reportRequests(sent, '/my-calls')).toEqual(['GET /my-calls?period=7d']);
    await expectAccessible(page);
    await page.screenshot({ path: shotPath('my-calls'), fullPage: true });

    const today = page.waitForRequest((r) => r.url().includes('/api/my-calls?period=today'));
    await page.getByRole('button', { name: 'Today', exact: true }).click();
    await today;
    await expect(page.getByText(/^Live · updated \d/)).toBeVisible();

    const month = page.waitForRequest((r) => r.url().includes('/api/my-calls?period=month'));
    await page.getByRole('button', { name: 'This month', exact: true }).click();
    await month;
    await expect(page.getByText(/^Live · updated \d/)).toBeVisible();
    // Compares the whole list in order: one request for each period and no repeats, even after the
    // two switches.
    expect(reportRequests(sent, '/my-calls')).toEqual([
      'GET /my-calls?period=7d',
      'GET /my-calls?period=today',
      'GET /my-calls?period=month',
    ]);
  });

  test('a manager opens a caller’s activity, then a lead from it', async ({ page }) => {
    const sent = recordApiRequests(page);
    await signIn(page, ACCOUNTS.manager);
    await tabs(page).filter({ hasText: 'Profile' }).click();
    await page.getByRole('button', { name: /Team Call Activity/ }).click();
    await expect(page.getByRole('heading', { name: 'Team Call Activity' })).toBeVisible();
    const cards = page.getByRole('button', { name: /calls, connect rate/ });
    await expect(cards.first()).toBeVisible();
    expect(reportRequests(sent, '/admin/team-calls')).toEqual(['GET /admin/team-calls?period=7d']);
    await expectAccessible(page);
    await page.screenshot({ path: shotPath('team-calls') });

    await page.getByRole('button', { name: '30 days', exact: true }).click();
    // The click returns before the request is sure to have been sent, so the count is polled. Two
    // means the first load with 7d and the one for 30 days.
    await expect.poll(() => reportRequests(sent, '/admin/team-calls').length).toBe(2);
    // the busiest caller comes first; open them with the chosen period
    const detail = page.waitForRequest((r) => /\/api\/admin\/team-calls\/[^/?]+\?period=30d$/.test(r.url()));
    await cards.first().click();
    await detail;
    await expect(page.getByText(/ calls in this window$/)).toBeVisible();
    const open = page.getByRole('button', { name: 'Open', exact: true });
    await expect(open.first()).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: shotPath('team-calls-detail') });

    await open.first().click();
    // Any numeric lead id will do, as the test does not know which lead the first row belongs to.
    await expect(page).toHaveURL(/\/lead\/\d+$/);
    await expect(page.getByTestId('LeadDetailScreen')).toBeVisible();
  });
});
