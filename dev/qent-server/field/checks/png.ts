// What the stand-in checks of an uploaded photo: a PNG by its signature and header, within the
// size and side limits, readable as an image; and the chunk types it carries, so a test can see
// that nothing but pixels travelled.
import { PNG } from 'pngjs';

export const UPLOAD_LIMIT = 3 * 1024 * 1024;
export const SIDE_LIMIT = 2048;
const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export interface PngFacts {
  width: number;
  height: number;
  chunks: string[];
}

/** The chunk types of a PNG in file order (stops at the first malformed length). */
export function chunkTypes(bytes: Uint8Array): string[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const types: string[] = [];
  let at = SIGNATURE.length;
  while (at + 8 <= bytes.length) {
    const length = view.getUint32(at);
    types.push(String.fromCharCode(...bytes.subarray(at + 4, at + 8)));
    at += 12 + length;
  }
  return types;
}

/** The facts of an acceptable upload, or the refusal's message. */
export function readUpload(bytes: Uint8Array): PngFacts | string {
  if (bytes.length > UPLOAD_LIMIT) return 'The photo is larger than 3 MB.';
  if (bytes.length < 33 || SIGNATURE.some((byte, i) => bytes[i] !== byte)) return 'Upload a PNG image.';
  const types = chunkTypes(bytes);
  if (types[0] !== 'IHDR') return 'Upload a PNG image.';
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  if (width < 1 || height < 1 || width > SIDE_LIMIT || height > SIDE_LIMIT)
    return 'The photo must be at most 2048 pixels on each side.';
  try {
    PNG.sync.read(Buffer.from(bytes));
  } catch {
    return 'The photo could not be read as a PNG image.';
  }
  return { width, height, chunks: types };
}

/** A small opaque PNG of one colour, for seeded evidence. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Uint8Array {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i += 1) png.data.set([...rgb, 255], i * 4);
  return new Uint8Array(PNG.sync.write(png));
}
