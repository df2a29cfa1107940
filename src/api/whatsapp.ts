/*
 * Maps the WhatsApp operations onto the shared HTTP client, four reads and one send, and hands
 * back the client's own promise without unwrapping the answer.
 */
import { client } from './client';
import { path } from './path';
import type {
  Conversation,
  Envelope,
  Id,
  WhatsappAccount,
  WhatsappMessage,
  WhatsappSendBody,
  WhatsappTemplate,
} from './types';

export const WhatsappAPI = {
  inbox: () => client.get<Envelope<Conversation>>('/whatsapp/inbox'),
  accounts: () => client.get<Envelope<WhatsappAccount>>('/whatsapp/accounts'),
  // The lead alone picks the path; the optional account_id travels as a query parameter.
  thread: (leadId: Id, account_id?: Id) =>
    client.get<{ data?: { messages?: WhatsappMessage[] } }>(path`/leads/${leadId}/whatsapp/thread`, {
      params: { account_id },
    }),
  templates: (accountId: Id) =>
    client.get<Envelope<WhatsappTemplate>>(path`/whatsapp/accounts/${accountId}/templates`),
  send: (leadId: Id, body: WhatsappSendBody) =>
    client.post<{ ok?: boolean; message?: string }>(path`/leads/${leadId}/whatsapp/send`, body),
};
