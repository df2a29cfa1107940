import { whatsappHost } from '../config';

/** The number without white space; a leading "+" stays. */
export function cleanPhone(phone: string | null | undefined): string {
  return (phone ?? '').replace(/\s+/g, '');
}

/** Only what WhatsApp's link takes: no white space, "+", "-" or brackets. */
export function cleanPhoneForWhatsApp(phone: string | null | undefined): string {
  return (phone ?? '').replace(/[\s+\-()]/g, '');
}

export function telUrl(phone: string | null | undefined): string {
  return `tel:${cleanPhone(phone)}`;
}

/** Click-to-chat link; the host is deployment configuration (wa.me unless the build says otherwise). */
export function whatsappUrl(phone: string | null | undefined): string {
  return `https://${whatsappHost()}/${cleanPhoneForWhatsApp(phone)}`;
}
