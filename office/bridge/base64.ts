// Base64 of raw bytes. Bytes are turned into characters a chunk at a time so that no single
// String.fromCharCode call grows with the body (call stacks cap the argument count).
const CHUNK = 16384;

export function bytesToBase64(bytes: Uint8Array, encode?: (binary: string) => string): string {
  // Where the platform has its own encoder it is an order of magnitude faster on large bodies.
  const native = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (!encode && typeof native === 'function') return native.call(bytes);
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(start, start + CHUNK) as unknown as number[]));
  }
  return (encode ?? btoa)(parts.join(''));
}

export function base64ToBytes(text: string, decode: (base64: string) => string = atob): Uint8Array {
  const binary = decode(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
