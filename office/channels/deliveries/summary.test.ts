/*
 * Checks the JSON text made from a delivery payload: which keys survive, and that names such as
 * __proto__ inside the attribution come out as plain data.
 */
import { describe, expect, it } from 'vitest';
import { identifiersJson } from './summary';

describe('identifiersJson', () => {
  it.each([
    [
      { eventId: 'ev-1', externalId: 'x-9', attribution: { campaign: 'cctv' } },
      ['eventId', 'externalId', 'attribution'],
    ],
    [{ eventId: 'ev-1', externalId: null, attribution: undefined }, ['eventId']],
    [{ name: 'Not an identifier', attribution: [] }, ['attribution']],
    [{}, []],
  ])('keeps only the identifiers that carry a value: %j', (payload, keys) => {
    // Comparing arrays fixes the key order as well, and an empty attribution array counts as a
    // value.
    expect(Object.keys(JSON.parse(identifiersJson(payload as never)))).toEqual(keys);
  });

  it('shows keys that name object internals as the data they are, and touches no prototype', () => {
    // JSON.parse makes __proto__ an own key; an object literal would set the prototype and lose it
    // from the text.
    const payload = JSON.parse(
      '{"eventId":"ev-7","attribution":{"__proto__":{"polluted":true},"constructor":{"prototype":{"x":1}},"path":[["a",[1,2]],{"b":null}]}}',
    );
    const text = identifiersJson(payload);
    expect(text).toContain('"__proto__": {\n      "polluted": true\n    }');
    expect(text).toContain('"constructor": {');
    expect(JSON.parse(text).attribution.path).toEqual([['a', [1, 2]], { b: null }]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(text.split('\n')[1]).toBe('  "eventId": "ev-7",');
  });
});
