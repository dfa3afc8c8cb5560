import type { SubsystemChunk } from '../frame/registry';

declare module '../frame/registry' {
  interface OfficeScreens {
    /** A website request's acknowledgement and context, opened from customer enquiries. */
    websiteIntakeContext: (requestId: string) => unknown;
  }
}

/** The section views and shared screens of this subsystem. Sections not listed raise "not available yet". */
export const chunk: SubsystemChunk = { views: {}, screens: {} };
