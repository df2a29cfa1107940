/*
 * Calls the lead routes as a chosen user and compares each answer with the store inside the test
 * server. Expected totals and ids are computed from that store with plain filters, so they follow
 * the seeded data; a few user ids, names and option texts are written out by hand. Objects taken
 * from the store are the live ones the routes change, which is why some tests look at them again
 * after a request. The first two groups share one server, since nothing they send gets through as
 * a write. The later groups build a server inside each test, so no write leaks into the next one.
 */
import { stageById } from '../store/store';
import type { Lead, Tenant } from '../store/types';
import { testServer, type Json } from '../testSupport';

const ADMIN = 'admin@sunrise.test';
const PRIYA = 'counsellor@sunrise.test'; // user 4
/**
 * The user whose leads Priya may not open. The answers name him Rahul Verma, so id and name have
 * to stay paired in the seeded data.
 */
const RAHUL_ID = 5;

/**
 * The order of the seeded tenants matters: index 0 is the institute ADMIN and PRIYA belong to,
 * index 1 the one the isolation test signs in to.
 */
const sunrise = (t: Tenant[]) => t[0];
/**
 * Looks the stage up at the moment of the call, so on a live lead it gives the stage after a
 * request, not the one it had when the test began.
 */
const stageName = (tenant: Tenant, lead: Lead) => stageById(tenant, lead.stageId).name;

describe('GET /leads paging and filters', () => {
  const server = testServer();
  const admin = server.as(ADMIN);
  const tenant = sunrise(server.store.tenants);
  // Taken once while the group is being set up, which holds because no test in this group adds or
  // moves a lead.
  const main = tenant.leads.filter((l) => l.section === 'main');

  it('pages main-section leads by 25, newest first, with last_page and total', async () => {
    const first = await admin('GET', '/api/leads?page=1&per_page=25&section=main');
    expect(first.status).toBe(200);
    // No search is sent and the caller is an admin, either of which alone leaves hidden_matches
    // empty.
    expect(first.body.meta).toMatchObject({
      total: main.length,
      last_page: Math.ceil(main.length / 25),
      hidden_matches: [],
    });
    // Needs at least 25 main-section leads in the seeded data; with fewer, the first page could
    // not be full.
    expect(first.body.data).toHaveLength(25);
    const times = first.body.data.map((l: Json) => Date.parse(l.created_at));
    // Sorts a copy, because sort works in place: sorting the array itself would compare it with
    // itself and pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const last = await admin('GET', `/api/leads?page=${first.body.meta.last_page}&per_page=25&section=main`);
    // The remainder is 0 when the total divides evenly, and the last page is then full: 60 leads
    // leave 10, while 50 leave 0 and so 25.
    expect(last.body.data).toHaveLength(main.length % 25 || 25);
    // A page past the end answers with an empty list, not an error. per_page is left out here, so
    // the default has to be 25 too for last_page + 1 to lie beyond the end.
    const beyond = await admin('GET', `/api/leads?page=${first.body.meta.last_page + 1}&section=main`);
    expect(beyond.body.data).toEqual([]);
  });

  // A lead keys its custom values by the field id as text, hence String(course.id) in the
  // predicate and the bare id in the cf[...] parameter.
  const course = tenant.customFields.find((f) => f.name === 'Course')!;
  // Supplies a lead number and phone digits that surely exist in the main section, so those two
  // rows cannot come out empty.
  const someLead = main[10];
  // Each row gives a label, the raw query text and a predicate that states the same filter on
  // stored leads. The rows are built before any test runs, so they can use the server made above.
  it.each<[string, string, (l: Lead) => boolean]>([
    ['a stage', 'pipeline=Interested', (l) => stageName(tenant, l) === 'Interested'],
    ['"All"', 'pipeline=All', () => true],
    ['a source', `source=${encodeURIComponent('Google Ads')}`, (l) => l.source === 'Google Ads'],
    ['a course value', `cf[${course.id}]=NEET`, (l) => l.customValues[String(course.id)] === 'NEET'],
    [
      'a stage and a source together',
      `pipeline=New&source=${encodeURIComponent('Facebook Lead Ads')}`,
      (l) => stageName(tenant, l) === 'New' && l.source === 'Facebook Lead Ads',
    ],
    ['a name, ignoring case', 'search=PATIL', (l) => l.name.toLowerCase().includes('patil')],
    ['a lead number', `search=${someLead.leadNumber}`, (l) => l.leadNumber.includes(someLead.leadNumber)],
    ['phone digits', `search=${someLead.phone.slice(-7)}`, (l) => l.phone.includes(someLead.phone.slice(-7))],
  ])('filters by %s', async (_case, query, keep) => {
    const expected = main.filter(keep);
    // Without this a filter that matches nothing would pass: an empty answer satisfies the every()
    // below.
    expect(expected.length).toBeGreaterThan(0);
    // One page holds at most 100 rows while meta.total counts all matches; with 130 matches the
    // data would have 100 rows and the total would say 130.
    const answer = await admin('GET', `/api/leads?section=main&per_page=100&${query}`);
    expect(answer.body.meta.total).toBe(expected.length);
    const ids = new Set(expected.map((l) => l.id));
    expect(answer.body.data).toHaveLength(Math.min(100, expected.length));
    // Together with the length check this shows that the rows come from the expected set, whatever
    // their order.
    expect(answer.body.data.every((l: Json) => ids.has(l.id))).toBe(true);
  });

  it('lists the inbound section apart', async () => {
    const inbound = tenant.leads.filter((l) => l.section === 'inbound');
    expect(inbound.length).toBeGreaterThan(0);
    const answer = await admin('GET', '/api/leads?section=inbound');
    // Compares the total and not the rows, because without per_page the rows stop at the default
    // page size.
    expect(answer.body.meta.total).toBe(inbound.length);
  });

  it('refuses an unknown section with 422', async () => {
    expect((await admin('GET', '/api/leads?section=archive')).status).toBe(422);
  });
});

