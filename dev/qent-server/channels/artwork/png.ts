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

/**
 * A card whose header chunk is renamed: the bytes start like a PNG but no decoder can read them,
 * for the corrupt-image fixture.
 */
export function brokenCard(whole: Uint8Array): Uint8Array {
  const bytes = whole.slice();
  bytes[15] = 0x58; // 'IHDR' becomes 'IHDX'
  return bytes;
}
