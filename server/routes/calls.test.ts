/*
 * Drives the call endpoints through a test server and checks the answers as well as the tenant
 * data behind them. Each test asks testServer() for its own server and signs in through as(),
 * mostly as one counsellor, so uploads, attempts and outcomes of one test are not meant to reach
 * another. The groups go from single requests to sequences: an outcome on a lead, a batch of
 * call-log entries, repeats of a batch, and then an attempt, an outcome and a phone record that
 * must end as one call. That last group replaces the server's clock, because the joining depends
 * on the time between the steps.
 */
import { testServer, type Json } from '../testSupport';

const PRIYA = 'counsellor@sunrise.test';

describe('logged call outcomes', () => {
  it('records the outcome on the lead, its timeline and the call report', async () => {
    const server = testServer();
    const priya = server.as(PRIYA);
    // The counsellor signed in here has user id 4, so a lead assigned to 4 is one the routes let
    // this user open.
    const lead = server.store.tenants[0].leads.find((l) => l.assignedId === 4)!;
    // The store may already hold calls for today, so the test compares with the count taken
    // beforehand instead of a fixed number.
    const before = (await priya('GET', '/api/my-calls?period=today')).body.totals.calls;
    // An attempt alone adds no call to the report. It raises the lead's counter and waits for an
    // outcome or a phone record, which is why the total below grows by 1 and not by 2.
    expect((await priya('POST', `/api/leads/${lead.id}/calls/attempt`)).status).toBe(200);
    expect(
      (await priya('POST', `/api/leads/${lead.id}/calls`, { status: 'connected', note: '' })).status,
    ).toBe(201);

    const read = await priya('GET', `/api/leads/${lead.id}`);
    // The lead keeps the outcome "connected" under the word "received"; the other outcomes are
    // stored under their own id.
    expect(read.body).toMatchObject({ call_outcome: 'received', last_call_label: 'Today, 12:00 PM' });
    const report = await priya('GET', '/api/my-calls?period=today');
    expect(report.body.totals.calls).toBe(before + 1);
    // The recent list starts with the newest call, so the one just logged has to be at index 0.
    expect(report.body.recent[0]).toMatchObject({
      lead_id: lead.id,
      status_label: 'Connected',
      status_color: '#10B981',
    });
    const [latest] = (await priya('GET', `/api/leads/${lead.id}/activities`)).body.data;
    expect(latest).toMatchObject({ type: 'call', user: 'Priya Sharma' });
  });

  // An unknown word, an empty text and no value at all must end in the same refusal, with a single
  // message under the status field.
  it.each([['hung_up'], [''], [undefined]])('refuses the status %p with 422', async (status) => {
    const server = testServer();
    const lead = server.store.tenants[0].leads.find((l) => l.assignedId === 4)!;
    const answer = await server.as(PRIYA)('POST', `/api/leads/${lead.id}/calls`, { status, note: '' });
    expect(answer.status).toBe(422);
    expect(answer.body.errors.status).toHaveLength(1);
  });
});

