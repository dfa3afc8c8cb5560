import type { ViewTable } from '../frame/views';
import { SCREEN_NOT_BUILT } from '../frame/views';

/** The sales section views, by section key. Sections not listed raise "not available yet". */
export const views: ViewTable = {};

/** Opens the new lead form. */
export async function leadForm(): Promise<void> {
  throw new Error(SCREEN_NOT_BUILT);
}

/** Opens a lead's workspace. */
export async function detail(_leadId: string): Promise<void> {
  throw new Error(SCREEN_NOT_BUILT);
}
