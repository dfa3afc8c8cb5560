/*
 * Checks `setupAddress` against a server with a port: a rooted path comes back as a full address
 * with its query kept, while absolute, relative, backslashed, spaced, empty and non-string values
 * give null.
 */
import { describe, expect, it } from 'vitest';
import { setupAddress } from './setup-link';

const SERVER = 'https://qent.example.in:8443';

describe('setup addresses', () => {
  it('puts a path on the Qent server', () => {
    expect(setupAddress('/setup/password?token=a1b2', SERVER)).toBe(
      'https://qent.example.in:8443/setup/password?token=a1b2',
    );
  });

  it.each([
    ['https://evil.example/setup'],
    ['//evil.example/setup'],
    ['/\\evil.example/setup'],
    ['\\\\evil.example/setup'],
    ['javascript:alert(1)'],
    ['setup/password'],
    ['/setup\\..\\x'],
    ['/ /evil.example'],
    [''],
    [null],
    [42],
  ])('refuses %j', (path) => {
    expect(setupAddress(path, SERVER)).toBeNull();
  });
});