describe('what a counsellor sees', () => {
  const server = testServer();
  const priya = server.as(PRIYA);
  const tenant = sunrise(server.store.tenants);
  // Found here and not inside a test because the it.each tables below need its id, number and
  // phone while the group is being set up. It may lie in either section, so the searches pass
  // theirs.section along.
  const theirs = tenant.leads.find((l) => l.assignedId === RAHUL_ID)!;

  it('lists only their own leads', async () => {
    // Filters by the id 4 that belongs to PRIYA; the total must match her own main-section leads,
    // not the institute's.
    const own = tenant.leads.filter((l) => l.assignedId === 4 && l.section === 'main');
    const answer = await priya('GET', '/api/leads?section=main&per_page=100');
    expect(answer.body.meta.total).toBe(own.length);
    expect(answer.body.data.every((l: Json) => l.assigned_id === 4)).toBe(true);
  });

  it.each([
    ['its lead number', theirs.leadNumber],
    ['its full phone number', theirs.phone],
  ])(
    "reports someone else's lead found by %s as a hidden match with the owner's name",
    async (_case, search) => {
      // The search text is encoded because a phone starts with a plus sign, which a query string
      // would otherwise turn into a space.
      const answer = await priya(
        'GET',
        `/api/leads?section=${theirs.section}&search=${encodeURIComponent(search)}`,
      );
      expect(answer.body.data.find((l: Json) => l.id === theirs.id)).toBeUndefined();
      // Equality is on the whole object, so a further field, such as the phone of the foreign
      // lead, would make this fail.
      expect(answer.body.meta.hidden_matches).toContainEqual({
        name: theirs.name,
        lead_number: theirs.leadNumber,
        pipeline: stageName(tenant, theirs),
        assigned_to_name: 'Rahul Verma',
      });
    },
  );

  // The same search as an admin finds the lead among the ordinary rows, so reporting it as hidden
  // as well would list it twice.
  it('gives no hidden matches to an admin, who sees the lead itself', async () => {
    const answer = await server.as(ADMIN)(
      'GET',
      `/api/leads?section=${theirs.section}&search=${theirs.leadNumber}`,
    );
    expect(answer.body.meta.hidden_matches).toEqual([]);
    expect(answer.body.data.map((l: Json) => l.id)).toContain(theirs.id);
  });

  // A lead that exists in the institute but belongs to someone else answers 403, an id that exists
  // nowhere 404.
  it.each([
    ['GET', `/api/leads/${theirs.id}`, 403],
    ['PATCH', `/api/leads/${theirs.id}/notes`, 403],
    ['GET', '/api/leads/987654', 404],
  ])('%s %s answers %i', async (method, path, status) => {
    // The PATCH carries a valid notes body, so a 403 can come from the access rule and not from
    // validation.
    expect((await priya(method, path, method === 'PATCH' ? { notes: 'x' } : undefined)).status).toBe(status);
  });
});

