import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { ACCOUNTS, fillSignIn, setVisibility, shotPath, watchSession } from './helpers';

// The phone-side services on the web build: the call-log consent, a call placed
// from the app reaching the lead's timeline through the call-log upload, and the
// app-update card with the demo server's release announcement.

/**
 * Axe on one part of the page: the services' own dialog or card. The shared button
 * inside is left to the theme's checks, and so is the shell around it.
 */
async function expectPartAccessible(page: Page, selector: string, sharedButton: string) {
  await page.waitForLoadState('networkidle').catch(() => {});
  const results = await new AxeBuilder({ page })
    .include(selector)
    .exclude(`${selector} [aria-label="${sharedButton}"]`)
    .analyze();
  const blocking = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `[${v.impact}] ${v.id}: ${node.target.join(' ')}`));
  expect(blocking, `accessibility violations in ${selector}`).toEqual([]);
}

type Upload = { entries: { lead_id?: number; direction: string; phone: string }[] };

function watchUploads(page: Page): Upload[] {
  const uploads: Upload[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/call-logs')) {
      uploads.push(request.postDataJSON() as Upload);
    }
  });
  return uploads;
}

test('a call placed from the app is uploaded from the call log and lands on the lead', async ({
  page,
  request,
}) => {
  const session = watchSession(page);
  const uploads = watchUploads(page);
  await fillSignIn(page, ACCOUNTS.counsellor, undefined, { askCallLogConsent: true });

  const consent = page.getByRole('dialog', { name: 'Log calls automatically' });
  await expect(consent).toBeVisible();
  await expect(consent.getByText(/never sold or shared/)).toBeVisible();
  await page.waitForTimeout(400); // let the dialog finish fading in
  await page.screenshot({ path: shotPath('call-log-consent') });
  await expectAccessible(page);
  await consent.getByRole('button', { name: 'Allow call logging' }).click();
  await expect(consent).toBeHidden();
  expect(await page.evaluate(() => window.localStorage.getItem('callLogDisclosureShown'))).toBe('1');

  await page.getByRole('tab', { name: /Leads/ }).click();
  await page
    .getByRole('button', { name: /^Call / })
    .first()
    .click();
  // a lead offered IVR asks how to call first
  const normal = page.getByRole('button', { name: 'Normal call' });
  if (await normal.isVisible({ timeout: 1500 }).catch(() => false)) await normal.click();

  // Leave for the dialer and come back; an upload runs on the return (at most one
  // every five seconds, counted from the first one after the consent).
  await expect
    .poll(
      async () => {
        await setVisibility(page, 'hidden');
        await setVisibility(page, 'visible');
        return uploads.length;
      },
      { timeout: 20_000, intervals: [1000, 2000, 2000, 2000] },
    )
    .toBeGreaterThan(0);

  const entry = uploads[0].entries[0];
  expect(entry).toMatchObject({ direction: 'out', lead_id: expect.any(Number) });
  expect(session.headers).toBeDefined();
  await expect
    .poll(async () => {
      const answer = await request.get(`/api/leads/${entry.lead_id}/activities`, {
        headers: session.headers,
      });
      const body = (await answer.json()) as { data?: { type?: string }[] };
      return (body.data ?? []).some((activity) => activity.type === 'call_log');
    })
    .toBe(true);

  // the same return again uploads nothing twice
  await page.waitForTimeout(5500);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await page.waitForTimeout(1000);
  expect(uploads.flatMap((u) => u.entries)).toHaveLength(1);
});

test('the update card shows the server’s release announcement', async ({ page }) => {
  await fillSignIn(page, ACCOUNTS.admin);
  await page.getByRole('tab', { name: /Profile/ }).click();

  const card = page.getByTestId('app-update-card');
  if (process.env.DEMO_RELEASE !== '1') {
    // without the server's release setting there is nothing to announce
    await expect(page.getByText('Signed in as', { exact: false })).toBeVisible();
    await expect(card).toHaveCount(0);
    return;
  }
  await expect(card.getByText('Update available — v1.1.0')).toBeVisible();
  await expect(card.getByText('You have v1.0.0. Tap Update, then Install when Android asks.')).toBeVisible();
  await expect(card.getByText(/^• /)).toHaveText([
    '• Faster lead search',
    '• Follow-up reminders at the time you set',
    '• Call recordings play inside the app',
  ]);
  await card.screenshot({ path: shotPath('app-update-card') });
  await expectPartAccessible(page, '[data-testid="app-update-card"]', 'Update now');

  // the demo server announces an https address, which the app takes: the browser is
  // handed the package (the window it opens is recorded, not opened)
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await card.getByRole('button', { name: 'Update now' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(['https://downloads.quillora.example/quillora-crm-2.apk']);
  await expect(card.getByRole('button', { name: 'Update now' })).toBeVisible();
  await expect(card.getByText(/not secure|Could not download/)).toHaveCount(0);
  await card.getByRole('button', { name: 'Later' }).click();
  await expect(card).toHaveCount(0);
});
