import type { Id, Lead, WhatsappMessage, WhatsappSendBody, WhatsappTemplate } from '../../api/types';

// Pure rules shared by the composer and the chat: server records are read loosely,
// so every field goes through `textOf` before it is shown or compared.

/** A server field as text: strings as they are, numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The list in a server answer's field, or an empty list when it is anything else. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : [];
}

/** An identifier the server may send as a number or a text; anything else is none. */
export function idOf(value: unknown): Id | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/**
 * List keys from each record's own key; a key the server repeats gets a suffix on its
 * later rows, so a duplicated record still draws as its own row.
 */
export function uniqueKeys<T>(list: readonly T[], keyOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return list.map((item) => {
    const key = keyOf(item);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}~${count}`;
  });
}

/** One entry per name, in order: the first of a name wins and nameless entries go. */
export function uniqueTemplates(list: unknown): WhatsappTemplate[] {
  const seen = new Set<string>();
  const kept: WhatsappTemplate[] = [];
  for (const template of listOf<WhatsappTemplate>(list)) {
    const name = textOf(template.name);
    if (name === '' || seen.has(name)) continue;
    seen.add(name);
    kept.push(template);
  }
  return kept;
}

/** Whether a template's name contains the search text, ignoring case. */
export function templateMatches(template: WhatsappTemplate, search: string): boolean {
  return search === '' || textOf(template.name).toLowerCase().includes(search.toLowerCase());
}

export type LeadFields = Pick<Lead, 'name' | 'phone' | 'email' | 'city' | 'campaign' | 'interested'>;

/** A standard template's text for a lead: placeholders filled, then the attachment line. */
export function fillStandardTemplate(
  item: WhatsappTemplate,
  lead: LeadFields,
  agentName: string | undefined,
): string {
  const interest = listOf<{ value?: unknown }>(lead.interested)
    .map((entry) => textOf(entry.value))
    .filter((value) => value !== '')
    .join(', ');
  const placeholders: [string, string][] = [
    ['{name}', textOf(lead.name)],
    ['{phone}', textOf(lead.phone)],
    ['{email}', textOf(lead.email)],
    ['{city}', textOf(lead.city)],
    ['{campaign}', textOf(lead.campaign)],
    ['{interest}', interest],
    ['{agent}', textOf(agentName)],
  ];
  let text = textOf(item.body);
  for (const [placeholder, value] of placeholders) text = text.split(placeholder).join(value);
  const url = textOf(item.attachment_url);
  if (url !== '') text += `\n\n${textOf(item.attachment_name) || 'Attachment'}: ${url}`;
  return text;
}

/** The chat's text for a picked template: its body with the lead's name in every "{name}". */
export function fillChatTemplate(body: unknown, name: unknown): string {
  return textOf(body).split('{name}').join(textOf(name));
}

const PLACEHOLDER = /\{\{(\d+)\}\}/g;

/** The numbers of an approved template's "{{n}}" placeholders, each once, in order of first use. */
export function templatePlaceholders(body: unknown): number[] {
  const numbers = Array.from(textOf(body).matchAll(PLACEHOLDER), (match) => Number(match[1]));
  return [...new Set(numbers)];
}

/** Template values as the server reads them: the text split at its commas, each value trimmed. */
export function templateValueList(values: string): string[] {
  return values.trim() === '' ? [] : values.split(',').map((value) => value.trim());
}

/** The template's text with each "{{n}}" replaced by the n-th value; one without a value stays. */
export function fillTemplateValues(body: unknown, values: string): string {
  const list = templateValueList(values);
  return textOf(body).replace(PLACEHOLDER, (whole, n: string) => list[Number(n) - 1] || whole);
}

/** Whether the values give every placeholder of the template a non-empty text. */
export function placeholdersFilled(body: unknown, values: string): boolean {
  const list = templateValueList(values);
  return templatePlaceholders(body).every((n) => (list[n - 1] ?? '') !== '');
}

export type EnterpriseDraft = {
  accountId: Id;
  template: string;
  values: string;
  freeText: string;
  replyTo: 'sender' | 'owner';
};

/** The composer's enterprise send body: a template with its values, or the free text. */
export function enterpriseBody({ accountId, template, values, freeText, replyTo }: EnterpriseDraft) {
  const body: WhatsappSendBody = { mode: 'enterprise', account_id: accountId };
  if (template !== '') {
    body.template_name = template;
    if (values.trim() !== '') body.parameters = values.trim();
  } else if (freeText.trim() !== '') {
    body.message = freeText.trim();
  }
  body.reply_to = replyTo;
  return body;
}

/** The delivery mark after an outgoing message's time; incoming messages have none. */
export function deliveryMark(message: WhatsappMessage): string {
  if (message.direction !== 'out') return '';
  const status = textOf(message.status);
  if (status === 'failed') return ' ✕';
  if (status === 'read' || status === 'delivered') return ' ✓✓';
  return ' ✓';
}

/** The avatar letter of a conversation: the first character of the trimmed name, or "?". */
export function avatarLetter(name: unknown): string {
  const first = Array.from(textOf(name).trim())[0];
  return first ? first.toUpperCase() : '?';
}
