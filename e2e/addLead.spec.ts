/*
 * Drives the add-lead form in a browser as a counsellor: a full save with dependent categories, a
 * second opening drawn from memory, a save refused for want of a name, and a phone number that
 * another counsellor's lead already has. Every test goes through `openAddLead`, which signs in,
 * waits until the form has drawn its sources and categories, and returns a reader of the API paths
 * sent since. Saves reach the real API, so new names and phones are made from the clock, and the
 * taken phone is looked up through a manager's access first.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { ACCOUNTS, dialog, fillSignIn, readAsManager, shotPath, tabs } from './helpers';

type ApiLead = { id: number; name: string; phone: string; assigned: string | null };

/** Seeded leads of every counsellor, read as a manager (who sees every lead). */
async function leadsOfEveryone(request: APIRequestContext): Promise<ApiLead[]> {
  // Asks for a single page of 100, so a lead beyond that page is not found by the caller.
  return readAsManager(
    request,
    async (get) => ((await get('/leads?per_page=100&page=1')) as { data: ApiLead[] }).data,
  );
}

/** A ten-digit number no seeded lead has. */
const freshPhone = () => `97${String(Date.now()).slice(-8)}`;

/** Signs in as the counsellor, opens the Leads tab and then the add-lead form; returns the API paths sent for the form. */
async function openAddLead(page: Page) {
  // The listener is attached before sign-in and stays on, so the list keeps growing after this
  // function returns.
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) sent.push(url.pathname);
  });
  await fillSignIn(page, ACCOUNTS.counsellor);
  await tabs(page).filter({ hasText: 'Leads' }).click();
  await expect(page.getByText(/ total in this view$/)).toBeVisible();
  // Marks where the form's own requests begin. It is read once the list has drawn and before the
  // click, which leaves out what sign-in and the list had sent by then.
  const before = sent.length;
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Lead Information')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Walk-in', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Course, / })).toBeVisible();
  // Returns a function, not a list, so the slice is taken when the caller asks: with 7 paths
  // before the click and 9 now, it gives the last 2.
  return () => sent.slice(before);
}

/** Opens a category row's picker and picks an option in it. */
async function pickCategory(page: Page, row: RegExp, field: string, option: string, checkA11y = false) {
  // A row's accessible name carries its current value, as in "Course, NEET", so the pattern also
  // states what the row must show before the pick.
  await page.getByRole('button', { name: row }).click();
  const sheet = page.getByTestId('custom-field-picker');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading', { name: field })).toBeVisible();
  if (checkA11y) {
    // the sheet's modal takes its dialog role once its slide-in has ended
    await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
    await expectAccessible(page);
  }
  // `exact` matters because names otherwise match by substring, and "NEET" would also match "NEET
  // 2026 Morning". Searching inside the sheet keeps buttons of the form behind it out.
  await sheet.getByRole('button', { name: option, exact: true }).click();
  await expect(sheet).toBeHidden();
}

