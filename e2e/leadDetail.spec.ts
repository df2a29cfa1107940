/*
 * Takes one lead at a time through its detail screen: reading it, moving its stage, planning
 * follow-ups, transferring, editing and deleting it. A journey first picks its lead through the
 * API with readAsManager, then openLead signs in and reaches that lead by way of the Leads tab.
 * Apart from the first, the journeys change the records they use and share the same data, so they
 * must keep to separate leads. Those that call openLeads each take a different position in its
 * answer, and the counsellor's journey takes the last match on the same page.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  ACCOUNTS,
  dialog,
  fillSignIn,
  pickDateTime,
  readAsManager,
  shotPath,
  startTransfer,
  tabs,
} from './helpers';

/**
 * The owner comes twice: assigned is the name shown, assigned_id is what gets compared with an
 * agent's id. Enquiries and sources are read only from the answer for a single lead, and count as
 * none when absent.
 */
type ApiLead = {
  id: number;
  name: string;
  lead_number: string;
  pipeline: string;
  assigned: string | null;
  assigned_id: number | null;
  next_follow_up_at: string | null;
  enquiries?: unknown[];
  sources?: unknown[];
};
type ApiActivity = { type: string; recording_url?: string | null };
type Agent = { id: number; name: string; status: string };

/**
 * A lead in one of these stages is passed over when a journey needs one it can still move or hand
 * over.
 */
const TERMINAL = ['Enrolled', 'Lost'];

/**
 * Open leads from the back of the list, one per journey, so that these journeys and the
 * lead-list journeys do not meet on the same record.
 */
async function openLeads(request: APIRequestContext, count: number): Promise<ApiLead[]> {
  return readAsManager(request, async (get) => {
    // Asks for rows 201 to 300. The search for a richly seeded lead stays on pages 1 and 2, so it
    // never meets these.
    const body = (await get('/leads?per_page=100&page=3')) as { data: ApiLead[] };
    // A lead without a follow-up offers "Set date" rather than "Reschedule", which the follow-up
    // journey starts from. The list is read afresh on each call, so a position counts among the
    // leads that still pass at that moment: one moved to "Lost" drops out and the later ones move
    // up.
    const open = body.data.filter(
      (l) => !TERMINAL.includes(l.pipeline) && !l.next_follow_up_at && l.assigned,
    );
    // With too few matches the journey stops here with a plain count. Otherwise a caller asking
    // for 5 where 4 pass would get undefined as its lead and fail later, on some unrelated step.
    expect(open.length).toBeGreaterThanOrEqual(count);
    return open.slice(0, count);
  });
}

/**
 * Signs in (as the admin unless told) and opens the lead from the Leads tab by its number; gives the
 * API paths that the detail's first show requested.
 */
async function openLead(page: Page, lead: ApiLead, account: string = ACCOUNTS.admin): Promise<string[]> {
  await fillSignIn(page, account);
  await expect(tabs(page).first()).toBeVisible();
  await tabs(page).filter({ hasText: 'Leads' }).click();
  // The number narrows the list to the lead wanted, as a name may be shared; the card is then
  // found by its name.
  await page.getByLabel('Search leads').fill(lead.lead_number);
  const card = page.getByTestId('leads-list').getByRole('button', { name: lead.name, exact: true });
  await expect(card).toBeVisible();
  // Recording starts once the card is shown and before it is clicked: any earlier and the list's
  // own requests would be counted, any later and the detail's first ones could be missed.
  const sent: string[] = [];
  page.on('request', (r) => {
    // The query string is dropped, so two requests that differ only in their parameters count as
    // the same path twice.
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) sent.push(path);
  });
  await card.click();
  await expect(page.getByText('Lead Information')).toBeVisible();
  // A network that never goes quiet is not a failure in itself; the journey goes on with what was
  // recorded until then.
  await page.waitForLoadState('networkidle').catch(() => {});
  // The listener stays on, so this array keeps growing with later requests. A caller that wants
  // the first show alone must read it before acting on the page.
  return sent;
}

const detail = (page: Page) => page.getByTestId('LeadDetailScreen');

