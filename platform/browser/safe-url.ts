/**
 * The address itself when it is an absolute http or https address; otherwise an error. Addresses
 * can come from the backend, so other schemes (javascript:, intent:, file:) are never handed on.
 */
export function checkedWebUrl(url: string): string {
  const text = typeof url === 'string' ? url.trim() : '';
  if (!/^https?:\/\/[^\s/?#]+/i.test(text)) {
    throw new Error(`refusing to open a non-web address: ${JSON.stringify(String(url))}`);
  }
  return text;
}
