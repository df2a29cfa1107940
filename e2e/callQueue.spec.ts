/*
 * Works through the call queue, where each lead is either skipped or given a call outcome.
 * queueOfThree cuts the server's answer to three leads and hands back a function that tells which
 * ones were served, so the tests can compare names and ids with the screen. Both tests also
 * collect the outcome requests to see which lead each was logged for. The second covers an outcome
 * for a lead that is no longer the one on screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { ACCOUNTS, dialog, fillSignIn, setVisibility, shotPath, tabs } from './helpers';

/**
 * Holds just the fields the tests read. The lead objects themselves are passed on to the app
 * whole.
 */
type QueueLead = { id: number; name: string };

const card = (page: Page) => page.getByTestId('queue-lead-card');

/**
 * The demo server queues every open lead of the counsellor; the journey works the
 * first three of its real answer, so the leads, their ids and the logged call are real.
 */
async function queueOfThree(page: Page): Promise<() => QueueLead[]> {
  // Replaced at each queue answer, so after a reload it holds the leads of the latest one.
  let served: QueueLead[] = [];
  await page.route('**/api/call-queue', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: QueueLead[]; meta?: object };
    served = body.data.slice(0, 3);
    // Status and headers come from the real answer, and so does everything in the body beside
    // data. If the server has fewer than three leads, slice returns those there are and the "1 of
    // 3" check fails.
    await route.fulfill({ response: answer, json: { ...body, data: served } });
  });
  // A function is returned, not the array, because at this point no request has been made and the
  // array is still the empty one.
  return () => served;
}

test.describe('the call queue', () => {
  test('Skip, Skip and a logged outcome work through three leads to "Queue complete! 🎉"', async ({
    page,
  }) => {
    // The route has to be in place before sign-in, or the app could fetch the full queue first.
    const served = await queueOfThree(page);
    const logged: { url: string; body: unknown }[] = [];
    page.on('request', (r) => {
      // The pattern ends at "calls", so /api/leads/7/calls is recorded and
      // /api/leads/7/calls/attempt is not.
      if (r.method() === 'POST' && /\/api\/leads\/[^/]+\/calls$/.test(r.url())) {
        logged.push({ url: r.url(), body: r.postDataJSON() });
      }
    });

    await fillSignIn(page, ACCOUNTS.counsellor);
    await tabs(page).filter({ hasText: 'Leads' }).click();
    await page.getByRole('button', { name: 'Start Calling' }).click();

    await expect(page.getByText('1 of 3')).toBeVisible();
    // Read only now that "1 of 3" is visible. Before the queue has been answered, served() is
    // empty and these names would be undefined.
    const [first, second, third] = served();
    expect(served()).toHaveLength(3);
    await expect(card(page).getByText(first.name, { exact: true })).toBeVisible();
    await page.screenshot({ path: shotPath('call-queue') });
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await expect(page.getByText('2 of 3')).toBeVisible();
    await expect(card(page).getByText(second.name, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await expect(page.getByText('3 of 3')).toBeVisible();
    await expect(card(page).getByText(third.name, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Log outcome' }).click();
    const sheet = page.getByRole('dialog', { name: 'How did the call go?' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(`Logs to ${third.name}'s activity timeline.`)).toBeVisible();
    await page.waitForTimeout(400); // let the sheet finish sliding in
    await expectAccessible(page);
    // The wait is set up before the click and awaited after it, so a quick answer cannot slip
    // past.
    const saved = page.waitForResponse((r) => /\/api\/leads\/[^/]+\/calls$/.test(r.url()));
    // Without exact, "Connected" would match "Not Connected" as well and the click would fail.
    await sheet.getByRole('button', { name: 'Connected', exact: true }).click();
    expect((await saved).ok()).toBe(true);

    await expect(page.getByText('Queue complete! 🎉')).toBeVisible();
    await expect(page.getByText('You worked through 3 leads.')).toBeVisible();
    // One entry for the whole run: neither Skip may log anything, and the outcome must carry the
    // third lead's id. The button "Connected" is sent as the status "connected", with an empty
    // note.
    expect(logged).toEqual([
      {
        url: expect.stringMatching(new RegExp(`/api/leads/${third.id}/calls$`)),
        body: { status: 'connected', note: '' },
      },
    ]);
    await page.screenshot({ path: shotPath('call-queue-complete') });
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Reload queue' }).click();
    // The route is still active, so the reloaded queue again has three leads and starts from the
    // first.
    await expect(page.getByText('1 of 3')).toBeVisible();
  });

  test('an IVR call to the first lead, then "Skip": the outcome on return is logged for the lead called', async ({
    page,
  }) => {
    const served = await queueOfThree(page);
    const logged: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && /\/api\/leads\/[^/]+\/calls$/.test(r.url())) logged.push(r.url());
    });

    await fillSignIn(page, ACCOUNTS.counsellor);
    await tabs(page).filter({ hasText: 'Leads' }).click();
    await page.getByRole('button', { name: 'Start Calling' }).click();
    await expect(page.getByText('1 of 3')).toBeVisible();
    // The call goes to the first lead, and Skip then puts the second on screen. The rest of the
    // test depends on keeping these two apart.
    const [called, next] = served();

    // the demo institute offers IVR: the app stays in the foreground while the provider rings
    await page.getByRole('button', { name: 'Call', exact: true }).click();
    await page.getByRole('button', { name: /^IVR call/ }).click();
    await dialog(page, 'IVR call started').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await expect(page.getByText('2 of 3')).toBeVisible();
    await expect(card(page).getByText(next.name, { exact: true })).toBeVisible();

    // the counsellor answers the provider's call and comes back to the app
    await setVisibility(page, 'hidden');
    // Going hidden and then visible stands for leaving the app and returning. The sheet that
    // follows must name the lead that was called, although the card now shows the next one.
    await setVisibility(page, 'visible');
    const sheet = page.getByRole('dialog', { name: 'How did the call go?' });
    await expect(sheet.getByText(`Logs to ${called.name}'s activity timeline.`)).toBeVisible();
    await page.waitForTimeout(400); // let the sheet finish sliding in
    await expectAccessible(page);
    const saved = page.waitForResponse((r) => /\/api\/leads\/[^/]+\/calls$/.test(r.url()));
    await sheet.getByRole('button', { name: 'Not Connected', exact: true }).click();
    expect((await saved).ok()).toBe(true);

    await expect(page.getByText('How did the call go?')).toBeHidden();
    // Exactly one request, with the id of the called lead. An outcome taken from the card on
    // screen would carry next.id and fail here.
    expect(logged).toEqual([expect.stringMatching(new RegExp(`/api/leads/${called.id}/calls$`))]);
    // the lead on screen has not been worked yet: the queue stays on it
    await expect(page.getByText('2 of 3')).toBeVisible();
    await expect(card(page).getByText(next.name, { exact: true })).toBeVisible();
  });
});
