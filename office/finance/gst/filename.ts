// The export's file name comes from the server; the phone saves the file under it. It is cut to
// a plain name before use: no folders, no control or direction characters, and an extension
// that matches what the file is.
const UNSAFE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}<>:"|?*]/gu;
const FALLBACK = 'gst-preparation-export';

export function safeFileName(name: unknown, format: 'CSV' | 'JSON'): string {
  const extension = format === 'CSV' ? '.csv' : '.json';
  const last =
    String(name ?? '')
      .split(/[\\/]/)
      .pop() ?? '';
  const cleaned = last.replace(UNSAFE, '').trim().replace(/^\.+/, '');
  let stem = cleaned.replace(/\.[^.]*$/, '');
  if (stem.toLowerCase().endsWith(extension)) stem = stem.slice(0, -extension.length);
  stem = stem.replace(/[. ]+$/, '').slice(0, 120);
  return (stem || FALLBACK) + extension;
}
