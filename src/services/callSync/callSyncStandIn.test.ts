import { http, HttpResponse } from 'msw';

import { createCallSyncStandIn, type CallSyncStandIn } from './callSyncStandIn';
import { createCallSyncService } from './CallSyncService';
import { createApp } from '../../../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../../../server/store/accounts';
import { dial } from '../../platform/dialer';
import { Storage } from '../../storage/Storage';
import { API, setupMswServer } from '../../test/mswServer';

const server = setupMswServer();
let demo: ReturnType<typeof createApp>;
let uploads: unknown[];
let clock: number;
const standIns: CallSyncStandIn[] = [];

function standIn() {
  const created = createCallSyncStandIn({ now: () => clock });
  standIns.push(created);
  return created;
}

// msw hands every request to the demo server's in-process app.
beforeEach(() => {
  demo = createApp({});
  uploads = [];
  clock = Date.parse('2025-03-05T05:00:00Z');
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      const text = await request.clone().text();
      if (new URL(request.url).pathname === '/api/call-logs') uploads.push(JSON.parse(text));
      // A GET request may not carry a body, so empty text is passed on as undefined; otherwise
      // building the Request would throw.
      return demo.app.fetch(
        new Request(request.url.replace('http://crm.test', 'http://localhost'), {
          method: request.method,
          headers: request.headers,
          body: text === '' ? undefined : text,
        }),
      );
    }),
  );
});
afterEach(() => {
  for (const s of standIns.splice(0)) s.dispose();
});

async function signInAsCounsellor() {
  const res = await demo.app.request('/api/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      email: 'counsellor@sunrise.test',
      password: DEFAULT_DEMO_PASSWORD,
      device_label: 'Test phone',
      force_login: true,
    }),
  });
  const body = (await res.json()) as { token: string; tenant: number; user: { id: number } };
  // the shared client (lead index) reads the session from storage
  await Storage.set('token', body.token);
  await Storage.set('tenant', String(body.tenant));
  return body;
}

async function timeline(leadId: number, token: string, tenant: number) {
  const res = await demo.app.request(`/api/leads/${leadId}/activities`, {
    headers: { Authorization: `Bearer ${token}`, 'X-Tenant': String(tenant), Accept: 'application/json' },
  });
  return ((await res.json()) as { data: { type: string; description: string }[] }).data;
}

it('uploads a dialled call once, matched to its lead, so it lands on the lead timeline', async () => {
  const { token, tenant, user } = await signInAsCounsellor();
  const lead = demo.store.tenants[0].leads.find((l) => l.assignedId === user.id)!;
  const module = standIn();
  await module.requestPermissions();
  const service = createCallSyncService(module, true, { baseUrl: () => API });
  await service.start(token, tenant, user.id);

  // dialled without the country code, as people type it
  await dial(lead.phone.replace(/^\+91/, '').replace(/\s/g, ''));
  clock += 95_000; // the user comes back after a minute and a half
  await service.syncNow();

  expect(uploads).toEqual([
    {
      entries: [
        expect.objectContaining({
          device_key: `1:${Date.parse('2025-03-05T05:00:00Z')}`,
          direction: 'out',
          duration_seconds: 95,
          lead_id: lead.id,
        }),
      ],
    },
  ]);
  expect(await timeline(lead.id, token, tenant)).toContainEqual(
    expect.objectContaining({ type: 'call_log', description: expect.stringContaining('1m 35s') }),
  );

  clock += 6000;
  await service.syncNow();
  expect(uploads).toHaveLength(1);
});

it('sends nothing without credentials or permission, and sends a failed upload later', async () => {
  const module = standIn();
  await module.addEntry({ phone: '+91 99887 76655', direction: 'in', durationSeconds: 40 });
  await module.setCredentials(API, 'tok', '1', '4');
  await module.syncNow();
  expect(uploads).toHaveLength(0);

  await module.requestPermissions();
  await module.clearCredentials();
  await module.syncNow();
  expect(uploads).toHaveLength(0);

  await module.setCredentials(API, 'tok', '1', '4');
  server.use(http.post(`${API}/call-logs`, () => HttpResponse.json({}, { status: 500 })));
  await expect(module.syncNow()).rejects.toBeTruthy();

  server.resetHandlers();
  const { token, tenant } = await signInAsCounsellor();
  uploads = [];
  server.use(
    http.post(`${API}/call-logs`, async ({ request }) => {
      uploads.push({ auth: request.headers.get('authorization'), tenant: request.headers.get('x-tenant') });
      return HttpResponse.json({ accepted: 1, duplicates: 0, rejected: 0 });
    }),
  );
  await module.setCredentials(API, token, String(tenant), '4');
  await module.syncNow();
  expect(uploads).toEqual([{ auth: `Bearer ${token}`, tenant: String(tenant) }]);
  // the log survives a restart of the app
  expect((await standIn().entries())[0]).toMatchObject({ id: 1, duration_seconds: 40 });
});

it('reports no permission until asked, and remembers the grant', async () => {
  const first = standIn();
  await expect(first.hasPermissions()).resolves.toBe(false);
  await first.requestPermissions();
  await expect(standIn().hasPermissions()).resolves.toBe(true);
});
