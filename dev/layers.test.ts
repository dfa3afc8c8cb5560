// The development code's structure, read from its imports. The stand-in serves each area's
// records through the area's own module: another area reaches it only through its index or its
// records (the records and the reads and writes other areas make of them), and what several
// areas share lives below them, in the subsystem's shared modules. The stand-in's framework
// (core/) knows no subsystem; the phone host and the server's start reach the stand-in only
// through its index and its framework; the development code takes from the product only types
// and the value tables of its `types.ts` files (the shapes both sides agree on), so the stand-in
// answers as a server would and never runs page code. No import circle of any kind exists.
import { basename, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cyclesOf, type Import, importsOf, isTest, sources } from '../scripts/imports';

const DEV = resolve(__dirname);
const STANDIN = resolve(DEV, 'qent-server');
const PRODUCT = resolve(DEV, '..', 'office');

const imports = sources(DEV).flatMap(importsOf);
const inside = (root: string, file: string) => !relative(root, file).startsWith('..');
const show = (found: Import[]) =>
  found.map(({ from, to }) => `${relative(DEV, from)} → ${relative(DEV, to)}`);

/** Where a stand-in file stands: its subsystem, and its area unless it sits in the subsystem's top or shared folder. */
function place(file: string): { subsystem: string; area: string; rest: string } {
  const parts = relative(STANDIN, file).split('/');
  if (parts.length < 3 || parts[0] === 'core' || parts[1] === 'shared')
    return { subsystem: parts.length > 1 ? parts[0]! : '', area: '', rest: parts.slice(1).join('/') };
  return { subsystem: parts[0]!, area: parts[1]!, rest: parts.slice(2).join('/') };
}

describe('the development code’s layers', () => {
  it("the stand-in's framework imports no subsystem", () => {
    const breaches = imports.filter(
      (one) =>
        inside(STANDIN, one.from) &&
        place(one.from).subsystem === 'core' &&
        inside(STANDIN, one.to) &&
        place(one.to).subsystem !== 'core',
    );
    expect(show(breaches)).toEqual([]);
  });

  // Tests aside: a test may drive several areas' rules together, as one business event does.
  it('an area of the stand-in is reached from outside only through its index or its records', () => {
    const breaches = imports.filter((one) => {
      if (isTest(one.from) || !inside(STANDIN, one.from) || !inside(STANDIN, one.to)) return false;
      const from = place(one.from);
      const to = place(one.to);
      if (!to.area || (from.subsystem === to.subsystem && from.area === to.area)) return false;
      // The subsystem's list of route modules composes its areas' route modules.
      if (from.area === '' && from.rest === 'index.ts' && from.subsystem === to.subsystem) return false;
      return to.rest !== 'index.ts' && to.rest !== 'records.ts';
    });
    expect(show(breaches)).toEqual([]);
  });

  it('the phone host and the server start reach the stand-in only through its index and its framework', () => {
    const breaches = imports.filter(
      (one) =>
        !inside(STANDIN, one.from) &&
        inside(STANDIN, one.to) &&
        relative(STANDIN, one.to) !== 'index.ts' &&
        place(one.to).subsystem !== 'core',
    );
    expect(show(breaches)).toEqual([]);
  });

  it("the development code takes from the product only types and its types' value tables", () => {
    const breaches = imports.filter(
      (one) => inside(PRODUCT, one.to) && !one.typeOnly && basename(one.to) !== 'types.ts',
    );
    expect(show(breaches)).toEqual([]);
  });

  it.each([
    ['the development code', DEV],
    ['the stand-in', STANDIN],
  ])('no import cycle of any kind in %s (type and dynamic imports counted)', (_, root) => {
    expect(cyclesOf(imports, root, (file) => inside(root, file))).toEqual([]);
  });
});
