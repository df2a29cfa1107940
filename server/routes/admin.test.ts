/*
 * Drives the admin and report endpoints over HTTP through an in-process test server and checks
 * status codes, error bodies and the reads that follow a write. A test signs in by e-mail to get a
 * request function, sends a method, path and body, and compares the answer. Some tests also look
 * into the server's store, either to find a suitable seeded record or to work out the expected
 * figure independently of the API. Apart from the access checks, which share one server, each test
 * builds its own, so its writes stay out of the others.
 */
import { testServer, type Json } from '../testSupport';

const ADMIN = 'admin@sunrise.test';
const MANAGER = 'manager@sunrise.test'; // holds the permissions list
const MANAGER2 = 'manager2@sunrise.test'; // no permissions list
const PRIYA = 'counsellor@sunrise.test';

// The tests in this group can share a server because they send only reads or writes that must be
// refused, so its data should stay as seeded.
describe('who may open the admin groups', () => {
  const server = testServer();
  // [path, Admin, Manager with permissions, Manager without, Counsellor]
  it.each<[string, number, number, number, number]>([
    ['/api/admin/settings', 200, 403, 403, 403],
    ['/api/admin/agents', 200, 403, 403, 403],
    ['/api/admin/pipeline-stages', 200, 403, 403, 403],
    ['/api/admin/tags', 200, 200, 403, 403],
    ['/api/admin/team-calls', 200, 200, 403, 403],
    ['/api/admin/team-calls/4', 200, 200, 403, 403],
    ['/api/admin/integrations', 200, 200, 403, 403],
    ['/api/admin/dashboard', 200, 200, 200, 403],
  ])('GET %s', async (path, ...expected) => {
    // The accounts are asked in the same order as the table's columns, because the answers are
    // compared by position. For the tags path the list must come out as 200, 200, 403, 403.
    const got = [];
    for (const email of [ADMIN, MANAGER, MANAGER2, PRIYA])
      got.push((await server.as(email)('GET', path)).status);
    expect(got).toEqual(expected);
  });

  // Covers PATCH, POST and DELETE, since the table above proves the role check for GET alone. The
  // answer has to be 403 rather than 422, so the role decides whatever the body holds.
  it('refuses admin writes to a counsellor too', async () => {
    const priya = server.as(PRIYA);
    expect((await priya('PATCH', '/api/admin/settings', { institute_name: 'Mine' })).status).toBe(403);
    expect((await priya('POST', '/api/admin/tags', { name: 'Mine', color: '#3B82F6' })).status).toBe(403);
    expect((await priya('DELETE', '/api/admin/agents/5')).status).toBe(403);
  });
});

