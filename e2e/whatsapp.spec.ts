import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { ACCOUNTS, dialog, fillSignIn, shotPath, tabs } from './helpers';

type Conversation = { id: string; name: string; lead_id: number; account_id: number; account: string };

/** Signs in as the counsellor and opens the WhatsApp tab; returns the inbox the server sent. */
async function openInbox(page: Page): Promise<Conversation[]> {
  await fillSignIn(page, ACCOUNTS.counsellor);
  await expect(tabs(page).first()).toBeVisible();
  const inbox = page.waitForResponse((r) => r.url().endsWith('/api/whatsapp/inbox'));
  await tabs(page).filter({ hasText: 'WhatsApp' }).click();
  const body = (await (await inbox).json()) as { data: Conversation[] };
  await expect(page.getByText('WhatsApp Inbox')).toBeVisible();
  return body.data;
}

/** Paths of the API requests the page sends from now on, without the base. */
function recordApiRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) paths.push(`${r.method()} ${url.pathname.slice(4)}`);
  });
  return paths;
}

// Moves the app to an address the way the browser's own history does, without a reload
// (a reload would lose the session, which the web build keeps in memory).
async function goInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test.describe('WhatsApp', () => {
  test('a lead’s composer sends an approved template with values', async ({ page }) => {
    const conversations = await openInbox(page);
    expect(conversations.length).toBeGreaterThan(0);
    const sends: unknown[] = [];
    page.on('request', (r) => {
      if (/\/api\/leads\/[^/]+\/whatsapp\/send$/.test(r.url())) sends.push(r.postDataJSON());
    });
    const asked = recordApiRequests(page);
    await goInApp(page, `/lead-whatsapp?lead=${conversations[0].lead_id}`);

    await expect(page.getByRole('tab', { name: 'Enterprise', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText('Send from')).toBeVisible();
    // more than six approved templates on the first account: the search shows
    await expect(page.getByPlaceholder('Search templates…')).toBeVisible();
    await expect(page.getByText('welcome_message  ·  en')).toBeVisible();
    await expect(page.getByText('welcome_message  ·  hi')).toBeHidden();
    // the first load: each list once, and the first account's templates
    expect(asked.filter((p) => /whatsapp/.test(p) && !p.endsWith('/inbox')).sort()).toEqual([
      'GET /whatsapp-templates',
      'GET /whatsapp/accounts',
      expect.stringMatching(/^GET \/whatsapp\/accounts\/\d+\/templates$/),
    ]);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'welcome_message' }).click();
    await page.getByLabel('Template values').fill('Aarav, CA Foundation');
    await page.screenshot({ path: shotPath('whatsapp-composer') });
    await page.getByRole('button', { name: 'Send via WhatsApp Business' }).click();

    const sent = dialog(page, 'Sent');
    await expect(sent.getByText(/^Message sent via /)).toBeVisible();
    expect(sends).toEqual([
      {
        mode: 'enterprise',
        account_id: expect.anything(),
        template_name: 'welcome_message',
        parameters: 'Aarav, CA Foundation',
        reply_to: 'sender',
      },
    ]);
    await sent.getByRole('button', { name: 'OK' }).click();
    // back where it came from: the composer is gone
    await expect(page.getByRole('button', { name: 'Send via WhatsApp Business' })).toBeHidden();
    await expect(tabs(page).first()).toBeVisible();
  });

  test('a conversation sends a picked template filled with its values, which appears in the thread with its mark', async ({
    page,
  }) => {
    await openInbox(page);
    const row = page.getByTestId('WhatsappInboxScreen').getByRole('button').first();
    await expect(row).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: shotPath('whatsapp-inbox') });

    const thread = page.waitForResponse((r) => /\/whatsapp\/thread\?account_id=/.test(r.url()));
    const asked = recordApiRequests(page);
    await row.click();
    const before = ((await (await thread).json()) as { data: { messages: unknown[] } }).data.messages.length;
    const bubbles = page.getByTestId('message-bubble');
    await expect(bubbles).toHaveCount(before);
    // opening the chat: its thread and its account's templates, once each
    expect(asked.filter((p) => /whatsapp/.test(p)).map((p) => p.replace(/\d+/g, 'N'))).toEqual(
      expect.arrayContaining(['GET /leads/N/whatsapp/thread', 'GET /whatsapp/accounts/N/templates']),
    );
    expect(asked.filter((p) => /thread|templates/.test(p))).toHaveLength(2);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Select WhatsApp Template' }).click();
    const picker = page.getByTestId('template-picker');
    await picker.getByLabel('Search templates').fill('welcome');
    // the sheet's modal takes its dialog role once its slide-in has ended
    await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
    await expectAccessible(page);
    await picker.getByRole('button', { name: 'welcome_message' }).click();
    await expect(picker).toBeHidden();

    // the template has {{n}} placeholders: it takes values, never the raw text
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveCount(0);
    const preview = page.getByTestId('template-preview');
    await expect(preview.getByText(/\{\{1\}\}/)).toBeVisible();
    const send = page.getByRole('button', { name: 'Send' });
    await expect(send).toBeDisabled();
    await page.getByLabel('Template values').fill('Aarav, CA Foundation');
    await expect(preview.getByText(/Aarav/)).toBeVisible();
    const filled = (await preview.getByText(/Aarav/).innerText()).trim();
    expect(filled).not.toMatch(/\{\{\d+\}\}/);
    await page.screenshot({ path: shotPath('whatsapp-chat-template-values') });
    await expectAccessible(page);
    await send.click();

    await expect(bubbles).toHaveCount(before + 1);
    const last = bubbles.last();
    await expect(last.getByText('📄 welcome_message')).toBeVisible();
    await expect(last.getByText(filled, { exact: true })).toBeVisible();
    await expect(last.getByText(/ ✓$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Select WhatsApp Template' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
    await page.screenshot({ path: shotPath('whatsapp-chat') });
  });
});
