/** The phone draws dialogs and pickers natively: nothing to host (see PlatformHost.web). */
export function PlatformHost() {
  return null;
}