describe('admin validation', () => {
  it.each<[string, string, string, Json, string]>([
    [
      'a reminder time without a leading zero',
      'PATCH',
      '/api/admin/settings',
      { follow_up_reminder_time: '9:00' },
      'follow_up_reminder_time',
    ],
    [
      'a quiet hour of 25:00',
      'PATCH',
      '/api/admin/settings',
      { quiet_hours_start: '25:00' },
      'quiet_hours_start',
    ],
    [
      'a time with seconds',
      'PATCH',
      '/api/admin/settings',
      { quiet_hours_end: '07:00:00' },
      'quiet_hours_end',
    ],
    ['an empty institute name', 'PATCH', '/api/admin/settings', { institute_name: ' ' }, 'institute_name'],
    ['a short GST number', 'PATCH', '/api/admin/settings', { gst: '27ABC' }, 'gst'],
    [
      'an agent without a name',
      'POST',
      '/api/admin/agents',
      { name: '', email: 'a@b.test', role: 'Counsellor', password: 'secret123' },
      'name',
    ],
    [
      'an e-mail taken in another institute',
      'POST',
      '/api/admin/agents',
      { name: 'A', email: 'Admin@Northstar.test', role: 'Counsellor', password: 'secret123' },
      'email',
    ],
    [
      'a password of 7 characters',
      'POST',
      '/api/admin/agents',
      { name: 'A', email: 'a@b.test', role: 'Counsellor', password: 'abc1234' },
      'password',
    ],
    [
      'a password without a digit',
      'POST',
      '/api/admin/agents',
      { name: 'A', email: 'a@b.test', role: 'Counsellor', password: 'abcdefgh' },
      'password',
    ],
    [
      'an empty password',
      'POST',
      '/api/admin/agents',
      { name: 'A', email: 'a@b.test', role: 'Counsellor', password: '' },
      'password',
    ],
    [
      'an unknown role',
      'POST',
      '/api/admin/agents',
      { name: 'A', email: 'a@b.test', role: 'Owner', password: 'secret123' },
      'role',
    ],
    [
      'a three-digit stage colour',
      'POST',
      '/api/admin/pipeline-stages',
      { name: 'Q', color: '#FFF', bg_color: '#EFF6FF' },
      'color',
    ],
    [
      'a named stage background',
      'POST',
      '/api/admin/pipeline-stages',
      { name: 'Q', color: '#3B82F6', bg_color: 'white' },
      'bg_color',
    ],
    [
      'a stage name in use',
      'POST',
      '/api/admin/pipeline-stages',
      { name: 'enrolled', color: '#3B82F6', bg_color: '#EFF6FF' },
      'name',
    ],
    ['a tag without a name', 'POST', '/api/admin/tags', { name: '', color: '#3B82F6' }, 'name'],
    ['a tag colour without #', 'POST', '/api/admin/tags', { name: 'T', color: '3B82F6' }, 'color'],
    [
      'a tag name in use on another stage',
      'POST',
      '/api/admin/tags',
      { name: 'fresh', color: '#3B82F6' },
      'name',
    ],
  ])('answers 422 for %s', async (_case, method, path, body, field) => {
    // A fresh server per row means that a body accepted by mistake cannot make a later row fail,
    // for example by taking its e-mail or name.
    const { as } = testServer();
    const answer = await as(ADMIN)(method, path, body);
    expect(answer.status).toBe(422);
    // The list of fields must match exactly, so every row has to be valid apart from the one field
    // it names. With the colour "#FFF", the name "Q" and the background "#EFF6FF" both pass,
    // leaving "color" as the single key. A second mistake in a row's body would break it.
    expect(Object.keys(answer.body.errors)).toEqual([field]);
    // The top-level message repeats the first error of the field, so a client that shows only the
    // message still tells the user what to correct.
    expect(answer.body.message).toBe(answer.body.errors[field][0]);
  });

  it('reserves the stage name "All", which the lead list reads as every stage, on create and rename', async () => {
    const server = testServer();
    const admin = server.as(ADMIN);
    const colours = { color: '#3B82F6', bg_color: '#EFF6FF' };
    // Reads the store afresh on each call, so the list taken before the loop can be compared with
    // the one after it.
    const names = () => server.store.tenants[0].stages.map((s) => s.name);
    const before = names();
    // The three spellings cover exact case, surrounding spaces with lower case, and upper case.
    // The last goes through a rename, so both routes that accept a name are held to the rule.
    for (const [method, path, name] of [
      ['POST', '/api/admin/pipeline-stages', 'All'],
      ['POST', '/api/admin/pipeline-stages', ' all '],
      ['PATCH', `/api/admin/pipeline-stages/${server.store.tenants[0].stages[1].id}`, 'ALL'],
    ]) {
      const answer = await admin(method, path, { name, ...colours });
      expect(answer.status).toBe(422);
      expect(answer.body).toMatchObject({
        message: 'The name "All" is reserved for showing every stage.',
        errors: { name: ['The name "All" is reserved for showing every stage.'] },
      });
    }
    // A refused request must leave nothing behind: no stage added, and the second stage still
    // under its old name.
    expect(names()).toEqual(before);
    // Only the whole name is reserved. "All Done" merely begins with the word and is accepted.
    expect((await admin('POST', '/api/admin/pipeline-stages', { name: 'All Done', ...colours })).status).toBe(
      201,
    );
  });

  // The second picker leaves out the default stage, so that its refusal can come only from the
  // leads on it and not from the rule tested by the first.
  it.each([
    ['the default stage', (s: Json[]) => s.find((x) => x.is_default)],
    ['a stage that holds leads', (s: Json[]) => s.find((x) => !x.is_default && x.leads_count > 0)],
  ])('refuses to delete %s with a message', async (_case, pick) => {
    const { as } = testServer();
    const admin = as(ADMIN);
    const stage = pick((await admin('GET', '/api/admin/pipeline-stages')).body.data)!;
    const answer = await admin('DELETE', `/api/admin/pipeline-stages/${stage.id}`);
    expect(answer.status).toBe(422);
    // The wording is left open because the two refusals differ, and the one for a stage in use
    // contains the number of leads.
    expect(answer.body.message).toEqual(expect.any(String));
  });

  // Relies on id 1 being the account that signs in here. With another id the requests would no
  // longer test the rule about one's own account.
  it('keeps an admin from deactivating or deleting their own account', async () => {
    const { as } = testServer();
    expect((await as(ADMIN)('POST', '/api/admin/agents/1/deactivate')).status).toBe(422);
    expect((await as(ADMIN)('DELETE', '/api/admin/agents/1')).status).toBe(422);
  });
});

