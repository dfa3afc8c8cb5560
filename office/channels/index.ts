import { lazy, type SubsystemChunk } from '../frame/registry';
import type { socialDmHistory, socialDmView, socialReplyHistory, socialReplyView } from './rehearsal/index';

declare module '../frame/registry' {
  interface OfficeScreens {
    /** A website request's acknowledgement and context, opened from customer enquiries. */
    websiteIntakeContext: (requestId: string) => unknown;
    // The rehearsal lists and histories, opened from their own histories and saves.
    socialReplyView: typeof socialReplyView;
    socialReplyHistory: typeof socialReplyHistory;
    socialDmView: typeof socialDmView;
    socialDmHistory: typeof socialDmHistory;
  }
}

const rehearsal = () => import('./rehearsal/index');

/** The section views and shared screens of this subsystem. Sections not listed raise "not available yet". */
export const chunk: SubsystemChunk = {
  views: {
    // These open their own screens with their own subtitles; the render's screen is replaced.
    'social-replies': lazy(rehearsal, (area) => () => area.socialReplyView(0)),
    'dm-readiness': lazy(rehearsal, (area) => () => area.socialDmView(0)),
  },
  screens: {
    socialReplyView: lazy(rehearsal, (area) => area.socialReplyView),
    socialReplyHistory: lazy(rehearsal, (area) => area.socialReplyHistory),
    socialDmView: lazy(rehearsal, (area) => area.socialDmView),
    socialDmHistory: lazy(rehearsal, (area) => area.socialDmHistory),
  },
};
