/*
 * Tests the choice between an IVR call and a normal call from the lead list and from the queue.
 * openLeads signs in, makes sure the server offers IVR and returns the first lead's call button
 * with its name. countIvrRequests counts cloud calls, while dialled waits for the tel: request of
 * a normal call. Each journey has to finish with that normal call, so steps that need further
 * clicks come before it.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { ACCOUNTS, dialog, fillSignIn, shotPath, tabs } from './helpers';

/**
 * Finds the sheet's title, not its container, so the tests look for the sheet's buttons on the
 * whole page.
 */
const sheet = (page: Page) => page.getByText('How do you want to call?');

/** Counts the IVR requests the page sends. */
function countIvrRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (/\/api\/leads\/[^/]+\/ivr-call$/.test(r.url())) count += 1;
  });
  // Returns a function so that the caller reads the count at the time of asking, not the zero it
  // starts from.
  return () => count;
}

async function openLeads(page: Page) {
  // Set up before sign-in, because the app may ask for the status as soon as the session starts.
  const status = page.waitForResponse((r) => r.url().endsWith('/api/telephony/status'));
  await fillSignIn(page, ACCOUNTS.counsellor);
  // The tests expect to be asked how to call, so they stop here if the server does not offer IVR.
  expect(await (await status).json()).toMatchObject({ ivr: { available: true } });
  await tabs(page).filter({ hasText: 'Leads' }).click();
  const callButton = page.getByRole('button', { name: /^Call / }).first();
  await expect(callButton).toBeVisible();
  // A label of "Call Example Lead" leaves "Example Lead". Without a label the name becomes an
  // empty string.
  const leadName = ((await callButton.getAttribute('aria-label')) ?? '').replace(/^Call /, '');
  return { callButton, leadName };
}

// The browser hands a tel: link to the system, which shows as a request for it; the
// headless browser then takes no more input, so a "Normal call" ends each journey.
const dialled = (page: Page) => page.waitForRequest((r) => r.url().startsWith('tel:'));

test.describe('calling a lead with IVR on offer', () => {
  test('the sheet asks how to call; "IVR call" starts a cloud call, "Cancel" calls nobody, "Normal call" dials', async ({
    page,
  }) => {
    const ivrRequests = countIvrRequests(page);
    const { callButton, leadName } = await openLeads(page);

    await callButton.click();
    await expect(sheet(page)).toBeVisible();
    await expect(page.getByText(`Calling ${leadName}`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeInViewport();
    await page.waitForTimeout(400); // let the sheet finish sliding in
    await page.screenshot({ path: shotPath('call-method-sheet') });
    await expectAccessible(page);

    await page.getByRole('button', { name: /^IVR call/ }).click();
    const started = dialog(page, 'IVR call started');
    await expect(started.getByText(new RegExp(`connected to ${leadName}`))).toBeVisible();
    await expect(sheet(page)).toBeHidden();
    await started.getByRole('button', { name: 'OK' }).click();
    // One press must start one cloud call. The same count after the normal call shows that neither
    // Cancel nor dialling added another.
    expect(ivrRequests()).toBe(1);

    await callButton.click();
    await expect(sheet(page)).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page)).toBeHidden();

    await callButton.click();
    const tel = dialled(page);
    await page.getByRole('button', { name: /^Normal call/ }).click();
    // The link may hold only digits after an optional plus: tel:+9112345 passes, and a number with
    // spaces in it does not.
    expect((await tel).url()).toMatch(/^tel:\+?\d+$/);
    await expect(sheet(page)).toBeHidden();
    expect(ivrRequests()).toBe(1);
  });

  test('a failed IVR request says so, and the user can then call normally', async ({ page }) => {
    // The request is answered here and never reaches the server, but the page still reports it as
    // sent, so countIvrRequests counts it.
    await page.route('**/api/leads/*/ivr-call', (route) => route.fulfill({ status: 500, json: {} }));
    const ivrRequests = countIvrRequests(page);
    const { callButton } = await openLeads(page);

    await callButton.click();
    await page.getByRole('button', { name: /^IVR call/ }).click();
    const failed = dialog(page, 'IVR call failed');
    await expect(failed.getByText('Could not start the IVR call. Try a normal call.')).toBeVisible();
    await expect(sheet(page)).toBeHidden();
    await failed.getByRole('button', { name: 'OK' }).click();

    await callButton.click();
    const tel = dialled(page);
    await page.getByRole('button', { name: /^Normal call/ }).click();
    await tel;
    await expect(sheet(page)).toBeHidden();
    // Still one: the failed request is not repeated, neither by itself nor by the normal call that
    // follows.
    expect(ivrRequests()).toBe(1);
  });

  test('"Normal call" opens the dialer at once while the attempt still waits for its answer', async ({
    page,
  }) => {
    const attempts: number[] = [];
    await page.route('**/api/leads/*/calls/attempt', async (route) => {
      attempts.push(Date.now());
      // a slow line: the answer comes after six seconds, and it is a failure
      await new Promise((resolve) => setTimeout(resolve, 6000));
      // The test can be over before the six seconds are, and answering a closed page throws. That
      // error is ignored.
      await route.fulfill({ status: 500, json: {} }).catch(() => {});
    });
    await openLeads(page);
    await page.getByRole('button', { name: 'Start Calling' }).click();
    await page.getByRole('button', { name: 'Call', exact: true }).click();
    await expect(sheet(page)).toBeVisible();

    const tel = dialled(page);
    // Taken just before the click, so the time measured includes the click itself.
    const picked = Date.now();
    await page.getByRole('button', { name: /^Normal call/ }).click();
    await tel;
    const waited = Date.now() - picked;
    // The attempt is answered after 6000 ms at the earliest, so a dialer that waited for it could
    // not open within 2000.
    expect(waited).toBeLessThan(2000);
    // The attempt was sent once, before the dialer opened or along with it, so the short time is
    // not due to leaving it out.
    expect(attempts).toHaveLength(1);
    await expect(sheet(page)).toBeHidden();
  });
});