describe('POST /leads', () => {
  // A complete, valid entry; extra is spread last so that a test overrides just the field it is
  // about. The space after the name is there on purpose: the create test expects it trimmed.
  const body = (extra: Json = {}) => ({
    name: 'Kiran Rao ',
    phone: '+91 90000 11111',
    email: '',
    city: 'Pune',
    notes: '',
    source: 'Walk-in',
    custom_fields: {},
    ...extra,
  });

  it('creates a lead the creator then reads, owned by the counsellor who entered it', async () => {
    const server = testServer();
    const priya = server.as(PRIYA);
    // A counsellor sends assigned_to 6 here and the lead still ends up with her, id 4: the field
    // is passed over, not refused.
    const created = await priya('POST', '/api/leads', body({ assigned_to: 6 }));
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ duplicate: false, accessible: true });
    // Reads the lead back in a second request, which shows that it was stored and that its creator
    // may open it.
    const lead = await priya('GET', `/api/leads/${created.body.lead.id}`);
    expect(lead.body).toMatchObject({
      name: 'Kiran Rao',
      pipeline: 'New',
      assigned_id: 4,
      source: 'Walk-in',
    });
  });

  it('lets an admin choose the owner', async () => {
    const { as } = testServer();
    // The same body as the counsellor sent above, but from an admin, for whom assigned_to counts.
    const created = await as(ADMIN)('POST', '/api/leads', body({ assigned_to: 6 }));
    expect(created.body.lead).toMatchObject({ assigned_id: 6, assigned: 'Neha Gupta' });
  });

  it('merges a phone already known into that lead, revealing only the owner when the lead is not theirs', async () => {
    const server = testServer();
    const tenant = sunrise(server.store.tenants);
    const own = tenant.leads.find((l) => l.assignedId === 4)!;
    const others = tenant.leads.find((l) => l.assignedId === RAHUL_ID)!;
    const priya = server.as(PRIYA);

    // Turns +919000011111 into 09000011111, the same number in its local spelling, which must
    // still find the lead.
    const mine = await priya('POST', '/api/leads', body({ phone: own.phone.replace('+91', '0') }));
    expect(mine.body).toMatchObject({ duplicate: true, accessible: true, lead: { id: own.id } });

    // The count is kept as a number because others is the live lead: its enquiries array grows
    // during the request below.
    const enquiries = others.enquiries.length;
    const foreign = await priya('POST', '/api/leads', body({ phone: others.phone }));
    // Lead is null and only the owner's name comes back, so the counsellor learns whom to ask
    // without getting at the lead.
    expect(foreign.body).toMatchObject({
      duplicate: true,
      accessible: false,
      owner: 'Rahul Verma',
      lead: null,
    });
    // The enquiry is recorded on the lead even though the person entering it may not open it.
    expect(others.enquiries).toHaveLength(enquiries + 1);
    expect(tenant.leads.filter((l) => l.phone === others.phone)).toHaveLength(1);
  });

  // the lead's number is stored as +91 followed by ten digits
  it.each<[string, (ten: string) => string, boolean]>([
    [
      'a known number with 0091 in front is a duplicate',
      (ten) => `0091 ${ten.slice(0, 5)} ${ten.slice(5)}`,
      true,
    ],
    [
      'a known number with 91 and dashes is a duplicate',
      (ten) => `91-${ten.slice(0, 5)}-${ten.slice(5)}`,
      true,
    ],
    ['a known number with a 0 in front is a duplicate', (ten) => `0${ten.slice(0, 5)} ${ten.slice(5)}`, true],
    ['a number of another country with the same ten digits is new', (ten) => `+1 ${ten}`, false],
  ])('%s', async (_name, write, duplicate) => {
    const server = testServer();
    const own = sunrise(server.store.tenants).leads.find((l) => l.assignedId === 4)!;
    // Reduces +919000011111 to 9000011111; the rows then write those digits as 0091 90000 11111,
    // 91-90000-11111 or 090000 11111.
    const ten = own.phone.replace(/\D/g, '').slice(-10);
    // The +1 row rules out a comparison by the last ten digits alone, since those are equal while
    // the country differs.
    const answer = await server.as(PRIYA)('POST', '/api/leads', body({ phone: write(ten) }));
    expect(answer.body.duplicate).toBe(duplicate);
  });

  // Each row spoils one field of an otherwise valid body, so the named field is the one that has
  // to be reported.
  it.each<[string, Json, string]>([
    ['a blank name', { name: '  ' }, 'name'],
    ['no phone', { phone: '' }, 'phone'],
    ['a phone that is not a number', { phone: 'call me' }, 'phone'],
    ['no source', { source: '' }, 'source'],
    ['an unknown source', { source: 'Carrier Pigeon' }, 'source'],
    ['a bad e-mail', { email: 'kiran@' }, 'email'],
  ])('answers 422 for %s', async (_case, extra, field) => {
    const { as } = testServer();
    const answer = await as(PRIYA)('POST', '/api/leads', body(extra));
    expect(answer.status).toBe(422);
    // Exactly one message for the field: a later check must stay silent once an earlier one has
    // complained about the same field.
    expect(answer.body.errors[field]).toHaveLength(1);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('answers 422 for a child value that does not fit its parent', async () => {
    const server = testServer();
    // Relies on the order of the seeded fields: the course first, then the batch whose options
    // depend on it.
    const [course, batch] = sunrise(server.store.tenants).customFields;
    const answer = await server.as(PRIYA)(
      'POST',
      '/api/leads',
      body({ custom_fields: { [course.id]: 'NEET', [batch.id]: 'JEE 2026 Droppers' } }),
    );
    expect(answer.status).toBe(422);
    // Only the child is blamed; the parent value NEET is a valid choice by itself, so its key must
    // not appear.
    expect(Object.keys(answer.body.errors)).toEqual([`custom_fields.${batch.id}`]);
  });

  it('needs the "Add Lead" permission', async () => {
    const { as } = testServer();
    // Both accounts send the same valid body, so the difference between 403 and 201 comes from the
    // permission.
    expect((await as('manager2@sunrise.test')('POST', '/api/leads', body())).status).toBe(403);
    expect((await as('manager@sunrise.test')('POST', '/api/leads', body())).status).toBe(201);
  });
});

