/*
 * Walks the counsellor and admin dashboards in a browser, checking what the screen shows against
 * the API requests the page sends. Both tests attach the request recorder before signing in, then
 * read the same growing list after later steps, so the order of steps matters. Each admin range
 * change is judged by the newest dashboard request. The custom range set near the end of that test
 * is carried on into the team member's page, whose own request must repeat it.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { ACCOUNTS, fillSignIn, loginScreen, shotPath, tabs } from './helpers';

/** Records every API request the page sends, as path and query. */
function recordRequests(page: Page): string[] {
  // The caller gets this very array while the listener keeps adding to it, so later reads see
  // later requests. Call it before signing in, or the first load is missed.
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The origin is dropped, so a request to any host ending in /api/admin/dashboard?period=7d is
    // stored as just that path and query.
    if (url.pathname.startsWith('/api/')) sent.push(`${url.pathname}${url.search}`);
  });
  return sent;
}

/** Screenshots and accessibility checks of the page scrolled to each of these headings in turn. */
async function shotsAt(page: Page, name: string, headings: string[]) {
  // File numbers follow the order of the headings: the third one, "Recent Leads", gives
  // dashboard-counsellor-3. Reordering the list therefore renames the shots.
  for (const [index, heading] of headings.entries()) {
    await page.getByText(heading, { exact: true }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: shotPath(`${name}-${index + 1}`) });
    // some checks read only what is on screen, so each part of the page gets its own
    await expectAccessible(page);
  }
}

/**
 * Keeps sending order and the query string, so the last item is the newest load with its range.
 */
const adminLoads = (sent: string[]) => sent.filter((s) => s.startsWith('/api/admin/dashboard'));

