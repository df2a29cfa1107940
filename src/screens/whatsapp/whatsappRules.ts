import type { Id, Lead, WhatsappMessage, WhatsappSendBody, WhatsappTemplate } from '../../api/types';

// Pure rules shared by the composer and the chat, over records already read by the API layer.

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
export function uniqueTemplates(list: readonly WhatsappTemplate[]): WhatsappTemplate[] {
  const seen = new Set<string>();
  const kept: WhatsappTemplate[] = [];
  for (const template of list) {
    const name = template.name ?? '';
    if (name === '' || seen.has(name)) continue;
    seen.add(name);
    kept.push(template);
  }
  return kept;
}

/** Whether a template's name contains the search text, ignoring case. */
export function templateMatches(template: WhatsappTemplate, search: string): boolean {
  return search === '' || (template.name ?? '').toLowerCase().includes(search.toLowerCase());
}

export type LeadFields = Pick<Lead, 'name' | 'phone' | 'email' | 'city' | 'campaign' | 'interested'>;

/** A standard template's text for a lead: placeholders filled, then the attachment line. */
export function fillStandardTemplate(
  item: WhatsappTemplate,
  lead: LeadFields,
  agentName: string | undefined,
): string {
  const interest = (lead.interested ?? [])
    .map((entry) => entry.value ?? '')
    .filter((value) => value !== '')
    .join(', ');
  const placeholders: [string, string | null | undefined][] = [
    ['{name}', lead.name],
    ['{phone}', lead.phone],
    ['{email}', lead.email],
    ['{city}', lead.city],
    ['{campaign}', lead.campaign],
    ['{interest}', interest],
    ['{agent}', agentName],
  ];
  let text = item.body ?? '';
  for (const [placeholder, value] of placeholders) text = text.split(placeholder).join(value ?? '');
  const url = item.attachment_url ?? '';
  if (url !== '') text += `\n\n${item.attachment_name || 'Attachment'}: ${url}`;
  return text;
}

/** The chat's text for a picked template: its body with the lead's name in every "{name}". */
export function fillChatTemplate(body: string | undefined, name: string | undefined): string {
  return (body ?? '').split('{name}').join(name ?? '');
}

const PLACEHOLDER = /\{\{(\d+)\}\}/g;

/** The numbers of an approved template's "{{n}}" placeholders, each once, in order of first use. */
export function templatePlaceholders(body: string): number[] {
  const numbers = Array.from(body.matchAll(PLACEHOLDER), (match) => Number(match[1]));
  return [...new Set(numbers)];
}

/** Template values as the server reads them: the text split at its commas, each value trimmed. */
export function templateValueList(values: string): string[] {
  return values.trim() === '' ? [] : values.split(',').map((value) => value.trim());
}

/** The template's text with each "{{n}}" replaced by the n-th value; one without a value stays. */
export function fillTemplateValues(body: string, values: string): string {
  const list = templateValueList(values);
  return body.replace(PLACEHOLDER, (whole, n: string) => list[Number(n) - 1] || whole);
}

/** Whether the values give every placeholder of the template a non-empty text. */
export function placeholdersFilled(body: string, values: string): boolean {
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
  const status = message.status;
  if (status === 'failed') return ' ✕';
  if (status === 'read' || status === 'delivered') return ' ✓✓';
  return ' ✓';
}

/** The avatar letter of a conversation: the first character of the trimmed name, or "?". */
export function avatarLetter(name: string | undefined): string {
  const first = Array.from((name ?? '').trim())[0];
  return first ? first.toUpperCase() : '?';
}
