/*
 * Sends over-long, malformed and limit-length input to the demo server and checks the refusals,
 * the accepted edge values and what is left in the store. Each test builds its own server with
 * testServer(), so one test's writes cannot reach another. Tests that need control over headers or
 * raw bytes go through `app.request`; the others use the caller that `as(email)` returns, which
 * takes a method, a path and a body. Several tests also read `server.store` directly, to pick
 * records that fit the case and to see what a request changed.
 */
import { testServer, type Json } from './testSupport';

const ADMIN = 'admin@sunrise.test';
const PRIYA = 'counsellor@sunrise.test'; // user 4

/**
 * Exactly n one-byte characters, so the length in characters and in bytes is the same and a case
 * can sit one past its limit.
 */
const long = (n: number) => 'x'.repeat(n);

describe('request size', () => {
  // With a Content-Length header the body limit can refuse from the number alone; without one it
  // has to count the bytes as it reads them. The two cases drive both paths.
  it.each([
    ['with its length declared', true],
    ['streamed without a length', false],
  ])('refuses a 2 MB body %s with 413, and the server keeps answering', async (_case, declared) => {
    const { app, signIn, call } = testServer();
    const headers = await signIn(PRIYA);
    // The name alone is 2,097,152 bytes, twice the 1,048,576 of MAX_BODY_BYTES, so the refusal
    // does not hang on the few bytes of JSON around it.
    const body = JSON.stringify({ name: long(2 * 1024 * 1024), phone: '9876543210', source: 'Walk-in' });
    const res = await app.request('/api/leads', {
      method: 'POST',
      headers: {
        ...headers,
        'Content-Type': 'application/json',
        ...(declared ? { 'Content-Length': String(Buffer.byteLength(body)) } : {}),
      },
      body,
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ message: expect.any(String) });
    // The same sign-in headers go to the same app again, so a refused body must leave both the
    // session and the server usable.
    expect((await call('GET', '/api/leads', undefined, headers)).status).toBe(200);
  });

  // The first two are broken JSON; the other four parse but are not objects with fields. They are
  // sent raw, because serialising them again would turn each into a valid JSON string.
  it.each(['{', '{"name": ', 'null', '[]', '"text"', '42'])(
    'answers the malformed body %p with a 4xx and a message',
    async (raw) => {
      const { app, signIn } = testServer();
      const res = await app.request('/api/leads', {
        method: 'POST',
        headers: { ...(await signIn(ADMIN)), 'Content-Type': 'application/json' },
        body: raw,
      });
      // Either status passes, so the test does not fix whether a given body fails at parsing or at
      // validation.
      expect([400, 422]).toContain(res.status);
      expect((await res.json()).message).toEqual(expect.any(String));
    },
  );
});

