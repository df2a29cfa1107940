/*
 * Drives the admin console in a real browser: which rows each account sees, then agents, pipeline
 * stages, tags, institute settings and integrations. Nearly every test starts with openConsole,
 * which signs in and waits for the console, and then uses menuRow to open one screen by its title.
 * The tests share no variables, but what they save goes through the app to the server. The tag
 * test deletes the tag it makes, while the new agent, the stage colour and the quiet-hours end are
 * left in place when their tests finish.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { ACCOUNTS, dialog, fillSignIn, shotPath, tabs } from './helpers';

/** Signs in and opens the "Profile" tab, the admin console. */
async function openConsole(page: Page, email: string) {
  await fillSignIn(page, email);
  await tabs(page).filter({ hasText: 'Profile' }).click();
  // Waiting here lets a caller check for missing rows straight away. A check for zero matches
  // passes on a screen that has not been drawn yet, so without this wait the manager test could
  // pass too early.
  await expect(page.getByText('ADMIN CONSOLE')).toBeVisible();
}

/** Records the API paths a step sends. */
function recordRequests(page: Page) {
  // The listener goes on filling this same array after the function returns, so the caller reads
  // it live. Requests sent before recordRequests was called are not in it.
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The query string is left out, so a request for /api/admin/agents?page=2 would be kept as
    // "GET /api/admin/agents".
    if (url.pathname.startsWith('/api/')) sent.push(`${r.method()} ${url.pathname}`);
  });
  return sent;
}

/**
 * By default Playwright matches a name as a substring and ignores case. With exact, "Agents"
 * cannot also pick up a button whose longer name merely contains that word.
 */
