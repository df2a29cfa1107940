/*
 * Holds the rules the follow-ups screen draws from: which leads pass a filter, how counts fall
 * after a mark-done, and which texts stand for errors, empty lists and shortened ones. The
 * functions keep no state and change none of their arguments, so their results can go straight
 * into React state.
 */
import { errorStatus } from '../../../api/errors';
import type { Id, Lead } from '../../../api/types';
import { isRecord } from '../../../api/read';

export type QueueFilter = 'all' | 'overdue' | 'today';
export type Segment = 'queue' | 'completed';

export type QueueMeta = { today_count: number; overdue_count: number; total: number };
export type CompletedMeta = { total: number; shown: number };

export const EMPTY_QUEUE_META: QueueMeta = { today_count: 0, overdue_count: 0, total: 0 };
export const EMPTY_COMPLETED_META: CompletedMeta = { total: 0, shown: 0 };

/**
 * The chips' order and counts; each count is read from the server's meta, not from the number of
 * loaded rows.
 */
export const QUEUE_FILTERS: readonly {
  id: QueueFilter;
  label: string;
  iconName: string;
  count: (meta: QueueMeta) => number;
}[] = [
  { id: 'all', label: 'All', iconName: 'list', count: (m) => m.total },
  { id: 'overdue', label: 'Overdue', iconName: 'alert-circle', count: (m) => m.overdue_count },
  { id: 'today', label: 'Today', iconName: 'clock', count: (m) => m.today_count },
];

export const NOT_FOUND_TEXT =
  'Server is missing the follow-ups endpoint. Make sure the CRM has been updated and `php artisan route:clear` was run.';
export const SERVER_ERROR_TEXT =
  'Server error. Run `php artisan migrate` on the CRM to add the follow-up columns.';

/** The screen's own words for a failed load: the two server set-up faults by status, else the failure's message. */
export function serverErrorMessage(error: unknown): string {
  // The status is checked before the message, so a 404 or 500 shows the set-up text even when it
  // brings a message of its own.
  const status = errorStatus(error);
  if (status === 404) return NOT_FOUND_TEXT;
  if (status === 500) return SERVER_ERROR_TEXT;
  const message = isRecord(error) ? error.message : undefined;
  // An empty message, or a thrown value that is no record, ends as 'Network error'.
  return typeof message === 'string' && message !== '' ? message : 'Network error';
}

/**
 * 'all' hands back the same array. The other filter ids are compared directly with
 * follow_up_status, so they must equal the server's words; a lead with another status, or none,
 * shows only under 'all'.
 */
export function shownQueue(queue: readonly Lead[], filter: QueueFilter): readonly Lead[] {
  return filter === 'all' ? queue : queue.filter((lead) => lead.follow_up_status === filter);
}

/**
 * Compared as text, so 7 equals '7'; a lead without an id never matches and therefore stays in the
 * queue.
 */
const sameId = (a: Id | undefined, b: Id) => a !== undefined && String(a) === String(b);

export function withoutLead(queue: readonly Lead[], id: Id): Lead[] {
  return queue.filter((lead) => !sameId(lead.id, id));
}

/** The queue's counts once a follow-up of this status is done: they never drop below 0. */
export function metaAfterDone(meta: QueueMeta, status: string | null | undefined): QueueMeta {
  // Done while 'overdue', counts of today 2, overdue 1 and total 3 become 2, 0 and 2. Any status
  // other than the two lowers the total alone.
  return {
    total: Math.max(0, meta.total - 1),
    today_count: status === 'today' ? Math.max(0, meta.today_count - 1) : meta.today_count,
    overdue_count: status === 'overdue' ? Math.max(0, meta.overdue_count - 1) : meta.overdue_count,
  };
}

export type EmptyLook = { iconName: string; title: string; subtitle: string; retry: boolean };

/** What an empty queue slot says, in order: a held error, nothing due at all, nothing under this filter. */
export function queueEmptyLook(error: string | undefined, meta: QueueMeta, filter: QueueFilter): EmptyLook {
  if (error)
    return { iconName: 'alert-triangle', title: "Couldn't load follow-ups", subtitle: error, retry: true };
  // With a total of 0 the filter no longer matters. With a total of 3, all due today, the
  // 'overdue' filter falls through to "No overdue follow-ups".
  if (meta.total === 0) {
    return {
      iconName: 'check-circle',
      title: 'All caught up!',
      subtitle: 'You have no follow-ups due today or overdue.\nGreat work staying on top of things.',
      retry: false,
    };
  }
  return {
    iconName: 'inbox',
    title: `No ${filter} follow-ups`,
    subtitle: 'Switch to a different filter above to see other follow-ups.',
    retry: false,
  };
}

export function completedEmptyLook(error: string | undefined): EmptyLook {
  if (error) return { iconName: 'alert-triangle', title: "Couldn't load", subtitle: error, retry: true };
  return {
    iconName: 'check-circle',
    title: 'No completed follow-ups yet',
    subtitle: 'Follow-ups you mark done will appear here.',
    retry: false,
  };
}

/** "Showing latest …" under the completed list, only when the server holds more than it sent. */
export function completedFooter(meta: CompletedMeta): string | undefined {
  // A total of 120 with 50 shown gives "Showing latest 50 of 120"; equal numbers give undefined,
  // and the screen draws no footer.
  return meta.total > meta.shown ? `Showing latest ${meta.shown} of ${meta.total}` : undefined;
}
