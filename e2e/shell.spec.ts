/*
 * Walks through the app's shell as users meet it: signing in, failing to, the tabs each role gets,
 * the layout on phone and wide windows, and one account used on two devices. Expected tab labels
 * come from the shared TABS table and accounts from ACCOUNTS, so a change of roles or tabs starts
 * there. Single-device tests use the page fixture; the takeover tests add a second device through
 * secondPhone and close it themselves. Those two depend on which device signs in first, since the
 * later one is shown the alert. Screenshots are saved along the way but not compared with
 * anything.
 */
import { expect, test } from '@playwright/test';

import {
  ACCOUNTS,
  dialog,
  fillSignIn,
  loginScreen,
  secondPhone,
  shotPath,
  tabLabels,
  TABS,
  tabs,
} from './helpers';

test.describe('sign-in', () => {
  test('the login screen, and a wrong password', async ({ page }) => {
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible();
    await expect(page.getByText('Sign in to your account')).toBeVisible();
    await expect(page.getByText('Quillora CRM · Dialer Edition')).toBeVisible();
    await page.screenshot({ path: shotPath('login') });

    // The third argument replaces the password that the other sign-ins leave to the helper.
    await fillSignIn(page, ACCOUNTS.counsellor, 'not-the-password');
    const failed = dialog(page, 'Login Failed');
    await expect(failed).toBeVisible();
    await expect(failed.getByText('Wrong email or password.')).toBeVisible();
    await page.waitForTimeout(400); // let the dialog finish fading in
    await page.screenshot({ path: shotPath('login-failed') });
    await failed.getByRole('button', { name: 'OK' }).click();
    await expect(failed).toBeHidden();
    // not busy: the user can try again at once
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  test('a blank e-mail asks for both fields', async ({ page }) => {
    // The page is still blank here, as in the later tests that sign in without a goto, so
    // fillSignIn has to open the app itself. Three spaces must count as no e-mail, although the
    // password is filled.
    await fillSignIn(page, '   ', 'anything');
    await expect(dialog(page, 'Error').getByText('Please enter email and password.')).toBeVisible();
  });

  // The loop declares one test per role while the file loads. The const assertion keeps each role
  // a literal type, so it can index TABS; as a plain string it would lose that link.
  for (const [role, email] of [
    ['Counsellor', ACCOUNTS.counsellor],
    ['Manager', ACCOUNTS.manager],
    ['Admin', ACCOUNTS.admin],
  ] as const) {
    test(`${role} lands on Main with ${TABS[role].length} tabs`, async ({ page }) => {
      await fillSignIn(page, email);
      expect(await tabLabels(page)).toEqual(TABS[role]);
      await expect(tabs(page).filter({ hasText: 'Dashboard' })).toHaveAttribute('aria-selected', 'true');
      await expect(loginScreen(page)).toBeHidden();
      const bar = page.getByRole('tablist');
      // the screens have a bounded height (flex: 1 up the tree, which lists need to
      // virtualise): the tab bar sits on the window's bottom edge and nothing scrolls
      const box = (await bar.boundingBox())!;
      // For example, a bar 64 high at y = 851 in a window 915 high ends at 915, a difference of 0.
      // At y = 849 the difference is 2 and the test fails; the one pixel allows for rounding.
      expect(Math.abs(box.y + box.height - page.viewportSize()!.height)).toBeLessThanOrEqual(1);
      // If a list grew to its full content instead of scrolling inside its screen, the document
      // would become taller than the window and this would be false.
      expect(await page.evaluate(() => document.scrollingElement!.scrollHeight <= window.innerHeight)).toBe(
        true,
      );
      // The role in the file name keeps the three runs from overwriting each other's pictures.
      await bar.screenshot({ path: shotPath(`tabs-${role.toLowerCase()}`) });
      await page.screenshot({ path: shotPath(`main-${role.toLowerCase()}`) });
    });
  }

  test('reloading while signed in starts signed out (secure values live in memory)', async ({ page }) => {
    await fillSignIn(page, ACCOUNTS.counsellor);
    // Waiting for the tabs proves that the sign-in went through. Otherwise the login screen after
    // the reload could simply mean it had never finished.
    await expect(tabs(page).first()).toBeVisible();
    await tabs(page).filter({ hasText: 'Leads' }).click();
    await page.reload();
    await expect(loginScreen(page)).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);
  });
});

test.describe('a wide window', () => {
  // These settings replace the configured device for this group only, turning off touch and mobile
  // emulation as well as widening the window.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('keeps the app in a phone-width column, centred', async ({ page }) => {
    await fillSignIn(page, ACCOUNTS.admin);
    const bar = page.getByRole('tablist');
    await expect(bar).toBeVisible();
    const box = (await bar.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(480);
    // 640 is half the 1280 viewport set above, so the two must change together. A column 480 wide
    // starting at x = 400 has its centre at 400 + 240 = 640, a difference of 0.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(2);
    await page.screenshot({ path: shotPath('main-wide') });
  });
});

test.describe('one account, two phones', () => {
  test('a second phone takes over after "Login Alert!", and the first is sent back to Login', async ({
    page,
    browser,
    baseURL,
  }) => {
    await fillSignIn(page, ACCOUNTS.manager2);
    // Reading the tabs first makes sure this session exists before the second phone tries; without
    // it there might be nothing to take over and no alert.
    expect(await tabLabels(page)).toEqual(TABS.Manager);

    const other = await secondPhone(browser, baseURL);
    const second = await other.newPage();
    await fillSignIn(second, ACCOUNTS.manager2);
    const alert = dialog(second, 'Login Alert!');
    await expect(alert).toBeVisible();
    await expect(
      alert.getByText(
        'It looks like this account is already signed in on Pixel 7. Do you want to log out that session and sign in here instead?',
      ),
    ).toBeVisible();
    await alert.getByRole('button', { name: 'Yes, log out that device' }).click();
    expect(await tabLabels(second)).toEqual(TABS.Manager);

    // The first phone's next request (the follow-up count, refreshed as its tab gains focus) is refused.
    await tabs(page).filter({ hasText: 'Follow-ups' }).click();
    // The first phone is not reloaded, so it must leave the tabs by itself when its request is
    // refused.
    await expect(loginScreen(page)).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);
    await other.close();
  });

  // The order is reversed here: the extra phone holds the session and the fixture's page is the
  // one asked, so the alert names the other device.
  test('"No" keeps the user on the login screen', async ({ page, browser, baseURL }) => {
    const other = await secondPhone(browser, baseURL);
    const second = await other.newPage();
    await fillSignIn(second, ACCOUNTS.manager2);
    // No dialog is answered on this phone, so its sign-in has to go straight through. A session
    // for the account still held by a different device would raise the alert and fail here.
    await expect(tabs(second).first()).toBeVisible();
    await fillSignIn(page, ACCOUNTS.manager2);
    const alert = dialog(page, 'Login Alert!');
    await expect(alert.getByText(/already signed in on SM-S911B\./)).toBeVisible();
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(alert).toBeHidden();
    await expect(loginScreen(page)).toBeVisible();
    // Declining must also end the busy state, or the user could not try again.
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    await other.close();
  });
});
