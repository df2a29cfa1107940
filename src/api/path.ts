/** One value as one path segment: slashes, query and fragment marks are encoded. */
function segment(value: unknown): string {
  const encoded = encodeURIComponent(String(value));
  // URL parsers resolve "." and ".." (even percent-encoded) as directory steps;
  // such an id names no record, so it goes out as a literal that cannot step.
  return /^\.{1,2}$/.test(encoded) ? encoded.replace(/\./g, '%252E') : encoded;
}

/**
 * A request path whose interpolated values are each encoded as one path segment,
 * so an id from a route, a link or a notification can never reach another path
 * (path`/leads/${id}` with the id "../admin/x" stays under /leads).
 */
export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((result, text, index) => result + segment(values[index - 1]) + text);
}
