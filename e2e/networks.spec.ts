/*
 * Puts the signed-in app through three kinds of bad link and checks both what the screen says and
 * what the server ends up holding. The setup picks a lead through the API, starts a live list of
 * answered notes saves and leaves the Leads tab loaded; each test then goes through list, detail
 * and notes save in that order, because every step starts on the screen the one before left open.
 * The first test switches the browser context offline, the other two put route handlers in front
 * of the API. The closing checks compare the answered saves and the stored notes with the typed
 * text.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { ACCOUNTS, dialog, fillSignIn, readAsManager, setVisibility, tabs, type ApiLead } from './helpers';

// The lead list, the lead detail and a save (the lead's notes) on links that come and
// go: offline and back, slow, and dropping requests. No page is reloaded: the web
// build keeps the session in memory, so each recovery is the app's own.

const API = /\/api\//;
/**
 * Anchored at the end and limited to a numeric id: /api/leads/12/notes matches, /api/leads/12 does
 * not.
 */
const NOTES = /\/api\/leads\/\d+\/notes$/;

/** The app goes to the background and comes back, as after a call or a look at another app. */
async function leaveAndReturn(page: Page): Promise<void> {
  // Going hidden first makes the second call a real return, not a repeat of the state the page is
  // already in.
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
}

/** Notes saves that reached the server (an answer came back), and what they carried. */
function notesSavesAnswered(page: Page): string[] {
  // The array is handed back empty and filled later by the listener, so the caller keeps this
  // reference and reads it at the end of the test.
  const bodies: string[] = [];
  page.on('response', (r) => {
    // A response event comes with any status, so an error answer counts too. A request that was
    // aborted or sent offline gets no response and leaves no entry.
    if (r.request().method() === 'PATCH' && NOTES.test(r.url())) bodies.push(r.request().postData() ?? '');
  });
  return bodies;
}

/**
 * Takes the first row of page 2 at 100 per page, the 101st lead, so the seeded data must hold more
 * than 100.
 */
async function aLead(request: Parameters<typeof readAsManager>[0]): Promise<ApiLead> {
  return readAsManager(request, async (get) => {
    const body = (await get('/leads?per_page=100&page=2')) as { data: ApiLead[] };
    return body.data[0];
  });
}

const serverNotes = (request: Parameters<typeof readAsManager>[0], id: number) =>
  readAsManager(request, async (get) => ((await get(`/leads/${id}`)) as ApiLead).notes);

/** A lead to work, the notes saves the server answers from now on, and the Leads tab open. */
async function start(page: Page, request: Parameters<typeof readAsManager>[0]) {
  // Sign-in and the first list load finish in here, before a test goes offline or adds its route,
  // so they run on a working link and are not counted or delayed.
  const lead = await aLead(request);
  const answered = notesSavesAnswered(page);
  await fillSignIn(page, ACCOUNTS.admin);
  await tabs(page).filter({ hasText: 'Leads' }).click();
  await expect(page.getByText(/ total in this view$/)).toBeVisible();
  return { lead, answered };
}

/**
 * Matches by full name, so two leads of the same name give two cards and a check on a single
 * element fails. Searching by lead number first keeps it to one.
 */
const card = (page: Page, lead: ApiLead) =>
  page.getByTestId('leads-list').getByRole('button', { name: lead.name, exact: true });
const banner = (page: Page, text: string) =>
  page.getByRole('button', { name: `${text} · tap to retry`, exact: true });
const detailShown = (page: Page) => page.getByText('Lead Information');
const notesBox = (page: Page) => page.getByTestId('LeadDetailScreen').getByRole('textbox', { name: 'Notes' });

/**
 * Waits until the dialog is gone, so a later dialog with the same title cannot be confused with
 * this one.
 */
async function expectDialog(page: Page, title: string, text: string): Promise<void> {
  const box = dialog(page, title);
  await expect(box.getByText(text, { exact: true })).toBeVisible();
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toBeHidden();
}