describe('writes on one lead, then the read that shows them', () => {
  // Gives each test its own server and a lead of Priya's in the Contacted stage. The tests build
  // on both facts: she may open the lead, and Contacted is the stage it moves from or must keep.
  const setUp = () => {
    const server = testServer();
    const tenant = sunrise(server.store.tenants);
    const lead = tenant.leads.find((l) => l.assignedId === 4 && stageName(tenant, l) === 'Contacted')!;
    return { server, tenant, lead, priya: server.as(PRIYA) };
  };

  it('moves to an ordinary stage with its follow-up and records the change', async () => {
    const { lead, priya } = setUp();
    // 04:30 UTC reads as 10:00 AM in the label, five and a half hours ahead, and the word Tomorrow
    // depends on the test server's clock standing on the day before.
    const answer = await priya('PATCH', `/api/leads/${lead.id}/pipeline`, {
      pipeline: 'Interested',
      next_follow_up_at: '2025-03-06T04:30:00.000Z',
    });
    expect(answer.status).toBe(200);
    const read = await priya('GET', `/api/leads/${lead.id}`);
    expect(read.body).toMatchObject({
      pipeline: 'Interested',
      next_follow_up_at: '2025-03-06T04:30:00.000Z',
      follow_up_status: 'upcoming',
      follow_up_label: 'Tomorrow, 10:00 AM',
    });
    const activities = await priya('GET', `/api/leads/${lead.id}/activities`);
    // The same move also records the scheduled follow-up, so the stage change is looked for
    // anywhere in the list and not at its head.
    expect(activities.body.data).toContainEqual(
      expect.objectContaining({
        type: 'pipeline_change',
        from_pipeline: 'Contacted',
        to_pipeline: 'Interested',
      }),
    );
  });

  it('moves to a terminal stage with a reason, which ends the follow-up', async () => {
    const { lead, priya } = setUp();
    await priya('PATCH', `/api/leads/${lead.id}/pipeline`, { pipeline: 'Lost', reason: 'Budget too high' });
    const read = await priya('GET', `/api/leads/${lead.id}`);
    expect(read.body).toMatchObject({ pipeline: 'Lost', next_follow_up_at: null, follow_up_status: null });
    // The list is newest first and a move to Lost writes a single entry, so the head of the list
    // is that move.
    const [latest] = (await priya('GET', `/api/leads/${lead.id}/activities`)).body.data;
    expect(latest.description.split('\n')).toContain('Reason: Budget too high');
  });

  // Covers both branches: open stages need a date that can be parsed, closed ones a reason. Blanks
  // count as no reason, and 501 characters is one past the limit.
  it.each<[string, Json, string]>([
    ['an ordinary stage without a follow-up', { pipeline: 'Interested' }, 'next_follow_up_at'],
    [
      'an ordinary stage with a date that is no date',
      { pipeline: 'Interested', next_follow_up_at: 'soon' },
      'next_follow_up_at',
    ],
    ['a terminal stage without a reason', { pipeline: 'Enrolled', reason: '   ' }, 'reason'],
    ['a terminal stage with a 501-character reason', { pipeline: 'Lost', reason: 'x'.repeat(501) }, 'reason'],
    ['an unknown stage', { pipeline: 'Maybe' }, 'pipeline'],
  ])('refuses %s with 422 and leaves the stage', async (_case, body, field) => {
    const { lead, priya, tenant } = setUp();
    const answer = await priya('PATCH', `/api/leads/${lead.id}/pipeline`, body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors[field]).toEqual([expect.any(String)]);
    // Looks at the live lead rather than the answer, to show that a refused request left the store
    // alone.
    expect(stageName(tenant, lead)).toBe('Contacted');
  });

  it.each([
    ['Lost', 'A reason is required to mark as Lost.'],
    ['Enrolled', 'A note is required to mark as Enrolled.'],
  ])('asks for the words of the reason sheet when %s comes without one', async (pipeline, text) => {
    const { lead, priya } = setUp();
    const answer = await priya('PATCH', `/api/leads/${lead.id}/pipeline`, { pipeline });
    // With a single complaint the message at the top repeats the text listed under the field, so a
    // client may show either.
    expect(answer.body).toMatchObject({ message: text, errors: { reason: [text] } });
  });

  it('saves notes, tags and edits', async () => {
    const { lead, priya, tenant } = setUp();
    const tag = tenant.tags.find((t) => t.name === 'Call Back')!;
    expect((await priya('PATCH', `/api/leads/${lead.id}/notes`, { notes: 'Call after 6 pm' })).status).toBe(
      200,
    );
    expect((await priya('PATCH', `/api/leads/${lead.id}/tags`, { tag_ids: [tag.id] })).body.tags).toEqual([
      { id: tag.id, name: 'Call Back', color: tag.color },
    ]);
    // The edit sends neither notes nor tags; the read below shows that both survive it, while the
    // explicit null empties the city.
    const edit = await priya('PATCH', `/api/leads/${lead.id}`, {
      name: 'Renamed Lead',
      phone: '+919111122223',
      email: null,
      city: null,
      campaign_id: tenant.campaigns[0].id,
    });
    expect(edit.body).toMatchObject({ name: 'Renamed Lead', campaign: tenant.campaigns[0].name });
    const read = await priya('GET', `/api/leads/${lead.id}`);
    expect(read.body).toMatchObject({
      notes: 'Call after 6 pm',
      tags: [{ id: tag.id }],
      name: 'Renamed Lead',
      city: null,
    });
    // An empty list is valid and takes off all tags, unlike a missing list.
    expect((await priya('PATCH', `/api/leads/${lead.id}/tags`, { tag_ids: [] })).body.tags).toEqual([]);
    const repeated = await priya('PATCH', `/api/leads/${lead.id}/tags`, {
      tag_ids: new Array(5000).fill(tag.id),
    });
    // The same id 5000 times is accepted and collapses to one tag.
    expect(repeated.body.tags).toHaveLength(1);
  });

  it('clears the notes only when told to, and a refused edit keeps them', async () => {
    const { lead, priya } = setUp();
    await priya('PATCH', `/api/leads/${lead.id}/notes`, { notes: 'Keep me' });
    // A body without the field is refused and the old text stays; the explicit null further down
    // is what clears it.
    expect((await priya('PATCH', `/api/leads/${lead.id}/notes`, {})).status).toBe(422);
    expect((await priya('GET', `/api/leads/${lead.id}`)).body.notes).toBe('Keep me');
    expect((await priya('PATCH', `/api/leads/${lead.id}/notes`, { notes: null })).body).toEqual({
      notes: null,
    });
  });

  // The body is built by a function because some rows need the tenant and lead that exist only
  // once setUp has run. The suffix picks the route: empty for the lead itself, otherwise /tags or
  // /notes.
  it.each<[string, string, (tenant: Tenant, lead: Lead) => Json, string]>([
    ['an empty name', '', () => ({ name: ' ' }), 'name'],
    [
      'the phone of another lead',
      '',
      (t, l) => ({ phone: t.leads.find((o) => o.id !== l.id)!.phone }),
      'phone',
    ],
    ['an unknown campaign', '', () => ({ campaign_id: 424242 }), 'campaign_id'],
    ['an unknown tag', '/tags', () => ({ tag_ids: [424242] }), 'tag_ids'],
    ['notes without the notes field', '/notes', () => ({ note: 'typo of the field' }), 'notes'],
    ['notes that are not text', '/notes', () => ({ notes: 42 }), 'notes'],
  ])('refuses an edit with %s', async (_case, suffix, bodyOf, field) => {
    const { lead, priya, tenant } = setUp();
    const answer = await priya('PATCH', `/api/leads/${lead.id}${suffix}`, bodyOf(tenant, lead));
    expect(answer.status).toBe(422);
    // toHaveProperty reads dots as a path, which is fine here since none of these field names
    // contains one.
    expect(answer.body.errors).toHaveProperty(field);
  });

  it('drops a child category value when its parent changes to one it does not fit', async () => {
    const { lead, priya, tenant } = setUp();
    const [course, batch] = tenant.customFields;
    // The parent goes first, because the options offered for the batch are worked out from the
    // values already stored on the lead.
    await priya('PATCH', `/api/leads/${lead.id}/custom-field`, { field_id: course.id, value: 'NEET' });
    await priya('PATCH', `/api/leads/${lead.id}/custom-field`, {
      field_id: batch.id,
      value: 'NEET 2026 Morning',
    });
    const changed = await priya('PATCH', `/api/leads/${lead.id}/custom-field`, {
      field_id: course.id,
      value: 'JEE Main',
    });
    expect(changed.body.custom_values).toEqual(expect.objectContaining({ [course.id]: 'JEE Main' }));
    // The key must be gone altogether, not left behind with an empty value.
    expect(changed.body.custom_values).not.toHaveProperty(String(batch.id));
    expect(changed.body.interested).toContainEqual(
      expect.objectContaining({ field: 'Course', value: 'JEE Main' }),
    );
    // The value accepted a moment ago is refused now, as the batch options follow JEE Main instead
    // of NEET.
    const refused = await priya('PATCH', `/api/leads/${lead.id}/custom-field`, {
      field_id: batch.id,
      value: 'NEET 2026 Morning',
    });
    expect(refused.status).toBe(422);
  });

  it('transfers with a note that the timeline shows as a Reason line', async () => {
    const { lead, priya, server } = setUp();
    const answer = await priya('PATCH', `/api/leads/${lead.id}/assign`, {
      assigned_to: RAHUL_ID,
      note: 'Speaks Marathi',
    });
    expect(answer.body).toEqual({ assigned: 'Rahul Verma', assigned_id: RAHUL_ID });
    // Read as an admin, because the transfer has just taken the lead out of Priya's reach.
    const activities = await server.as(ADMIN)('GET', `/api/leads/${lead.id}/activities`);
    const transfer = activities.body.data.find((a: Json) => a.type === 'transfer');
    // The description has a third line naming who made the transfer, which the slice leaves out of
    // the comparison.
    expect(transfer.description.split('\n').slice(0, 2)).toEqual([
      'Transferred from Priya Sharma to Rahul Verma',
      'Reason: Speaks Marathi',
    ]);
    // Priya handed the lead on, so she may no longer open it.
    expect((await priya('GET', `/api/leads/${lead.id}`)).status).toBe(403);
  });

  // User 13 exists but in the other institute, so the lookup within this one must miss. Null is a
  // valid target and means the lead has no owner.
  it.each([
    ['an inactive agent', 7, 422],
    ['an agent of another institute', 13, 422],
    ['nobody', null, 200],
  ])('assigning to %s answers %i', async (_case, target, status) => {
    const { lead, server } = setUp();
    expect(
      (await server.as(ADMIN)('PATCH', `/api/leads/${lead.id}/assign`, { assigned_to: target })).status,
    ).toBe(status);
  });

  it('lets only Delete Lead holders delete, after which the lead is gone', async () => {
    const { lead, server } = setUp();
    // Priya owns this lead, so her 403 is about the missing permission, not about access. The
    // refused attempts come first, while the lead still has to be there.
    expect((await server.as(PRIYA)('DELETE', `/api/leads/${lead.id}`)).status).toBe(403);
    expect((await server.as('manager2@sunrise.test')('DELETE', `/api/leads/${lead.id}`)).status).toBe(403);
    expect((await server.as('manager@sunrise.test')('DELETE', `/api/leads/${lead.id}`)).status).toBe(200);
    // Asked as an admin, who may open any lead of the institute, so the 404 means that it is gone.
    expect((await server.as(ADMIN)('GET', `/api/leads/${lead.id}`)).status).toBe(404);
  });
});

describe('tenant isolation', () => {
  it("keeps one institute's leads from the other", async () => {
    const server = testServer();
    const northstar = server.store.tenants[1];
    const farah = server.as('admin@northstar.test');
    const list = await farah('GET', '/api/leads?section=main&per_page=100');
    const ids = new Set(northstar.leads.map((l) => l.id));
    expect(list.body.data.every((l: Json) => ids.has(l.id))).toBe(true);
    // An empty list would satisfy the every() above, so the total is compared as well.
    expect(list.body.meta.total).toBe(northstar.leads.filter((l) => l.section === 'main').length);
    const foreign = server.store.tenants[0].leads[0];
    // A lead of another institute answers 404 and not 403, which keeps even its existence from the
    // caller.
    expect((await farah('GET', `/api/leads/${foreign.id}`)).status).toBe(404);
  });
});
