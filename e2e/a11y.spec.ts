/*
 * Runs the accessibility check over the login screen, first at rest and then with its failure
 * dialog open, and over the tab bar of each of three roles. Each check follows an assertion that
 * the content is there.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './a11y';
import { ACCOUNTS, fillSignIn, loginScreen, tabLabels, TABS } from './helpers';

test.describe('accessibility', () => {
  test('the login screen, and its failed sign-in dialog', async ({ page }) => {
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible();
    await expectAccessible(page);

    await fillSignIn(page, ACCOUNTS.counsellor, 'not-the-password');
    await expect(page.getByRole('alertdialog', { name: 'Login Failed' })).toBeVisible();
    await expectAccessible(page);
  });

  for (const [role, email] of [
    ['Counsellor', ACCOUNTS.counsellor],
    ['Manager', ACCOUNTS.manager],
    ['Admin', ACCOUNTS.admin],
  ] as const) {
    test(`the ${role}'s tab bar`, async ({ page }) => {
      await fillSignIn(page, email);
      // Reading the labels first proves that sign-in reached this role's tabs before axe looks at
      // them.
      expect(await tabLabels(page)).toEqual(TABS[role]);
      // the tab bar itself: each start screen is checked by its own journey
      await expectAccessible(page, { include: '[role="tablist"]' });
    });
  }
});
