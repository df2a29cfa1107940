import { Linking } from 'react-native';

// The schemes the app's features open: the dialer, WhatsApp and the server's own links
// (recordings, media, lead-source pages). Anything else from the server is refused.
export const ALLOWED_SCHEMES = ['tel', 'https', 'http', 'whatsapp', 'mailto'] as const;

export type UrlScheme = (typeof ALLOWED_SCHEMES)[number];

export function urlScheme(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
}

/**
 * Opens a link with the phone. Fails for a missing link, a scheme outside `schemes`,
 * or when nothing can open it; callers decide whether that is worth telling the user.
 */
export async function openUrl(url: unknown, schemes: readonly UrlScheme[] = ALLOWED_SCHEMES): Promise<void> {
  if (typeof url !== 'string' || url.trim() === '') throw new Error('No link to open');
  const scheme = urlScheme(url);
  if (!scheme || !(schemes as readonly string[]).includes(scheme)) {
    throw new Error('This link cannot be opened');
  }
  await Linking.openURL(url.trim());
}
