/**
 * Builds an API path with every interpolated value percent-encoded as one path segment, so an id
 * can never add segments, a query or a fragment: apiPath`/patients/me/orders/${orderId}/qr`.
 * An empty value, "." or ".." (which URLs read as a step up or nothing) throws a `TypeError`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((path, part, index) => {
    if (index >= values.length) return path + part;
    const value = String(values[index]);
    if (value === '' || value === '.' || value === '..') throw new TypeError(`Not a usable id in a path: "${value}"`);
    return path + part + encodeURIComponent(value);
  }, '');
}