describe('POST /call-logs', () => {
  // Three good entries and a bad one. The last fails on each field: two digits where three are the
  // least, an unknown direction, a start that is no instant and a negative duration. Hence
  // accepted 3 and rejected 1.
  const entries = (leadPhone: string) => [
    { phone: leadPhone, direction: 'out', started_at: '2025-03-05T05:00:00.000Z', duration_seconds: 125 },
    {
      phone: '+91 99887 76655',
      direction: 'in',
      started_at: '2025-03-05T05:10:00.000Z',
      duration_seconds: 40,
      contact_name: 'Uncle',
    },
    { phone: '9988000000', direction: 'missed', started_at: '2025-03-05T05:20:00.000Z', duration_seconds: 0 },
    { phone: '12', direction: 'sideways', started_at: 'noon', duration_seconds: -1 },
  ];

  it('accepts new entries once, counting repeats as duplicates', async () => {
    const server = testServer();
    const priya = server.as(PRIYA);
    const lead = server.store.tenants[0].leads.find((l) => l.assignedId === 4)!;
    const first = await priya('POST', '/api/call-logs', { entries: entries(lead.phone) });
    expect(first.body).toEqual({ accepted: 3, duplicates: 0, rejected: 1 });
    // The lead's number now comes without its country code, yet the entry counts as a duplicate
    // because the comparison uses the normalised number and the start. The bad entry is rejected
    // again, since a rejected entry leaves nothing behind to be recognised by.
    const again = await priya('POST', '/api/call-logs', { entries: entries(lead.phone.replace('+91', '')) });
    expect(again.body).toEqual({ accepted: 0, duplicates: 3, rejected: 1 });

    // The matched outgoing call lands on the lead's timeline at its real time.
    const activities = (await priya('GET', `/api/leads/${lead.id}/activities`)).body.data;
    // 05:00 UTC is 10:30 AM in India, and 125 seconds read as 2m 05s.
    expect(activities).toContainEqual(
      expect.objectContaining({
        type: 'call_log',
        created_label: '05 Mar 2025, 10:30 AM',
        description: expect.stringContaining('2m 05s'),
      }),
    );
    // The incoming ones show among the received calls.
    const received = (await priya('GET', '/api/received-calls?days=30')).body.data;
    // The newest comes first, so the missed call of 05:20 UTC stands before the one of 05:10 UTC,
    // which is 10:40 AM in India. Only the first two are compared, as older calls may follow them.
    expect(received.slice(0, 2)).toEqual([
      expect.objectContaining({ phone: '9988000000', missed: true, duration_seconds: 0, day_label: 'Today' }),
      expect.objectContaining({
        phone: '+91 99887 76655',
        caller_name: 'Uncle',
        time_label: '10:40 AM',
        missed: false,
      }),
    ]);
    // Without a matching lead the key is left out altogether; it is not sent as null.
    expect(received[0]).not.toHaveProperty('lead');
  });

  it("applies an entry naming another counsellor's lead only to the uploader's own calls", async () => {
    const server = testServer();
    const tenant = server.store.tenants[0];
    const rahuls = tenant.leads.find((l) => l.assignedId === 5)!;
    // The values are copied out before the upload because the routes change the lead object in
    // place. Comparing the object with itself afterwards would prove nothing.
    const before = { attempts: rahuls.callAttempts, outcome: rahuls.callOutcome, last: rahuls.lastCallAt };
    const activities = tenant.activities.length;
    const priya = server.as(PRIYA);
    const answer = await priya('POST', '/api/call-logs', {
      entries: [
        // named by id, from a number of no lead
        {
          lead_id: rahuls.id,
          phone: '9000012345',
          direction: 'out',
          started_at: '2025-03-05T05:00:00.000Z',
          duration_seconds: 60,
        },
        // matched by the lead's own number
        {
          phone: rahuls.phone,
          direction: 'out',
          started_at: '2025-03-05T05:05:00.000Z',
          duration_seconds: 60,
        },
        {
          lead_id: rahuls.id,
          phone: rahuls.phone,
          direction: 'in',
          started_at: '2025-03-05T05:10:00.000Z',
          duration_seconds: 30,
        },
      ],
    });
    // The entries count as accepted, since the calls did take place on the uploader's phone. Only
    // the link to the lead is dropped.
    expect(answer.body).toEqual({ accepted: 3, duplicates: 0, rejected: 0 });
    expect({ attempts: rahuls.callAttempts, outcome: rahuls.callOutcome, last: rahuls.lastCallAt }).toEqual(
      before,
    );
    expect(tenant.activities).toHaveLength(activities);

    // Her call report counts the calls without naming his lead.
    const recent = (await priya('GET', '/api/my-calls?period=today')).body.recent as Json[];
    // A call without a visible lead is listed under the contact name or, as here, the dialled
    // number. Two are expected because the third entry is incoming and goes to the received calls.
    const mine = recent.filter((k) => k.lead_name === rahuls.phone || k.lead_name === '9000012345');
    expect(mine).toHaveLength(2);
    for (const k of mine) {
      // A null lead_id and a missing one are equally good here.
      expect(k.lead_id ?? null).toBeNull();
      // The whole row is searched as text, so the lead's name would be noticed in whichever field
      // it turned up.
      expect(JSON.stringify(k)).not.toContain(rahuls.name);
    }
    const received = (await priya('GET', '/api/received-calls?days=1')).body.data as Json[];
    expect(received.find((k) => k.phone === rahuls.phone)).not.toHaveProperty('lead');
  });

  it('matches a received call to its lead in any format, but not a number of another country', async () => {
    const server = testServer();
    const priya = server.as(PRIYA);
    const lead = server.store.tenants[0].leads.find((l) => l.assignedId === 4)!;
    // The last ten digits are the number without its country code; the two entries below put
    // different country codes before them.
    const ten = lead.phone.replace(/\D/g, '').slice(-10);
    await priya('POST', '/api/call-logs', {
      entries: [
        {
          phone: `0091 ${ten}`,
          direction: 'in',
          started_at: '2025-03-05T06:00:00.000Z',
          duration_seconds: 9,
        },
        { phone: `+1 ${ten}`, direction: 'in', started_at: '2025-03-05T06:10:00.000Z', duration_seconds: 9 },
      ],
    });
    const received = (await priya('GET', '/api/received-calls?days=1')).body.data as Json[];
    expect(received.find((k) => k.phone === `0091 ${ten}`)?.lead).toMatchObject({ id: lead.id });
    // Ten equal digits are not enough for a match: under the country code 1 they belong to another
    // subscriber.
    expect(received.find((k) => k.phone === `+1 ${ten}`)).not.toHaveProperty('lead');
  });

  // The bodies have no list, something that is not a list, and 501 entries, one more than an
  // upload may hold. The last is refused as a whole before its entries are looked at.
  it.each([[{}], [{ entries: 'all of them' }], [{ entries: new Array(501).fill({}) }]])(
    'answers 422 for the body %#',
    async (body) => {
      const { as } = testServer();
      expect((await as(PRIYA)('POST', '/api/call-logs', body)).status).toBe(422);
    },
  );
});