/**
 * Gives a day as YYYY-MM-DD, counted in UTC. That can be one day behind the local date, so the
 * smallest offset in use, 2, still lands after today everywhere.
 */
const inDays = (days: number) => {
  const d = new Date(Date.now() + days * 86400000);
  return d.toISOString().slice(0, 10);
};

test.describe('lead detail', () => {
  test('a richly seeded lead: journey, sources, transfers and a recording', async ({ page, request }) => {
    // Looks through up to 200 leads, one detail request each, and stops at the first that has
    // everything the screen can show. Ordinary leads would leave some of the sections below
    // without content.
    const rich = await readAsManager(request, async (get) => {
      for (const pageNo of [1, 2]) {
        const body = (await get(`/leads?per_page=100&page=${pageNo}`)) as { data: ApiLead[] };
        for (const candidate of body.data) {
          const lead = (await get(`/leads/${candidate.id}`)) as ApiLead;
          // The timeline is requested only for a lead that already has two enquiries and a source,
          // which spares a second request for the others.
          if ((lead.enquiries?.length ?? 0) < 2 || !lead.sources?.length) continue;
          const { data } = (await get(`/leads/${candidate.id}/activities`)) as { data: ApiActivity[] };
          const transfer = data.some((a) => a.type === 'transfer');
          // Only an absolute http or https address counts as a recording; null or absent becomes
          // an empty text, which does not match.
          const recording = data.some((a) => /^https?:\/\//i.test(a.recording_url ?? ''));
          if (transfer && recording) return lead;
        }
      }
      return undefined;
    });
    // The search gives undefined when no lead qualifies, and this message then says what the seed
    // lacks before the casts below hide it.
    expect(rich, 'a seeded lead with journey, sources, transfers and a recording').toBeTruthy();
    const firstShow = await openLead(page, rich as ApiLead);
    const id = (rich as ApiLead).id;
    // one round, each once: the lead, its timeline, the stage lists, the category fields
    // and the tags of the stage the list showed
    for (const path of [
      `/api/leads/${id}`,
      '/api/pipelines',
      '/api/pipelines/terminal',
      `/api/leads/${id}/activities`,
      '/api/custom-fields',
      '/api/tags',
    ]) {
      // Fails on a path never requested as well as on one requested twice. Paths are compared
      // whole, so /api/pipelines/terminal does not count towards /api/pipelines.
      expect(
        firstShow.filter((p) => p === path),
        path,
      ).toHaveLength(1);
    }

    await expect(page.getByText(/^Enquiry Journey · \d+ enquiries$/)).toBeVisible();
    await expect(page.getByText('Ownership History')).toBeVisible();
    await expect(page.getByText('Source History')).toBeVisible();
    await expect(page.getByText('Listen to recording').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save & Close' })).toBeVisible();
    await page.screenshot({ path: shotPath('lead-detail-top') });
    // The visibility checks above also pass for content below the fold, but a screenshot takes in
    // just the viewport, so each section is scrolled into view before its picture.
    await page.getByText('Lead Information').scrollIntoViewIfNeeded();
    await page.screenshot({ path: shotPath('lead-detail-info') });
    await page.getByText(/^Enquiry Journey/).scrollIntoViewIfNeeded();
    await page.screenshot({ path: shotPath('lead-detail-journey') });
    await page.getByText('Ownership History').scrollIntoViewIfNeeded();
    await page.screenshot({ path: shotPath('lead-detail-ownership') });
    await page.getByText('Activity Timeline').scrollIntoViewIfNeeded();
    await page.screenshot({ path: shotPath('lead-detail-timeline') });
    await expectAccessible(page);
  });

  test('moves to an ordinary stage with a quick day, then to "Lost" with a reason', async ({
    page,
    request,
  }) => {
    const [lead] = await openLeads(request, 1);
    // The target must differ from the present stage or there would be no move: a lead in
    // "Interested" goes to "Contacted", one in any other stage goes to "Interested".
    const target = lead.pipeline === 'Interested' ? 'Contacted' : 'Interested';
    const sent: string[] = [];
    // Keeps the body of each stage change, so that the journey can check what was sent and not
    // just what the screen shows.
    page.on('request', (r) => {
      if (r.method() === 'PATCH' && r.url().endsWith('/pipeline'))
        sent.push(`/pipeline ${r.postData() ?? ''}`);
    });
    await openLead(page, lead);

    const card = page.getByTestId('pipeline-card');
    await card.getByRole('button', { name: target, exact: true }).click();
    const panel = page.getByTestId('pipeline-move-panel');
    await expect(panel.getByText(`Move to ${target}`)).toBeVisible();
    // The quick day supplies the follow-up time that the request must carry beside the stage.
    await panel.getByRole('button', { name: 'Day after' }).click();
    await page.screenshot({ path: shotPath('lead-detail-move-panel') });
    await expectAccessible(page);
    await panel.getByRole('button', { name: 'Save & Move' }).click();

    await expect(card.getByText(`Tags · ${target}`)).toBeVisible();
    // The timeline entry appears after the move has gone through, so the recorded request is there
    // to be read below.
    await expect(page.getByText(`Stage changed from ${lead.pipeline} to ${target}`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reschedule' })).toBeVisible();
    await expectAccessible(page);
    // Takes the first recorded move and cuts off its prefix, leaving the JSON body. Had none been
    // sent, the empty object would fail the key check below instead of breaking the parse.
    const move = JSON.parse(sent.find((s) => s.startsWith('/pipeline'))?.slice('/pipeline '.length) ?? '{}');
    // Sorted, so the order of the keys in the body does not matter; a missing key or an extra one
    // fails.
    expect(Object.keys(move).sort()).toEqual(['next_follow_up_at', 'pipeline']);

    await card.getByRole('button', { name: 'Lost', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Why was this lead lost?' });
    // A reason is required: the sheet must not let the move through while the field is empty.
    await expect(sheet.getByRole('button', { name: 'Save' })).toBeDisabled();
    await sheet.getByLabel('Lost reason').fill('Chose a nearer institute');
    await page.screenshot({ path: shotPath('lead-detail-lost-reason') });
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(card.getByText('Tags · Lost')).toBeVisible();
    await expect(page.getByText(/Reason: Chose a nearer institute/).first()).toBeVisible();
  });

  test('sets, reschedules, marks done and clears a follow-up', async ({ page, request }) => {
    // Skips the first lead, which the stage journey takes, and uses the second.
    const [, lead] = await openLeads(request, 2);
    await openLead(page, lead);
    const view = detail(page);

    await view.getByRole('button', { name: 'Set date' }).click();
    await pickDateTime(page, inDays(3), '11:30');
    // A locator is looked up anew at each use, so this one serves both before and after the
    // follow-up is changed.
    const reschedule = view.getByRole('button', { name: 'Reschedule' });
    await expect(reschedule).toBeVisible();
    await page.screenshot({ path: shotPath('lead-detail-follow-up') });

    await reschedule.click();
    await pickDateTime(page, inDays(5), '16:00');
    await expect(reschedule).toBeVisible();

    await view.getByRole('button', { name: 'Mark follow-up done' }).click();
    await dialog(page, 'Mark as done?').getByRole('button', { name: 'Mark Done' }).click();
    await expect(view.getByText('No follow-up scheduled')).toBeVisible();

    // Marking the follow-up done left none, so a new one is set for the clearing to have something
    // to remove.
    await view.getByRole('button', { name: 'Set date' }).click();
    await pickDateTime(page, inDays(2), '10:15');
    await view.getByRole('button', { name: 'Clear follow-up' }).click();
    await dialog(page, 'Clear follow-up?').getByRole('button', { name: 'Clear' }).click();
    await expect(view.getByText('No follow-up scheduled')).toBeVisible();
  });

  test('transfers to another agent with a note and shows the ownership history', async ({
    page,
    request,
  }) => {
    const [, , lead] = await openLeads(request, 3);
    const agents = await readAsManager(
      request,
      async (get) => ((await get('/assignable-users')) as { data: Agent[] }).data,
    );
    // The new owner must be active and not the present one. The cast does not check this: with no
    // such agent, reading other.name below throws.
    const other = agents.find((a) => a.status === 'active' && a.id !== lead.assigned_id) as Agent;
    await openLead(page, lead);

    await page.getByRole('button', { name: 'Change' }).click();
    const picker = page.getByRole('dialog', { name: 'Assign to…' });
    await picker.getByRole('button', { name: other.name, exact: true }).click();
    const sheet = page.getByRole('dialog', { name: `Transfer to ${other.name}` });
    await sheet.getByLabel('Transfer note').fill('Wants the weekend batch');
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'Transfer Lead' }).click();
    await expect(sheet).toHaveCount(0);

    await expect(page.getByText('Ownership History')).toBeVisible();
    await expect(page.getByText(`Current owner: ${other.name}`)).toBeVisible();
    // The note may appear in more than one place, and a locator that matches several elements
    // fails unless one is chosen.
    await expect(page.getByText('Reason: Wants the weekend batch').first()).toBeVisible();
  });

  test('a counsellor who transfers their own lead away is told so once and taken back to the list', async ({
    page,
    request,
  }) => {
    const { lead, other } = await readAsManager(request, async (get) => {
      const leads = ((await get('/leads?per_page=100&page=3')) as { data: ApiLead[] }).data;
      const agents = ((await get('/assignable-users')) as { data: Agent[] }).data;
      // the counsellor's own lead from the back of the page, away from the other journeys' leads
      const own = leads.filter((l) => l.assigned === 'Priya Sharma' && !TERMINAL.includes(l.pipeline));
      // Taken from the end of page 3, while openLeads hands out leads from its front.
      const mine = own.at(-1) as ApiLead;
      return {
        lead: mine,
        other: agents.find((a) => a.status === 'active' && a.id !== mine.assigned_id) as Agent,
      };
    });
    expect(lead).toBeDefined();
    await openLead(page, lead, ACCOUNTS.counsellor);

    const sheet = await startTransfer(page, other.name, 'Wants the weekend batch');
    // as long as a user takes to write the note: past the list's three-second refresh throttle
    await page.waitForTimeout(3000);
    await sheet.getByRole('button', { name: 'Transfer Lead' }).click();

    const told = dialog(page, 'Transferred');
    await expect(told.getByText(`Lead transferred to ${other.name}.`)).toBeVisible();
    // The detail must be gone while the message is still up, since the lead is no longer the
    // counsellor's to view.
    await expect(detail(page)).toHaveCount(0);
    await page.screenshot({ path: shotPath('lead-transferred-away') });
    await expectAccessible(page);
    await told.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Search leads')).toBeVisible();
    // the list the lead was opened from reloads on its return and no longer offers it
    await expect(
      page.getByTestId('leads-list').getByRole('button', { name: lead.name, exact: true }),
    ).toHaveCount(0);
    await page.waitForTimeout(500); // any late failure would show its dialog by now
    // No second dialog may follow the one just closed, such as an error from a request for the
    // lead that was given away.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('edits the e-mail', async ({ page, request }) => {
    const [, , , lead] = await openLeads(request, 4);
    await openLead(page, lead);
    // Without an exact match, any button whose name merely contains "Edit" would fit too.
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Edit Lead' });
    await sheet.getByLabel('Email').fill('  new.address@example.com ');
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'Save Changes' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(detail(page).getByText('new.address@example.com', { exact: true })).toBeVisible();
  });

  test('an admin deletes a lead and comes back to the list', async ({ page, request }) => {
    // The highest position in use, so page 3 must still hold five open, assigned leads without a
    // follow-up when this runs.
    const [, , , , lead] = await openLeads(request, 5);
    await openLead(page, lead);
    // as a user reads the lead first: the list's return refresh is throttled to one in 3 s
    await page.waitForTimeout(3500);
    await page.getByRole('button', { name: 'Delete Lead' }).click();
    const confirm = dialog(page, 'Delete lead?');
    // The question must name the lead before the deletion is confirmed.
    await expect(
      confirm.getByText(`${lead.name} will be permanently removed. This cannot be undone.`),
    ).toBeVisible();
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByTestId('leads-list')).toBeVisible();
    await expect(
      page.getByTestId('leads-list').getByRole('button', { name: lead.name, exact: true }),
    ).toHaveCount(0);
  });
});
