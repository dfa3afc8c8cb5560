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
