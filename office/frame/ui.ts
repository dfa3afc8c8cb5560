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

/** Offers text as a downloaded file; inside the app the bridge hands it to the phone's file save. */
export function saveDownload(text: string, name: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
