import * as sales from '../sales/index';
import type { Subsystem } from './sections';

/** A section view: given the render generation when its section row says so. */
export type View = (generation: number) => Promise<void>;
export type ViewTable = Partial<Record<string, View>>;

export const NOT_BUILT = 'This section is not available yet.';
export const SCREEN_NOT_BUILT = 'This screen is not available yet.';

// Sales comes with the start-up script; the other subsystems load on first use.
const chunks: Record<Subsystem, () => Promise<{ views: ViewTable }>> = {
  sales: async () => sales,
  finance: () => import('../finance/index'),
  stock: () => import('../stock/index'),
  field: () => import('../field/index'),
  channels: () => import('../channels/index'),
};

export async function loadView(key: string, subsystem: Subsystem): Promise<View> {
  const { views } = await chunks[subsystem]();
  const view = views[key];
  if (!view) throw new Error(NOT_BUILT);
  return view;
}

/** A screen of a lazily loaded subsystem, by name; raises when it is not built yet. */
export async function screen<T extends (...args: any[]) => unknown>(
  subsystem: Subsystem,
  name: string,
): Promise<T> {
  const chunk = (await chunks[subsystem]()) as unknown as Record<string, unknown>;
  const found = chunk[name];
  if (typeof found !== 'function') throw new Error(SCREEN_NOT_BUILT);
  return found as T;
}
