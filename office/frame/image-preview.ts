// A private image shown from its bytes: the bytes get a local object address that is released as
// soon as the preview is cleared, replaced or abandoned, so at most one image's bytes are held.
// A preview counts as shown only once the browser has decoded it.

export const NOT_AN_IMAGE = 'The image could not be shown.';

export interface ImagePreview {
  /**
   * Shows `bytes` in the image element once decoded. Gives false, holding nothing, when `current`
   * no longer holds at either wait (a stale answer); raises when the bytes do not decode.
   */
  show(bytes: Blob, current: () => boolean): Promise<boolean>;
  /** Hides and empties the image and releases its object address. */
  clear(): void;
}

export function imagePreview(image: HTMLImageElement): ImagePreview {
  let address: string | null = null;
  const release = () => {
    if (address) URL.revokeObjectURL(address);
    address = null;
  };
  const clear = () => {
    release();
    image.hidden = true;
    image.removeAttribute('src');
  };
  return {
    clear,
    async show(bytes, current) {
      clear();
      if (!current()) return false;
      const mine = URL.createObjectURL(bytes);
      address = mine;
      image.src = mine;
      try {
        await image.decode();
      } catch {
        // Replaced meanwhile: the newer preview released this address when it cleared.
        if (address !== mine) return false;
        clear();
        if (!current()) return false;
        throw new Error(NOT_AN_IMAGE);
      }
      if (address !== mine) return false;
      if (!current()) {
        clear();
        return false;
      }
      image.hidden = false;
      return true;
    },
  };
}
