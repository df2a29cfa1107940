/*
 * Calls the WhatsApp endpoints through the shared client and hands each answer to a reader before
 * a caller gets it. The small readers describe one record each, and the thread and send readers
 * build on the same pieces with a fallback beside them. The reader is chained with `then`, so a
 * rejected request skips it and reaches the caller as a rejection. The reading calls accept an
 * abort signal; sending does not.
 */
import { client } from './client';
import { path } from './path';
import { boolean, envelope, id, list, number, object, or, readAnswer, text, type Reader } from './read';
import type {
  Conversation,
  Id,
  WhatsappAccount,
  WhatsappMessage,
  WhatsappSendBody,
  WhatsappTemplate,
  WhatsappTemplateGroup,
} from './types';

// An account without an id cannot be chosen or sent from: the list leaves it out.
export const readWhatsappAccount: Reader<WhatsappAccount> = object({ id: id(), label: text() }, ['id']);

/**
 * Unlike the account reader, this one names no required field, not even `id`.
 */
export const readConversation: Reader<Conversation> = object({
  id: id(),
  name: text(),
  time: text(),
  preview: text(),
  unread: number(),
  account: text(),
  lead_id: id(),
  account_id: id(),
  wa_id: text(),
});

export const readWhatsappMessage: Reader<WhatsappMessage> = object({
  direction: text(),
  status: text(),
  template_name: text(),
  type: text(),
  media_url: text(),
  media_name: text(),
  body: text(),
  error: text(),
  time: text(),
});

export const readWhatsappTemplate: Reader<WhatsappTemplate> = object({
  name: text(),
  language: text(),
  body: text(),
  attachment_url: text(),
  attachment_name: text(),
});

/** The standard templates of `LeadsAPI.whatsappTemplates`, by category. */
export const readWhatsappTemplateGroup: Reader<WhatsappTemplateGroup> = object(
  { category: text(), items: or(list(readWhatsappTemplate), []) },
  ['items'],
);

/**
 * The messages sit under `data.messages`, and each level names its own empty fallback. The
 * outermost one, `{ data: { messages: [] } }`, has the full shape, so code that walks down to the
 * messages needs no extra checks.
 */
const readThread = or(
  object(
    { data: or(object({ messages: or(list(readWhatsappMessage), []) }, ['messages']), { messages: [] }) },
    ['data'],
  ),
  { data: { messages: [] } },
);

/**
 * The fallback `{}` carries neither field, so a caller has to allow for `ok` and `message` being
 * absent.
 */
const readSendAnswer = or(object({ ok: boolean(), message: text() }), {});

export const WhatsappAPI = {
  inbox: (signal?: AbortSignal) =>
    client.get('/whatsapp/inbox', { signal }).then(readAnswer(envelope(readConversation))),
  accounts: (signal?: AbortSignal) =>
    client.get('/whatsapp/accounts', { signal }).then(readAnswer(envelope(readWhatsappAccount))),
  thread: (leadId: Id, account_id?: Id, signal?: AbortSignal) =>
    client
      .get(path`/leads/${leadId}/whatsapp/thread`, { params: { account_id }, signal })
      .then(readAnswer(readThread)),
  templates: (accountId: Id, signal?: AbortSignal) =>
    client
      .get(path`/whatsapp/accounts/${accountId}/templates`, { signal })
      .then(readAnswer(envelope(readWhatsappTemplate))),
  send: (leadId: Id, body: WhatsappSendBody) =>
    client.post(path`/leads/${leadId}/whatsapp/send`, body).then(readAnswer(readSendAnswer)),
};
