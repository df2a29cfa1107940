/*
 * Drives the send route through a test server and checks both its answer and the messages left in
 * the tenant's store. Templates with unfilled placeholders must be refused without storing
 * anything, while complete ones go out with their values in place. Setup hands each case a sender
 * with valid default fields and a reader of the stored outgoing texts.
 */
import { testServer } from '../testSupport';

const PRIYA = 'counsellor@sunrise.test';

describe('POST /leads/:id/whatsapp/send with an approved template', () => {
  function setUp() {
    const server = testServer();
    const tenant = server.store.tenants[0];
    const lead = tenant.leads.find((l) => l.assignedId === 4)!;
    const account = tenant.whatsappAccounts[0];
    // The case's own fields are spread last, so they can add to or override these defaults.
    const send = (fields: Record<string, unknown>) =>
      server.as(PRIYA)('POST', `/api/leads/${lead.id}/whatsapp/send`, {
        mode: 'enterprise',
        account_id: account.id,
        reply_to: 'sender',
        ...fields,
      });
    const sentBodies = () =>
      tenant.messages.filter((m) => m.leadId === lead.id && m.direction === 'out').map((m) => m.body);
    return { send, sentBodies };
  }

  // welcome_message: "Hi {{1}}, thanks for your enquiry about {{2}} at Sunrise Academy!"
  it.each([
    ['no values', {}],
    ['one value of two', { parameters: 'Asha' }],
    ['an empty second value', { parameters: 'Asha, ' }],
    ['the raw text as the message', { message: 'Hi {{1}}, thanks for your enquiry about {{2}}' }],
  ])('refuses %p with 422 and sends nothing', async (_case, fields) => {
    const { send, sentBodies } = setUp();
    // Compared as a before and after list, so outgoing messages already in the store do not
    // disturb the check.
    const before = sentBodies();
    const answer = await send({ template_name: 'welcome_message', ...fields });
    expect(answer.status).toBe(422);
    expect(answer.body.errors.parameters).toEqual([
      'Give a value for each placeholder of "welcome_message", in order.',
    ]);
    expect(sentBodies()).toEqual(before);
  });

  it('sends the template filled with its values', async () => {
    const { send, sentBodies } = setUp();
    // The values split at the comma and are trimmed, giving "Asha" and "CA" for placeholders 1 and
    // 2.
    const answer = await send({ template_name: 'welcome_message', message: '', parameters: ' Asha , CA ' });
    expect(answer.body).toMatchObject({ ok: true });
    expect(sentBodies().at(-1)).toBe('Hi Asha, thanks for your enquiry about CA at Sunrise Academy!');
  });

  it('sends a template without placeholders with no values', async () => {
    const { send } = setUp();
    const answer = await send({ template_name: 'feedback_request', message: 'Thanks for visiting' });
    expect(answer.body).toMatchObject({ ok: true });
  });
});
