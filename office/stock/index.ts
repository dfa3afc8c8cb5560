import type { SubsystemChunk } from '../frame/registry';

/** The section views and shared screens of this subsystem. Sections not listed raise "not available yet". */
export const chunk: SubsystemChunk = { views: {}, screens: {} };
