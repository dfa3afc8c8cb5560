// Base64 of raw bytes for the bridge's answers. Bytes become characters 16,384 at a time, so no
// single String.fromCharCode call grows with the body (engines cap the argument count).
const CHUNK = 16384;

export function bytesToBase64(bytes: Uint8Array, encode: (binary: string) => string = btoa): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(start, start + CHUNK) as unknown as number[]));
  }
  return encode(parts.join(''));
}

export function base64ToBytes(
  text: string,
  decode: (base64: string) => string = atob,
): Uint8Array<ArrayBuffer> {
  const binary = decode(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
