// What the stand-in checks of a stored card: a PNG that decodes, 1080 pixels on each side.
import { PNG } from 'pngjs';

export const CARD_SIDE = 1080;
const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The refusal's message for bytes that are not a whole 1080 × 1080 PNG, or null when they are. */
export function cardProblem(bytes: Uint8Array): string | null {
  if (bytes.length < 33 || SIGNATURE.some((byte, i) => bytes[i] !== byte)) return 'Upload a PNG image.';
  let png: PNG;
  try {
    png = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  } catch {
    return 'The image could not be read as a PNG image.';
  }
  if (png.width !== CARD_SIDE || png.height !== CARD_SIDE) return 'The image must be 1080 × 1080 pixels.';
  return null;
}

/** Bytes that start like a PNG and break off: a card that never decodes, for the corrupt-image fixture. */
export function brokenCard(whole: Uint8Array): Uint8Array {
  return whole.slice(0, Math.min(whole.length, 120));
}
