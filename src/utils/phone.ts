import { whatsappHost } from '../config';

type PhoneInput = string | number | null | undefined;

// A server may send a number where text is expected; anything else counts as no phone.
function phoneText(phone: unknown): string {
  if (typeof phone === 'string') return phone;
  return typeof phone === 'number' && Number.isFinite(phone) ? String(phone) : '';
}

/** The number without white space; a leading "+" stays. */
export function cleanPhone(phone: PhoneInput): string {
  return phoneText(phone).replace(/\s+/g, '');
}

/** Only what WhatsApp's link takes: no white space, "+", "-" or brackets. */
export function cleanPhoneForWhatsApp(phone: PhoneInput): string {
  return phoneText(phone).replace(/[\s+\-()]/g, '');
}

export function telUrl(phone: PhoneInput): string {
  return `tel:${cleanPhone(phone)}`;
}

/** Click-to-chat link; the host is deployment configuration (wa.me unless the build says otherwise). */
export function whatsappUrl(phone: PhoneInput): string {
  return `https://${whatsappHost()}/${cleanPhoneForWhatsApp(phone)}`;
}
