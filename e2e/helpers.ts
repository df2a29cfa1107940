import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { devices, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';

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
