// Code fetched on first use arrives with its own imports: the build writes, beside each place that
// loads a chunk, the chunks that one imports, and this adds a module preload for each before the
// chunk itself is asked for. The browser then fetches them together instead of one round trip
// after another (the chunk, then what it imports, then what those import).

declare global {
  interface Window {
    /** Called by the built code just before it loads a chunk, with that chunk's imports. */
    qentPreload?: (paths: readonly string[]) => void;
  }
}

const asked = new Set<string>();

/** Adds one module preload per path not asked for before (paths relative to the page). */
export function preloadModules(paths: readonly string[]): void {
  for (const path of paths) {
    if (asked.has(path)) continue;
    asked.add(path);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = path;
    document.head.append(link);
  }
}

/**
 * Each section's code, by section key: the chunk of its view and the chunks that one imports.
 * The build writes it in place of the text below; unbuilt (in unit tests) there is none.
 */
const SECTION_CODE: Readonly<Record<string, readonly string[]>> | string = '__QENT_SECTION_CODE__';

/**
 * Asks for a section's code at once, beside its subsystem's: otherwise it is asked for only once
 * the subsystem's code has arrived and run, one round trip later.
 */
export function preloadSection(key: string): void {
  if (typeof SECTION_CODE === 'string') return;
  const paths = SECTION_CODE[key];
  if (paths) preloadModules(paths);
}
