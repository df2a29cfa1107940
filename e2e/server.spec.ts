/*
 * Checks the demo server through a real browser and through direct requests: its response headers,
 * the app running under the content security policy, accessibility, and the refusal of an
 * oversized body. In the policy test, watchPolicy has to finish before the first navigation,
 * because its script only enters pages loaded afterwards. The array it returns fills up while the
 * test signs in and walks the tabs, and is compared with an empty list at the end. The header and
 * body-size tests use the request fixture and open no page.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { ACCOUNTS, fillSignIn, loginScreen, tabLabels, tabs, TABS } from './helpers';

// The demo server's own protections as a browser meets them: the app works
// under its content security policy, and an oversized request is refused.

/** Records every content-security-policy violation the page reports. */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  // One violation can arrive both here and through the DOM event below. The duplicate does no
  // harm, as the list is only checked for being empty.
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to (load|execute|apply|connect|frame)/i.test(message.text())) {
      violations.push(message.text());
    }
  });
  // The page's code cannot reach this array, so the exposed function carries each report out of
  // the browser. It stays available across navigations.
  await page.exposeFunction('__reportPolicyViolation', (text: string) => violations.push(text));
  // An init script runs before the page's own scripts, so violations during the first load are
  // caught too.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportPolicyViolation: (t: string) => void })
        .__reportPolicyViolation;
      report(`${event.violatedDirective} blocked ${event.blockedURI || 'inline code'}`);
    });
  });
  // The handlers keep pushing to this same array after the return, so callers must read it last.
  return violations;
}

test.describe('the demo server', () => {
  test('serves the app with its security headers', async ({ request }) => {
    const page = await request.get('/');
    expect(page.status()).toBe(200);
    const headers = page.headers();
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['x-content-type-options']).toBe('nosniff');
  });

  test('the app signs in and shows every tab with no policy violation', async ({ page }) => {
    const violations = await watchPolicy(page);
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible();

    await fillSignIn(page, ACCOUNTS.admin);
    expect(await tabLabels(page)).toEqual(TABS.Admin);
    // a prompt shown over the first screen after sign-in is put aside
    const notNow = page.getByRole('button', { name: 'Not now' });
    // The prompt may not appear. A timeout becomes false instead of failing the test, at the cost
    // of a wait of up to three seconds.
    if (
      await notNow.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      )
    )
      await notNow.click();
    for (const label of TABS.Admin) {
      await tabs(page).filter({ hasText: label }).click();
      await expect(tabs(page).filter({ hasText: label })).toHaveAttribute('aria-selected', 'true');
    }
    // This only gives late requests time to be blocked or loaded; a page that never goes idle is
    // no failure.
    await page.waitForLoadState('networkidle').catch(() => {});
    // the tab bar's icons are drawn with the icon font, which the policy must let load
    const fonts = await page.evaluate(() => {
      let loaded = 0;
      document.fonts.forEach((face) => {
        if (face.status === 'loaded') loaded += 1;
      });
      return loaded;
    });
    expect(violations).toEqual([]);
    // Without this check, a page that never asked for a font would pass the violation check having
    // proved nothing about fonts.
    expect(fonts).toBeGreaterThan(0);
  });

  test('the screens met on the way pass the accessibility check', async ({ page }) => {
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible();
    await expectAccessible(page);
    await fillSignIn(page, ACCOUNTS.admin);
    await expect(tabs(page).first()).toBeVisible();
    await expectAccessible(page);
  });

  test('refuses a 2 MB request body with 413 and keeps serving', async ({ request }) => {
    // The e-mail alone is 2 × 1024 × 1024 = 2,097,152 characters, so the JSON body is slightly
    // larger than that.
    const big = await request.post('/api/login', {
      data: { email: 'x'.repeat(2 * 1024 * 1024), password: 'demo1234' },
    });
    expect(big.status()).toBe(413);
    expect((await big.json()).message).toEqual(expect.any(String));
    expect((await request.get('/')).status()).toBe(200);
  });
});
