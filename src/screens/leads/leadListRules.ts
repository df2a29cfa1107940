import type { HiddenMatch, Lead } from '../../api/types';
import type { CustomValues } from '../../utils/customFields';

export type LeadSection = 'main' | 'inbound';

/** The filters in force: a source name (or empty) and the lead-category values. */
export type LeadFilters = { source: string; cf: CustomValues };

export const NO_FILTERS: LeadFilters = { source: '', cf: {} };

/** What a load of the list asks the server for. */
export type LeadQuery = { section: LeadSection; stage: string; search: string; filters: LeadFilters };

/** 1 for a source, plus each category value that is not empty; stage and search do not count. */
export function activeFilterCount(filters: LeadFilters): number {
  const values = Object.values(filters.cf).filter((value) => !!value);
  return (filters.source !== '' ? 1 : 0) + values.length;
}

/** The empty state's words for leads that match but belong to someone else. */
export function hiddenMatchesText(matches: HiddenMatch[]): string {
  const entries = matches.map(
    (m) =>
      `${m.name ?? ''} (${m.lead_number ?? ''}) · ${m.pipeline ?? ''}\nAssigned to ${m.assigned_to_name ?? ''}`,
  );
  return [
    ...entries,
    'Please don’t add it again — coordinate with them or ask an Admin to reassign it to you.',
  ].join('\n\n');
}

/** The names worth a chip: a blank one could be neither read nor chosen knowingly. */
export const namedOnly = (names: readonly string[]): string[] => names.filter((name) => name.trim() !== '');

/**
 * The list after a page: the page's leads that are not shown yet (a lead added
 * meanwhile shifts the pages; an odd answer may repeat one), in the server's order.
 */
export function appendPage(shown: Lead[], page: Lead[]): Lead[] {
  const seen = new Set(
    shown
      .map((lead) => lead.id)
      .filter((id) => id !== undefined)
      .map(String),
  );
  const added = page.filter((lead) => {
    if (lead.id === undefined) return true;
    const key = String(lead.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return added.length ? [...shown, ...added] : shown;
}

/** A whole number of at least `min`; else the fallback. */
export function countOr(value: number | undefined, fallback: number, min = 0): number {
  return value !== undefined && value >= min ? Math.floor(value) : fallback;
}
