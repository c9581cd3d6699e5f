/** Identifiers reach a request path or a stored key only as plain digits. */
export function isDigitsId(id: unknown): boolean {
  return /^\d+$/.test(String(id ?? ''))
}