describe('admin writes, then the reads that show them', () => {
  it('renames a stage, which the lead lists and stage lists follow', async () => {
    const server = testServer();
    const admin = server.as(ADMIN);
    const stage = server.store.tenants[0].stages.find((s) => s.name === 'Negotiation')!;
    await admin('PATCH', `/api/admin/pipeline-stages/${stage.id}`, {
      name: 'Fee Talks',
      color: '#F59E0B',
      bg_color: '#FFFBEB',
    });
    expect((await admin('GET', '/api/pipelines')).body).toContain('Fee Talks');
    // The filter goes by the new name, with its space encoded as %20, so the server has to resolve
    // "Fee Talks" to the renamed stage.
    const leads = await admin('GET', '/api/leads?section=main&pipeline=Fee%20Talks');
    // The expected total is counted by stage id, which the rename leaves alone. The seed must keep
    // at least one main-section lead on this stage, or the check of the first row below has
    // nothing to read.
    expect(leads.body.meta.total).toBe(
      server.store.tenants[0].leads.filter((l) => l.stageId === stage.id && l.section === 'main').length,
    );
    expect(leads.body.data[0].pipeline).toBe('Fee Talks');
  });

  it('saves settings and answers with the saved record, extra fields kept', async () => {
    const { as } = testServer();
    const admin = as(ADMIN);
    const loaded = (await admin('GET', '/api/admin/settings')).body;
    // Sends the whole loaded record back with two changes, as a settings form would. The number 0
    // must come back as false, and the time zone, which was not changed, must survive.
    const saved = await admin('PATCH', '/api/admin/settings', {
      ...loaded,
      quiet_hours_start: '22:30',
      push_notifications_enabled: 0,
    });
    expect(saved.body).toMatchObject({
      quiet_hours_start: '22:30',
      push_notifications_enabled: false,
      timezone: 'Asia/Kolkata',
    });
    // A second read shows that the value was stored and not just echoed in the answer to the
    // PATCH.
    expect((await admin('GET', '/api/admin/settings')).body.quiet_hours_start).toBe('22:30');
  });

  it('creates an agent who can sign in, and deactivation ends their session and sign-in', async () => {
    const server = testServer();
    const admin = server.as(ADMIN);
    const created = await admin('POST', '/api/admin/agents', {
      name: 'Tara Joshi',
      email: 'tara@sunrise.test',
      phone: '',
      city: '',
      role: 'Counsellor',
      password: 'welcome42',
    });
    expect(created.status).toBe(201);
    const login = { email: 'tara@sunrise.test', password: 'welcome42', device_label: 'Phone' };
    const first = await server.call('POST', '/api/login', login);
    expect(first.status).toBe(200);
    // These headers are built by hand to hold on to the token issued before the deactivation,
    // which is the one that must stop working.
    const headers = { Authorization: `Bearer ${first.body.token}`, 'X-Tenant': '1' };

    expect((await admin('POST', `/api/admin/agents/${created.body.agent.id}/deactivate`)).status).toBe(200);
    // The two refusals differ: the old token no longer counts as signed in (401), while a new
    // sign-in with the correct password is forbidden (403).
    expect((await server.call('GET', '/api/leads', undefined, headers)).status).toBe(401);
    expect((await server.call('POST', '/api/login', login)).status).toBe(403);
    const list = await admin('GET', '/api/admin/agents');
    expect(list.body.data.find((a: Json) => a.email === 'tara@sunrise.test').status).toBe('inactive');
    // The count is 2 because the seed already holds one inactive agent besides the one deactivated
    // here.
    expect(list.body.meta.inactive).toBe(2);
  });

  it('offers a new stage tag on its stage only, and removes a deleted tag from leads', async () => {
    const server = testServer();
    const manager = server.as(MANAGER);
    const created = await manager('POST', '/api/admin/tags', {
      name: 'Topper',
      color: '#14B8A6',
      stage: 'Interested',
    });
    expect(created.status).toBe(201);
    // The stage goes into the query unencoded, which suits the single-word names used here. A name
    // with a space would need encoding.
    const names = async (stage: string) =>
      (await manager('GET', `/api/tags?stage=${stage}`)).body.data.map((t: Json) => t.name);
    expect(await names('Interested')).toContain('Topper');
    expect(await names('New')).not.toContain('Topper');

    const tagged = server.store.tenants[0].leads.find((l) => l.tagIds.length > 0)!;
    // The id is taken before the delete, so the check does not depend on what the delete does to
    // the lead's own list of tags.
    const tagId = tagged.tagIds[0];
    await manager('DELETE', `/api/admin/tags/${tagId}`);
    expect(
      ((await manager('GET', `/api/leads/${tagged.id}`)).body.tags as Json[]).map((t) => t.id),
    ).not.toContain(tagId);
  });

  it('disconnects an integration once', async () => {
    const { as } = testServer();
    const admin = as(ADMIN);
    const connected = (await admin('GET', '/api/admin/integrations')).body.data.find(
      (i: Json) => i.status === 'connected',
    );
    expect((await admin('DELETE', `/api/admin/integrations/${connected.id}/disconnect`)).status).toBe(200);
    const after = (await admin('GET', '/api/admin/integrations')).body.data.find(
      (i: Json) => i.id === connected.id,
    );
    expect(after.status).toBe('not-connected');
    // The second call finds the integration already disconnected and must answer 422 instead of
    // reporting success again.
    expect((await admin('DELETE', `/api/admin/integrations/${connected.id}/disconnect`)).status).toBe(422);
  });
});

