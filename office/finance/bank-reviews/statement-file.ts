// A chosen statement file, read as UTF-8 text before anything is sent: one over 48 KB, one that
// is not UTF-8 and one without a line after its header are refused with a message.
import { STATEMENT_LIMIT } from './types';

export const TOO_LARGE = 'Choose a CSV of 48 KB or smaller.';
export const UNREADABLE = 'Unable to read the CSV file.';
export const NOT_UTF8 = 'The CSV file is not UTF-8 text. Save it as UTF-8 and choose it again.';
export const NO_LINES = 'The statement has no credit lines.';

/** The file's text, or raises the message to show. */
export async function statementText(file: Blob): Promise<string> {
  if (file.size > STATEMENT_LIMIT) throw new Error(TOO_LARGE);
  let bytes: ArrayBuffer;
  try {
    bytes = await file.arrayBuffer();
  } catch {
    throw new Error(UNREADABLE);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error(NOT_UTF8);
  }
}

/** Refuses a statement whose text holds no line below its header. */
export function checkHasLines(text: string): void {
  if (text.split(/\r\n|\n|\r/).filter((line) => line.trim() !== '').length < 2) throw new Error(NO_LINES);
}
