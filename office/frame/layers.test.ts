// The office's structure, read from its imports: the frame and the bridge never reach into a
// subsystem; an area reaches another area only through its index; subsystems meet only through
// the frame's registry (type imports of another subsystem's index aside); the product never
// imports the development code; and no import cycle of any kind exists. Markup reaches the page
// through one function only.
import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cyclesOf, type Import, importsOf, isTest, sources } from '../../scripts/imports';

const OFFICE = resolve(__dirname, '..');
const DEV = resolve(OFFICE, '..', 'dev');
const SUBSYSTEMS = new Set(['sales', 'finance', 'stock', 'field', 'channels']);

/** Where a file stands: its subsystem and area (`frame`, `bridge` or the top for the others). */
function place(file: string): { subsystem: string; area: string; rest: string } {
  const parts = relative(OFFICE, file).split('/');
  if (parts.length >= 3 && SUBSYSTEMS.has(parts[0]!)) {
    return { subsystem: parts[0]!, area: parts[1]!, rest: parts.slice(2).join('/') };
  }
  if (parts.length === 2 && SUBSYSTEMS.has(parts[0]!))
    return { subsystem: parts[0]!, area: '', rest: parts[1]! };
  return { subsystem: parts.length > 1 ? parts[0]! : '', area: '', rest: parts.join('/') };
}

const files = sources(OFFICE);
const product = files.filter((file) => !isTest(file));
const imports = files.flatMap(importsOf);
const show = (found: Import[]) =>
  found.map(({ from, to }) => `${relative(OFFICE, from)} → ${relative(OFFICE, to)}`);

describe('layers', () => {
  it('the frame and the bridge import no subsystem', () => {
    const breaches = imports.filter(
      (one) =>
        ['frame', 'bridge'].includes(place(one.from).subsystem) && SUBSYSTEMS.has(place(one.to).subsystem),
    );
    expect(show(breaches)).toEqual([]);
  });

  it("an area reaches another area only through that area's index", () => {
    const breaches = imports.filter((one) => {
      const from = place(one.from);
      const to = place(one.to);
      if (!SUBSYSTEMS.has(from.subsystem) || from.subsystem !== to.subsystem || !to.area) return false;
      return from.area !== to.area && to.rest !== 'index.ts';
    });
    expect(show(breaches)).toEqual([]);
  });

  it("subsystems meet through the frame's registry: only type imports of another subsystem's index", () => {
    const breaches = imports.filter((one) => {
      const from = place(one.from);
      const to = place(one.to);
      if (
        !SUBSYSTEMS.has(from.subsystem) ||
        !SUBSYSTEMS.has(to.subsystem) ||
        from.subsystem === to.subsystem
      ) {
        return false;
      }
      return !one.typeOnly || to.area !== '' || to.rest !== 'index.ts';
    });
    expect(show(breaches)).toEqual([]);
  });

  it("code is imported dynamically only by the start-up script and the subsystems' loader tables", () => {
    const loaderTable = (file: string) => {
      const { subsystem, area, rest } = place(file);
      return (
        relative(OFFICE, file) === 'office.ts' ||
        (SUBSYSTEMS.has(subsystem) && area === '' && rest === 'index.ts')
      );
    };
    const breaches = imports.filter(
      (one) => one.dynamic && !one.from.endsWith('.test.ts') && !loaderTable(one.from),
    );
    expect(show(breaches)).toEqual([]);
  });

  it('the product never imports the development host or the stand-in', () => {
    const breaches = imports.filter((one) => !isTest(one.from) && !relative(DEV, one.to).startsWith('..'));
    expect(show(breaches)).toEqual([]);
  });

  it('no import cycle of any kind (type and dynamic imports counted)', () => {
    expect(cyclesOf(imports, OFFICE, () => true)).toEqual([]);
  });

  it('no runtime import cycle', () => {
    expect(
      cyclesOf(
        imports,
        OFFICE,
        () => true,
        (one) => !one.typeOnly && !one.dynamic,
      ),
    ).toEqual([]);
  });
});

describe('markup', () => {
  it('reaches the page only through the frame’s write', () => {
    const sinks = product.filter(
      (file) =>
        !file.endsWith(join('frame', 'markup.ts')) &&
        /\b(innerHTML|outerHTML|insertAdjacentHTML)\b/.test(readFileSync(file, 'utf8')),
    );
    expect(sinks.map((file) => relative(OFFICE, file))).toEqual([]);
  });

  it('templates quote every attribute value', () => {
    // An attribute written as name=${value} inside an html template (query strings elsewhere are fine).
    const unquoted = product.filter((file) => /html`[^`]*\s[a-z-]+=\$\{/.test(readFileSync(file, 'utf8')));
    expect(unquoted.map((file) => relative(OFFICE, file))).toEqual([]);
  });
});