describe('call-log entries seen before', () => {
  // The given fields are spread last, so a case can replace the default direction or duration.
  const entry = (fields: Json) => ({ direction: 'in', duration_seconds: 30, ...fields });

  it('skips an entry by the device key or by number and start, whatever the number format', async () => {
    // Both uploads go to the same server, because the keys of entries already seen are kept with
    // the tenant's data.
    const priya = testServer().as(PRIYA);
    const first = await priya('POST', '/api/call-logs', {
      entries: [
        entry({
          device_key: '41:1741150800000',
          phone: '+91 98111 22333',
          started_at: '2025-03-05T05:00:00.000Z',
        }),
      ],
    });
    expect(first.body).toEqual({ accepted: 1, duplicates: 0, rejected: 0 });
    // The first two are duplicates, one by its device key and one by number and start alone. The
    // third has the same number but starts 3 minutes 20 seconds later under a new device key, so
    // it is accepted.
    const again = await priya('POST', '/api/call-logs', {
      entries: [
        // same device key (the app sent the batch again)
        entry({
          device_key: '41:1741150800000',
          phone: '+91 98111 22333',
          started_at: '2025-03-05T05:00:00.000Z',
        }),
        // the same call under another key, the number written another way (a restored log)
        entry({
          device_key: '977:1741150800000',
          phone: '098111 22333',
          started_at: '2025-03-05T05:00:00.000Z',
        }),
        // a new call
        entry({
          device_key: '42:1741151000000',
          phone: '0091 98111 22333',
          started_at: '2025-03-05T05:03:20.000Z',
        }),
      ],
    });
    expect(again.body).toEqual({ accepted: 1, duplicates: 2, rejected: 0 });
  });

  // Both limits include their last value: 86400 seconds is exactly 24 hours, and a key may have
  // 100 characters. Rows without a fourth value use the key k1.
  it.each([
    ['a day of talk is taken', 86400, 0],
    ['more than a day of talk is refused', 86401, 1],
    ['a device key of 100 characters is taken', 10, 0, 'k'.repeat(100)],
    ['a device key of 101 characters is refused', 10, 1, 'k'.repeat(101)],
  ])('%s', async (_name, duration, rejected, key = 'k1') => {
    const answer = await testServer().as(PRIYA)('POST', '/api/call-logs', {
      entries: [
        entry({
          device_key: key,
          phone: '9811122333',
          started_at: '2025-03-05T05:00:00.000Z',
          duration_seconds: duration,
        }),
      ],
    });
    expect(answer.body.rejected).toBe(rejected);
  });
});

