/*
 * Checks the two steps of photo preparation that need no decoding or canvas: the size arithmetic
 * and the refusal by type and size.
 */
import { describe, expect, it } from 'vitest';
import { CHOOSE_IMAGE, FILE_LIMIT, fileRefusal, targetSize } from './photo-png';

describe('targetSize', () => {
  // For 10000 × 1 the scale is 0.2048, so the height rounds to 0 and is raised to 1.
  it.each([
    [4096, 3072, 2048, 1536],
    [1000, 500, 1000, 500],
    [10000, 1, 2048, 1],
    [3072, 4096, 1536, 2048],
  ])('%i × %i becomes %i × %i, never enlarged', (width, height, w, h) => {
    expect(targetSize(width, height)).toEqual({ width: w, height: h });
  });
});

describe('fileRefusal', () => {
  // Only size and type are read, so no real 20 MiB file is needed.
  const file = (size: number, type: string) => ({ size, type }) as File;
  it('takes a file of exactly 20 MiB and refuses one byte more or a type that is not an image', () => {
    expect(fileRefusal(file(FILE_LIMIT, 'image/jpeg'))).toBeNull();
    expect(fileRefusal(file(FILE_LIMIT + 1, 'image/jpeg'))).toBe(CHOOSE_IMAGE);
    expect(fileRefusal(file(10, 'application/pdf'))).toBe(CHOOSE_IMAGE);
    expect(fileRefusal(undefined)).toBe(CHOOSE_IMAGE);
  });
});
