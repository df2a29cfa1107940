import { deviceLabelFrom, UNKNOWN_DEVICE } from './deviceLabelFrom';

// Tokens of the user agent's platform part that name no device.
const NOT_A_MODEL = /^(wv|u|k|mobile|[a-z]{2}([-_][a-z]{2})?)$/i;

/** The phone model named in a user agent ("Pixel 7", "SM-S911B"), or undefined. */
export function modelFromUserAgent(userAgent: unknown): string | undefined {
  if (typeof userAgent !== 'string') return undefined;
  const platform = /\(([^)]*)\)/.exec(userAgent)?.[1];
  if (!platform) return undefined;
  const parts = platform.split(';').map((part) => part.trim());
  if (/^(iPhone|iPad|iPod)$/.test(parts[0] ?? '')) return parts[0];
  const android = parts.findIndex((part) => /^Android\b/i.test(part));
  if (android < 0) return undefined;
  return parts
    .slice(android + 1)
    .map((part) => part.replace(/\s+Build\/.*$/i, '').trim())
    .find((part) => part !== '' && !NOT_A_MODEL.test(part));
}

/**
 * The label the server shows when this account signs in elsewhere. The browser has
 * no device name, so the model comes from the user agent.
 */
export function getDeviceLabel(): string {
  try {
    const userAgent = typeof navigator === 'undefined' ? undefined : navigator.userAgent;
    return deviceLabelFrom([modelFromUserAgent(userAgent)]);
  } catch {
    return UNKNOWN_DEVICE;
  }
}