describe('report periods', () => {
  it.each([
    ['today', 1],
    ['7d', 7],
    ['30d', 30],
  ])('my-calls for %s has one day row per day', async (period, days) => {
    const { as } = testServer();
    const report = await as(PRIYA)('GET', `/api/my-calls?period=${period}`);
    // Today counts as one of the days, so "7d" gives seven rows in total and not today plus seven.
    // Row 0 is today in every period, which ties the test to a server clock standing at
    // 2025-03-05.
    expect(report.body.daily).toHaveLength(days);
    expect(report.body.daily[0]).toMatchObject({ day: '2025-03-05', label: 'Today', is_today: true });
  });

  it.each([
    ['an end before the start', 'date_from=2025-03-05&date_to=2025-03-01', 'date_to'],
    ['a date in another form', 'date_from=05-03-2025&date_to=2025-03-05', 'date_from'],
  ])('answers a custom dashboard range with %s with 422', async (_case, query, field) => {
    const { as } = testServer();
    const answer = await as(ADMIN)('GET', `/api/admin/dashboard?period=custom&${query}`);
    expect(answer.status).toBe(422);
    // A reversed range is reported on its end date and a malformed date on its own field. Unlike
    // the admin validation table, this check would let further fields appear beside the expected
    // one.
    expect(answer.body.errors).toHaveProperty(field);
  });

  it('reports the loaded range of a custom dashboard in its meta', async () => {
    const { as } = testServer();
    const answer = await as(MANAGER2)(
      'GET',
      '/api/admin/dashboard?period=custom&date_from=2025-02-01&date_to=2025-02-28',
    );
    expect(answer.body.meta).toMatchObject({
      period: 'custom',
      date_from: '2025-02-01',
      date_to: '2025-02-28',
    });
    // Each matrix row is read against the list of sources by position, so the first row needs
    // exactly one cell per source.
    expect(answer.body.matrix.pipelines[0].cells).toHaveLength(answer.body.matrix.sources.length);
  });

  // JavaScript's Date constructor and Date.UTC turn the years 0 to 99 into 1900 to 1999. Read that
  // way, 0099-12-31 would become 1999-12-31 and fall after its end date 0100-01-01, so the second
  // row would fail as a reversed range.
  it.each([
    ['0001-01-01', '0001-12-31', '01 Jan 0001 – 31 Dec 0001'],
    ['0099-12-31', '0100-01-01', '31 Dec 0099 – 01 Jan 0100'],
  ])('answers a custom range from %s to %s for those years, not the 1900s', async (from, to, label) => {
    const { as } = testServer();
    const answer = await as(ADMIN)(
      'GET',
      `/api/admin/dashboard?period=custom&date_from=${from}&date_to=${to}`,
    );
    expect(answer.status).toBe(200);
    expect(answer.body.meta).toMatchObject({ date_from: from, date_to: to, period_label: label });
    // No leads exist in those years, so both counts are zero. The comparison must also work for
    // the first row, where the period before lies ahead of year 1.
    expect(answer.body.kpis.find((k: Json) => k.key === 'total')).toMatchObject({
      value: 0,
      sub: '0 in the period before',
    });
  });
});
