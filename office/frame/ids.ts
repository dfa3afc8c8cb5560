// Request ids: one per write, so a resent body is recognised as the same write.

/** A fresh version 4 request id from the platform's secure random source. */
export function uid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0'));
  return [0, 4, 6, 8, 10].map((start, i, starts) => hex.slice(start, starts[i + 1] ?? 16).join('')).join('-');
}
