// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SchemaError, s } from './schema';

/**
 * `note` may be null but must be sent, because `nullable` takes over the inner schema's `optional:
 * false`. Only `due` and `offering` may be left out, and `offering` has three valid forms: absent,
 * null or a full record.
 */
const body = s.record({
  requestId: s.uuid(),
  name: s.string({ min: 2, max: 5 }),
  amount: s.integer({ min: 0 }),
  rate: s.number(),
  urgent: s.boolean(),
  kind: s.oneOf(['VISIT', 'REPAIR']),
  note: s.nullable(s.string()),
  due: s.optional(s.date()),
  lines: s.array(s.record({ sku: s.string(), qty: s.integer({ min: 1 }) }), { min: 1 }),
  offering: s.optional(s.nullable(s.record({ offeringId: s.string(), expectedVersion: s.integer() }))),
});

/**
 * Sits on the limits on purpose: the name is five code points, exactly the maximum, and `amount`
 * equals its minimum of 0. The refusal cases below spread this object and spoil one thing, so it
 * must itself stay valid.
 */
const good = {
  requestId: '0b6c2f7e-3c1a-4d2b-9f0e-8a7b6c5d4e3f',
  name: 'ಅನಿತಾ',
  amount: 0,
  rate: 12.5,
  urgent: false,
  kind: 'VISIT',
  note: null,
  lines: [{ sku: 'CAM-D2', qty: 2 }],
};

/**
 * Turns the outcome of a parse into text, so that a refusal and an acceptance can both be compared
 * with one `toBe`.
 */
function message(value: unknown): string {
  try {
    body.parse(value, '');
  } catch (error) {
    // Anything other than a `SchemaError` is thrown on, so a crash inside the parser fails the
    // test instead of passing for a refusal.
    if (error instanceof SchemaError) return error.message;
    throw error;
  }
  // No refusal message reads like this, so a value that gets through by mistake fails the
  // comparison.
  return 'accepted';
}

describe('record schemas', () => {
  it('accepts a body of exactly the declared keys, optional ones left out or present', () => {
    expect(body.parse(good, '')).toEqual(good);
    // 29 February exists in 2024, so this date survives the round trip through `Date`; the refusal
    // table uses the same day in 2023.
    const full = { ...good, due: '2024-02-29', offering: { offeringId: 'off-1', expectedVersion: 3 } };
    expect(body.parse(full, '')).toEqual(full);
    expect(body.parse({ ...good, offering: null }, '')).toEqual({ ...good, offering: null });
  });

  // Each row is a title, a value and the exact message. The prototype case needs `JSON.parse`,
  // which makes `__proto__` an own key, where an object literal would set the prototype. The
  // missing-key case goes through JSON to drop `name`: left as undefined it would still count as
  // present and fail as a wrong type.
  it.each([
    ['not an object', [good], 'The request body must be a JSON object'],
    ['null body', null, 'The request body must be a JSON object'],
    ['unknown key', { ...good, foo: 1 }, 'Unknown key "foo"'],
    [
      'prototype key',
      JSON.parse(`{"__proto__": {"x": 1}, ${JSON.stringify(good).slice(1)}`),
      'Unknown key "__proto__"',
    ],
    ['missing key', JSON.parse(JSON.stringify({ ...good, name: undefined })), 'Missing key "name"'],
    ['null where not nullable', { ...good, amount: null }, 'Key "amount" must be an integer'],
    ['fraction for an integer', { ...good, amount: 1.5 }, 'Key "amount" must be an integer'],
    ['numeric text for an integer', { ...good, amount: '15' }, 'Key "amount" must be an integer'],
    ['below the minimum', { ...good, amount: -1 }, 'Key "amount" must be at least 0'],
    ['text for a boolean', { ...good, urgent: 'false' }, 'Key "urgent" must be a boolean'],
    ['name too short (code points)', { ...good, name: 'ಅ' }, 'Key "name" must have 2 to 5 characters'],
    ['value outside the enumeration', { ...good, kind: 'visit' }, 'Key "kind" must be one of VISIT, REPAIR'],
    ['not a v4 UUID', { ...good, requestId: 'abc' }, 'Key "requestId" must be a UUID'],
    ['impossible date', { ...good, due: '2023-02-29' }, 'Key "due" must be a date (YYYY-MM-DD)'],
    ['empty array below its minimum', { ...good, lines: [] }, 'Key "lines" must have at least 1 entries'],
    [
      'nested wrong type',
      {
        ...good,
        lines: [
          { sku: 'A', qty: 1 },
          { sku: 'B', qty: 0 },
        ],
      },
      'Key "lines[1].qty" must be at least 1',
    ],
    [
      'nested unknown key',
      { ...good, lines: [{ sku: 'A', qty: 1, price: 3 }] },
      'Unknown key "lines[0].price"',
    ],
    [
      'nested missing key',
      { ...good, offering: { offeringId: 'x' } },
      'Missing key "offering.expectedVersion"',
    ],
    ['infinite-looking number', { ...good, rate: Number.NaN }, 'Key "rate" must be a number'],
  ])('refuses %s', (_case, value, expected) => {
    expect(message(value)).toBe(expected);
  });

  // The body here breaks two rules at once, `nmae` being unknown and `name` missing. `record` goes
  // through all the sent keys before it walks the shape, and that order decides which message
  // comes out.
  it('reports an unknown key before a missing one, so a misspelt key is named as sent', () => {
    const { name: _name, ...rest } = good;
    expect(message({ ...rest, nmae: 'Ravi' })).toBe('Unknown key "nmae"');
  });
});
