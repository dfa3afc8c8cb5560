/*
 * Drives a preview through showing, replacing and clearing while the test decides when each decode
 * settles. Two spies on `URL` number the addresses handed out and record those given back, so a
 * leaked or doubly released address shows up in the list. Both lists are shared by the cases and
 * emptied after each one, which restarts the numbering at `blob:0`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imagePreview, NOT_AN_IMAGE } from './image-preview';

/** An image element whose decodes are settled by the test, in any order. */
function fakeImage() {
  const decodes: { resolve(): void; reject(error: Error): void }[] = [];
  const image = document.createElement('img');
  // Each `decode` call adds one entry, so `decodes[1]` belongs to the second `show` that got as
  // far as decoding.
  image.decode = () => new Promise<void>((resolve, reject) => decodes.push({ resolve, reject }));
  return { image, decodes };
}

describe('imagePreview', () => {
  const made: string[] = [];
  const released: string[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    made.push(`blob:${made.length}`);
    return made.at(-1)!;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void released.push(address));
  afterEach(() => {
    made.length = 0;
    released.length = 0;
  });
  const bytes = new Blob(['x']);

  it('shows a decoded image and releases its address once when cleared', async () => {
    const { image, decodes } = fakeImage();
    const preview = imagePreview(image);
    const shown = preview.show(bytes, () => true);
    // `show` runs without a pause up to its wait on `decode`, so the entry already exists here.
    decodes[0]!.resolve();
    expect(await shown).toBe(true);
    expect(image.hidden).toBe(false);
    preview.clear();
    // The second call finds no address held and revokes nothing.
    preview.clear();
    expect(released).toEqual(['blob:0']);
    expect(image.hidden).toBe(true);
  });

  it('a preview replaced while it decodes gives false and every address is released exactly once', async () => {
    const { image, decodes } = fakeImage();
    const preview = imagePreview(image);
    const first = preview.show(bytes, () => true);
    const second = preview.show(bytes, () => true);
    // The newer decode settles first. The second `show` had already released `blob:0`, so the
    // older call's late failure finds another address in place and gives false instead of raising.
    decodes[1]!.resolve();
    decodes[0]!.reject(new Error('late failure'));
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    preview.clear();
    expect([...released].sort()).toEqual(['blob:0', 'blob:1']);
  });

  it('bytes that do not decode raise and hold nothing; a stale failure raises nothing', async () => {
    const { image, decodes } = fakeImage();
    const preview = imagePreview(image);
    const broken = preview.show(bytes, () => true);
    decodes[0]!.reject(new Error('EncodingError'));
    await expect(broken).rejects.toThrow(NOT_AN_IMAGE);
    expect(released).toEqual(['blob:0']);
    expect(image.hidden).toBe(true);

    let current = true;
    const stale = preview.show(bytes, () => current);
    // Turned false after `show` passed its first check, so the check after the failed decode is
    // the one that answers: `blob:1` is released and no error is raised.
    current = false;
    decodes[1]!.reject(new Error('EncodingError'));
    expect(await stale).toBe(false);
    expect(released).toEqual(['blob:0', 'blob:1']);
  });
});
