import type { Endpoint } from './harness';
import { s } from './shapes';

// Shapes of records that several answers carry. Add a record here when a second
// screen needs it; a shape only one screen reads can stay in its table entry.

export const ROLE = s.oneOf('Admin', 'Manager', 'Counsellor');

export const SESSION_USER = s.object({
  id: s.id(),
  name: s.string(),
  email: s.string(),
  role: ROLE,
  permissions: s.list(s.string()),
});

export const LOGIN_ANSWER = s.object({ token: s.string(), tenant: s.id(), user: SESSION_USER });

/** A refused sign-in: field errors, or the account being signed in on another device. */
export const LOGIN_REFUSAL = s.object({
  message: s.string(),
  errors: s.object({ email: s.list(s.string()), password: s.list(s.string()) }),
  already_logged_in: s.boolean(),
  device: s.string(),
});

export const FOLLOW_UP_COUNT = s.object({ count: s.number() });

export const TAG = s.object({ id: s.id(), name: s.string(), color: s.colour() });

export const LEAD = s.object({
  id: s.id(),
  lead_number: s.string(),
  name: s.string(),
  phone: s.string(),
  email: s.string(),
  city: s.string(),
  source: s.string(),
  date: s.string(),
  pipeline: s.string(),
  pipeline_color: s.colour(),
  pipeline_bg: s.colour(),
  tags: s.list(TAG),
  assigned: s.string(),
  assigned_id: s.id(),
  notes: s.string(),
  next_follow_up_at: s.string(),
  follow_up_label: s.string(),
  follow_up_status: s.oneOf('overdue', 'today', 'upcoming'),
  call_outcome: s.string(),
  call_attempts: s.number(),
  last_call_label: s.string(),
  ivr: s.object({ available: s.boolean() }),
});

/** What every signed-in start sends in the background: push registration and the telephony status. */
export const SIGNED_IN_SERVICES: Endpoint[] = [
  { method: 'post', path: '/devices/register', answer: s.object({ ok: s.boolean() }) },
  {
    method: 'get',
    path: '/telephony/status',
    answer: s.object({ ivr: s.object({ available: s.boolean(), reason: s.string() }) }),
  },
];
