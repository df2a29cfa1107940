/*
 * Drives the follow-up routes over requests to a test server whose clock stands still, and checks
 * both the answers and the stored lead. Tests that write call testServer anew, so one test's
 * follow-up does not alter the counts of another. The later part checks that impossible calendar
 * dates are refused by the follow-up, stage and admin dashboard routes alike.
 */
import { stageById } from '../store/store';
import { testServer, type Json } from '../testSupport';

const PRIYA = 'counsellor@sunrise.test';

/**
 * Hands out the store's own objects, so a test sees a route's writes on lead directly. User 4 is
 * Priya, and lead is picked without a follow-up: setting one must then raise the count by exactly
 * one, and marking it done must fail.
 */
function setUp() {
  const server = testServer();
  const tenant = server.store.tenants[0];
  const open = tenant.leads.filter((l) => l.assignedId === 4 && !stageById(tenant, l.stageId).terminal);
  return { server, tenant, lead: open.find((l) => !l.nextFollowUpAt)!, open, priya: server.as(PRIYA) };
}

describe('follow-ups', () => {
  // The fixed clock reads Wednesday 5 March 2025, 12:00 IST.
  it.each([
    ['later today', '2025-03-05T09:30:00.000Z', 'today', 'Today, 3:00 PM'],
    ['an hour ago', '2025-03-05T05:30:00.000Z', 'overdue', 'Overdue · Today, 11:00 AM'],
    ['yesterday', '2025-03-04T12:00:00.000Z', 'overdue', 'Overdue · Yesterday, 5:30 PM'],
    ['just after IST midnight', '2025-03-05T18:31:00.000Z', 'upcoming', 'Tomorrow, 12:01 AM'],
    ['next week', '2025-03-12T04:30:00.000Z', 'upcoming', '12 Mar, 10:00 AM'],
  ])('a date %s is %s, labelled in IST', async (_case, at, status, label) => {
    // Noon in India is 06:30 UTC and the offset is 5:30. So 18:31 UTC on the 5th is already 00:01
    // on the 6th, which makes it upcoming although the UTC date is still today's.
    const { lead, priya } = setUp();
    const answer = await priya('PATCH', `/api/leads/${lead.id}/follow-up`, { next_follow_up_at: at });
    expect(answer.body).toEqual({ next_follow_up_at: at, follow_up_status: status, follow_up_label: label });
  });

  it('counts and lists a follow-up set for today, and completing it moves it to the completed list', async () => {
    const { lead, priya } = setUp();
    // Taken as a baseline because the seeded leads may already have follow-ups due.
    const before = (await priya('GET', '/api/follow-ups/count')).body.count;
    await priya('PATCH', `/api/leads/${lead.id}/follow-up`, {
      next_follow_up_at: '2025-03-05T09:30:00.000Z',
    });
    expect((await priya('GET', '/api/follow-ups/count')).body.count).toBe(before + 1);

    const today = await priya('GET', '/api/follow-ups/today');
    expect(today.body.data.map((l: Json) => l.id)).toContain(lead.id);
    expect(today.body.meta.total).toBe(before + 1);
    // Every listed lead is either overdue or due today, so the two parts must add up to the total.
    expect(today.body.meta.overdue_count + today.body.meta.today_count).toBe(today.body.meta.total);

    expect((await priya('POST', `/api/leads/${lead.id}/follow-up/done`)).status).toBe(200);
    expect((await priya('GET', '/api/follow-ups/count')).body.count).toBe(before);
    const read = await priya('GET', `/api/leads/${lead.id}`);
    expect(read.body).toMatchObject({
      next_follow_up_at: null,
      follow_up_label: null,
      follow_up_status: null,
    });
    const completed = await priya('GET', '/api/follow-ups/completed');
    // The completed list is newest first, so the entry just made has to be at the top.
    expect(completed.body.data[0]).toMatchObject({
      lead_id: lead.id,
      completed_by: 'Priya Sharma',
      completed_human: 'just now',
    });
    // Activities come newest first too; the first element is the one written by the completion.
    const [latest] = (await priya('GET', `/api/leads/${lead.id}/activities`)).body.data;
    expect(latest.type).toBe('follow_up_completed');
  });

  it('clears a follow-up with null', async () => {
    const { open, priya } = setUp();
    // Needs a lead that has a follow-up, since clearing an empty one would prove nothing.
    const withOne = open.find((l) => l.nextFollowUpAt)!;
    const answer = await priya('PATCH', `/api/leads/${withOne.id}/follow-up`, { next_follow_up_at: null });
    expect(answer.body).toEqual({ next_follow_up_at: null, follow_up_label: null, follow_up_status: null });
  });

  it.each([
    ['a text that is no date', 'PATCH', 'follow-up', { next_follow_up_at: 'tomorrow' }],
    ['no date field at all', 'PATCH', 'follow-up', {}],
    ['marking done without a follow-up', 'POST', 'follow-up/done', undefined],
  ])('answers 422 for %s', async (_case, method, suffix, body) => {
    const { lead, priya } = setUp();
    const answer = await priya(method, `/api/leads/${lead.id}/${suffix}`, body);
    expect(answer.status).toBe(422);
    // Exactly one message is expected. A body without the field must not also collect the
    // complaint about the date format.
    expect(answer.body.errors.next_follow_up_at).toEqual([expect.any(String)]);
  });

  it('shows the completed count beside the entries shown', async () => {
    const { priya } = setUp();
    const completed = await priya('GET', '/api/follow-ups/completed');
    // Only the list is capped, so the total may be larger than the number shown but never smaller.
    expect(completed.body.meta.shown).toBe(completed.body.data.length);
    expect(completed.body.meta.total).toBeGreaterThanOrEqual(completed.body.meta.shown);
  });
});

// JavaScript date arithmetic rolls 30 February 2025 over to 2 March, so a lenient parser would
// store a date nobody entered.
describe('impossible dates', () => {
  it.each([
    ['PATCH', 'follow-up', { next_follow_up_at: '2025-02-30T10:00:00.000Z' }, 'next_follow_up_at'],
    [
      'PATCH',
      'pipeline',
      { pipeline: 'Contacted', next_follow_up_at: '2025-02-30T10:00:00.000Z' },
      'next_follow_up_at',
    ],
  ])(
    '%s /leads/:id/%s refuses 30 February and keeps the lead as it was',
    async (method, what, body, field) => {
      const { lead, priya } = setUp();
      // The two values are copied out first, because lead is the live object and would otherwise
      // be compared with itself.
      const before = { stageId: lead.stageId, nextFollowUpAt: lead.nextFollowUpAt };
      const answer = await priya(method, `/api/leads/${lead.id}/${what}`, body);
      expect(answer.status).toBe(422);
      // Comparing the whole key list also shows that the valid stage in the second case draws no
      // error.
      expect(Object.keys(answer.body.errors)).toEqual([field]);
      expect({ stageId: lead.stageId, nextFollowUpAt: lead.nextFollowUpAt }).toEqual(before);
    },
  );
});

it('refuses a custom report range starting on 30 February', async () => {
  const answer = await testServer().as('admin@sunrise.test')(
    'GET',
    '/api/admin/dashboard?period=custom&date_from=2025-02-30&date_to=2025-03-04',
  );
  // The end date is valid, so only date_from may be named.
  expect(answer.status).toBe(422);
  expect(Object.keys(answer.body.errors)).toEqual(['date_from']);
});
