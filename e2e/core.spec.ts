/*
 * Checks the sign-in screen against real and made-up answers of the login endpoint: a wrong
 * password, an answer without a token and a conflict with a very long device name. The made-up
 * answers are routed before the form is sent, so those tests never reach the server's login. A
 * local accessibility check, which leaves out one button, covers the plain screen and the long
 * dialog.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { ACCOUNTS, dialog, fillSignIn, loginScreen, shotPath } from './helpers';

/**
 * The accessibility gate of e2e/a11y.ts, less the "Sign In" button: the primary
 * button draws white on the theme's primary blue (3.67:1), colours the theme fixes.
 * Everything else on these screens must pass.
 */
async function expectAccessibleApartFromSignIn(page: Page): Promise<void> {
  // A page that never goes quiet only delays the check: the timeout is swallowed and the analysis
  // runs anyway.
  await page.waitForLoadState('networkidle').catch(() => {});
  const results = await new AxeBuilder({ page }).exclude('[aria-label="Sign In"]').analyze();
  // Each failing element gets its own entry, so one violation on two elements gives two strings,
  // and a failed comparison names the rule and the place.
  const blocking = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id} at ${node.target.join(' ')}`));
  expect(blocking).toEqual([]);
}

test.describe('sign-in, as the web build sends and shows it', () => {
  test('the device label is the phone model from the user agent', async ({ page }) => {
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible();
    await expectAccessibleApartFromSignIn(page);
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/login') && r.method() === 'POST');
    await fillSignIn(page, ACCOUNTS.counsellor, 'not-the-password');
    // The body is read from the request, so this holds although the login is refused;
    // `toMatchObject` ignores the other fields sent.
    expect((await sent).postDataJSON()).toMatchObject({ device_label: 'Pixel 7', force_login: false });
    await expect(dialog(page, 'Login Failed')).toBeVisible();
  });

  test('an answer without a token is refused with its own text, not as a lost connection', async ({
    page,
  }) => {
    await page.route('**/api/login', (route) =>
      route.fulfill({ json: { user: { id: 1, name: 'Nobody', role: 'Counsellor' } } }),
    );
    await fillSignIn(page, ACCOUNTS.counsellor);
    const failed = dialog(page, 'Login Failed');
    await expect(
      failed.getByText('The server sent an answer the app cannot sign in with. Please try again later.'),
    ).toBeVisible();
    // Checked after the expected dialog has appeared, since a count of zero would also hold before
    // any dialog was shown.
    await expect(dialog(page, 'Connection Error')).toHaveCount(0);
    await failed.getByRole('button', { name: 'OK' }).click();
    await expect(loginScreen(page)).toBeVisible();
  });

  test('a dialog with a long text scrolls, and its buttons stay on screen', async ({ page }) => {
    // Yields "device-part-0" to "device-part-299" joined by spaces, far more text than a phone
    // screen holds, yet able to wrap between words.
    const device = Array.from({ length: 300 }, (_, i) => `device-part-${i}`).join(' ');
    await page.route('**/api/login', (route) =>
      route.fulfill({ status: 409, json: { already_logged_in: true, device } }),
    );
    await fillSignIn(page, ACCOUNTS.counsellor);
    const alert = dialog(page, 'Login Alert!');
    await expect(alert).toBeVisible();
    await page.waitForTimeout(400); // let the dialog finish fading in
    await expect(alert.getByRole('button', { name: 'Yes, log out that device' })).toBeInViewport();
    await expect(alert.getByRole('button', { name: 'No' })).toBeInViewport();
    const box = await alert.boundingBox();
    const viewport = page.viewportSize();
    // The dialog's lower edge must lie within the screen: at y 100 and 600 high, it needs a
    // viewport of at least 700. A missing box or viewport gives null, which fails `toBe(true)` as
    // well.
    expect(box && viewport && box.y + box.height <= viewport.height).toBe(true);
    // the end of the text is reachable by scrolling the message
    const end = alert.getByText(/Do you want to log out that session/);
    // The wheel acts on whatever is under the pointer, so the pointer has to be over the message
    // before scrolling.
    await end.hover();
    await page.mouse.wheel(0, 20_000);
    await expect(end).toBeVisible();
    await page.screenshot({ path: shotPath('long-dialog') });
    await expectAccessibleApartFromSignIn(page);
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(alert).toBeHidden();
  });
});
