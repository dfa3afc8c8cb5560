// How the frame reaches the subsystems without importing them: the start-up script registers one
// loader per subsystem (its code and style sheet, fetched on first use) and says which subsystem
// serves each named screen. Every screen that another area opens is registered by name with its
// arguments' types (`OfficeScreens`, filled by declaration merging), and opened through `open`,
// which notes the screen on view before any code loads and opens nothing once the user has moved
// on (`openByName`). The subsystems' loader tables are the only places that import code dynamically.
import { messageOf } from './attempt';
import { noteScreen, type Screen } from './screen';
import type { SectionKey, Subsystem } from './sections';
import { toast } from './ui';

/** A section view, drawn into the screen that the render opened for it. */
export type View = (screen: Screen) => Promise<void>;
/** Code fetched on first use. */
export type Loader<T> = () => Promise<T>;

/**
 * The screens areas may open in other areas, by name and signature. Each subsystem adds the
 * screens it serves here by declaration merging (`declare module '…/frame/registry'`).
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in the subsystems.
export interface OfficeScreens {}
export type ScreenName = keyof OfficeScreens;
type Opener<K extends ScreenName> = OfficeScreens[K] extends (...args: infer A) => infer R
  ? (...args: A) => R
  : never;

export interface SubsystemChunk {
  /** Its sections' views, each loaded when its section first opens. */
  views: { readonly [K in SectionKey]?: Loader<View> };
  /** The screens this subsystem serves; one that is declared but absent is not built yet. */
  screens: { readonly [K in ScreenName]?: Loader<Opener<K>> };
}

export type ChunkLoaders = Record<Subsystem, () => Promise<SubsystemChunk>>;
export type ScreenHomes = { readonly [K in ScreenName]-?: Subsystem };

export const NOT_BUILT = 'This section is not available yet.';
export const SCREEN_NOT_BUILT = 'This screen is not available yet.';

let loaders: ChunkLoaders | null = null;
let homes: ScreenHomes | null = null;

/** Called once by the start-up script. */
export function registerSubsystems(chunkLoaders: ChunkLoaders, screenHomes: ScreenHomes): void {
  loaders = chunkLoaders;
  homes = screenHomes;
}

function chunk(subsystem: Subsystem): Promise<SubsystemChunk> {
  if (!loaders) throw new Error(NOT_BUILT);
  return loaders[subsystem]();
}

/** A loader that fetches a module (`load`) and picks one export of it (`pick`). */
export function lazy<M, T>(load: () => Promise<M>, pick: (module: M) => T): Loader<T> {
  return () => load().then(pick);
}

/** The view of a section; raises "not available yet" when its subsystem does not serve it. */
export async function loadView(key: SectionKey, subsystem: Subsystem): Promise<View> {
  const load = (await chunk(subsystem)).views[key];
  if (!load) throw new Error(NOT_BUILT);
  return load();
}

async function opener<K extends ScreenName>(name: K): Promise<Opener<K>> {
  const home = homes?.[name];
  if (!home) throw new Error(SCREEN_NOT_BUILT);
  const load = (await chunk(home)).screens[name] as Loader<Opener<K>> | undefined;
  if (!load) throw new Error(SCREEN_NOT_BUILT);
  const found = await load();
  if (typeof found !== 'function') throw new Error(SCREEN_NOT_BUILT);
  return found;
}

/**
 * Opens a named screen with its arguments. Its code may arrive after the user has moved on (to
 * another screen, or out of the sign-in): then nothing opens and this gives undefined. Raises
 * "This screen is not available yet." when no subsystem serves it, and whatever the screen raises.
 */
export async function openByName<K extends ScreenName>(
  name: K,
  ...args: Parameters<Opener<K>>
): Promise<Awaited<ReturnType<Opener<K>>> | undefined> {
  const asked = noteScreen();
  const found = await opener(name);
  if (!asked.current()) return undefined;
  return (await (found as (...all: unknown[]) => unknown)(...args)) as Awaited<ReturnType<Opener<K>>>;
}

/** Opens a named screen as `openByName` does; a failure ("not available yet" included) is told in a toast. */
export function openByNameOrTell<K extends ScreenName>(
  name: K,
  ...args: Parameters<Opener<K>>
): Promise<void> {
  return openByName(name, ...args).then(
    () => undefined,
    (error: unknown) => toast(messageOf(error)),
  );
}

const sheets = new Map<string, Promise<void>>();

/**
 * Adds a subsystem's style sheet once and waits until it has loaded, so its screens never draw
 * unstyled. A sheet that fails to load does not stop the section: it shows unstyled instead.
 */
export function loadStyles(href: string): Promise<void> {
  let loading = sheets.get(href);
  if (!loading) {
    loading = new Promise<void>((resolve) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      link.addEventListener('load', () => resolve());
      link.addEventListener('error', () => resolve());
      document.head.append(link);
    });
    sheets.set(href, loading);
  }
  return loading;
}
