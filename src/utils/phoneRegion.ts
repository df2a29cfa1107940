import type { CountryCode } from 'libphonenumber-js/min';

// The country that numbers written without a country code belong to. Kept apart from
// the number parser so that reading the setting loads none of its code.

export const DEFAULT_PHONE_REGION: CountryCode = 'IN';

/** The ISO country code for `value`, or the default when it names none. */
export function phoneRegionOf(value: unknown): CountryCode {
  return typeof value === 'string' && /^[A-Za-z]{2}$/.test(value.trim())
    ? (value.trim().toUpperCase() as CountryCode)
    : DEFAULT_PHONE_REGION;
}