test.describe('networks that come and go', () => {
  test('offline, then online: each screen says so, and recovers on retry or the next focus', async ({
    page,
    context,
    request,
  }) => {
    const { lead, answered } = await start(page, request);

    await test.step('lead list', async () => {
      await context.setOffline(true);
      // The search text stays in the box, so the tap on the banner further down has to repeat this
      // query without retyping.
      await page.getByLabel('Search leads').fill(lead.lead_number);
      await expect(banner(page, 'No internet connection')).toBeVisible();
      await context.setOffline(false);
      await banner(page, 'No internet connection').click();
      await expect(card(page, lead)).toBeVisible();
      await expect(banner(page, 'No internet connection')).toHaveCount(0);
    });

    await test.step('lead detail', async () => {
      await context.setOffline(true);
      // The card is already on screen, so only the loads of the detail are hit by the missing
      // connection.
      await card(page, lead).click();
      await expectDialog(page, 'Error', 'Could not load lead details.');
      await expect(page.getByText('Lead not found.')).toBeVisible();
      await context.setOffline(false);
      // the silent refresh waits 3000 ms from the screen's opening
      await page.waitForTimeout(3100);
      // The wait before this is 100 ms longer than the 3000 ms pause, so the return falls outside
      // it and the refresh may run.
      await leaveAndReturn(page);
      await expect(detailShown(page)).toBeVisible();
    });

    await test.step('notes save', async () => {
      await notesBox(page).fill('Typed while the train went through a tunnel');
      await context.setOffline(true);
      await page.getByRole('button', { name: 'Save Notes' }).click();
      await expectDialog(page, 'Error', 'Could not save notes.');
      await expect(notesBox(page)).toHaveValue('Typed while the train went through a tunnel');
      await context.setOffline(false);
      await page.getByRole('button', { name: 'Save Notes' }).click();
      await expectDialog(page, 'Saved', 'Notes updated successfully.');
    });
    // Two clicks but one entry, since the offline one never got an answer. The comparison is on
    // the exact JSON text, so an extra field in the body would fail it.
    expect(answered).toEqual([JSON.stringify({ notes: 'Typed while the train went through a tunnel' })]);
    expect(await serverNotes(request, lead.id)).toBe('Typed while the train went through a tunnel');
  });

  test('a slow link, 2 s per answer: loading states, then the data; a double tap saves once', async ({
    page,
    request,
  }) => {
    const { lead, answered } = await start(page, request);
    // Each request is held for its own 2 s, so requests sent together arrive after about 2 s and
    // two in a row after about 4 s.
    await page.route(API, async (route: Route) => {
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.fallback();
    });

    await test.step('lead list', async () => {
      const started = Date.now();
      await page.getByLabel('Search leads').fill(lead.lead_number);
      await expect(page.getByText('Loading leads…')).toBeVisible();
      await expect(card(page, lead)).toBeVisible({ timeout: 15_000 });
      // The clock starts before the typing, so a card shown sooner than 2000 ms would have come
      // from something other than the delayed answer.
      expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    });

    await test.step('lead detail', async () => {
      await card(page, lead).click();
      await expect(page.getByText('Loading lead…')).toBeVisible();
      await expect(detailShown(page)).toBeVisible({ timeout: 15_000 });
    });

    await test.step('notes save, tapped twice', async () => {
      await notesBox(page).fill('Typed on a slow link');
      const save = page.getByRole('button', { name: 'Save Notes' });
      await save.click();
      // A plain click would wait for a disabled button to become enabled; force skips that check,
      // so the second tap lands while the first save is still held by the route.
      await save.click({ force: true });
      await expectDialog(page, 'Saved', 'Notes updated successfully.');
    });
    expect(answered).toHaveLength(1);
    // Handlers may still be sleeping when the routes go; ignoreErrors keeps their late failures
    // from failing the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    expect(await serverNotes(request, lead.id)).toBe('Typed on a slow link');
    await expect(dialog(page, 'Error')).toHaveCount(0);
  });

  test('a link that drops every third request: failure texts, recovery, no save lost or doubled', async ({
    page,
    request,
  }) => {
    const { lead, answered } = await start(page, request);
    // Shared by the handler and the steps, which set it to choose the request that fails. From 1,
    // the next request is number 2 and passes and the one after is 3 and drops; from 2, the very
    // next one drops.
    let sent = 0;
    const dropped: string[] = [];
    const dropEveryThird = async (route: Route) => {
      sent += 1;
      if (sent % 3 === 0) {
        dropped.push(`${route.request().method()} ${new URL(route.request().url()).pathname}`);
        // The request is aborted before it leaves the browser, so a dropped save has changed
        // nothing on the server.
        return route.abort('connectionreset');
      }
      return route.fallback();
    };
    await page.route(API, dropEveryThird);

    await test.step('lead list', async () => {
      // a search goes through; the next two go out as the second and third requests
      await page.getByLabel('Search leads').fill('zz-no-such-lead');
      await expect(page.getByText('No leads found')).toBeVisible();
      // Set only after the empty result is on screen; a search still under way would otherwise
      // take number 2 and shift the drop.
      sent = 1;
      await page.getByLabel('Search leads').fill(lead.name);
      await expect(card(page, lead).first()).toBeVisible();
      await page.getByLabel('Search leads').fill(lead.lead_number);
      await expect(banner(page, 'No internet connection')).toBeVisible();
      // The retry is request 4, and 4 % 3 is 1, so it passes.
      await banner(page, 'No internet connection').click();
      await expect(card(page, lead)).toBeVisible();
    });

    await test.step('lead detail', async () => {
      // its loads go out together and need the lead itself (the stage lists, once heard,
      // stand in for a dropped refresh): while the lead cannot come through it cannot load,
      // and once the link holds the next focus brings it
      sent = 2; // the lead is the third request
      await card(page, lead).click();
      await expectDialog(page, 'Error', 'Could not load lead details.');
      await expect(page.getByText('Lead not found.')).toBeVisible();
      const theLead = new RegExp(`/api/leads/${lead.id}$`);
      const dropTheLead = (route: Route) => route.abort('connectionreset');
      // Playwright runs the newest matching route first, so this one aborts the lead's own request
      // before the counting handler sees it and the counter does not move.
      await page.route(theLead, dropTheLead);
      await page.waitForTimeout(3100);
      await leaveAndReturn(page);
      // "Lead not found." is already showing and would pass at once; the pause gives the refresh
      // time to run and fail.
      await page.waitForTimeout(1000);
      await expect(page.getByText('Lead not found.')).toBeVisible();
      await page.unroute(theLead, dropTheLead);
      await page.unroute(API, dropEveryThird);
      await page.waitForTimeout(3100);
      await leaveAndReturn(page);
      await expect(detailShown(page)).toBeVisible();
      // Back in place for the save below, with the counter where it was.
      await page.route(API, dropEveryThird);
    });

    await test.step('notes save', async () => {
      await notesBox(page).fill('Typed on a link that drops');
      sent = 2; // the save is the third request
      await page.getByRole('button', { name: 'Save Notes' }).click();
      await expectDialog(page, 'Error', 'Could not save notes.');
      await expect(notesBox(page)).toHaveValue('Typed on a link that drops');
      await page.getByRole('button', { name: 'Save Notes' }).click();
      await expectDialog(page, 'Saved', 'Notes updated successfully.');
    });
    // Shows that the save itself was dropped, so the error dialog was not caused by some other
    // request.
    expect(dropped).toContainEqual(expect.stringMatching(/^PATCH \/api\/leads\/\d+\/notes$/));
    expect(answered).toEqual([JSON.stringify({ notes: 'Typed on a link that drops' })]);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    expect(await serverNotes(request, lead.id)).toBe('Typed on a link that drops');
    console.info(`[networks] dropped: ${dropped.join(', ')}`);
  });
});
