// Which server-given addresses the release screens put into the page. The exact image is shown
// only from a data address of an image or from a path of the page's own origin (what the page's
// content policy admits anyway, so a refused address fails loudly instead of silently); a public
// address is linked only when it is a web address, so a `javascript:` or `data:` text can never
// become a link that runs or opens something the user did not review.

const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+[;,]/i;

/** The address to show the exact image from, or null when this page must not load it. */
export function shownImage(address: unknown, origin: string): string | null {
  if (typeof address !== 'string' || address === '') return null;
  if (DATA_IMAGE.test(address)) return address;
  let url: URL;
  try {
    url = new URL(address, origin);
  } catch {
    return null;
  }
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  return web && url.origin === origin ? url.href : null;
}

/** The address to link, or null when it is not an http(s) address. */
export function webLink(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
