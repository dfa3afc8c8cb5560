import type { ViewTable } from '../frame/views';

/** The section views of this subsystem, by section key. Sections not listed raise "not available yet". */
export const views: ViewTable = {};
