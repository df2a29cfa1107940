/** Upper-case initials of the first words of a name, or "?". */
export function getInitials(name: string | null | undefined, max = 2): string {
  if (typeof name !== 'string' || name === '') return '?';
  const words = name.trim().split(/\s+/).filter(Boolean).slice(0, max);
  const initials = words
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase();
  return initials || '?';
}