test.describe('dashboards', () => {
  test('a counsellor’s dashboard: a funnel stage, the alert bar, sign out', async ({ page }) => {
    const sent = recordRequests(page);
    await fillSignIn(page, ACCOUNTS.counsellor);
    // The request counts below are read once and don't retry, so these two waits give the first
    // load its time.
    await expect(page.getByText('Priya', { exact: true })).toBeVisible();
    await expect(page.getByText('Pipeline Funnel')).toBeVisible();
    // the first load asks for each of its two lists once
    expect(sent.filter((s) => s === '/api/dashboard')).toHaveLength(1);
    expect(sent.filter((s) => s === '/api/follow-ups/today')).toHaveLength(1);
    await page.screenshot({ path: shotPath('dashboard-counsellor') });
    await expectAccessible(page);
    await shotsAt(page, 'dashboard-counsellor', [
      'My Call Activity',
      'Pipeline Funnel',
      'Recent Leads',
      'Sign Out',
    ]);
    await page.getByText('Overview', { exact: true }).scrollIntoViewIfNeeded();

    const stage = page.getByTestId('funnel-bar').nth(1);
    // Only the part of the label before the first comma is kept, to match the chip's exact name
    // later. It is read before the click, which leaves this page.
    const stageName = ((await stage.getByRole('button').getAttribute('aria-label')) ?? '').split(',')[0];
    await stage.click();
    await expect(page).toHaveURL(/\/leads/);
    // the stage's chip is the active one: filled in the accent colour
    await expect(page.getByRole('button', { name: stageName, exact: true }).first()).toHaveCSS(
      'background-color',
      'rgb(59, 130, 246)',
    );

    await tabs(page).filter({ hasText: 'Dashboard' }).click();
    // The optional "s" accepts both "1 follow-up pending" and "3 follow-ups pending", so the
    // seeded count doesn't matter.
    await page.getByRole('button', { name: /follow-ups? pending/ }).click();
    await expect(page).toHaveURL(/\/follow-ups/);

    await tabs(page).filter({ hasText: 'Dashboard' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect(loginScreen(page)).toBeVisible();
  });

  test('an admin’s dashboard: 7 days, a custom range, the team by conversion, a member', async ({ page }) => {
    const sent = recordRequests(page);
    await fillSignIn(page, ACCOUNTS.admin);
    await expect(page.getByText('INSTITUTE DASHBOARD')).toBeVisible();
    await expect(page.getByText('Team Performance')).toBeVisible();
    // Comparing the whole list proves two things: the default period is 30d, and the dashboard
    // loaded just once.
    expect(adminLoads(sent)).toEqual(['/api/admin/dashboard?period=30d']);
    await page.screenshot({ path: shotPath('dashboard-admin') });
    await expectAccessible(page);
    await shotsAt(page, 'dashboard-admin', [
      'Smart Suggestions',
      'Pipeline Funnel',
      'Lead Sources',
      'Pipeline × Source',
      'Team Performance',
      'Campaign Performance',
    ]);
    await page.getByText('Overview', { exact: true }).scrollIntoViewIfNeeded();

    await page.getByRole('button', { name: '7 days', exact: true }).click();
    await expect(page.getByText('Last 7 days')).toBeVisible();
    // Read once without retrying, so it has to come after the wait for the "Last 7 days" text.
    expect(adminLoads(sent).at(-1)).toBe('/api/admin/dashboard?period=7d');
    await expect(page.getByRole('button', { name: '7 days', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await page.getByRole('button', { name: 'Custom', exact: true }).click();
    await expect(page.getByText('Custom date range')).toBeVisible();
    await page.getByRole('button', { name: '60 days' }).click();
    await page.screenshot({ path: shotPath('dashboard-admin-range-sheet') });
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(
      page.getByRole('button', { name: /^Custom range \d{4}-\d{2}-\d{2} → \d{4}-\d{2}-\d{2}$/ }),
    ).toBeVisible();
    // The dates move with the day of the run, so only their form is checked here; the next range
    // pins exact ones.
    expect(adminLoads(sent).at(-1)).toMatch(
      /^\/api\/admin\/dashboard\?period=custom&date_from=\d{4}-\d{2}-\d{2}&date_to=\d{4}-\d{2}-\d{2}$/,
    );

    // a To picked before From moves From along to it
    await page.getByRole('button', { name: /^Custom range / }).click();
    await page.getByRole('button', { name: /^TO / }).click();
    const picker = page.getByRole('dialog', { name: 'Select date' });
    const early = new Date();
    // Seventy days back lies before the start of the 60-day range just applied. setDate rolls over
    // months: from 10 March in a common year, day -60 becomes 30 December.
    early.setDate(early.getDate() - 70);
    // Built from local date parts, because toISOString would give the UTC day, which can differ by
    // one. getMonth counts from 0, hence the + 1.
    const earlyText = `${early.getFullYear()}-${String(early.getMonth() + 1).padStart(2, '0')}-${String(early.getDate()).padStart(2, '0')}`;
    await picker.getByLabel('Date').fill(earlyText);
    await picker.getByRole('button', { name: 'OK' }).click();
    // The expected name is the TO button's own label with its first "TO" swapped, so the test
    // needn't know how the label writes a date.
    await expect(page.getByRole('button', { name: /^FROM / })).toHaveAccessibleName(
      (await page.getByRole('button', { name: /^TO / }).getAttribute('aria-label'))!.replace('TO', 'FROM'),
    );
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(
      page.getByRole('button', { name: `Custom range ${earlyText} → ${earlyText}` }),
    ).toBeVisible();
    // Both ends must carry the same day, which shows that the moved From reached the server query
    // and not just the button.
    expect(adminLoads(sent).at(-1)).toBe(
      `/api/admin/dashboard?period=custom&date_from=${earlyText}&date_to=${earlyText}`,
    );

    const team = page.getByTestId('team-performance');
    await team.getByRole('button', { name: 'Conv %' }).click();
    await expect(team.getByRole('button', { name: 'Conv %' })).toHaveAttribute('aria-pressed', 'true');
    const rows = team.getByTestId('team-member-row');
    // Takes the first number directly followed by a percent sign in each row's text, so "42.5%"
    // gives 42.5. A row without one counts as 0.
    const convs = await rows.evaluateAll((els) =>
      els.map((el) => Number((el.textContent ?? '').match(/(-?[\d.]+)%/)?.[1] ?? 0)),
    );
    // sort changes an array in place, so it works on a copy; otherwise the list would be compared
    // with itself. Rows read as 12, 40, 0 would fail against 40, 12, 0, while ties pass.
    expect(convs).toEqual([...convs].sort((a, b) => b - a));

    await rows.first().click();
    await expect(page).toHaveURL(/\/profile\/team-calls\//);
    await expect(page.getByText(/ calls in this window$/)).toBeVisible();
    // the member's activity covers the dashboard's custom range, days and all
    expect(
      sent.filter((s) => /^\/api\/admin\/team-calls\/\d+\?/.test(s)).map((s) => s.split('?')[1]),
    ).toEqual([`period=custom&date_from=${earlyText}&date_to=${earlyText}`]);
    await expectAccessible(page);

    // opened above the console, though the Profile tab had never been shown
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(page.getByText('Signed in as', { exact: false })).toBeVisible();
    // Leaving and returning checks that the Profile tab still shows its own first screen and not
    // the member's page.
    await tabs(page).filter({ hasText: 'Dashboard' }).click();
    await tabs(page).filter({ hasText: 'Profile' }).click();
    await expect(page.getByText('Signed in as', { exact: false })).toBeVisible();
  });
});
