// Processing a delivery: the referenced enquiry is fetched, the configured owner checked, and the
// enquiry recorded as exactly one CRM lead. A delivery already complete is never processed again,
// so a resent request after a lost reply records nothing new.
import type { SourcePayload } from '../../../../office/channels/deliveries/types';
import type { Db } from '../../core/db';
import { HttpError } from '../../core/routes';
import { addActivity, type Lead, newId } from '../../sales/crm/records';
import { accountOf, addEvent, bindingsOf, type Delivery, lastEvent } from './records';

const PROCESSABLE = new Set(['QUEUED', 'RETRY_WAIT', 'IN_FLIGHT']);

const activeEmployee = (db: Db, id: string) => db.employees.find((e) => e.id === id && e.active);

function leadFrom(db: Db, delivery: Delivery, enquiry: SourcePayload, ownerId: string, now: Date): Lead {
  const category = accountOf(db, delivery).meta_category || enquiry.serviceCategory || '';
  const lead: Lead = {
    id: newId('lead'),
    name: enquiry.name ?? '',
    mobile: enquiry.mobile ?? '',
    email: enquiry.email ?? '',
    company: enquiry.company ?? '',
    source: delivery.provider,
    serviceCategory: category,
    enquiry: enquiry.enquiry ?? '',
    ownerId,
    stage: 'NEW',
    callStatus: 'NOT_CALLED',
    customerId: null,
    serviceOfferingId: null,
    serviceOfferingSnapshot: null,
    createdAt: now.toISOString(),
    version: 1,
  };
  db.leads.push(lead);
  addActivity(
    db,
    lead.id,
    'CREATED',
    `Lead recorded from ${delivery.provider} delivery ${delivery.event_id}.`,
    ownerId,
    now,
  );
  return lead;
}

/** Processes a waiting delivery by one outcome: quarantined, or complete with its lead. */
export function processDelivery(db: Db, delivery: Delivery, now: Date): void {
  const last = lastEvent(delivery);
  if (!last)
    throw new HttpError(409, 'This delivery has no recorded events, so it cannot be processed.', 'NO_EVENTS');
  if (last.state === 'COMPLETE') return;
  if (!PROCESSABLE.has(last.state))
    throw new HttpError(409, 'This delivery cannot be processed in its current state.', 'NOT_PROCESSABLE');
  const account = accountOf(db, delivery);
  if (delivery.kind === 'META_LEADGEN' && !delivery.resolved) {
    if (!delivery.provider_lookup) {
      addEvent(delivery, now, { state: 'QUARANTINED', code: 'REFERENCE_NOT_FOUND' });
      return;
    }
    delivery.resolved = { payload: delivery.provider_lookup };
  }
  delivery.prior_bindings = bindingsOf(account);
  if (!activeEmployee(db, account.owner_id)) {
    addEvent(delivery, now, { state: 'QUARANTINED', code: 'OWNER_UNKNOWN' });
    return;
  }
  const enquiry = delivery.resolved?.payload ?? delivery.payload;
  const lead = leadFrom(db, delivery, enquiry, account.owner_id, now);
  addEvent(delivery, now, { state: 'COMPLETE', code: 'LEAD_RECORDED', lead_id: lead.id });
}
