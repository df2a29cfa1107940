import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { ACCOUNTS, fillSignIn, setVisibility, shotPath, tabs, watchSession } from './helpers';

// A call dialled from the app reaches the server twice: as the outcome the user logs
// and as the phone's call-log entry (the web build's stand-in log). The two must show
// as one call, in My Calls and on the lead's timeline.

/**
 * Records the dialer links the app opens instead of letting the browser follow them
 * (a followed tel: link leaves headless Chromium deaf to later taps), and grants the
 * stand-in's call-log permission, as a phone that said yes before.
 */
async function recordDials(page: Page) {
  await page.addInitScript(() => {
    window.localStorage.setItem('callSyncStandInPermission', '1');
    const dialled: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = dialled;
    // react-native-web assigns a tel: link to window.location; its text, read back
    // through URL, leads it to window.open instead, which records the link
    const toText = URL.prototype.toString;
    URL.prototype.toString = function (this: URL) {
      const text = toText.call(this);
      return text.startsWith('tel:') ? ` ${text}` : text;
    };
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest) => {
      if (
        String(url ?? '')
          .trim()
          .startsWith('tel:')
      ) {
        dialled.push(String(url).trim());
        return null;
      }
      return open(url, ...rest);
    };
  });
}

// Moves the app to an address the way the browser's own history does, without a reload.
async function goInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test('a call dialled, logged "Connected" and synced shows as one call in My Calls and on the lead', async ({
  page,
  request,
}) => {
  await recordDials(page);
  const followed: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith('tel:')) followed.push(r.url());
  });
  const session = watchSession(page);
  const uploads: { direction: string; lead_id?: number; duration_seconds: number }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/call-logs'))
      uploads.push(...r.postDataJSON().entries);
  });
  await fillSignIn(page, ACCOUNTS.counsellor);
  await expect(tabs(page).first()).toBeVisible();
  await expect.poll(() => session.headers).toBeDefined();

  // a lead of the counsellor's own with no calls yet, stored with its country code
  const digits = `9${String(Date.now()).slice(-9)}`;
  const created = await request.post('/api/leads', {
    headers: { ...session.headers, Accept: 'application/json' },
    data: {
      name: 'Journey Callee',
      phone: `+91 ${digits.slice(0, 5)} ${digits.slice(5)}`,
      source: 'Instagram',
    },
  });
  expect(created.ok()).toBe(true);
  const leadId = ((await created.json()) as { lead: { id: number } }).lead.id;

  await goInApp(page, `/lead/${leadId}`);
  await expect(page.getByTestId('LeadDetailScreen')).toBeVisible();
  await page.getByRole('button', { name: 'Call', exact: true }).click();
  // a lead offered IVR asks how to call first
  const normal = page.getByRole('button', { name: /^Normal call/ });
  if (await normal.isVisible({ timeout: 1500 }).catch(() => false)) await normal.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled))
    .toEqual([`tel:+91${digits}`]);
  expect(followed).toEqual([]);

  // the call lasts a few seconds; then the user comes back to the app
  await page.waitForTimeout(5500);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  const sheet = page.getByRole('dialog', { name: 'How did the call go?' });
  await expect(sheet).toBeVisible();
  const saved = page.waitForResponse((r) => r.url().endsWith(`/api/leads/${leadId}/calls`));
  await sheet.getByRole('button', { name: 'Connected', exact: true }).click();
  expect((await saved).ok()).toBe(true);
  // the return uploaded the phone's record of the call, matched to the lead
  await expect.poll(() => uploads.filter((u) => u.lead_id === leadId)).toHaveLength(1);
  expect(uploads.find((u) => u.lead_id === leadId)).toMatchObject({ direction: 'out' });

  await goInApp(page, '/my-calls');
  await expect(page.getByRole('heading', { name: 'My Call Activity' })).toBeVisible();
  const rows = page.getByRole('button', { name: /^Journey Callee, / });
  await expect(rows).toHaveCount(1);
  await expect(rows).toHaveAccessibleName(/^Journey Callee, Connected/);
  await expectAccessible(page);
  await page.screenshot({ path: shotPath('my-calls-one-call'), fullPage: true });

  await rows.click();
  await expect(page.getByTestId('LeadDetailScreen')).toBeVisible();
  const calls = page.getByTestId('timeline-entry').filter({ hasText: /call/i });
  await expect(calls).toHaveCount(1);
  await expect(calls).toContainText(/Call · Connected · 0m \d\ds/);
  await page.screenshot({ path: shotPath('lead-timeline-one-call'), fullPage: true });
});
