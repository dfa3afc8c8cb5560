import { lazy, type SubsystemChunk } from '../frame/registry';
import type { integrationDeliveryView } from './deliveries/index';
import type { Attention } from './dm/index';
import type { notificationOutboxView, notificationPerson, notificationView } from './notifications/index';
import type {
  paymentReadinessView,
  paymentReconciliationHistory,
  refundReadinessView,
} from './payments/index';
import type { publicMediaView } from './public-media/index';
import type { socialDmHistory, socialDmView, socialReplyHistory, socialReplyView } from './rehearsal/index';

declare module '../frame/registry' {
  interface OfficeScreens {
    /** A website request's acknowledgement and context, opened from customer enquiries. */
    websiteIntakeContext: (requestId: string) => Promise<void>;
    /** The DM inbox's list, one conversation, and the source accounts. */
    dmInbox: (offset?: number, q?: string, attention?: Attention) => Promise<void>;
    dmConversation: (id: string, offset?: number) => Promise<void>;
    dmChannels: (offset?: number) => Promise<void>;
    // The rehearsal lists and histories, opened from their own histories and saves.
    socialReplyView: typeof socialReplyView;
    socialReplyHistory: typeof socialReplyHistory;
    socialDmView: typeof socialDmView;
    socialDmHistory: typeof socialDmHistory;
    // Notification permissions and the outbox, opened from their own later screens.
    notificationView: typeof notificationView;
    notificationPerson: typeof notificationPerson;
    notificationOutboxView: typeof notificationOutboxView;
    /** The public artwork release list, opened again from a release's history. */
    publicMediaView: typeof publicMediaView;
    // Payment readiness's lists and saved reviews, opened from its histories and reconciliations.
    paymentReadinessView: typeof paymentReadinessView;
    refundReadinessView: typeof refundReadinessView;
    paymentReconciliationHistory: typeof paymentReconciliationHistory;
    /** The delivery queue, opened from a delivery's history. */
    integrationDeliveryView: typeof integrationDeliveryView;
  }
}

// Each area's code arrives when one of its sections or screens is first opened.
const dm = () => import('./dm/index');
const notifications = () => import('./notifications/index');
const rehearsal = () => import('./rehearsal/index');
const website = () => import('./website/index');
const publicMedia = () => import('./public-media/index');
const payments = () => import('./payments/index');
const deliveries = () => import('./deliveries/index');

/** The section views and shared screens of this subsystem. Sections not listed raise "not available yet". */
export const chunk: SubsystemChunk = {
  views: {
    'social-dm': lazy(dm, (area) => area.inboxSection),
    // These open their own screens with their own subtitles; the render's screen is replaced.
    'social-replies': lazy(rehearsal, (area) => () => area.socialReplyView(0)),
    'dm-readiness': lazy(rehearsal, (area) => () => area.socialDmView(0)),
    'website-readiness': lazy(website, (area) => area.entriesSection),
    notifications: lazy(notifications, (area) => async () => area.notificationView()),
    'notification-outbox': lazy(notifications, (area) => () => area.notificationOutboxView(0)),
    'public-media': lazy(publicMedia, (area) => () => area.publicMediaView(0)),
    'payment-readiness': lazy(payments, (area) => () => area.paymentReadinessView(0)),
    'integration-deliveries': lazy(deliveries, (area) => () => area.integrationDeliveryView(0)),
  },
  screens: {
    websiteIntakeContext: lazy(website, (area) => area.websiteIntakeContext),
    dmInbox: lazy(dm, (area) => area.dmInboxView),
    dmConversation: lazy(dm, (area) => area.dmConversation),
    dmChannels: lazy(dm, (area) => area.dmChannels),
    socialReplyView: lazy(rehearsal, (area) => area.socialReplyView),
    socialReplyHistory: lazy(rehearsal, (area) => area.socialReplyHistory),
    socialDmView: lazy(rehearsal, (area) => area.socialDmView),
    socialDmHistory: lazy(rehearsal, (area) => area.socialDmHistory),
    notificationView: lazy(notifications, (area) => area.notificationView),
    notificationPerson: lazy(notifications, (area) => area.notificationPerson),
    notificationOutboxView: lazy(notifications, (area) => area.notificationOutboxView),
    publicMediaView: lazy(publicMedia, (area) => area.publicMediaView),
    paymentReadinessView: lazy(payments, (area) => area.paymentReadinessView),
    refundReadinessView: lazy(payments, (area) => area.refundReadinessView),
    paymentReconciliationHistory: lazy(payments, (area) => area.paymentReconciliationHistory),
    integrationDeliveryView: lazy(deliveries, (area) => area.integrationDeliveryView),
  },
};