describe("a call dialled from the app, with its outcome and the phone's record", () => {
  const DIAL = new Date('2025-03-05T05:00:00.000Z');

  function setUp() {
    // The server reads this variable each time it asks for the time, so at() can move the clock
    // between two requests. Its argument counts from the dial and not from the previous step:
    // at(60_000) followed by at(200_000) ends 200 seconds after the dial.
    let clock = DIAL;
    const server = testServer({ now: () => clock });
    const priya = server.as(PRIYA);
    const tenant = server.store.tenants[0];
    const lead = tenant.leads.find((l) => l.assignedId === 4)!;
    const at = (ms: number) => {
      clock = new Date(DIAL.getTime() + ms);
    };
    // The number is written in the local form with a leading 0, unlike the lead's own, so an entry
    // joins its attempt only if numbers are compared in normalised form.
    const logEntry = (offsetMs: number, duration = 373, phone = lead.phone.replace('+91', '0')) => ({
      device_key: `7:${DIAL.getTime() + offsetMs}`,
      phone,
      direction: 'out',
      started_at: new Date(DIAL.getTime() + offsetMs).toISOString(),
      duration_seconds: duration,
      lead_id: lead.id,
    });
    // Earlier calls of the lead are left out by the time limit. One minute before the dial still
    // lets in the entry that starts 31 seconds early in a case below.
    const calls = () =>
      tenant.calls.filter((k) => k.leadId === lead.id && k.at.getTime() >= DIAL.getTime() - 60_000);
    // The label is exact to the minute, so this also checks that an activity carries the phone's
    // start. One left at the moment of the outcome, seven minutes later, would read 10:37 AM and
    // drop out.
    const timeline = async () =>
      ((await priya('GET', `/api/leads/${lead.id}/activities`)).body.data as Json[]).filter(
        (a) => (a.type === 'call' || a.type === 'call_log') && a.created_label === '05 Mar 2025, 10:30 AM',
      );
    return { server, priya, tenant, lead, at, logEntry, calls, timeline };
  }

  it.each([
    ['the outcome first, then the call log', ['outcome', 'log']],
    ['the call log first, then the outcome', ['log', 'outcome']],
  ])("%s: one call with the chosen outcome and the phone's talk time", async (_name, order) => {
    const { server, priya, lead, at, logEntry, calls, timeline } = setUp();
    const attemptsBefore = lead.callAttempts;
    const teamBefore = (await server.as('admin@sunrise.test')('GET', '/api/admin/team-calls?period=today'))
      .body.totals.calls;
    await priya('POST', `/api/leads/${lead.id}/calls/attempt`);
    for (const step of order) {
      // Both steps run seven minutes after the dial, when a call that began at 4 seconds and
      // lasted 373 is over.
      at(7 * 60_000);
      if (step === 'outcome')
        await priya('POST', `/api/leads/${lead.id}/calls`, { status: 'connected', note: 'Keen' });
      else await priya('POST', '/api/call-logs', { entries: [logEntry(4000, 373)] });
    }

    expect(calls()).toEqual([
      expect.objectContaining({
        status: 'connected',
        note: 'Keen',
        durationSeconds: 373,
        at: new Date(DIAL.getTime() + 4000),
      }),
    ]);
    // The attempt has already counted this dial, so neither the outcome nor the phone's record may
    // add to it again.
    expect(lead.callAttempts).toBe(attemptsBefore + 1);
    expect(lead.callOutcome).toBe('received');
    const report = (await priya('GET', '/api/my-calls?period=today')).body;
    expect(report.recent.filter((k: Json) => k.lead_id === lead.id)).toEqual([
      expect.objectContaining({ status_label: 'Connected' }),
    ]);
    const team = (await server.as('admin@sunrise.test')('GET', '/api/admin/team-calls?period=today')).body;
    expect(team.totals.calls).toBe(teamBefore + 1);
    const shown = await timeline();
    expect(shown).toHaveLength(1);
    // 373 seconds are 6m 13s. The type must be "call" in both orders, although the phone's record,
    // when it comes first, creates the activity as "call_log".
    expect(shown[0]).toMatchObject({ type: 'call', description: 'Call · Connected · 6m 13s — Keen' });
  });

  // the phone's record joins the attempt when it started 30 s before it to 120 s after it
  it.each([
    [-30_000, 1],
    [-31_000, 2],
    [120_000, 1],
    [121_000, 2],
  ])('a call-log entry starting %p ms from the attempt makes %p call(s)', async (offset, count) => {
    const { priya, lead, at, logEntry, calls } = setUp();
    await priya('POST', `/api/leads/${lead.id}/calls/attempt`);
    at(60_000);
    await priya('POST', `/api/leads/${lead.id}/calls`, { status: 'busy', note: '' });
    // The upload happens after the latest start tried here, 121 seconds from the attempt.
    at(200_000);
    await priya('POST', '/api/call-logs', { entries: [logEntry(offset, 0)] });
    expect(calls()).toHaveLength(count);
    // An entry outside the window becomes a second call, with the status not_connected because its
    // duration is 0, so the chosen "busy" is found once either way.
    expect(calls().filter((k) => k.status === 'busy')).toHaveLength(1);
  });

  // Exactly one hour after the attempt still joins; one second more makes the outcome a call of
  // its own. The hour runs from the attempt, not from the start of the logged call.
  it.each([
    [3_600_000, 1],
    [3_601_000, 2],
  ])('an outcome %p ms after the attempt joins its logged call: %p call(s)', async (after, count) => {
    const { priya, lead, at, logEntry, calls } = setUp();
    await priya('POST', `/api/leads/${lead.id}/calls/attempt`);
    at(10_000);
    await priya('POST', '/api/call-logs', { entries: [logEntry(2000, 90)] });
    at(after);
    await priya('POST', `/api/leads/${lead.id}/calls`, { status: 'voicemail', note: '' });
    expect(calls()).toHaveLength(count);
  });

  it('joins one call-log entry per attempt: a second call to the number is a call of its own', async () => {
    const { priya, lead, at, logEntry, calls, timeline } = setUp();
    await priya('POST', `/api/leads/${lead.id}/calls/attempt`);
    at(30_000);
    // Both starts, 2 and 40 seconds after the attempt, lie within its window. The first entry uses
    // the attempt up, so the second has nothing left to join.
    await priya('POST', '/api/call-logs', { entries: [logEntry(2000, 20), logEntry(40_000, 15)] });
    expect(calls()).toHaveLength(2);
    expect(await timeline()).toHaveLength(2);
  });
});