// Apart from the one long text, the bodies hold plausible values, so a refusal can be put down to
// that field. The padded phone is 5 + 40 + 5 = 50 characters but only ten digits: its raw length
// must be what counts.
describe('text field limits', () => {
  // [case, method, path (LEAD: one of Priya's leads, CALL: one of her received calls), body, field]
  it.each<[string, string, string, Json, string]>([
    [
      'a lead name of 256',
      'POST',
      '/api/leads',
      { name: long(256), phone: '9876543210', source: 'Walk-in' },
      'name',
    ],
    [
      'a lead e-mail of 256',
      'POST',
      '/api/leads',
      { name: 'A', phone: '9876543210', source: 'Walk-in', email: `${long(250)}@a.test` },
      'email',
    ],
    [
      'a city of 256',
      'POST',
      '/api/leads',
      { name: 'A', phone: '9876543210', source: 'Walk-in', city: long(256) },
      'city',
    ],
    [
      'notes of 5001 on a new lead',
      'POST',
      '/api/leads',
      { name: 'A', phone: '9876543210', source: 'Walk-in', notes: long(5001) },
      'notes',
    ],
    [
      'a phone padded past 40',
      'POST',
      '/api/leads',
      { name: 'A', phone: `98765${' '.repeat(40)}43210`, source: 'Walk-in' },
      'phone',
    ],
    ['a renamed lead of 256', 'PATCH', '/api/leads/LEAD', { name: long(256) }, 'name'],
    ['notes of 5001', 'PATCH', '/api/leads/LEAD/notes', { notes: long(5001) }, 'notes'],
    [
      'a lost reason of 501',
      'PATCH',
      '/api/leads/LEAD/pipeline',
      { pipeline: 'Lost', reason: long(501) },
      'reason',
    ],
    [
      'a transfer note of 301',
      'PATCH',
      '/api/leads/LEAD/assign',
      { assigned_to: 5, note: long(301) },
      'note',
    ],
    ['a call note of 501', 'POST', '/api/leads/LEAD/calls', { status: 'connected', note: long(501) }, 'note'],
    ["a caller's name of 101", 'POST', '/api/received-calls/CALL/convert', { name: long(101) }, 'name'],
    ['a WhatsApp text of 4097', 'POST', '/api/leads/LEAD/whatsapp', { message: long(4097) }, 'message'],
    ['a push token of 256', 'POST', '/api/devices/register', { token: long(256) }, 'token'],
  ])(
    'answers 422 in the errors form for %s, and stores nothing',
    async (_case, method, path, body, field) => {
      const server = testServer();
      const tenant = server.store.tenants[0];
      const lead = tenant.leads.find((l) => l.assignedId === 4)!;
      // Takes a call of user 4 whose number no lead in the tenant has, so the convert case does
      // not start from a number that is already a lead's.
      const call = tenant.receivedCalls.find(
        (k) => k.userId === 4 && !tenant.leads.some((l) => l.phone === k.phone),
      )!;
      // Kept as text because the store's array is live: a kept reference would change along with
      // it and always compare equal.
      const before = JSON.stringify(tenant.leads);
      const answer = await server.as(PRIYA)(
        method,
        path.replace('LEAD', String(lead.id)).replace('CALL', String(call.id)),
        body,
      );
      expect(answer.status).toBe(422);
      // The exact key list also fails when a second field is reported, not just when the expected
      // one is missing.
      expect(Object.keys(answer.body.errors)).toEqual([field]);
      expect(answer.body.message).toBe(answer.body.errors[field][0]);
      expect(JSON.stringify(tenant.leads)).toBe(before);
    },
  );

  it.each<[string, string, Json, string]>([
    ['an institute name of 256', '/api/admin/settings', { institute_name: long(256) }, 'institute_name'],
    [
      'an agent name of 256',
      '/api/admin/agents',
      { name: long(256), email: 'new@sunrise.test', role: 'Counsellor', password: 'secret123' },
      'name',
    ],
    [
      'a password of 256',
      '/api/admin/agents',
      { name: 'New', email: 'new@sunrise.test', role: 'Counsellor', password: `a1${long(254)}` },
      'password',
    ],
  ])('answers 422 to an admin for %s', async (_case, path, body, field) => {
    // The table holds no method: the settings path is updated with PATCH, the agents path creates
    // with POST. The long password starts with "a1", so it has a letter and a digit and only its
    // length of 256 is at issue.
    const answer = await testServer().as(ADMIN)(path.endsWith('settings') ? 'PATCH' : 'POST', path, body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });

  // The other side of the refusals above: 255 and 5000 must pass where 256 and 5001 do not, on
  // create and on the notes update alike.
  it('takes texts at the limit', async () => {
    const server = testServer();
    const priya = server.as(PRIYA);
    const created = await priya('POST', '/api/leads', {
      name: long(255),
      phone: '9876543210',
      source: 'Walk-in',
      notes: long(5000),
    });
    expect(created.status).toBe(201);
    expect(created.body.lead.name).toHaveLength(255);
    const notes = await priya('PATCH', `/api/leads/${created.body.lead.id}/notes`, { notes: long(5000) });
    expect(notes.status).toBe(200);
  });

  it('keeps a merged lead’s notes within the limit, moving repeat notes past it to the timeline', async () => {
    const server = testServer();
    const lead = server.store.tenants[0].leads.find((l) => l.assignedId === 4)!;
    const priya = server.as(PRIYA);
    await priya('PATCH', `/api/leads/${lead.id}/notes`, { notes: long(4000) });
    const again = { name: 'Same Person', phone: lead.phone, source: 'Walk-in' };
    // The same phone makes this a repeat enquiry, so its notes join the existing lead's on a new
    // line: 4000 + 1 + 9 = 4010 characters.
    expect((await priya('POST', '/api/leads', { ...again, notes: 'short one' })).body.duplicate).toBe(true);
    expect(lead.notes).toBe(`${long(4000)}\nshort one`);
    // Adding these 2004 characters and a line break would give 6015, past 5000, so the lead's
    // notes must stay as they were and the text must turn up in the newest activity.
    await priya('POST', '/api/leads', { ...again, notes: `big ${long(2000)}` });
    expect(lead.notes).toBe(`${long(4000)}\nshort one`);
    const [latest] = (await priya('GET', `/api/leads/${lead.id}/activities`)).body.data;
    expect(latest.description).toContain(`Notes: big ${long(2000)}`);
  });

  it('quotes a refused value only in part', async () => {
    const server = testServer();
    const field = server.store.tenants[0].customFields[0];
    const answer = await server.as(PRIYA)('POST', '/api/leads', {
      name: 'A',
      phone: '9876543210',
      source: 'Walk-in',
      custom_fields: { [field.id]: long(100000) },
    });
    expect(answer.status).toBe(422);
    // The refused value has 100,000 characters, so a message under 200 shows it was not echoed
    // whole.
    expect(answer.body.message.length).toBeLessThan(200);
  });

  it('refuses call-log entries with over-long texts one by one', async () => {
    const server = testServer();
    const at = '2025-03-05T05:00:00.000Z';
    const answer = await server.as(PRIYA)('POST', '/api/call-logs', {
      entries: [
        { phone: '9988000001', direction: 'in', started_at: at, contact_name: long(256) },
        { phone: `9988${'-'.repeat(40)}000002`, direction: 'in', started_at: at },
        { phone: '9988000003', direction: 'in', started_at: at, contact_name: 'Fine' },
      ],
    });
    // One bad entry does not sink the batch: the 256-character name and the 50-character phone are
    // counted as rejected, and the third entry is still taken.
    expect(answer.body).toEqual({ accepted: 1, duplicates: 0, rejected: 2 });
  });
});
