// Image addresses from the server become links only when they lead to a web page: an http(s)
// address or one on the page's own origin. Anything else (a script or data address) stays text.

/** The address to link to, or null when `value` must not become a link. */
export function safeLink(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export const NOT_WEB_ADDRESS = 'Enter an image address that starts with http:// or https://.';

/** A typed image address: empty, or an absolute http(s) address. */
export function typedImageAddress(value: string): boolean {
  if (value === '') return true;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
