/**
 * A browser is no phone the push service can reach. Kept apart from the phone file so
 * the web build does not carry the device library and its user-agent parser.
 */
export function isPhysicalDevice(): boolean {
  return false;
}
