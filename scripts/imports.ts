// Reads the relative imports of a tree of TypeScript sources, for the tests that hold the code's
// layers: each import's file, target, and whether it is type-only or dynamic; and the cycles
// among them.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

export interface Import {
  from: string;
  to: string;
  typeOnly: boolean;
  dynamic: boolean;
}

/** Every `.ts` file under `dir`. */
export function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

const IMPORT = /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[^'"`;]*?\sfrom\s+)?['"](\.[^'"]+)['"]/g;
const DYNAMIC = /import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function target(from: string, spec: string): string {
  const base = resolve(dirname(from), spec);
  return base.endsWith('.ts') ? base : base + '.ts';
}

/** The relative imports of one file (static, re-exports and dynamic). */
export function importsOf(file: string): Import[] {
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

export const isTest = (file: string) => file.endsWith('.test.ts');

/**
 * The import cycles among the non-test files `keep` admits, over the edges `counted` admits, each
 * written as a chain of paths relative to `root`.
 */
export function cyclesOf(
  imports: readonly Import[],
  root: string,
  keep: (file: string) => boolean,
  counted: (one: Import) => boolean = () => true,
): string[] {
  const edges = new Map<string, string[]>();
  for (const one of imports) {
    if (!counted(one) || isTest(one.from) || !keep(one.from) || !keep(one.to)) continue;
    edges.set(one.from, [...(edges.get(one.from) ?? []), one.to]);
  }
  const state = new Map<string, 'open' | 'done'>();
  const cycles: string[] = [];
  const visit = (file: string, path: string[]) => {
    if (state.get(file) === 'done') return;
    if (state.get(file) === 'open') {
      cycles.push([...path.slice(path.indexOf(file)), file].map((f) => relative(root, f)).join(' → '));
      return;
    }
    state.set(file, 'open');
    for (const next of edges.get(file) ?? []) visit(next, [...path, file]);
    state.set(file, 'done');
  };
  for (const file of [...edges.keys()].sort()) visit(file, []);
  return cycles;
}