const menuRow = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
/**
 * A click fails when its locator matches several elements, so last() takes the Back button that
 * comes latest in the document if more than one is present.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last();

test.describe('admin console', () => {
  test('a manager without permissions sees only the header', async ({ page }) => {
    await openConsole(page, ACCOUNTS.manager2);
    await expect(page.getByText(/^Signed in as .+ · Manager$/)).toBeVisible();
    for (const title of ['Configuration', 'Setup', 'Team', 'Integrations']) {
      // These counts hold at once if nothing is there, so they mean something only after the
      // "Signed in as" line above has shown that the header is drawn.
      await expect(page.getByRole('heading', { name: title, exact: true })).toHaveCount(0);
    }
    await expectAccessible(page);
    await page.screenshot({ path: shotPath('admin-console-manager2') });
  });

  test('an admin sees every group and row', async ({ page }) => {
    await openConsole(page, ACCOUNTS.admin);
    for (const title of [
      'Institute Profile & Push',
      'Pipeline Stages',
      'Tags',
      'Agents',
      'Team Call Activity',
      'Integrations',
    ]) {
      await expect(menuRow(page, title)).toBeVisible();
    }
    await expectAccessible(page);
    await page.screenshot({ path: shotPath('admin-console-admin') });
  });
});

test.describe('agents', () => {
  test('create a counsellor past a weak password, deactivate and reactivate them', async ({ page }) => {
    await openConsole(page, ACCOUNTS.admin);
    // Recording starts once the console is open, so the count below leaves out whatever sign-in
    // and the console itself asked for.
    const sent = recordRequests(page);
    await menuRow(page, 'Agents').click();
    await expect(page.getByText(/^\d+ total · \d+ active · \d+ inactive$/)).toBeVisible();
    // This check does not retry. It comes after the summary line is visible, when the list request
    // must already have gone out, and it fails if the screen had asked twice by then.
    expect(sent.filter((r) => r === 'GET /api/admin/agents')).toHaveLength(1);
    await expectAccessible(page);
    await page.screenshot({ path: shotPath('admin-agents-list') });

    await page.getByRole('button', { name: 'New agent' }).click();
    await expect(page.getByRole('button', { name: 'Create Agent' })).toBeVisible();
    await page.getByLabel('Name', { exact: true }).fill('Meera Kulkarni');
    await page.getByLabel('Email', { exact: true }).fill('meera.k@sunrise.test');
    await page.getByLabel('City', { exact: true }).fill('Pune');
    await page.getByLabel('Password', { exact: true }).fill('short');
    // "short" has 5 characters, under the minimum of 8, so the form is refused and stays open. The
    // later "sunrise2026" has 11 and is accepted.
    await page.getByRole('button', { name: 'Create Agent' }).click();
    await expect(page.getByText('The password must be at least 8 characters.')).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: shotPath('admin-agent-weak-password') });

    // what was typed stays; a fixed password goes through
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Meera Kulkarni');
    await page.getByLabel('Password', { exact: true }).fill('sunrise2026');
    await page.getByRole('button', { name: 'Create Agent' }).click();
    // A locator is looked up again at each use, so this one constant follows the agent's card
    // through active, inactive and active again.
    const card = page.getByTestId('agent-card').filter({ hasText: 'Meera Kulkarni' });
    await expect(card).toBeVisible();
    await expect(card.getByText('Counsellor')).toBeVisible();
    // The bullet matters: text is matched as a substring without regard to case, so a plain
    // "Active" would also be found in "Inactive".
    await expect(card.getByText('● Active')).toBeVisible();

    await card.getByRole('button', { name: 'Edit agent Meera Kulkarni' }).click();
    await page.getByRole('button', { name: 'Deactivate Agent' }).click();
    const deactivate = dialog(page, 'Deactivate agent?');
    await expect(deactivate.getByText('Meera Kulkarni will no longer be able to sign in.')).toBeVisible();
    // The search is limited to the dialog because "Deactivate" would also match the "Deactivate
    // Agent" button of the form that opened it.
    await deactivate.getByRole('button', { name: 'Deactivate' }).click();
    // The card must show the new state before the form is opened again. "Activate Agent" is also a
    // substring of "Deactivate Agent", so on a form that still saw the agent as active the next
    // step would press the wrong button.
    await expect(card.getByText('Inactive')).toBeVisible();

    await card.getByRole('button', { name: 'Edit agent Meera Kulkarni' }).click();
    await page.getByRole('button', { name: 'Activate Agent' }).click();
    const activate = dialog(page, 'Activate agent?');
    await expect(activate.getByText('Meera Kulkarni will be able to sign in again.')).toBeVisible();
    await activate.getByRole('button', { name: 'Activate' }).click();
    await expect(card.getByText('● Active')).toBeVisible();
  });

  test('the Agents tab lists the same agents', async ({ page }) => {
    await fillSignIn(page, ACCOUNTS.admin);
    await tabs(page).filter({ hasText: 'Agents' }).click();
    await expect(page.getByText(/^\d+ total · \d+ active · \d+ inactive$/)).toBeVisible();
    // Typed in capitals, while addresses such as the one given to the new agent above end in
    // lower-case "sunrise.test". A card must still appear, so the search has to ignore case.
    await page.getByPlaceholder('Search name or email…').fill('SUNRISE.TEST');
    await page.getByRole('button', { name: 'Manager', exact: true }).click();
    // allInnerTexts does not wait and returns an empty array when there are no cards. Without this
    // line the loop below could run zero times and the role filter would go unchecked.
    await expect(page.getByTestId('agent-card').first()).toBeVisible();
    for (const role of await page.getByTestId('agent-card').allInnerTexts())
      expect(role).toContain('Manager');
    await expectAccessible(page);
  });
});

test.describe('pipeline stages', () => {
  test('recolour a stage and see it on a lead', async ({ page }) => {
    await openConsole(page, ACCOUNTS.admin);
    await menuRow(page, 'Pipeline Stages').click();
    // The pattern is tied to the start of the row's text, so a stage with "New" later in its text
    // does not match. The end is left open because the row goes on after the name, for example
    // with "· default".
    const row = page.getByTestId('stage-row').filter({ hasText: /^New/ });
    await expect(row).toContainText('· default');
    await expectAccessible(page);

    await row.getByRole('button', { name: 'Edit stage New' }).click();
    const sheet = page.getByTestId('stage-sheet');
    await expect(sheet.getByText('Edit Stage')).toBeVisible();
    // the default stage cannot be deleted here
    await expect(sheet.getByRole('button', { name: 'Delete this stage' })).toHaveCount(0);
    await sheet.getByRole('radio', { name: '#F97316' }).click();
    // Confirms that the form has taken the colour before it is saved.
    await expect(sheet.getByRole('radio', { name: '#F97316' })).toBeChecked();
    await expectAccessible(page);
    await page.screenshot({ path: shotPath('admin-stage-sheet') });
    await sheet.getByRole('button', { name: 'Save Changes' }).click();
    await expect(sheet).toBeHidden();
    // The row shows a pale tint of the chosen colour, not the colour itself: #F97316 would be
    // rgb(249, 115, 22), but this background is rgb(255, 247, 237).
    await expect(row.getByTestId('stage-colour')).toHaveCSS('background-color', 'rgb(255, 247, 237)');

    await tabs(page).filter({ hasText: 'Leads' }).click();
    const stageLabel = page.getByTestId('lead-card-stage').filter({ hasText: /^New$/ }).first();
    await expect(stageLabel).toBeVisible();
    // The inner locator is searched for inside each card, so its first() means the first stage
    // label of that card. The result is the first card whose label is exactly "New".
    const leadCard = page.getByTestId('lead-card').filter({ has: stageLabel }).first();
    // Here the full colour is used: F9, 73 and 16 in hexadecimal are 249, 115 and 22. This shows
    // that the saved stage reached the lead list, not just the settings row.
    await expect(leadCard.getByTestId('lead-card-dot')).toHaveCSS('background-color', 'rgb(249, 115, 22)');
  });

  test('a stage cannot be named "All", which the lead list keeps for every stage', async ({ page }) => {
    await openConsole(page, ACCOUNTS.admin);
    await menuRow(page, 'Pipeline Stages').click();
    await page.getByRole('button', { name: 'New stage' }).click();
    const sheet = page.getByTestId('stage-sheet');
    await sheet.getByLabel('Name', { exact: true }).fill('All');
    await sheet.getByRole('button', { name: 'Create Stage' }).click();
    await expect(sheet.getByText('The name "All" is reserved for showing every stage.')).toBeVisible();
    // A refusal must leave the sheet open with the typed name in it, and the next check makes sure
    // that no such stage was added to the list behind it.
    await expect(sheet.getByLabel('Name', { exact: true })).toHaveValue('All');
    await expect(page.getByTestId('stage-row').filter({ hasText: /^All/ })).toHaveCount(0);
  });
});

test.describe('tags', () => {
  test('create and delete a tag', async ({ page }) => {
    await openConsole(page, ACCOUNTS.admin);
    await menuRow(page, 'Tags').click();
    await expect(page.getByText(/^\d+ total\. Tap a tag to edit\.$/)).toBeVisible();
    await page.getByRole('button', { name: 'New tag' }).click();
    const sheet = page.getByTestId('tag-sheet');
    await expect(sheet.getByText('New Tag')).toBeVisible();
    // With no name typed yet, the preview shows a placeholder. After the fill below it must follow
    // the field without a save.
    await expect(sheet.getByTestId('tag-preview')).toHaveText('Tag name');
    await sheet.getByLabel('Name', { exact: true }).fill('Board Topper');
    await expect(sheet.getByTestId('tag-preview')).toHaveText('Board Topper');
    await sheet.getByRole('radio', { name: '#EC4899' }).click();
    await expectAccessible(page);
    await page.screenshot({ path: shotPath('admin-tag-sheet') });
    await sheet.getByRole('button', { name: 'Create Tag' }).click();
    await expect(sheet).toBeHidden();

    const row = page.getByRole('button', { name: 'Edit tag Board Topper' });
    await expect(row).toBeVisible();
    await row.click();
    // The edit form carries the same test id as the create form, so the sheet locator from above
    // finds it once the row is clicked.
    await sheet.getByRole('button', { name: 'Delete this tag' }).click();
    const confirm = dialog(page, 'Delete tag?');
    await expect(confirm.getByText('"Board Topper" will be removed.')).toBeVisible();
    // Scoped to the dialog, because "Delete" is also part of the name of the "Delete this tag"
    // button used to get here.
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(sheet).toBeHidden();
    // Checked once the sheet is gone: deleting has to close the form and also drop the row from
    // the list.
    await expect(row).toHaveCount(0);
  });
});

test.describe('institute settings', () => {
  test('save a new quiet-hours end', async ({ page }) => {
    await openConsole(page, ACCOUNTS.admin);
    await menuRow(page, 'Institute Profile & Push').click();
    // Without exact this would also match the longer title "Institute Profile & Push", which is
    // the menu row just pressed.
    await expect(page.getByText('Institute Profile', { exact: true })).toBeVisible();
    await expectAccessible(page);

    // The pattern stops before the time, so the same locator still finds the button after its
    // value has changed.
    const end = page.getByRole('button', { name: /^Quiet Hours — End: / });
    await end.click();
    const picker = page.getByRole('dialog', { name: 'Select time' });
    await picker.getByLabel('Time').fill('06:45');
    await picker.getByRole('button', { name: 'OK' }).click();
    // The picker takes a 24-hour value and the button shows a 12-hour one: 06:45 becomes 6:45 AM,
    // without the leading zero. Nothing has been saved at this point.
    await expect(end).toHaveAccessibleName('Quiet Hours — End: 6:45 AM');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    const saved = dialog(page, 'Saved');
    await expect(saved.getByText('Settings updated successfully.')).toBeVisible();
    // The dialog has to be closed before the Back button behind it is used.
    await saved.getByRole('button', { name: 'OK' }).click();

    // the server kept it: the screen loads it again when reopened
    await back(page).click();
    await menuRow(page, 'Institute Profile & Push').click();
    await expect(page.getByRole('button', { name: 'Quiet Hours — End: 6:45 AM' })).toBeVisible();
    await page.screenshot({ path: shotPath('admin-settings') });
  });
});

test.describe('institute settings, refused', () => {
  test('a refused name at the top comes into view, with the cursor in it', async ({ page }) => {
    await openConsole(page, ACCOUNTS.admin);
    await menuRow(page, 'Institute Profile & Push').click();
    const name = page.getByLabel('Institute Name');
    // Empties a required field at the top of the form, which is what makes the save below fail.
    await name.fill('');
    // typed in capitals, whatever the keyboard sends
    await page.getByLabel('GST Number').fill('');
    // Sends one key at a time, as a person would, so the change to capitals has to work during
    // typing: "27abc" must read "27ABC".
    await page.getByLabel('GST Number').pressSequentially('27abc');
    await expect(page.getByLabel('GST Number')).toHaveValue('27ABC');
    const save = page.getByRole('button', { name: 'Save Changes' });
    await save.scrollIntoViewIfNeeded();
    // Proves that the name field has really left the view. If the form fitted on one screen, the
    // later check that it comes into view would hold without any scrolling.
    await expect(name).not.toBeInViewport();
    await save.click();
    await expect(name).toBeFocused();
    await expect(name).toBeInViewport();
    await expect(page.getByText('The institute name field is required.')).toBeInViewport();
  });
});

test.describe('integrations', () => {
  test('disconnect an integration', async ({ page }) => {
    await openConsole(page, ACCOUNTS.admin);
    await menuRow(page, 'Integrations').click();
    await expect(
      page.getByText('Read-only on mobile. Connect or change credentials from the web app.'),
    ).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: shotPath('admin-integrations') });

    const button = page.getByRole('button', { name: /^Disconnect / }).first();
    // The name is read before the click, because the button may be gone afterwards. A label of
    // "Disconnect Example" leaves "Example", which finds the card again below.
    const label = (await button.getAttribute('aria-label'))!.replace('Disconnect ', '');
    await button.click();
    // titled with the platform's raw key
    const confirm = page.getByRole('alertdialog', { name: /^Disconnect [a-z]+\?$/ });
    await expect(
      confirm.getByText(
        'New leads from this source will stop arriving until you reconnect from the web app.',
      ),
    ).toBeVisible();
    await confirm.getByRole('button', { name: 'Disconnect' }).click();
    // The card is looked up by its text, since the button locator means the first remaining
    // Disconnect button and could by now point at another integration.
    const same = page.getByTestId('integration-card').filter({ hasText: label }).first();
    await expect(same.getByText('Not connected')).toBeVisible();
    await expect(same.getByText('Connect from the web app to add credentials.')).toBeVisible();
  });
});
