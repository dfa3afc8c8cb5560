/*
 * Checks the refusals made before a statement is sent: size, encoding and missing lines.
 */
import { describe, expect, it } from 'vitest';
import { checkHasLines, NO_LINES, NOT_UTF8, statementText, TOO_LARGE } from './statement-file';

describe('a chosen statement file', () => {
  it('is read at exactly 48 KB and refused one byte above', async () => {
    await expect(statementText(new Blob(['a'.repeat(49152)]))).resolves.toHaveLength(49152);
    await expect(statementText(new Blob(['a'.repeat(49153)]))).rejects.toThrow(TOO_LARGE);
  });

  it('keeps Kannada text and refuses bytes that are not UTF-8', async () => {
    await expect(statementText(new Blob(['ಮುಂಗಡ']))).resolves.toBe('ಮುಂಗಡ');
    // 0xE9 opens a three-byte UTF-8 sequence that never follows, so the fatal decoder throws.
    await expect(statementText(new Blob([new Uint8Array([0x44, 0xe9])]))).rejects.toThrow(NOT_UTF8);
  });

  // The second case has a line of spaces below the header, which is trimmed away and not counted.
  it.each([['Date,Reference,Credit'], ['Date,Reference,Credit\r\n  \r\n'], ['']])(
    'refuses %j, which has no line below its header',
    (text) => expect(() => checkHasLines(text)).toThrow(NO_LINES),
  );
});
