/*
 * Walks one follow-up from the queue to the completed list and checks that the card, the two list
 * labels and the tab badge agree. The counts are read from the screen before the change and
 * compared with the same places afterwards, so the test does not depend on a fixed amount of
 * seeded data. It also counts the list requests sent when the tab is first shown.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { ACCOUNTS, dialog, fillSignIn, shotPath, tabs } from './helpers';

/**
 * Filters by contained text, so the tab is still found when a badge number is part of its text.
 */
const followUpsTab = (page: Page) => tabs(page).filter({ hasText: 'Follow-ups' });

/** The number on the tab's badge, 0 when it shows none. */
async function badgeCount(page: Page): Promise<number> {
  // The badge shares the tab's text: "Follow-ups" and "3" on separate lines give 3, because the
  // first line made of digits alone is taken.
  const text = await followUpsTab(page).innerText();
  const number = text
    .split('\n')
    .map((line) => line.trim())
    .find((line) => /^\d+$/.test(line));
  // No digit line means no badge, which counts as 0.
  return number ? Number(number) : 0;
}

test.describe('the follow-ups tab', () => {
  test('marking a follow-up done removes its card, lists it as completed and drops the tab badge', async ({
    page,
  }) => {
    // The listener is attached before sign-in and stays on. The object is therefore reset in place
    // further down, rather than replaced.
    const lists = { today: 0, completed: 0 };
    page.on('request', (r) => {
      if (r.url().endsWith('/api/follow-ups/today')) lists.today += 1;
      if (r.url().endsWith('/api/follow-ups/completed')) lists.completed += 1;
    });
    await fillSignIn(page, ACCOUNTS.counsellor);
    await expect(followUpsTab(page)).toBeVisible();
    // the dashboard previews the due follow-ups too: count only what the tab asks for
    await page.waitForLoadState('networkidle');
    lists.today = 0;
    lists.completed = 0;
    await followUpsTab(page).click();
    await expect(page.getByText('Stay on top of your pipeline')).toBeVisible();
    const firstCard = page.getByTestId('follow-up-card').first();
    await expect(firstCard).toBeVisible();
    // the first show asks for each list once
    expect(lists).toEqual({ today: 1, completed: 1 });

    // The badge may fill in after the tab appears, and it must be above 0 for the later check of
    // one less to make sense.
    await expect.poll(() => badgeCount(page)).toBeGreaterThan(0);
    const before = await badgeCount(page);
    const queueLabel = page.getByRole('button', { name: /^Queue \(\d+\)$/ });
    // Takes the number out of the label: "Queue (7)" gives 7, and after the completion "Queue (6)"
    // is expected.
    const queueBefore = Number((await queueLabel.innerText()).match(/\d+/)?.[0]);
    await page.screenshot({ path: shotPath('follow-ups-queue') });
    await expectAccessible(page);

    // The card's first button carries the lead's name as its label. The name is read now because
    // this card is about to disappear, and the dialog and both lists are checked against it.
    const name = (await firstCard.getByRole('button').first().getAttribute('aria-label')) ?? '';
    expect(name).not.toBe('');
    await firstCard.getByRole('button', { name: 'Done' }).click();
    const confirm = dialog(page, 'Mark as done?');
    await expect(confirm.getByText(`Complete the follow-up for ${name}?`)).toBeVisible();
    await expectAccessible(page);
    await confirm.getByRole('button', { name: 'Mark Done' }).click();

    // Looks for the name in all the cards rather than at the first card, since another card moves
    // into first place once this one goes.
    await expect(page.getByTestId('follow-up-card').getByRole('button', { name, exact: true })).toHaveCount(
      0,
    );
    await expect(page.getByRole('button', { name: `Queue (${queueBefore - 1})` })).toBeVisible();
    // Polled because the badge can update later than the list; a badge of 4 must settle at 3.
    await expect.poll(() => badgeCount(page)).toBe(before - 1);

    await page.getByRole('button', { name: /^Completed \(\d+\)$/ }).click();
    await expect(
      page.getByTestId('completed-follow-up-card').getByText(name, { exact: true }).first(),
    ).toBeVisible();
    await page.screenshot({ path: shotPath('follow-ups-completed') });
    await expectAccessible(page);
  });
});
