import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  devices,
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';

export const PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';

export const ACCOUNTS = {
  admin: 'admin@sunrise.test',
  manager: 'manager@sunrise.test',
  manager2: 'manager2@sunrise.test',
  counsellor: 'counsellor@sunrise.test',
} as const;

export const TABS = {
  Counsellor: ['Dashboard', 'Follow-ups', 'Leads', 'Calls', 'WhatsApp'],
  Manager: ['Dashboard', 'Follow-ups', 'Leads', 'Calls', 'WhatsApp', 'Profile'],
  Admin: ['Dashboard', 'Follow-ups', 'Leads', 'Calls', 'WhatsApp', 'Agents', 'Profile'],
};

/** Where screenshots for review go (SHOTS_DIR, default /tmp/shots). */
export function shotPath(name: string): string {
  const dir = process.env.SHOTS_DIR || '/tmp/shots';
  mkdirSync(dir, { recursive: true });
  return join(dir, `${name}.png`);
}

// The device label the app sends is the phone's model, which the web build reads
// from the user agent: two contexts with different models are two devices.
const SECOND_PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

/** A browser context that looks like a second phone (a Samsung), beside the default Pixel 7. */
export async function secondPhone(browser: Browser, baseURL: string | undefined): Promise<BrowserContext> {
  return browser.newContext({
    ...devices['Pixel 7'],
    deviceScaleFactor: 2,
    userAgent: SECOND_PHONE_UA,
    baseURL,
  });
}

export const loginScreen = (page: Page) => page.getByText('Welcome back');

/**
 * Answers the call-log consent prompt beforehand, as a phone that was asked before:
 * the web build shows it after the first sign-in, over whatever screen a journey visits.
 */
export async function consentAnsweredBefore(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('callLogDisclosureShown', '1'));
}

export async function fillSignIn(
  page: Page,
  email: string,
  password = PASSWORD,
  { askCallLogConsent = false }: { askCallLogConsent?: boolean } = {},
): Promise<void> {
  if (!askCallLogConsent) await consentAnsweredBefore(page);
  await page.goto('/');
  await expect(loginScreen(page)).toBeVisible();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** The modal dialog with this title. */
export const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

export const tabs = (page: Page) => page.getByRole('tab');

/** The tab labels in order, once the tab bar is shown. */
export async function tabLabels(page: Page): Promise<string[]> {
  await expect(tabs(page).first()).toBeVisible();
  const labels = await tabs(page).allInnerTexts();
  // a badge's number shares the tab's text: keep the label's own line
  return labels.map(
    (text) =>
      text
        .split('\n')
        .map((line) => line.trim())
        .find((line) => /[A-Za-z]/.test(line)) ?? '',
  );
}

/** A seeded lead as the API sends it: the fields journeys read. */
export type ApiLead = {
  id: number;
  name: string;
  lead_number: string;
  phone: string;
  email: string | null;
  notes: string | null;
  pipeline: string;
  assigned: string | null;
  assigned_id: number | null;
  next_follow_up_at: string | null;
};

/**
 * Reads seeded data through the API as a manager who sees every lead, signing that
 * session out again at once so no journey meets a live session of that account.
 */
export async function readAsManager<T>(
  request: APIRequestContext,
  read: (get: (path: string) => Promise<unknown>) => Promise<T>,
): Promise<T> {
  const login = await request.post('/api/login', {
    data: { email: ACCOUNTS.manager2, password: PASSWORD, device_label: 'journey reads', force_login: true },
  });
  expect(login.ok()).toBe(true);
  const { token, tenant } = (await login.json()) as { token: string; tenant: number };
  const headers = {
    Authorization: `Bearer ${token}`,
    'X-Tenant': String(tenant),
    Accept: 'application/json',
  };
  try {
    return await read(async (path) => {
      const response = await request.get(`/api${path}`, { headers });
      expect(response.ok(), path).toBe(true);
      return response.json();
    });
  } finally {
    await request.post('/api/logout', { headers });
  }
}

/** Sends the page to the background and back, as leaving for the dialer does. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    if (s === 'hidden') {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    } else {
      delete (document as { visibilityState?: unknown }).visibilityState;
      delete (document as { hidden?: unknown }).hidden;
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The session headers the app sends (the token lives only in the page's memory). */
export function watchSession(page: Page) {
  const session: { headers?: Record<string, string> } = {};
  page.on('request', (request) => {
    const headers = request.headers();
    if (request.url().includes('/api/') && headers.authorization && headers['x-tenant']) {
      session.headers = { Authorization: headers.authorization, 'X-Tenant': headers['x-tenant'] };
    }
  });
  return session;
}

/** Answers the web date and time pickers. */
export async function pickDateTime(page: Page, date: string, time: string): Promise<void> {
  const dateDialog = page.getByRole('dialog', { name: 'Select date' });
  await dateDialog.getByLabel('Date').fill(date);
  await dateDialog.getByRole('button', { name: 'OK' }).click();
  const timeDialog = page.getByRole('dialog', { name: 'Select time' });
  await timeDialog.getByLabel('Time').fill(time);
  await timeDialog.getByRole('button', { name: 'OK' }).click();
}

/** From the lead detail: "Change", the agent, and the transfer note; returns the transfer sheet. */
export async function startTransfer(page: Page, agent: string, note: string) {
  await page.getByRole('button', { name: 'Change' }).click();
  await page
    .getByRole('dialog', { name: 'Assign to…' })
    .getByRole('button', { name: agent, exact: true })
    .click();
  const sheet = page.getByRole('dialog', { name: `Transfer to ${agent}` });
  await sheet.getByLabel('Transfer note').fill(note);
  return sheet;
}
