/*
 * Checks how saves across the app behave when an HTML page with status 200 arrives where the
 * server's answer should be. A route handler takes the requests of one method and URL, answers
 * them itself and records their bodies; a wrapper puts it around one save flow, demands exactly
 * one request and removes it again, so later reads and writes reach the server. After the failure
 * message the tests look at the screen once more: what was typed is still there and what was shown
 * has not changed. Steps of one test share a page, so a sheet or screen that would be in the way
 * is closed before the next step.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import {
  ACCOUNTS,
  dialog,
  fillSignIn,
  pickDateTime,
  readAsManager,
  startTransfer,
  tabs,
  type ApiLead,
} from './helpers';

// What a captive Wi-Fi portal or a proxy answers in the server's place: 200 and a page
// of HTML. The server never sees the request, so nothing may show as saved.
const CAPTIVE_PAGE =
  '<!doctype html><html><head><title>Wi-Fi sign-in</title></head><body><h1>Sign in to continue</h1></body></html>';

/**
 * Answers the requests of one save with the captive page; gives the bodies it took in
 * place of the server, and the way to let the save through again.
 */
async function captive(page: Page, method: string, url: RegExp) {
  // Returned while still empty and filled as requests arrive, so its length is the number of saves
  // taken. A request without a body adds an empty string and still counts.
  const bodies: string[] = [];
  const handler = (route: Route) => {
    // Other methods on the same URL go on as usual: with PATCH captured on /api/leads/12, a GET of
    // that lead still reaches the server.
    if (route.request().method() !== method) return route.fallback();
    bodies.push(route.request().postData() ?? '');
    // The status is 200, so a client that looked only at the status would take this for a success;
    // the content type and the body are what give it away.
    return route.fulfill({ status: 200, contentType: 'text/html', body: CAPTIVE_PAGE });
  };
  await page.route(url, handler);
  // Removal goes by the same pattern and handler that were registered, so any other route on the
  // page stays.
  return { bodies, off: () => page.unroute(url, handler) };
}

/** The failure dialog with its text, closed again. */
async function expectFailure(page: Page, title: string, text: string): Promise<void> {
  // The text is looked for inside the dialog with this title. Waiting for it to close keeps the
  // next expectation from matching the same dialog again.
  const box = dialog(page, title);
  await expect(box.getByText(text, { exact: true })).toBeVisible();
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toBeHidden();
}

/** Runs one save flow against the captive page: one request sent, none reached the server. */
async function againstCaptivePage(
  page: Page,
  method: string,
  url: RegExp,
  flow: () => Promise<void>,
): Promise<void> {
  // Awaited before the flow starts, so the route is in place when the first click sends something.
  const save = await captive(page, method, url);
  await flow();
  // Read after the flow has seen the failure. None would mean the pattern missed the request and
  // the failure had another cause; two would mean the app repeated the save.
  expect(save.bodies, 'the save was sent once').toHaveLength(1);
  await save.off();
}

/**
 * The test lead must not be in one of these stages, so that the move to "Lost" is a real change.
 */
const TERMINAL = ['Enrolled', 'Lost'];

const detail = (page: Page) => page.getByTestId('LeadDetailScreen');

/**
 * The lead number narrows the list before the card is matched by exact name. The last wait makes
 * sure the detail has loaded before a step touches it.
 */
async function openLead(page: Page, lead: ApiLead): Promise<void> {
  await fillSignIn(page, ACCOUNTS.admin);
  await tabs(page).filter({ hasText: 'Leads' }).click();
  await page.getByLabel('Search leads').fill(lead.lead_number);
  await page.getByTestId('leads-list').getByRole('button', { name: lead.name, exact: true }).click();
  await expect(page.getByText('Lead Information')).toBeVisible();
}

