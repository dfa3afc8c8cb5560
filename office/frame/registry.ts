// How the frame reaches the subsystems without importing them: the start-up script registers one
// loader per subsystem (its code and style sheet, fetched on first use) and says which subsystem
// serves each cross-subsystem screen. Subsystems add their screens' types to `OfficeScreens`.
import { noteScreen, type Screen } from './screen';
import type { Subsystem } from './sections';

/** A section view, drawn into the screen that the render opened for it. */
export type View = (screen: Screen) => Promise<void>;
export type ViewTable = Partial<Record<string, View>>;

/**
 * The screens one subsystem may open in another, by name and signature. Each subsystem that
 * serves one adds it here by declaration merging (`declare module '…/frame/registry'`).
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in the subsystems.
export interface OfficeScreens {}

export interface SubsystemChunk {
  views: ViewTable;
  /** The screens this subsystem serves; one that is declared but absent is not built yet. */
  screens?: Partial<OfficeScreens>;
}

export type ChunkLoaders = Record<Subsystem, () => Promise<SubsystemChunk>>;
export type ScreenHomes = { readonly [K in keyof OfficeScreens]-?: Subsystem };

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

/** The view of a section; raises "not available yet" when its subsystem does not serve it. */
export async function loadView(key: string, subsystem: Subsystem): Promise<View> {
  const view = (await chunk(subsystem)).views[key];
  if (!view) throw new Error(NOT_BUILT);
  return view;
}

/**
 * A screen served by another subsystem; raises "This screen is not available yet." when it is not
 * built. Its code may arrive after the user has moved on: what it gives then opens nothing, so a
 * screen asked for on one screen never opens over another.
 */
export async function reach<K extends keyof OfficeScreens>(name: K): Promise<NonNullable<OfficeScreens[K]>> {
  const asked = noteScreen();
  const home = homes?.[name];
  if (!home) throw new Error(SCREEN_NOT_BUILT);
  const found = (await chunk(home)).screens?.[name];
  if (typeof found !== 'function') throw new Error(SCREEN_NOT_BUILT);
  const open = found as (...args: unknown[]) => unknown;
  return ((...args: unknown[]) => (asked.current() ? open(...args) : undefined)) as NonNullable<
    OfficeScreens[K]
  >;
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

/**
 * A function whose module loads on first use: `onFirstUse(() => import('./crm/index'), (m) => m.leads)`
 * gives a function of the same signature that fetches the module when first called. A subsystem
 * uses it so that each of its sections' code arrives only when that section opens.
 */
export function onFirstUse<M, A extends unknown[], R>(
  load: () => Promise<M>,
  pick: (module: M) => (...args: A) => R | Promise<R>,
): (...args: A) => Promise<R> {
  return async (...args) => pick(await load())(...args);
}
