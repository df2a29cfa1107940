/*
 * Exercises the list of leads: searching, filtering, loading further pages, finding a colleague's
 * lead and starting a call from a card. Where a result depends on the data, the journey first
 * reads the expected lead or count through the API, then compares it with the screen. Requests are
 * watched as closely as what is drawn, since several journeys are about how often the list asks
 * the server. Listeners and faked answers must therefore be in place before openLeads signs in.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { ACCOUNTS, fillSignIn, readAsManager, setVisibility, shotPath, tabs } from './helpers';

type ApiLead = { id: number; name: string; lead_number: string; assigned: string | null };
type Field = { id: number; name: string; options: string[]; parent_field_id: number | null };

/**
 * Holds the cards and is also the element that scrolls: the paging journeys set its scrollTop
 * directly.
 */
const list = (page: Page) => page.getByTestId('leads-list');
const searchField = (page: Page) => page.getByLabel('Search leads');

/** Signs in and opens the Leads tab, recording the requests its first show sends. */
async function openLeads(page: Page, email: string) {
  // Holds every API request from sign-in on, query included, and goes on growing after this
  // function returns.
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) sent.push(`${url.pathname}${url.search}`);
  });
  await fillSignIn(page, email);
  await expect(tabs(page).first()).toBeVisible();
  // Marks where the tab's own requests begin. If sign-in sent 6 and opening the tab 4 more,
  // firstShow gives the last 4 while sent holds all 10.
  const before = sent.length;
  await tabs(page).filter({ hasText: 'Leads' }).click();
  await expect(page.getByText(/ total in this view$/)).toBeVisible();
  // The total alone does not prove that rows are drawn; a call button does, so callers can use the
  // cards at once.
  await expect(
    list(page)
      .getByRole('button', { name: /^Call / })
      .first(),
  ).toBeVisible();
  // firstShow cuts the list when it is called, not here, so it must be read before the journey
  // causes further requests.
  return { sent, firstShow: () => sent.slice(before) };
}

