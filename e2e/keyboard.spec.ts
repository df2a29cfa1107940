import { expect, test, type Page } from '@playwright/test';

import { ACCOUNTS, consentAnsweredBefore, fillSignIn, loginScreen, PASSWORD, tabs, TABS } from './helpers';

// The first screen of each tab (the WhatsApp, Agents and Profile tabs are stacks).
const TAB_SCREENS: Record<string, string> = {
  Dashboard: 'AdminDashboardScreen',
  'Follow-ups': 'FollowUpsTodayScreen',
  Leads: 'LeadsScreen',
  Calls: 'ReceivedCallsScreen',
  WhatsApp: 'WhatsappInboxScreen',
  Agents: 'AgentsListScreen',
  Profile: 'AdminHomeScreen',
};

/**
 * The Tab presses from the top of the page that land on controls of other screens
 * before the first control of the screen `testId` (the visible one), or before the tab
 * bar when that screen has no control; what they landed on, for the report.
 */
async function stopsBefore(page: Page, testId: string): Promise<{ count: number; stops: string[] }> {
  // a focusable probe at the very top of the page is where Tab starts from
  await page.evaluate(() => {
    const probe = document.createElement('button');
    probe.id = 'tab-probe';
    probe.textContent = 'probe';
    document.body.prepend(probe);
    probe.focus();
  });
  const stops: string[] = [];
  for (let i = 0; i < 400; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate((id) => {
      const el = document.activeElement;
      if (!el || el === document.body) return { arrived: false, name: '(page)' };
      const arrived = !!el.closest(`[data-testid="${id}"], [role="tablist"]`);
      const name = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.tagName)
        .replace(/\s+/g, ' ')
        .slice(0, 40);
      return { arrived, name };
    }, testId);
    if (where.arrived) break;
    stops.push(where.name);
  }
  await page.evaluate(() => document.getElementById('tab-probe')?.remove());
  return { count: stops.length, stops };
}

test.describe('the keyboard', () => {
  test('Tab reaches the visible screen first on every tab, never the hidden ones', async ({ page }) => {
    test.setTimeout(120_000);
    await consentAnsweredBefore(page);
    await page.goto('/');
    await page.getByLabel('Email').fill(ACCOUNTS.admin);
    await page.getByLabel('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(tabs(page).first()).toBeVisible();

    // every tab visited once first, so each has drawn its screen behind the others
    for (const tab of TABS.Admin) {
      await tabs(page).filter({ hasText: tab }).click();
      await expect(page.getByTestId(TAB_SCREENS[tab])).toBeVisible();
    }
    const counts: Record<string, number> = {};
    for (const tab of TABS.Admin) {
      await tabs(page).filter({ hasText: tab }).click();
      await expect(page.getByTestId(TAB_SCREENS[tab])).toBeVisible();
      await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
      const { count, stops } = await stopsBefore(page, TAB_SCREENS[tab]);
      counts[tab] = count;
      console.info(
        `[tab stops] ${tab}: ${count} before the screen${count ? ` (${stops.slice(0, 8).join(' | ')}…)` : ''}`,
      );
    }
    expect(counts).toEqual(Object.fromEntries(TABS.Admin.map((tab) => [tab, 0])));
  });

  test('Enter in the e-mail moves to the password, Enter there signs in', async ({ page }) => {
    await consentAnsweredBefore(page);
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible();
    const email = page.getByLabel('Email');
    await email.fill(ACCOUNTS.counsellor);
    await email.press('Enter');
    await expect(page.getByLabel('Password')).toBeFocused();
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await expect(tabs(page).first()).toBeVisible();
  });

  test('a sheet takes the focus when it opens and gives it back when it closes', async ({ page }) => {
    await fillSignIn(page, ACCOUNTS.counsellor);
    await tabs(page).filter({ hasText: 'Leads' }).click();
    const filters = page.getByTestId('LeadsScreen').getByRole('button', { name: 'Filters', exact: true });
    await filters.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('lead-filter-sheet');
    await expect(sheet.getByText('Filter Leads')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]')))
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(filters).toBeFocused();
  });
});
