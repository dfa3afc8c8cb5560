// Showing the exact private image under review. The disclosure box may be ticked only for an
// image the user has actually seen, so the image counts as shown only once the browser has
// decoded it: an address this page must not load, bytes that do not decode, or an address the
// content policy blocks all leave nothing shown.
import { shownImage } from './addresses';

export const NOT_SHOWN_ADDRESS = 'The server gave an image address this page does not show.';
export const NOT_DECODED = 'Image preview failed.';

/**
 * Loads `address` into `image` (kept hidden) and resolves once it has decoded; raises with the
 * text for the image message line otherwise. The caller unhides it while its screen is current.
 */
export async function decodeExact(image: HTMLImageElement, address: unknown): Promise<void> {
  const shown = shownImage(address, window.location.origin);
  if (!shown) throw new Error(NOT_SHOWN_ADDRESS);
  image.src = shown;
  try {
    await image.decode();
  } catch {
    image.removeAttribute('src');
    throw new Error(NOT_DECODED);
  }
}
