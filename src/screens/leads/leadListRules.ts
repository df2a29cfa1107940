import type { Lead } from '../../api/types';
import type { CustomValues } from '../../utils/customFields';

export type LeadSection = 'main' | 'inbound';

/** The filters in force: a source name (or empty) and the lead-category values. */
export type LeadFilters = { source: string; cf: CustomValues };

export const NO_FILTERS: LeadFilters = { source: '', cf: {} };

/** What a load of the list asks the server for. */
export type LeadQuery = { section: LeadSection; stage: string; search: string; filters: LeadFilters };

export type HiddenMatch = { name: string; lead_number: string; pipeline: string; assigned_to_name: string };

/** 1 for a source, plus each category value that is not empty; stage and search do not count. */
export function activeFilterCount(filters: LeadFilters | null | undefined): number {
  const source = typeof filters?.source === 'string' && filters.source !== '' ? 1 : 0;
  const cf = filters?.cf && typeof filters.cf === 'object' ? Object.values(filters.cf) : [];
  return source + cf.filter((value) => typeof value === 'string' && value !== '').length;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The server's hidden matches, read field by field; anything that is not an object is dropped. */
export function readHiddenMatches(value: unknown): HiddenMatch[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((m): m is Record<string, unknown> => !!m && typeof m === 'object' && !Array.isArray(m))
    .map((m) => ({
      name: text(m.name),
      lead_number: text(m.lead_number),
      pipeline: text(m.pipeline),
      assigned_to_name: text(m.assigned_to_name),
    }));
}

/** The empty state's words for leads that match but belong to someone else. */
export function hiddenMatchesText(matches: HiddenMatch[]): string {
  const entries = matches.map(
    (m) => `${m.name} (${m.lead_number}) · ${m.pipeline}\nAssigned to ${m.assigned_to_name}`,
  );
  return [
    ...entries,
    'Please don’t add it again — coordinate with them or ask an Admin to reassign it to you.',
  ].join('\n\n');
}

/** The lead records of a page; anything that is not an object is dropped. */
export function readLeads(value: unknown): Lead[] {
  return Array.isArray(value)
    ? value.filter((l): l is Lead => !!l && typeof l === 'object' && !Array.isArray(l))
    : [];
}

const idKey = (lead: Lead) =>
  typeof lead.id === 'number' || typeof lead.id === 'string' ? String(lead.id) : undefined;

/**
 * The list after a page: the page's leads that are not shown yet (a lead added
 * meanwhile shifts the pages; an odd answer may repeat one), in the server's order.
 */
export function appendPage(shown: Lead[], page: Lead[]): Lead[] {
  const seen = new Set(shown.map(idKey));
  const added = page.filter((lead) => {
    const key = idKey(lead);
    if (key === undefined) return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return added.length ? [...shown, ...added] : shown;
}

/** A whole number of at least `min`, from a number or numeric text; else the fallback. */
export function countOr(value: unknown, fallback: number, min = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= min ? Math.floor(n) : fallback;
}