test.describe('adding a lead by hand', () => {
  test('a lead with a cascaded category lands on its detail, and back returns to the list', async ({
    page,
  }) => {
    const formRequests = await openAddLead(page);
    // the form's first show asked for each of its lists once
    const paths = formRequests();
    // A length of 1 catches both a list that was never requested and one requested twice; the path
    // is passed as the message to show which failed.
    for (const path of ['/api/sources', '/api/custom-fields']) {
      expect(
        paths.filter((p) => p === path),
        path,
      ).toHaveLength(1);
    }
    await expectAccessible(page);
    const name = `Journey Lead ${Date.now() % 100000}`;

    // a save without a source is refused in place
    await page.getByLabel('Full Name').fill(name);
    // The phone is "97" and the last eight digits of the clock: at 1700000123456 it is 9700123456.
    await page.getByLabel('Phone Number').fill(freshPhone());
    // Name and phone are already valid, so the missing source is the only reason left for a
    // refusal.
    await page.getByRole('button', { name: 'Save Lead' }).click();
    await expect(page.getByText('Pick where this lead came from.')).toBeVisible();

    await page.getByRole('button', { name: 'Walk-in', exact: true }).click();
    await expect(page.getByText('Pick where this lead came from.')).toBeHidden();
    await pickCategory(page, /^Course, /, 'Course', 'NEET', true);
    await pickCategory(page, /^Batch in NEET, /, 'Batch', 'NEET 2026 Morning');
    // a new course that the batch does not fit empties the batch
    await pickCategory(page, /^Course, NEET$/, 'Course', 'JEE Main');
    await expect(
      page.getByRole('button', { name: 'Batch in JEE Main, Not set — tap to choose' }),
    ).toBeVisible();
    await pickCategory(page, /^Batch in JEE Main, /, 'Batch', 'JEE 2026 Droppers');
    await page.getByLabel('Notes').fill('Asked about the fee plan');
    await page.screenshot({ path: shotPath('add-lead-form') });

    // The wait is set up before the click, so a quick answer cannot be missed. The method is
    // checked because the address alone does not tell a save from a read.
    const created = page.waitForResponse(
      (r) => r.url().endsWith('/api/leads') && r.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Save Lead' }).click();
    const answer = await created;
    expect(answer.status()).toBe(201);
    const sentBody = answer.request().postDataJSON() as Record<string, unknown>;
    expect(sentBody).not.toHaveProperty('assigned_to');
    // Compares values, not their keys, and expects exactly two: the NEET course and batch picked
    // earlier must leave no trace.
    expect(Object.values(sentBody.custom_fields as object)).toEqual(['JEE Main', 'JEE 2026 Droppers']);

    // the lead's detail, in place of the form
    await expect(page.getByText('Lead Details', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByText(name).filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save Lead' })).toBeHidden();
    await expect(page.getByText('JEE 2026 Droppers').filter({ visible: true })).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: shotPath('add-lead-detail') });

    // More than one Back button may be in the page, and a click needs a single match, so the last
    // in document order is taken.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(page.getByText(/ total in this view$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save Lead' })).toBeHidden();
  });

  test('opened again, the form draws the sources and categories it heard before, while they are asked for anew', async ({
    page,
  }) => {
    await openAddLead(page);
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(page.getByText(/ total in this view$/)).toBeVisible();
    // the second opening's answers are slow: what it draws at once comes from this session's memory
    const asked: string[] = [];
    // Registered after the first opening, so only the second one's requests are held for 3
    // seconds. Each path is noted before the delay.
    await page.route(/\/api\/(sources|custom-fields)(\?|$)/, async (route) => {
      asked.push(new URL(route.request().url()).pathname);
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    });
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // The 1.5 second limit is shorter than the 3 second delay, so what appears here cannot come
    // from the new answers.
    await expect(page.getByRole('button', { name: 'Walk-in', exact: true })).toBeVisible({ timeout: 1500 });
    await expect(page.getByRole('button', { name: /^Course, / })).toBeVisible({ timeout: 1500 });
    // Sorted because the two requests may go out in either order; the copy leaves `asked` as it
    // was.
    await expect.poll(() => [...asked].sort()).toEqual(['/api/custom-fields', '/api/sources']);
  });

  test('"Save Lead" with the name missing brings the name into view, with the cursor in it', async ({
    page,
  }) => {
    await openAddLead(page);
    await page.getByLabel('Phone Number').fill(freshPhone());
    const save = page.getByRole('button', { name: 'Save Lead' });
    await save.scrollIntoViewIfNeeded();
    // Without the name out of view at this point, finding it in view after the click would prove
    // nothing.
    await expect(page.getByLabel('Full Name')).not.toBeInViewport();
    await save.click();
    await expect(page.getByText('Name is required.')).toBeInViewport();
    await expect(page.getByLabel('Full Name')).toBeFocused();
    await expect(page.getByLabel('Full Name')).toBeInViewport();
  });

  test('another counsellor\'s phone gives "Already in the CRM" naming the owner, and OK returns to the list', async ({
    page,
    request,
  }) => {
    const theirs = (await leadsOfEveryone(request)).find((l) => l.assigned === 'Rahul Verma' && l.phone);
    // Fails with a readable message if the seed data has no such lead, and justifies the `!`
    // below.
    expect(theirs, 'a seeded lead of Rahul Verma').toBeTruthy();

    await openAddLead(page);
    await page.getByLabel('Full Name').fill('Repeat Enquiry');
    await page.getByLabel('Phone Number').fill(theirs!.phone);
    await page.getByRole('button', { name: 'Walk-in', exact: true }).click();
    await page.getByRole('button', { name: 'Save Lead' }).click();

    const shown = dialog(page, 'Already in the CRM');
    await expect(shown).toBeVisible();
    await expect(shown).toContainText(
      'This phone number belongs to a lead handled by Rahul Verma. Your entry was recorded on that lead.',
    );
    await expectAccessible(page);
    await shown.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText(/ total in this view$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save Lead' })).toBeHidden();
  });
});
