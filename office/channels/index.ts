import { lazy, type SubsystemChunk } from '../frame/registry';
import type { Attention } from './dm/index';

declare module '../frame/registry' {
  interface OfficeScreens {
    /** A website request's acknowledgement and context, opened from customer enquiries. */
    websiteIntakeContext: (requestId: string) => unknown;
    /** The DM inbox's list, one conversation, and the source accounts. */
    dmInbox: (offset?: number, q?: string, attention?: Attention) => Promise<void>;
    dmConversation: (id: string, offset?: number) => Promise<void>;
    dmChannels: (offset?: number) => Promise<void>;
  }
}

// Each area's code arrives when one of its sections or screens is first opened.
const dm = () => import('./dm/index');

/** The section views and shared screens of this subsystem. Sections not listed raise "not available yet". */
export const chunk: SubsystemChunk = {
  views: {
    'social-dm': lazy(dm, (area) => area.inboxSection),
  },
  screens: {
    dmInbox: lazy(dm, (area) => area.dmInboxView),
    dmConversation: lazy(dm, (area) => area.dmConversation),
    dmChannels: lazy(dm, (area) => area.dmChannels),
  },
};
