// Canonical hashes: request-id replay compares bodies by them, and previews answer one of their
// input and state so that a save can prove it still matches.
import { createHash } from 'node:crypto';
import { HttpError } from './routes';

/** JSON with object keys sorted at every depth, so equal values give equal text. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(sortKeys(value));
}

function sortKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) {
      const inner = (value as Record<string, unknown>)[key];
      if (inner !== undefined) out[key] = sortKeys(inner);
    }
    return out;
  }
  return value;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** The hash a preview answers: of the canonical input and the state it was computed from. */
export function previewHash(input: unknown, state: unknown): string {
  return sha256(canonicalJson({ input, state }));
}

export const STALE_PREVIEW = 'The figures changed since the preview. Preview again before saving.';

/** Refuses a save whose preview hash no longer matches its input and the current state. */
export function checkPreviewHash(given: unknown, input: unknown, state: unknown, name = 'previewHash'): void {
  if (typeof given !== 'string') throw new HttpError(400, `Key "${name}" must be a string`, 'INVALID_BODY');
  if (given !== previewHash(input, state)) throw new HttpError(409, STALE_PREVIEW, 'STALE_PREVIEW');
}
