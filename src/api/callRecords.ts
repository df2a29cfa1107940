/*
 * Turns the answers about calls and telephony into typed records. Readers of whole answers are
 * wrapped in `orEmpty`, so their callers always get an object but must allow for missing fields;
 * readers of single entries have no such fallback. The entry readers are constants used while the
 * module loads, so they have to stay above the reports that list them.
 */
import { boolean, colour, id, list, number, object, or, text, type Reader, type ReaderOr } from './read';
import type {
  AgentCallActivity,
  CallDay,
  LoggedCall,
  MyCallsReport,
  ReceivedCall,
  ReceivedCallConversion,
  TeamCaller,
  TeamCallsReport,
  TelephonyStatus,
} from './types';

// Readers of the call reports, received calls and telephony answers.

/** An answer's object; anything else reads as an empty one. */
const orEmpty = <T extends object>(of: Reader<T>): ReaderOr<T> => or(of, {} as T);

export const readTelephonyStatus: ReaderOr<TelephonyStatus> = orEmpty(
  object({ ivr: object({ available: boolean(), reason: text() }) }),
);

export const readIvrAnswer: ReaderOr<{ message?: string }> = orEmpty(object({ message: text() }));

const readCallDay: Reader<CallDay> = object({
  day: text(),
  label: text(),
  is_today: boolean(),
  calls: number(),
  connected: number(),
});

/**
 * Shared by the user's own report and an agent's activity, so a change here reaches both.
 * `lead_deleted` tells calls whose lead is gone from those that can still open one.
 */
export const readLoggedCall: Reader<LoggedCall> = object({
  id: id(),
  lead_id: id(),
  lead_name: text(),
  lead_phone: text(),
  lead_deleted: boolean(),
  status_label: text(),
  status_color: colour(),
  status_icon: text(),
  time_label: text(),
});

export const readMyCallsReport: ReaderOr<MyCallsReport> = orEmpty(
  object({
    summary: object({ today: number(), yesterday: number(), month: number() }),
    totals: object({ calls: number(), connected: number(), connect_rate: number() }),
    daily: list(readCallDay),
    recent: list(readLoggedCall),
  }),
);

/**
 * `lead` is a nested record of its own, apart from `caller_name` and `phone`, which describe the
 * caller without it.
 */
export const readReceivedCall: Reader<ReceivedCall> = object({
  id: id(),
  day: text(),
  day_label: text(),
  lead: object({ id: id(), name: text(), pipeline: text() }),
  caller_name: text(),
  phone: text(),
  time_label: text(),
  duration_seconds: number(),
  missed: boolean(),
  source: text(),
  recording_url: text(),
});

/**
 * Only the lead's id is read. `lead` can be absent, so check it before using the id.
 */
export const readConversion: ReaderOr<ReceivedCallConversion> = orEmpty(
  object({ lead: object({ id: id() }) }),
);

const readTeamCaller: Reader<TeamCaller> = object({
  id: id(),
  name: text(),
  role: text(),
  initials: text(),
  color: colour(),
  total: number(),
  connect_rate: number(),
  connected: number(),
  not_connected: number(),
  voicemail: number(),
  busy: number(),
  switched_off: number(),
  wrong_number: number(),
});

/**
 * The totals are read as the server sent them, not added up from `callers`.
 */
export const readTeamCallsReport: ReaderOr<TeamCallsReport> = orEmpty(
  object({
    totals: object({ calls: number(), connected: number(), connect_rate: number(), top_caller: text() }),
    callers: list(readTeamCaller),
  }),
);

export const readAgentCallActivity: ReaderOr<AgentCallActivity> = orEmpty(
  object({ agent: object({ name: text(), role: text() }), recent: list(readLoggedCall) }),
);
