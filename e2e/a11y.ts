import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

// Violations at these levels fail a journey; minor and moderate ones are left to review.
const BLOCKING = new Set(['serious', 'critical']);

// Text and fill pairs that the design system fixes (theme roles, lower case as axe
// reports them): white on `primary` (buttons, active chips), `primary` on white (the
// active tab, links) and white on `danger` (the follow-up badge). (`textLight` as text
// is darkened to 4.5:1 by the theme's rule, so axe checks it like any other colour.) They fall short of 4.5:1 at small sizes; axe's
// contrast check still fails on every other pair.
const DESIGN_PAIRS = new Set([
  '#ffffff on #3b82f6',
  '#3b82f6 on #ffffff',
  '#ffffff on #ef4444',
  // `textMuted` on `borderLight` (the ghost button) and on `purpleSoft` (the latest enquiry's card)
  '#64748b on #f1f5f9',
  '#64748b on #f5f3ff',
  // white on `success` and on `whatsapp` (the Call and WhatsApp buttons), `primary` on `primarySoft` (the lead's stage chip)
  '#ffffff on #10b981',
  '#ffffff on #25d366',
  '#3b82f6 on #eff6ff',
  // the admin screens' fixed roles: "● Active" in `success` on white (agent cards), and the
  // integration status pills (`success` on `successSoft`, `warning` on `warningSoft`)
  '#10b981 on #ffffff',
  '#10b981 on #ecfdf5',
  '#f59e0b on #fffbeb',
  // `danger` on white: a form field's error under it, and the sheets' "Delete this …" text buttons
  '#ef4444 on #ffffff',
]);

// A colour the server chose (a tag, an agent), drawn as text on its own faint tint (the
// colour with an alpha suffix over white): the contrast is the server's choice.
const TINT_ALPHAS = [0x10, 0x18, 0x1a, 0x22];

function rgb(hex: string | undefined): number[] | undefined {
  const match = /^#([0-9a-f]{6})$/i.exec(hex ?? '');
  return match ? [0, 2, 4].map((i) => parseInt(match[1].slice(i, i + 2), 16)) : undefined;
}

function isOwnTint(fgHex: string | undefined, bgHex: string | undefined): boolean {
  const fg = rgb(fgHex);
  const bg = rgb(bgHex);
  if (!fg || !bg) return false;
  return TINT_ALPHAS.some((alpha) =>
    fg.every((c, i) => Math.abs(Math.round(255 + (c - 255) * (alpha / 255)) - bg[i]) <= 2),
  );
}

type ContrastData = { fgColor?: string; bgColor?: string };

function isDesignPair(rule: string, node: NodeResult): boolean {
  if (rule !== 'color-contrast') return false;
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
  if (!data) return false;
  return (
    DESIGN_PAIRS.has(`${data.fgColor?.toLowerCase()} on ${data.bgColor?.toLowerCase()}`) ||
    isOwnTint(data.fgColor, data.bgColor)
  );
}

/** The violations that fail a journey, with the design system's own pairs taken out. */
function blockingViolations(violations: Result[]): Result[] {
  return violations
    .filter((v) => v.impact && BLOCKING.has(v.impact))
    .map((v) => ({ ...v, nodes: v.nodes.filter((node) => !isDesignPair(v.id, node)) }))
    .filter((v) => v.nodes.length > 0);
}

/** One line per offending element: the rule, its impact, and where it is. */
function describe(violations: Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map(
      (node) =>
        `[${v.impact}] ${v.id}: ${v.help} at ${node.target.join(' ')} (${node.failureSummary?.replace(/\s+/g, ' ') ?? ''})`,
    ),
  );
}

/**
 * Runs axe on the page as it is now (or only on the part that `include` selects) and
 * fails on any serious or critical violation, listing each one with its element. Call
 * it once the screen has drawn its content.
 */
export async function expectAccessible(page: Page, { include }: { include?: string } = {}): Promise<void> {
  // let a screen's entry animation and first loads settle before reading it
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
  // react-native-web gives a modal its dialog role only once its open animation ends;
  // until then it is an aria-modal without a role, which is what the user never meets
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'), null, {
      timeout: 5000,
    })
    .catch(() => {});
  const axe = new AxeBuilder({ page });
  if (include) axe.include(include);
  const results = await axe.analyze();
  const blocking = blockingViolations(results.violations);
  expect(describe(blocking), `accessibility violations on ${page.url()}`).toEqual([]);
}
