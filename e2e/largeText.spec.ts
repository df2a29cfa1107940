import { devices, expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { auditLayout } from './layoutAudit';
import { ACCOUNTS, fillSignIn, shotPath } from './helpers';

const PHONE = devices['Pixel 7'].viewport;

const screenOf = (name: string) => `[data-testid="${name}"]`;
// the tab screens are checked with the tab bar, whose labels must stay whole too
const withTabBar = (name: string) => `${screenOf(name)}, [role="tablist"]`;
// a full-screen route is checked with its header (title and back control)
const withHeader = (name: string) => `${screenOf(name)}, header, [role="banner"]`;

/**
 * Checks the screen now shown: no text cut, no controls over one another, no control
 * under 44 × 44, and axe. Each finding fails softly so one run lists them all.
 */
async function check(page: Page, what: string, scope: string, zoom: number): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
  const found = await auditLayout(page, scope);
  console.info(`[layout] ${what}: ${JSON.stringify(found, null, 1)}`);
  expect.soft(found.truncated, `texts cut on ${what}`).toEqual([]);
  expect.soft(found.overlapping, `controls over one another on ${what}`).toEqual([]);
  // a target's size is a phone's points: the normal zoom (at 200 % five tabs share 206 pixels)
  if (zoom === 1) expect.soft(found.small, `controls under 44 × 44 on ${what}`).toEqual([]);
  // axe's findings too, without ending the journey
  await expectAccessible(page).catch((error: Error) => expect.soft(error.message, `axe on ${what}`).toBe(''));
}

const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();

for (const zoom of [2, 1]) {
  test.describe(`at ${zoom * 100} % zoom`, () => {
    // the browser's zoom: the same phone, with CSS pixels twice as large
    test.use({
      viewport: { width: Math.round(PHONE.width / zoom), height: Math.round(PHONE.height / zoom) },
      deviceScaleFactor: 2 * zoom,
    });

    test('the counsellor’s screens show every text whole, with no control over another', async ({ page }) => {
      test.setTimeout(180_000);
      await fillSignIn(page, ACCOUNTS.counsellor);
      await expect(page.getByTestId('DashboardScreen')).toBeVisible();
      await check(page, 'the dashboard', withTabBar('DashboardScreen'), zoom);

      await page.getByRole('tab', { name: /Follow/ }).click();
      await expect(page.getByTestId('FollowUpsTodayScreen')).toBeVisible();
      await check(page, 'the follow-ups', withTabBar('FollowUpsTodayScreen'), zoom);

      await page.getByRole('tab', { name: 'Leads' }).click();
      const list = page.getByTestId('LeadsScreen');
      await expect(list.getByTestId('lead-card').first()).toBeVisible();
      await page.screenshot({ path: shotPath(`lead-list-${zoom * 100}`) });
      await check(page, 'the lead list', withTabBar('LeadsScreen'), zoom);

      await list.getByTestId('lead-card').first().click();
      await expect(
        page.getByTestId('LeadDetailScreen').getByRole('button', { name: 'Call' }).first(),
      ).toBeVisible();
      await page.screenshot({ path: shotPath(`lead-detail-${zoom * 100}`) });
      await check(page, 'the lead detail', withHeader('LeadDetailScreen'), zoom);
      await back(page);

      await list.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(page.getByTestId('AddLeadScreen')).toBeVisible();
      await check(page, 'the add lead form', withHeader('AddLeadScreen'), zoom);
      await back(page);

      await list.getByRole('button', { name: 'Start Calling' }).click();
      await expect(page.getByTestId('CallQueueScreen')).toBeVisible();
      await check(page, 'the call queue', withHeader('CallQueueScreen'), zoom);
      await back(page);

      // at 200 % the tab shows a short label: its name stays "WhatsApp"
      await page.getByRole('tab', { name: 'WhatsApp' }).click();
      const inbox = page.getByTestId('WhatsappInboxScreen');
      await inbox.getByRole('button').first().click();
      await expect(page.getByTestId('WhatsappChatScreen')).toBeVisible();
      await check(page, 'the WhatsApp chat', screenOf('WhatsappChatScreen'), zoom);
    });
  });
}
