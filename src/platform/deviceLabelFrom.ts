const MAX_LABEL = 150;
export const UNKNOWN_DEVICE = 'an Android device';

/** The first known name, cut to 150 characters; "an Android device" when none is known. */
export function deviceLabelFrom(names: readonly unknown[]): string {
  const name = names.find((v): v is string => typeof v === 'string' && v.trim() !== '');
  return name ? name.trim().slice(0, MAX_LABEL) : UNKNOWN_DEVICE;
}