describe('received calls', () => {
  it('turns an unmatched caller into a lead, and refuses a second lead for the number', async () => {
    const server = testServer();
    const priya = server.as(PRIYA);
    const unmatched = (await priya('GET', '/api/received-calls?days=30')).body.data.find(
      (k: Json) => !k.lead,
    );
    // A name of blanks counts as missing, and the refusal must leave the call open for the
    // conversion that follows.
    expect((await priya('POST', `/api/received-calls/${unmatched.id}/convert`, { name: '  ' })).status).toBe(
      422,
    );
    const converted = await priya('POST', `/api/received-calls/${unmatched.id}/convert`, {
      name: 'Walk-in Caller',
    });
    expect(converted.status).toBe(201);
    expect(converted.body.lead).toMatchObject({ name: 'Walk-in Caller', section: 'inbound', assigned_id: 4 });
    // The list is read again because the lead is looked up by number on each read, so the same
    // call now shows the new lead.
    const after = (await priya('GET', '/api/received-calls?days=30')).body.data.find(
      (k: Json) => k.id === unmatched.id,
    );
    expect(after.lead).toMatchObject({ id: converted.body.lead.id, name: 'Walk-in Caller', pipeline: 'New' });
    expect(
      (await priya('POST', `/api/received-calls/${unmatched.id}/convert`, { name: 'Again' })).status,
    ).toBe(409);
  });

  // The call exists but belongs to user 5. The answer is the one an unknown id gets, so it does
  // not tell that there is such a call.
  it("answers 404 for someone else's received call", async () => {
    const server = testServer();
    const rahuls = server.store.tenants[0].receivedCalls.find((k) => k.userId === 5)!;
    expect(
      (await server.as(PRIYA)('POST', `/api/received-calls/${rahuls.id}/convert`, { name: 'X' })).status,
    ).toBe(404);
  });
});
