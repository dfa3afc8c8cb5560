// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { canonicalJson, checkPreviewHash, previewHash } from './hash';
import { page, readOffset } from './paging';
import { checkVersion } from './records';
import { HttpError, matchPath } from './routes';

/**
 * Gives a thrown HttpError as a plain object that matchers can compare, or null when nothing was
 * thrown.
 */
function refusal(run: () => void): { status: number; code: string; message: string } | null {
  try {
    run();
  } catch (error) {
    if (error instanceof HttpError) return { status: error.status, code: error.code, message: error.message };
    // Any other error is passed on, so a crash fails the test instead of counting as a refusal.
    throw error;
  }
  return null;
}

// The cases fix these rules: a parameter is one non-empty segment, decoded after the path is
// split, so a%2Fb stays one value; a broken escape such as %E0%A4 is no match rather than an
// error; `*` stands for one segment in the middle and for one or more at the end.
describe('matchPath', () => {
  it.each([
    ['/api/crm/leads/:id', '/api/crm/leads/lead-7', { id: 'lead-7' }],
    ['/api/crm/leads/:id', '/api/crm/leads/a%2Fb%20c', { id: 'a/b c' }],
    ['/api/crm/leads/:id', '/api/crm/leads/', null],
    ['/api/crm/leads/:id', '/api/crm/leads/7/notes', null],
    ['/api/crm/leads/:id', '/api/crm/leads/%E0%A4', null],
    ['/api/crm/leads', '/api/crm/leads/', null],
    ['/api/*/leads', '/api/crm/leads', {}],
    ['/api/*/leads', '/api/crm/x/leads', null],
    ['/api/crm/*', '/api/crm/leads/7/notes', {}],
    ['/api/crm/*', '/api/crm', null],
    ['/api/crm/*', '/api/crm/', null],
  ])('%s against %s', (pattern, path, expected) => {
    expect(matchPath(pattern, path)).toEqual(expected);
  });
});

describe('hashes', () => {
  it('canonical JSON ignores key order at every depth but keeps array order', () => {
    expect(canonicalJson({ b: 1, a: { d: [2, 1], c: null } })).toBe('{"a":{"c":null,"d":[2,1]},"b":1}');
    // A key holding undefined is left out, so it hashes the same as a missing key.
    expect(canonicalJson({ a: 1, skip: undefined })).toBe('{"a":1}');
  });

  it('a preview hash holds for the same input and state, in any key order, and nothing else', () => {
    const hash = previewHash({ lines: [{ qty: 2, sku: 'A' }] }, { version: 3 });
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    expect(
      refusal(() => checkPreviewHash(hash, { lines: [{ sku: 'A', qty: 2 }] }, { version: 3 })),
    ).toBeNull();
    // Same input, but the state has moved from version 3 to 4, so the hash is stale.
    expect(
      refusal(() => checkPreviewHash(hash, { lines: [{ sku: 'A', qty: 2 }] }, { version: 4 })),
    ).toMatchObject({
      status: 409,
      code: 'STALE_PREVIEW',
    });
    // A missing hash is a malformed body, 400 rather than 409, and the message names the key
    // passed as the last argument.
    expect(refusal(() => checkPreviewHash(undefined, {}, {}, 'reportHash'))).toMatchObject({
      status: 400,
      message: 'Key "reportHash" must be a string',
    });
  });
});

describe('checkVersion', () => {
  // A newer version is refused like an older one, and the text '3' is not converted to a number.
  it.each([
    [3, null],
    [2, { status: 409, code: 'STALE_VERSION' }],
    [4, { status: 409, code: 'STALE_VERSION' }],
    ['3', { status: 400, message: 'Key "expectedLeadVersion" must be an integer' }],
    [undefined, { status: 400, code: 'INVALID_BODY' }],
  ])('expected %s against version 3', (expected, outcome) => {
    const result = refusal(() => checkVersion({ version: 3 }, expected, 'expectedLeadVersion'));
    if (outcome === null) expect(result).toBeNull();
    else expect(result).toMatchObject(outcome);
  });
});

describe('paging', () => {
  // Each row equals its own index, so the first row of a page must equal the offset.
  const rows = Array.from({ length: 120 }, (_, i) => i);
  const q = (text: string) => new URLSearchParams(text);

  // With 120 rows and the default page of 50, offset 100 leaves 20 rows; an offset past the end
  // gives an empty page, not an error.
  it.each([
    ['', 0, 50, true],
    ['offset=50', 50, 50, true],
    ['offset=100', 100, 20, false],
    ['offset=120', 120, 0, false],
    ['offset=500', 500, 0, false],
  ])('%s', (query, offset, count, hasMore) => {
    const result = page(rows, q(query));
    expect(result).toMatchObject({ offset, hasMore });
    expect(result.rows).toHaveLength(count);
    expect(result.rows[0]).toBe(count ? offset : undefined);
  });

  it('a page that ends exactly at the last row has no more', () => {
    // Offset 50 plus 50 rows reaches exactly 100, and below a page size of 120 takes all the rows
    // at once.
    expect(page(rows.slice(0, 100), q('offset=50')).hasMore).toBe(false);
    expect(page(rows, q('offset=0'), 120).hasMore).toBe(false);
  });

  // Number() would read '5e1' and ' 50' as 50, so these cases hold the offset to plain digits; the
  // last one is too large for an exact integer.
  it.each(['-50', '1.5', 'abc', '5e1', ' 50', '99999999999999999999'])('refuses offset=%s', (text) => {
    expect(refusal(() => readOffset(q(`offset=${encodeURIComponent(text)}`)))).toMatchObject({
      status: 400,
      code: 'INVALID_QUERY',
    });
  });
});
