import { BODY_LIMIT, EXPORT_TOO_LARGE } from '../bridge/install';

export const TOAST_MS = 4500;

/** Shows a line in the status line; each call clears the line when its own time is up. */
export function toast(text: string): void {
  const notice = document.getElementById('notice');
  if (!notice) return;
  notice.textContent = text;
  setTimeout(() => {
    notice.textContent = '';
  }, TOAST_MS);
}

/**
 * Wraps work so that a call made while an earlier one is still running does nothing: a double
 * press never starts the same read twice (two history dialogs, say).
 */
export function exclusive<A extends unknown[]>(
  work: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args) => {
    if (running) return;
    running = true;
    try {
      await work(...args);
    } finally {
      running = false;
    }
  };
}

/** The refusal of a file larger than the phone saves: nothing is handed over, so nothing is saved. */
export const EXPORT_NOT_SAVED = `${EXPORT_TOO_LARGE} Nothing was saved.`;

/**
 * Offers text or bytes as a downloaded file; inside the app the bridge hands it to the phone's file save.
 * A file over the phone's limit is refused here, before anything is handed over, by raising
 * `EXPORT_NOT_SAVED`: the caller then shows that instead of saying the file was saved.
 */
export function saveDownload(
  content: string | Blob | Uint8Array<ArrayBuffer>,
  name: string,
  type: string,
): void {
  const file = new Blob([content], { type });
  if (file.size > BODY_LIMIT) throw new Error(EXPORT_NOT_SAVED);
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** `saveDownload` for a button with no result line of its own: a refusal goes to the status line. */
export function offerDownload(text: string, name: string, type: string): void {
  try {
    saveDownload(text, name, type);
  } catch (error) {
    toast(error instanceof Error ? error.message : String(error));
  }
}
