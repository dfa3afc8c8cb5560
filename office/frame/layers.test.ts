// The office's structure, read from its imports: the frame and the bridge never reach into a
// subsystem; an area reaches another area only through its index; subsystems meet only through
// the frame's registry (type imports of another subsystem's index aside); and no runtime import
// cycle exists. Markup reaches the page through one function only.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const OFFICE = resolve(__dirname, '..');
const SUBSYSTEMS = new Set(['sales', 'finance', 'stock', 'field', 'channels']);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

interface Import {
  from: string;
  to: string;
  typeOnly: boolean;
  dynamic: boolean;
}

const IMPORT = /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[^'"`;]*?\sfrom\s+)?['"](\.[^'"]+)['"]/g;
const DYNAMIC = /import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function target(from: string, spec: string): string {
  const base = resolve(dirname(from), spec);
  return base.endsWith('.ts') ? base : base + '.ts';
}

function importsOf(file: string): Import[] {
  const text = readFileSync(file, 'utf8');
  const found: Import[] = [];
  for (const match of text.matchAll(IMPORT)) {
    found.push({ from: file, to: target(file, match[3]!), typeOnly: Boolean(match[2]), dynamic: false });
  }
  for (const match of text.matchAll(DYNAMIC)) {
    found.push({ from: file, to: target(file, match[1]!), typeOnly: false, dynamic: true });
  }
  return found;
}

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
const product = files.filter((file) => !file.endsWith('.test.ts'));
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

  /** The import cycles among the files `keep` admits, over the edges `counted` admits. */
  function cyclesOf(keep: (file: string) => boolean, counted: (one: Import) => boolean): string[] {
    const edges = new Map<string, string[]>();
    for (const one of imports) {
      if (!counted(one) || one.from.endsWith('.test.ts') || !keep(one.from) || !keep(one.to)) continue;
      edges.set(one.from, [...(edges.get(one.from) ?? []), one.to]);
    }
    const state = new Map<string, 'open' | 'done'>();
    const cycles: string[] = [];
    const visit = (file: string, path: string[]) => {
      if (state.get(file) === 'done') return;
      if (state.get(file) === 'open') {
        cycles.push([...path.slice(path.indexOf(file)), file].map((f) => relative(OFFICE, f)).join(' → '));
        return;
      }
      state.set(file, 'open');
      for (const next of edges.get(file) ?? []) visit(next, [...path, file]);
      state.set(file, 'done');
    };
    for (const file of product.filter(keep)) visit(file, []);
    return cycles;
  }

  it('no runtime import cycle', () => {
    expect(
      cyclesOf(
        () => true,
        (one) => !one.typeOnly && !one.dynamic,
      ),
    ).toEqual([]);
  });

  // Areas whose screens open each other: inside them not even a type or dynamic import may lead back.
  it.each(['finance/suppliers'])('no import cycle of any kind inside %s', (area) => {
    const inside = (file: string) => relative(OFFICE, file).startsWith(`${area}/`);
    expect(cyclesOf(inside, () => true)).toEqual([]);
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
