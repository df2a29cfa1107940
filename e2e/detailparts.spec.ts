/*
 * Checks the parts of a lead's detail page against seeded data that is looked up at run time
 * instead of being fixed in the test. Each test first finds a suitable lead through the API, then
 * signs in to the app as admin and opens that lead through the search. The first test reads the
 * page and copies the phone; the second works through the move panel and the edit sheet,
 * cancelling both.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { ACCOUNTS, dialog, fillSignIn, readAsManager, shotPath, tabs } from './helpers';

/**
 * The two lists are optional, and the search below counts a missing one as having no items.
 */
type ApiLead = {
  id: number;
  name: string;
  phone: string;
  pipeline: string;
  enquiries?: unknown[];
  sources?: unknown[];
};
type ApiActivity = { recording_url?: string | null };

/** A seeded lead with a journey, sources and a playable recording, and an ordinary stage to move it to. */
async function richLead(request: APIRequestContext): Promise<{ lead: ApiLead; target: string }> {
  // Every read must happen inside this callback, because readAsManager signs its session out when
  // the callback ends. The returned lead is plain data and stays usable.
  return readAsManager(request, async (read) => {
    // The type is only a cast with no check at run time. Paths leave out /api, which the helper
    // adds.
    const get = async <T>(path: string) => (await read(path)) as T;
    const page = await get<{ data: ApiLead[] }>('/leads?per_page=100');
    const stages = await get<string[]>('/pipelines');
    const terminal = await get<string[]>('/pipelines/terminal');
    // Leads are tried one at a time in list order and the first match wins, so the remaining ones
    // cost no requests. Only the first 100 leads are considered.
    for (const row of page.data) {
      const lead = await get<ApiLead>(`/leads/${row.id}`);
      // Tested before the activities are fetched, to spare that request. The phone is required
      // because openLead searches by it.
      if ((lead.enquiries?.length ?? 0) < 2 || (lead.sources?.length ?? 0) < 1 || !lead.phone) continue;
      const activities = await get<{ data: ApiActivity[] }>(`/leads/${row.id}/activities`);
      if (!activities.data.some((a) => /^https:\/\//.test(a.recording_url ?? ''))) continue;
      // With stages A, B, C, a lead in A and B terminal, the target is C. If no stage is left, the
      // loop goes on to the next lead.
      const target = stages.find((s) => s !== lead.pipeline && !terminal.includes(s));
      if (target) return { lead, target };
    }
    // Stops the test with the real reason instead of a later timeout on the page.
    throw new Error('no seeded lead with a journey, sources and a recording');
  });
}

/** Signs in and opens the lead from the Leads tab (the web session lives in memory: no reload). */
async function openLead(page: Page, lead: ApiLead) {
  await fillSignIn(page, ACCOUNTS.admin);
  await expect(tabs(page).first()).toBeVisible();
  await tabs(page).filter({ hasText: 'Leads' }).click();
  await page.getByLabel('Search leads').fill(lead.phone);
  // The phone narrows the list and the exact name picks the row; first() settles the case where
  // several still match.
  await page.getByTestId('leads-list').getByRole('button', { name: lead.name, exact: true }).first().click();
  await expect(page.getByTestId('LeadDetailScreen')).toBeVisible();
}

test.describe('lead detail parts', () => {
  test('header, journey, sources and timeline of a rich lead; the phone copy', async ({
    page,
    context,
    request,
  }) => {
    const { lead } = await richLead(request);
    // Granted before the copy, since the test later reads the clipboard back from within the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openLead(page, lead);

    const detail = page.getByTestId('LeadDetailScreen');
    await expect(detail.getByTestId('lead-hero')).toBeVisible();
    // toBeAttached asks only that the element is in the DOM, not that it is visible.
    await expect(detail.getByTestId('enquiry-journey').getByText(/· LATEST$/)).toBeAttached();
    await expect(detail.getByTestId('source-step').first()).toBeAttached();
    await expect(detail.getByRole('link', { name: 'Listen to recording' }).first()).toBeAttached();
    await expectAccessible(page);
    await page.screenshot({ path: shotPath('detailparts-rich-lead') });
    for (const part of ['enquiry-journey', 'source-history', 'activity-timeline']) {
      await detail.getByTestId(part).screenshot({ path: shotPath(`detailparts-${part}`) });
    }

    await page.getByRole('button', { name: `Copy phone ${lead.phone}` }).click();
    const copied = dialog(page, 'Copied');
    await expect(copied).toBeVisible();
    await expect(copied.getByText(lead.phone, { exact: true })).toBeVisible();
    // Reads the real clipboard, so a dialog that merely claims the copy isn't enough.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(lead.phone);
    await copied.getByRole('button').first().click();
    await expect(copied).toBeHidden();
  });

  test('the move panel: tomorrow 10:00 AM, a quick chip, the date picker; the edit sheet after cancel', async ({
    page,
    request,
  }) => {
    const { lead, target } = await richLead(request);
    await openLead(page, lead);

    await page.getByTestId('pipeline-card').getByRole('button', { name: target, exact: true }).click();
    const panel = page.getByTestId('pipeline-move-panel');
    await expect(panel).toBeVisible();
    await expect(panel.getByText(target, { exact: true })).toBeVisible();
    await expect(panel.getByText('10:00 AM')).toBeVisible();
    const tomorrow = panel.getByRole('button', { name: 'Tomorrow' });
    await expect(tomorrow).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);

    await panel.getByRole('button', { name: 'Next week' }).click();
    await expect(panel.getByRole('button', { name: 'Next week' })).toHaveAttribute('aria-pressed', 'true');
    // Changing the day must leave the default time alone.
    await expect(panel.getByText('10:00 AM')).toBeVisible();

    // a date two weeks ahead matches no chip and keeps the time
    await panel.getByRole('button', { name: 'Date' }).click();
    const picker = page.getByRole('dialog', { name: 'Select date' });
    await expect(picker).toBeVisible();
    const ahead = new Date();
    // Days past the month's end roll over: 25 June plus 14 is day 39, which becomes 9 July.
    ahead.setDate(ahead.getDate() + 14);
    const two = (n: number) => String(n).padStart(2, '0');
    // The picker is filled year first, while the panel shows the day first: 2030-07-09 appears as
    // 09-07-2030.
    await picker
      .getByLabel('Date')
      .fill(`${ahead.getFullYear()}-${two(ahead.getMonth() + 1)}-${two(ahead.getDate())}`);
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(
      panel.getByText(`${two(ahead.getDate())}-${two(ahead.getMonth() + 1)}-${ahead.getFullYear()}`),
    ).toBeVisible();
    // Counts pressed buttons across the whole panel, so "Next week", chosen earlier, must have
    // been released too.
    await expect(panel.locator('[aria-pressed="true"]')).toHaveCount(0);
    await expect(panel.getByText('10:00 AM')).toBeVisible();
    await panel.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    const sheet = page.getByTestId('lead-edit-sheet');
    await expect(sheet.getByLabel('Name')).toHaveValue(lead.name);
    await sheet.getByLabel('Name').fill('Typed and cancelled');
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    // Waiting for the sheet to go ensures that the name read next comes from a newly opened one,
    // where the cancelled text must not return.
    await expect(sheet).toBeHidden();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(page.getByTestId('lead-edit-sheet').getByLabel('Name')).toHaveValue(lead.name);
  });
});