/**
 * Adds whole days in milliseconds (3 days are 259200000) and keeps the first ten characters of the
 * ISO text, the year, month and day. That text is in UTC, so near midnight it can name a different
 * day than the local clock; three days ahead is still in the future either way.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86400000).toISOString().slice(0, 10);

test.describe('answers from a captive page in the server’s place', () => {
  test('lead detail: notes, stage, reason, transfer, edit, follow-up, tags, delete', async ({
    page,
    request,
  }) => {
    // The lead and the agent are read through the API before the app is opened, which gives the
    // values the screen and the server are compared with later.
    const { lead, other } = await readAsManager(request, async (get) => {
      const body = (await get('/leads?per_page=100&page=3')) as { data: ApiLead[] };
      // Each condition serves a step: an open stage for the two moves, no follow-up so that "Set
      // date" is offered, an assigned agent so that a failed transfer has a name to keep. If no
      // lead on page 3 fits, the result is undefined and reading its id below throws.
      const open = body.data.find(
        (l) => !TERMINAL.includes(l.pipeline) && !l.next_follow_up_at && l.assigned_id,
      ) as ApiLead;
      const agents = (await get('/assignable-users')) as {
        data: { id: number; name: string; status: string }[];
      };
      // The lead is read again by id, so the later comparison uses the same kind of answer on both
      // sides. The other agent is active and not the present one, so choosing them is a real
      // change.
      return {
        lead: (await get(`/leads/${open.id}`)) as ApiLead,
        other: agents.data.find((a) => a.status === 'active' && a.id !== open.assigned_id)!,
      };
    });
    await openLead(page, lead);
    const view = detail(page);
    const id = lead.id;

    await test.step('notes: "Save Notes" and "Save & Close"', async () => {
      const notes = view.getByRole('textbox', { name: 'Notes' });
      await notes.fill('Typed before the captive page');
      // Two saves are expected under one capture here, so the route is handled directly instead of
      // through the wrapper, which insists on one.
      const save = await captive(page, 'PATCH', new RegExp(`/api/leads/${id}/notes$`));
      await view.getByRole('button', { name: 'Save Notes' }).click();
      await expectFailure(page, 'Error', 'Could not save notes.');
      await expect(dialog(page, 'Saved')).toHaveCount(0);
      await expect(notes).toHaveValue('Typed before the captive page');
      // This button saves to the same URL but also leaves the screen on success, so the checks
      // after it include that the detail is still open.
      await page.getByRole('button', { name: 'Save & Close' }).click();
      await expectFailure(page, 'Error', 'Could not save notes. Please try again.');
      await expect(view).toBeVisible();
      await expect(notes).toHaveValue('Typed before the captive page');
      // One body for each button: neither was skipped and neither was sent twice.
      expect(save.bodies).toHaveLength(2);
      await save.off();
    });

    const stages = page.getByTestId('pipeline-card');
    // Any stage but the current one: a lead in "Interested" moves to "Contacted", a lead in any
    // other stage moves to "Interested". Choosing the current stage would be no move at all.
    const target = lead.pipeline === 'Interested' ? 'Contacted' : 'Interested';
    await test.step('stage move with a follow-up day', async () => {
      await againstCaptivePage(page, 'PATCH', new RegExp(`/api/leads/${id}/pipeline$`), async () => {
        await stages.getByRole('button', { name: target, exact: true }).click();
        // Choosing a stage opens a panel first; the request goes out with "Save & Move", so stage
        // and follow-up day make up one save.
        const panel = page.getByTestId('pipeline-move-panel');
        await panel.getByRole('button', { name: 'Day after' }).click();
        await panel.getByRole('button', { name: 'Save & Move' }).click();
        await expectFailure(page, 'Error', 'Could not update pipeline.');
      });
      // The heading carries the name of the stage, so it shows whether the card went on to the
      // target stage despite the error.
      await expect(stages.getByText(`Tags · ${lead.pipeline}`)).toBeVisible();
    });

    await test.step('move to "Lost" with a reason', async () => {
      await againstCaptivePage(page, 'PATCH', new RegExp(`/api/leads/${id}/pipeline$`), async () => {
        // "Lost" opens a sheet that asks for a reason instead of the move panel, but its save goes
        // to the same URL as the move before.
        await stages.getByRole('button', { name: 'Lost', exact: true }).click();
        const sheet = page.getByRole('dialog', { name: 'Why was this lead lost?' });
        await sheet.getByLabel('Lost reason').fill('Chose a nearer institute');
        await sheet.getByRole('button', { name: 'Save' }).click();
        await expectFailure(page, 'Error', 'Could not update pipeline.');
        // The sheet has to stay open under the error with the reason still in it. It is then
        // cancelled, so it does not cover the next step.
        await expect(sheet.getByLabel('Lost reason')).toHaveValue('Chose a nearer institute');
        await sheet.getByRole('button', { name: 'Cancel' }).click();
      });
      await expect(stages.getByText(`Tags · ${lead.pipeline}`)).toBeVisible();
    });

    await test.step('transfer to another agent with a note', async () => {
      await againstCaptivePage(page, 'PATCH', new RegExp(`/api/leads/${id}/assign$`), async () => {
        const sheet = await startTransfer(page, other.name, 'Wants the weekend batch');
        // The helper hands back the sheet with the agent and the note entered; the request counted
        // here comes from this button.
        await sheet.getByRole('button', { name: 'Transfer Lead' }).click();
        await expectFailure(page, 'Error', 'Could not change assignment.');
        await expect(sheet.getByLabel('Transfer note')).toHaveValue('Wants the weekend batch');
        await sheet.getByRole('button', { name: 'Cancel' }).click();
      });
      // The agent's name may appear in several places on the screen, hence the first match.
      await expect(view.getByText(lead.assigned as string, { exact: true }).first()).toBeVisible();
      // Catches a screen that took the missing agent in the HTML answer for "nobody assigned".
      await expect(view.getByText('Unassigned')).toHaveCount(0);
    });

    await test.step('edit sheet', async () => {
      // The pattern ends at the id, so it takes the save of the lead itself and leaves paths below
      // it, such as /notes, alone.
      await againstCaptivePage(page, 'PATCH', new RegExp(`/api/leads/${id}$`), async () => {
        await page.getByRole('button', { name: 'Edit', exact: true }).click();
        const sheet = page.getByRole('dialog', { name: 'Edit Lead' });
        // Waits until the form holds the lead's values, so that filling it in late cannot
        // overwrite the address typed next.
        await expect(sheet.getByLabel('Name')).toHaveValue(lead.name);
        await page.waitForTimeout(400); // let the sheet finish sliding in
        await sheet.getByLabel('Email').fill('typed.address@example.com');
        await sheet.getByRole('button', { name: 'Save Changes' }).click();
        await expectFailure(page, 'Error', 'Could not save the lead.');
        await expect(sheet.getByLabel('Email')).toHaveValue('typed.address@example.com');
        await sheet.getByRole('button', { name: 'Cancel' }).click();
      });
      // The typed address may live on in the sheet, but must not have reached the detail behind
      // it.
      await expect(view.getByText('typed.address@example.com')).toHaveCount(0);
    });

    await test.step('follow-up date', async () => {
      // There is no separate save button in this flow: finishing the picker is what sends the
      // request.
      await againstCaptivePage(page, 'PATCH', new RegExp(`/api/leads/${id}/follow-up$`), async () => {
        await view.getByRole('button', { name: 'Set date' }).click();
        await pickDateTime(page, inDays(3), '11:30');
        await expectFailure(page, 'Error', 'Could not save follow-up date.');
      });
      await expect(view.getByText('No follow-up scheduled')).toBeVisible();
    });

    await test.step('follow-up "Mark Done" and "Clear"', async () => {
      // a real follow-up first, for the two writes that need one
      await view.getByRole('button', { name: 'Set date' }).click();
      // No route is up now, so this save reaches the server. It depends on the step before having
      // removed its capture.
      await pickDateTime(page, inDays(3), '11:30');
      const reschedule = view.getByRole('button', { name: 'Reschedule' });
      await expect(reschedule).toBeVisible();
      // Ends in /done, so it cannot be mixed up with the PATCH on /follow-up that clearing uses
      // below.
      await againstCaptivePage(page, 'POST', new RegExp(`/api/leads/${id}/follow-up/done$`), async () => {
        await view.getByRole('button', { name: 'Mark follow-up done' }).click();
        await dialog(page, 'Mark as done?').getByRole('button', { name: 'Mark Done' }).click();
        await expectFailure(page, 'Error', 'Could not mark as done.');
      });
      // "Reschedule" is there only while a follow-up is set, so seeing it means the failed write
      // did not remove it from the screen.
      await expect(reschedule).toBeVisible();
      await againstCaptivePage(page, 'PATCH', new RegExp(`/api/leads/${id}/follow-up$`), async () => {
        await view.getByRole('button', { name: 'Clear follow-up' }).click();
        await dialog(page, 'Clear follow-up?').getByRole('button', { name: 'Clear' }).click();
        await expectFailure(page, 'Error', 'Could not clear follow-up.');
      });
      // The follow-up must outlast this step as well, because the last check of the test expects
      // the server to have it.
      await expect(reschedule).toBeVisible();
    });

    await test.step('stage tag', async () => {
      const picker = view.getByTestId('stage-tag-picker');
      const chip = picker.getByTestId('stage-tag').first();
      // The label is read before the tap, so the check afterwards finds the tag by name and not by
      // its position in the picker.
      const name = (await chip.getAttribute('aria-label')) as string;
      await againstCaptivePage(page, 'PATCH', new RegExp(`/api/leads/${id}/tags$`), async () => {
        await chip.click();
        // No failure dialog is expected for a tag, so the flow looks at the spinner instead.
        await expect(picker.getByTestId('stage-tag-spinner')).toHaveCount(0);
      });
      // the tag stays as it was: not picked
      await expect(picker.getByRole('button', { name, exact: true })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
    });

    await test.step('lead category value', async () => {
      const card = view.getByTestId('interested-in-card');
      const row = card.getByRole('button').first();
      // The whole label is kept and compared afterwards, so the step need not know which field
      // comes first or what value it has.
      const before = (await row.getAttribute('aria-label')) as string;
      await againstCaptivePage(page, 'PATCH', new RegExp(`/api/leads/${id}/custom-field$`), async () => {
        await row.click();
        // The options share their role with "Cancel" and "Clear value", so those two are left out
        // by label, and an option containing a selected mark is filtered out. The last of the rest
        // is a value that differs from the present one.
        const sheet = page.getByTestId('custom-field-picker');
        // an option other than the one set
        await sheet
          .locator('[role="button"][aria-label]:not([aria-label="Cancel"]):not([aria-label="Clear value"])')
          .filter({ hasNot: page.locator('[aria-selected="true"]') })
          .last()
          .click();
        await expectFailure(page, 'Error', 'Could not save this field. Please try again.');
        await sheet.getByRole('button', { name: 'Cancel' }).click();
      });
      await expect(row).toHaveAttribute('aria-label', before);
    });

    await test.step('delete', async () => {
      // Same URL as the edit sheet; only the method tells the two apart.
      await againstCaptivePage(page, 'DELETE', new RegExp(`/api/leads/${id}$`), async () => {
        await page.getByRole('button', { name: 'Delete Lead' }).click();
        await dialog(page, 'Delete lead?').getByRole('button', { name: 'Delete' }).click();
        await expectFailure(page, 'Error', 'Could not delete this lead.');
      });
      // A successful delete would leave nothing to show here, so the detail has to stay open on
      // the lead.
      await expect(view).toBeVisible();
    });

    // the server kept the lead as it was, apart from the one follow-up set for real
    const after = await readAsManager(request, async (get) => (await get(`/leads/${id}`)) as ApiLead);
    // These are fields the steps above tried to change, compared with the values read before the
    // app was opened. A save that slipped past a capture would show up here even if the screen
    // looked right.
    expect(after).toMatchObject({
      notes: lead.notes,
      pipeline: lead.pipeline,
      assigned_id: lead.assigned_id,
      email: lead.email,
    });
    // Neither "Mark Done" nor "Clear" went through, so the follow-up saved in between is still
    // set.
    expect(after.next_follow_up_at).toBeTruthy();
  });

  test('add lead: the form stays with what was typed', async ({ page }) => {
    await fillSignIn(page, ACCOUNTS.counsellor);
    await tabs(page).filter({ hasText: 'Leads' }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('Lead Information')).toBeVisible();
    await page.getByLabel('Full Name').fill('Captive Portal Caller');
    await page.getByLabel('Phone Number').fill('9712345678');
    await page.getByRole('button', { name: 'Walk-in', exact: true }).click();
    await page.getByLabel('Notes').fill('Asked about the fee plan');
    // The pattern ends after "leads", so it takes the creation of a lead but not a path with an id
    // or a query behind it.
    await againstCaptivePage(page, 'POST', /\/api\/leads$/, async () => {
      await page.getByRole('button', { name: 'Save Lead' }).click();
      await expectFailure(page, 'Error', 'Could not save this lead.');
    });
    // Values still in the fields show that the form was neither closed nor emptied by the failed
    // save.
    await expect(page.getByLabel('Full Name')).toHaveValue('Captive Portal Caller');
    await expect(page.getByLabel('Phone Number')).toHaveValue('9712345678');
    await expect(page.getByLabel('Notes')).toHaveValue('Asked about the fee plan');
  });

  test('call queue: the outcome is not lost and the queue stays on the lead', async ({ page }) => {
    await fillSignIn(page, ACCOUNTS.counsellor);
    await tabs(page).filter({ hasText: 'Leads' }).click();
    await page.getByRole('button', { name: 'Start Calling' }).click();
    // The length of the queue does not matter, only the position: a queue that moved on would read
    // "2 of" and no longer match.
    const progress = page.getByText(/^1 of \d+$/);
    await expect(progress).toBeVisible();
    // The full text of the card is kept, so that a change to another lead is noticed without
    // knowing which lead comes first.
    const shown = await page.getByTestId('queue-lead-card').innerText();
    // This test does not know the lead's id, so [^/]+ stands for any single path segment.
    await againstCaptivePage(page, 'POST', /\/api\/leads\/[^/]+\/calls$/, async () => {
      await page.getByRole('button', { name: 'Log outcome' }).click();
      const sheet = page.getByRole('dialog', { name: 'How did the call go?' });
      // Choosing an outcome sends the request at once; there is no save button after it.
      await sheet.getByRole('button', { name: 'Connected', exact: true }).click();
      await expectFailure(page, 'Error', 'Could not save call status. Please try again.');
    });
    await expect(progress).toBeVisible();
    // Polling reads the card again until it matches, which allows for a redraw after the dialog
    // closes.
    await expect.poll(() => page.getByTestId('queue-lead-card').innerText()).toBe(shown);
  });

  test('received call: the typed name stays in the dialog', async ({ page }) => {
    await fillSignIn(page, ACCOUNTS.counsellor);
    await tabs(page).filter({ hasText: 'Calls' }).click();
    await page
      .getByRole('button', { name: /^Add Lead from / })
      .first()
      .click();
    const box = page.getByRole('dialog', { name: 'Add caller as lead' });
    await box.getByLabel("Caller's name").fill('Journey Caller');
    await againstCaptivePage(page, 'POST', /\/api\/received-calls\/[^/]+\/convert$/, async () => {
      await box.getByRole('button', { name: 'Create Lead' }).click();
      // This failure is written inside the dialog itself, not in a separate alert, so the shared
      // failure helper does not fit.
      await expect(box.getByText('Could not create the lead. Please try again.')).toBeVisible();
    });
    // The message is also expected as a button, whose name may continue after this text, so only
    // the beginning is matched.
    await expect(
      page.getByRole('button', { name: /^Could not create the lead\. Please try again\./ }),
    ).toBeVisible();
    // No lead was created, so no detail may have opened.
    await expect(page.getByTestId('LeadDetailScreen')).toHaveCount(0);
    await expect(box.getByLabel("Caller's name")).toHaveValue('Journey Caller');
  });

  test('follow-ups: "Done" keeps the card', async ({ page }) => {
    await fillSignIn(page, ACCOUNTS.counsellor);
    await tabs(page).filter({ hasText: 'Follow-ups' }).click();
    const firstCard = page.getByTestId('follow-up-card').first();
    // Read before the tap: if the card were removed, another would become the first, and a check
    // by position would not notice.
    const name = (await firstCard.getByRole('button').first().getAttribute('aria-label')) as string;
    await againstCaptivePage(page, 'POST', /\/api\/leads\/[^/]+\/follow-up\/done$/, async () => {
      await firstCard.getByRole('button', { name: 'Done' }).click();
      await dialog(page, 'Mark as done?').getByRole('button', { name: 'Mark Done' }).click();
      await expectFailure(page, 'Error', 'Could not mark as done.');
    });
    // Exactly one card with that name: not removed, and not put back a second time.
    await expect(page.getByTestId('follow-up-card').getByRole('button', { name, exact: true })).toHaveCount(
      1,
    );
  });

  test('WhatsApp: the composer and the chat keep the typed message', async ({ page }) => {
    await fillSignIn(page, ACCOUNTS.counsellor);
    // The wait begins before the tap and is awaited after it; started later, it could miss an
    // answer that had already come in.
    const inbox = page.waitForResponse((r) => r.url().endsWith('/api/whatsapp/inbox'));
    await tabs(page).filter({ hasText: 'WhatsApp' }).click();
    const { data } = (await (await inbox).json()) as { data: { lead_id: number }[] };
    // Needs at least one conversation in the inbox; its lead is the one the composer opens for.
    const leadId = data[0].lead_id;

    await test.step('composer, Enterprise', async () => {
      // Changes the address without loading the page again. pushState alone raises no event, so
      // popstate is dispatched to tell the app to look at the new path.
      await page.evaluate((to) => {
        window.history.pushState({}, '', to);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, `/lead-whatsapp?lead=${leadId}`);
      const message = page.getByLabel('Message', { exact: true });
      await message.fill('Typed for the business account');
      // The path ends in /send here, while the next step's ends in /whatsapp, so neither pattern
      // takes the other's request.
      await againstCaptivePage(page, 'POST', /\/api\/leads\/[^/]+\/whatsapp\/send$/, async () => {
        await page.getByRole('button', { name: 'Send via WhatsApp Business' }).click();
        await expectFailure(page, 'Not sent', 'Could not send via WhatsApp Business.');
      });
      await expect(message).toHaveValue('Typed for the business account');
    });

    await test.step('composer, Non-enterprise', async () => {
      await page.getByRole('tab', { name: 'Non-enterprise', exact: true }).click();
      const message = page.getByLabel('Message', { exact: true });
      await message.fill('Typed for the phone app');
      await againstCaptivePage(page, 'POST', /\/api\/leads\/[^/]+\/whatsapp$/, async () => {
        // The app has to record the message with the server before it opens WhatsApp, so a failed
        // request ends in an error dialog instead.
        await page.getByRole('button', { name: 'Open in WhatsApp' }).click();
        await expectFailure(page, 'Error', 'Could not open WhatsApp for this lead.');
      });
      await expect(message).toHaveValue('Typed for the phone app');
    });

    await test.step('chat', async () => {
      // Steps back over the history entry pushed for the composer, so that the tabs can be used
      // again.
      await page.goBack();
      await tabs(page).filter({ hasText: 'WhatsApp' }).click();
      await page.getByTestId('WhatsappInboxScreen').getByRole('button').first().click();
      const message = page.getByRole('textbox', { name: 'Message' });
      await message.fill('Typed in the chat');
      const bubbles = page.getByTestId('message-bubble');
      await expect(bubbles.first()).toBeVisible();
      // count() does not wait, so the first bubble must be visible before the number is taken.
      const shown = await bubbles.count();
      await againstCaptivePage(page, 'POST', /\/api\/leads\/[^/]+\/whatsapp\/send$/, async () => {
        await page.getByRole('button', { name: 'Send', exact: true }).click();
        await expectFailure(page, 'Error', 'Failed to send.');
      });
      await expect(message).toHaveValue('Typed in the chat');
      // A message that failed must not stay in the chat as a bubble; the text belongs in the box
      // only.
      await expect(bubbles).toHaveCount(shown);
    });
  });

  test('a load answered by the page fails too: the lead list says so and loads on retry', async ({
    page,
  }) => {
    await fillSignIn(page, ACCOUNTS.counsellor);
    await expect(tabs(page).first()).toBeVisible();
    // The pattern needs a question mark, so it takes the list with its query and not a single
    // lead. It is set up before the Leads tab is opened, so the first load is already caught.
    const list = await captive(page, 'GET', /\/api\/leads\?/);
    await tabs(page).filter({ hasText: 'Leads' }).click();
    // The name is matched exactly, including its curly apostrophe.
    const failed = page.getByRole('button', { name: 'Couldn’t load leads · tap to retry', exact: true });
    await expect(failed).toBeVisible();
    // At least one and not exactly one, because a load, unlike a save, may be repeated without
    // harm.
    expect(list.bodies.length).toBeGreaterThan(0);
    // Removed before the retry, so the tap on the banner gets the real list.
    await list.off();
    await failed.click();
    await expect(page.getByText(/ total in this view$/)).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('IVR call: the failure, not "IVR call started"', async ({ page }) => {
    await fillSignIn(page, ACCOUNTS.counsellor);
    await tabs(page).filter({ hasText: 'Leads' }).click();
    await againstCaptivePage(page, 'POST', /\/api\/leads\/[^/]+\/ivr-call$/, async () => {
      await page
        .getByRole('button', { name: /^Call / })
        .first()
        .click();
      // The first button only offers ways to call; the request is sent once the IVR one is chosen.
      await page.getByRole('button', { name: /^IVR call/ }).click();
      await expectFailure(page, 'IVR call failed', 'Could not start the IVR call. Try a normal call.');
    });
    // The success dialog has a title of its own, so its absence is checked separately from the
    // failure just seen.
    await expect(dialog(page, 'IVR call started')).toHaveCount(0);
  });

  test('admin console: settings, agents, stages, tags, integrations', async ({ page }) => {
    await fillSignIn(page, ACCOUNTS.admin);
    await tabs(page).filter({ hasText: 'Profile' }).click();
    const menuRow = (title: string) => page.getByRole('button', { name: title, exact: true });
    // Screens lower in the stack can keep their own Back button in the page, so the last one is
    // taken as that of the screen on top.
    const back = () => page.getByRole('button', { name: 'Back', exact: true }).last();

    await test.step('institute settings', async () => {
      await menuRow('Institute Profile & Push').click();
      const name = page.getByLabel('Institute Name', { exact: true });
      await name.fill('Typed Institute');
      await againstCaptivePage(page, 'PATCH', /\/api\/admin\/settings$/, async () => {
        await page.getByRole('button', { name: 'Save Changes' }).click();
        await expectFailure(page, 'Error', 'Could not save settings');
      });
      // The error has been closed by now, and no success dialog may have come along with it.
      await expect(dialog(page, 'Saved')).toHaveCount(0);
      await expect(name).toHaveValue('Typed Institute');
      await back().click();
    });

    await test.step('new agent', async () => {
      await menuRow('Agents').click();
      await page.getByRole('button', { name: 'New agent' }).click();
      await page.getByLabel('Name', { exact: true }).fill('Meera Kulkarni');
      await page.getByLabel('Email', { exact: true }).fill('meera.k@sunrise.test');
      await page.getByLabel('Password', { exact: true }).fill('sunrise2026');
      await againstCaptivePage(page, 'POST', /\/api\/admin\/agents$/, async () => {
        await page.getByRole('button', { name: 'Create Agent' }).click();
        await expectFailure(page, 'Error', 'Could not save agent.');
      });
      await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Meera Kulkarni');
      await expect(page.getByLabel('Email', { exact: true })).toHaveValue('meera.k@sunrise.test');
      // One step back ends on the list of agents, which is where the next step begins.
      await back().click();
    });

    await test.step('agent edit and deactivation', async () => {
      // The agent has to be active, because the second half of the step needs the "Deactivate
      // Agent" button.
      const card = page.getByTestId('agent-card').filter({ hasText: '● Active' }).first();
      await card.getByRole('button', { name: /^Edit agent / }).click();
      const name = page.getByLabel('Name', { exact: true });
      // The form gets the agent's data after it opens; typing before the name is there could be
      // overwritten by it.
      await expect(name).not.toHaveValue('');
      await name.fill('Renamed Before The Portal');
      // [^/]+$ allows one segment after /agents/, so the /deactivate request below does not match
      // this pattern.
      await againstCaptivePage(page, 'PATCH', /\/api\/admin\/agents\/[^/]+$/, async () => {
        await page.getByRole('button', { name: 'Save Changes' }).click();
        await expectFailure(page, 'Error', 'Could not save agent.');
      });
      await expect(name).toHaveValue('Renamed Before The Portal');
      await againstCaptivePage(page, 'POST', /\/api\/admin\/agents\/[^/]+\/deactivate$/, async () => {
        await page.getByRole('button', { name: 'Deactivate Agent' }).click();
        await dialog(page, 'Deactivate agent?').getByRole('button', { name: 'Deactivate' }).click();
        await expectFailure(page, 'Error', 'Could not change status.');
      });
      // The button still offers deactivation, so the form goes on treating the agent as active.
      await expect(page.getByRole('button', { name: 'Deactivate Agent' })).toBeVisible();
      // Two steps back: from the form to the list, then from the list to the menu.
      await back().click();
      await back().click();
    });

    await test.step('new stage', async () => {
      await menuRow('Pipeline Stages').click();
      await page.getByRole('button', { name: 'New stage' }).click();
      const sheet = page.getByTestId('stage-sheet');
      await sheet.getByLabel('Name', { exact: true }).fill('Demo Class');
      await againstCaptivePage(page, 'POST', /\/api\/admin\/pipeline-stages$/, async () => {
        await sheet.getByRole('button', { name: 'Create Stage' }).click();
        await expectFailure(page, 'Error', 'Could not save stage.');
      });
      // The sheet stays open with the name after the failure; it is cancelled next so that the
      // list behind it can be checked for a stage that was never created.
      await expect(sheet.getByLabel('Name', { exact: true })).toHaveValue('Demo Class');
      await sheet.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByTestId('stage-row').filter({ hasText: 'Demo Class' })).toHaveCount(0);
      await back().click();
    });

    await test.step('new tag', async () => {
      await menuRow('Tags').click();
      await page.getByRole('button', { name: 'New tag' }).click();
      const sheet = page.getByTestId('tag-sheet');
      await sheet.getByLabel('Name', { exact: true }).fill('Board Topper');
      await againstCaptivePage(page, 'POST', /\/api\/admin\/tags$/, async () => {
        await sheet.getByRole('button', { name: 'Create Tag' }).click();
        await expectFailure(page, 'Error', 'Could not save tag.');
      });
      await expect(sheet.getByLabel('Name', { exact: true })).toHaveValue('Board Topper');
      await sheet.getByRole('button', { name: 'Cancel' }).click();
      // A tag's edit button carries its name, so this finds the tag if the list had added it
      // despite the error.
      await expect(page.getByRole('button', { name: 'Edit tag Board Topper' })).toHaveCount(0);
      await back().click();
    });

    await test.step('integration disconnect', async () => {
      await menuRow('Integrations').click();
      const button = page.getByRole('button', { name: /^Disconnect / }).first();
      // Cuts the verb off the button's label and keeps the rest as the text by which the card is
      // found again after the failure.
      const label = ((await button.getAttribute('aria-label')) as string).replace('Disconnect ', '');
      await againstCaptivePage(page, 'DELETE', /\/api\/admin\/integrations\/[^/]+\/disconnect$/, async () => {
        await button.click();
        // The title of the confirmation holds a single lower-case word, which need not be spelled
        // like the label on the card, so it is matched by pattern.
        await page
          .getByRole('alertdialog', { name: /^Disconnect [a-z]+\?$/ })
          .getByRole('button', { name: 'Disconnect' })
          .click();
        await expectFailure(page, 'Error', 'Could not disconnect.');
      });
      const card = page.getByTestId('integration-card').filter({ hasText: label }).first();
      // The card must not have switched to "Not connected" while the server still holds the
      // connection.
      await expect(card.getByText('Not connected')).toHaveCount(0);
    });
  });
});