test.describe('the Leads tab', () => {
  test('search a lead by name and open it; the first show asks for each list once', async ({
    page,
    request,
  }) => {
    // a lead of the counsellor's own whose name no other of their leads shares
    const lead = await readAsManager(request, async (get) => {
      const body = (await get('/leads?per_page=100&page=1')) as { data: ApiLead[] };
      // Narrowed to the counsellor's own leads first, because a name shared with a colleague's
      // lead does no harm in a list that shows only their own.
      const own = body.data.filter((l) => l.assigned === 'Priya Sharma');
      return own.find((l) => own.filter((o) => o.name === l.name).length === 1) as ApiLead;
    });

    const { sent, firstShow } = await openLeads(page, ACCOUNTS.counsellor);
    // Without the queries, a list requested twice with different parameters still counts as two
    // requests and fails the check below.
    const paths = firstShow().map((p) => p.split('?')[0]);
    for (const path of ['/api/leads', '/api/pipelines', '/api/sources', '/api/custom-fields']) {
      expect(
        paths.filter((p) => p === path),
        path,
      ).toHaveLength(1);
    }
    await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
    await page.screenshot({ path: shotPath('leads-list') });
    await expectAccessible(page);

    // The wait is set up before the typing, or a quick request could pass unseen. The parameter is
    // read decoded, so a name with spaces compares as it is written.
    const searched = page.waitForRequest((r) => new URL(r.url()).searchParams.get('search') === lead.name);
    await searchField(page).fill(lead.name);
    await searched;
    const card = list(page).getByRole('button', { name: lead.name, exact: true });
    await expect(card).toBeVisible();
    // one request for the whole name, typed at once
    expect(sent.filter((p) => new URL(p, 'http://x').searchParams.has('search'))).toHaveLength(1);
    await card.click();
    await expect(page.getByText('Lead Details').first()).toBeVisible();
    await expectAccessible(page);
  });

  test('filter by source and a cascaded category value: badge, scope and the server’s count', async ({
    page,
    request,
  }) => {
    // The expected total comes from the server, asked with the same three filters that the sheet
    // will set. It is read as a manager and compared with the admin's screen, so both must have
    // the same leads in view.
    const { source, course, batch, total } = await readAsManager(request, async (get) => {
      const sources = ((await get('/sources')) as { data: string[] }).data;
      const fields = ((await get('/custom-fields')) as { data: Field[] }).data;
      // The fields' ids are looked up by name because the query needs them; if either field is
      // missing, building the query throws.
      const courseField = fields.find((f) => f.name === 'Course') as Field;
      const batchField = fields.find((f) => f.name === 'Batch') as Field;
      // A category filter is keyed by its field's id: for id 4 the key is cf[4], sent as
      // cf%5B4%5D=NEET. Only the total is used from the answer, so the page size does not affect
      // the result.
      const query = new URLSearchParams({
        page: '1',
        per_page: '25',
        section: 'main',
        source: sources[0],
        [`cf[${courseField.id}]`]: 'NEET',
        [`cf[${batchField.id}]`]: 'NEET 2026 Morning',
      });
      const body = (await get(`/leads?${query}`)) as { meta: { total: number } };
      return { source: sources[0], course: 'NEET', batch: 'NEET 2026 Morning', total: body.meta.total };
    });

    await openLeads(page, ACCOUNTS.admin);
    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    const sheet = page.getByTestId('lead-filter-sheet');
    await expect(sheet.getByText('Filter Leads')).toBeVisible();
    await sheet.getByRole('button', { name: source, exact: true }).click();
    await sheet.getByRole('button', { name: /^Course, / }).click();
    const picker = page.getByTestId('custom-field-picker');
    await expect(picker.getByText('Pick what this lead is interested in.')).toBeVisible();
    await expectAccessible(page);
    await picker.getByRole('button', { name: course, exact: true }).click();
    // Both fields open a picker with the same test id, so the first must be gone before the next
    // is opened, or the checks could read the old one.
    await expect(picker).toBeHidden();
    // the child now shows its parent's value as its scope, and offers only what fits it
    await expect(sheet.getByText(`in ${course}`)).toBeVisible();
    await sheet.getByRole('button', { name: /^Batch/ }).click();
    await expect(picker.getByText(`Showing options in ${course}.`)).toBeVisible();
    // An option of another course must be absent, which shows that the choice of course really
    // narrows the list.
    await expect(picker.getByRole('button', { name: 'JEE 2026 Droppers' })).toHaveCount(0);
    await picker.getByRole('button', { name: batch, exact: true }).click();
    await expect(picker).toBeHidden();
    await page.screenshot({ path: shotPath('leads-filter-sheet') });
    await expectAccessible(page);

    // Three filters are counted: the source, the course and the batch. The same number has to show
    // on the button and its badge afterwards.
    await sheet.getByRole('button', { name: 'Apply (3)' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('button', { name: 'Filters, 3 active' })).toBeVisible();
    await expect(page.getByTestId('filter-badge')).toHaveText('3');
    // Ties the screen to the server's count: a filter lost on the way to the request would as a
    // rule give a larger total.
    await expect(page.getByText(`${total} total in this view`)).toBeVisible();
    await page.screenshot({ path: shotPath('leads-filtered') });
  });

  test('scrolling pages to the third page, with the rows mounted staying bounded', async ({ page }) => {
    await openLeads(page, ACCOUNTS.admin);
    const scroller = list(page);
    // Set up before the scrolling starts, so page 3 is caught whichever round brings it.
    const third = page.waitForRequest((r) => /\/api\/leads\?.*page=3/.test(r.url()));
    // Each round jumps to the present end, which moves down as a page arrives. Twenty rounds of
    // about 310 ms give the two further pages some six seconds.
    for (let i = 0; i < 20; i++) {
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(300);
      // Looks whether page 3 has been asked for without waiting on it: the 10 ms timer wins the
      // race unless the request has already been seen.
      const asked = await Promise.race([third.then(() => true), page.waitForTimeout(10).then(() => false)]);
      if (asked) break;
    }
    // If the rounds ran out first, this goes on waiting and fails the journey by its timeout.
    await third;
    // The request is only sent at this point; the loading sign has to go before the rows are
    // counted.
    await expect(page.getByLabel('Loading more')).toHaveCount(0);
    // a virtualised list keeps about three screens of rows, not all 75 loaded
    const mounted = await page.getByTestId('lead-card').count();
    // An empty list would pass the upper bound below, so some rows must be there.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(40);
  });

  test('a failing page 2 is asked for once, and again only after scrolling back to the end', async ({
    page,
  }) => {
    let asked = 0;
    // The pattern takes page as a whole parameter: per_page=25 and page=20 do not match, so page 1
    // still gets its real answer.
    await page.route(/\/api\/leads\?(.*&)?page=2(&|$)/, (route) => {
      asked++;
      // The banner is expected to show this message, followed by its invitation to retry.
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Try later"}' });
    });
    await openLeads(page, ACCOUNTS.admin);
    const scroller = list(page);
    const toEnd = () =>
      scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    // Stops scrolling as soon as page 2 has been asked for, because another scroll to the end
    // could itself bring the second request that must not come.
    for (let i = 0; i < 20 && asked === 0; i++) {
      await toEnd();
      await page.waitForTimeout(300);
    }
    await expect(page.getByText('Try later · tap to retry')).toHaveCount(1);
    // the spinner and the banner change the list's height; that alone must not retry
    await page.waitForTimeout(2000);
    expect(asked).toBe(1);
    // Leaving the end and coming back is what allows a new attempt; staying there must not.
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.waitForTimeout(300);
    await toEnd();
    // Polled, since the request follows the scroll a little later. Failing again, the page is
    // asked for exactly twice.
    await expect.poll(() => asked).toBe(2);
  });

  test('at the end, page 2 comes even when its first answer was dropped for a quiet reload', async ({
    page,
  }) => {
    // The order of the pages requested is the proof here: 1 for the first show, 2 held back, 1 for
    // the quiet reload, then 2 once more.
    const pages: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/leads') pages.push(url.searchParams.get('page') ?? '');
    });
    // the first page 2 is slow, so the quiet reload of page 1 lands while it is on its way
    let slowed = false;
    await page.route(/\/api\/leads\?(.*&)?page=2(&|$)/, async (route) => {
      // Only the first request for page 2 is held, for 1.5 seconds; the repeat goes straight
      // through.
      if (!slowed) {
        slowed = true;
        await new Promise((resolve) => setTimeout(resolve, 1500));
      }
      await route.continue();
    });
    await openLeads(page, ACCOUNTS.admin);
    // past the quiet reload's spacing after the screen appeared
    await page.waitForTimeout(3100);
    const scroller = list(page);
    // Short steps of 50 ms notice the request soon after it leaves, so most of its 1.5 second
    // delay remains for the reload to land in.
    for (let i = 0; i < 40 && !pages.includes('2'); i++) {
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(50);
    }
    // Confirms that no reload has happened yet; one that came early would make the longer sequence
    // below meaningless.
    expect(pages).toEqual(['1', '2']);
    // Hiding the page and showing it again is what sets off the quiet reload, as when a user
    // returns to the app.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // the user stays at the end and scrolls no more
    await expect.poll(() => pages, { timeout: 8000 }).toEqual(['1', '2', '1', '2']);
    // The list must not be left showing a loading sign for the answer it dropped.
    await expect(page.getByLabel('Loading more')).toHaveCount(0);
  });

  test('a counsellor’s search for another counsellor’s lead names its owner', async ({ page, request }) => {
    const other = await readAsManager(request, async (get) => {
      const body = (await get('/leads?per_page=100&page=1')) as { data: ApiLead[] };
      // A lead without an owner would not do, as the message has to name the colleague who holds
      // it.
      return body.data.find((l) => l.assigned && l.assigned !== 'Priya Sharma') as ApiLead;
    });

    await openLeads(page, ACCOUNTS.counsellor);
    // Searched by number, which points to this one lead even if the counsellor has a lead of the
    // same name.
    await searchField(page).fill(other.lead_number);
    await expect(page.getByText('This lead exists — assigned to another counsellor')).toBeVisible();
    await expect(page.getByText(`Assigned to ${other.assigned}`)).toBeVisible();
    await expect(page.getByText(`${other.name} (${other.lead_number})`, { exact: false })).toBeVisible();
    await page.screenshot({ path: shotPath('leads-hidden-match') });
    await expectAccessible(page);
  });

  test('the call button of a card asks how to call when IVR is on offer', async ({ page }) => {
    // The status may be requested as early as sign-in, so the wait has to begin before openLeads.
    const status = page.waitForResponse((r) => r.url().endsWith('/api/telephony/status'));
    await openLeads(page, ACCOUNTS.counsellor);
    // A condition for the rest: the choice is expected only when IVR is available. Other fields in
    // the answer are ignored.
    expect(await (await status).json()).toMatchObject({ ivr: { available: true } });
    const call = list(page)
      .getByRole('button', { name: /^Call / })
      .first();
    // The button's label carries the lead's name: "Call Asha" gives "Asha", which the choice must
    // then show.
    const name = ((await call.getAttribute('aria-label')) ?? '').replace(/^Call /, '');
    await call.click();
    await expect(page.getByText('How do you want to call?')).toBeVisible();
    await expect(page.getByText(`Calling ${name}`)).toBeVisible();
    // the card's call button does not open the lead
    await expect(page.getByText('Lead Details')).toHaveCount(0);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('How do you want to call?')).toBeHidden();
  });
});
