// The integration delivery queue: the CEO filters the providers' deliveries, processes a waiting
// one by hand (one lead per delivery, however often it is asked), and records a reviewed retry of
// a quarantined one, bound to the configuration shown and the history as loaded.
import type * as ends from '../../../../office/channels/deliveries/endpoints';
import { DELIVERY_STATES, PROVIDERS } from '../../../../office/channels/deliveries/types';
import { page } from '../../core/paging';
import { CEO, HttpError, type RouteModule, routeFor } from '../../core/routes';
import { type Schema, SchemaError, s } from '../../core/schema';
import { requestId, text } from '../../core/validation';
import { evidenceText, mustBeReviewed } from '../shared/index';
import { processDelivery } from './processing';
import { accountOf, addEvent, bindingsHash, bindingsOf, deliveryOf, lastEvent } from './records';
import { fixtures, seedDeliveries } from './seed';

const roles = CEO;

/** Processing is always a reviewed, deliberate press: its one key must be true. */
const reviewedTrue: Schema<true> = {
  optional: false,
  // The strict comparison refuses 1 and the string "true" as well as false, so the handler runs
  // only for a literal true.
  parse(value, key) {
    if (value !== true) throw new SchemaError(`Key "${key}" must be true`);
    return true;
  },
};

/**
 * Reads one filter from the query. A missing key counts as ALL, but an empty value is not null, so
 * it is checked against the list like any other. An unknown value gets a 400 instead of an empty
 * list that would look like a real answer.
 */
function choice(query: URLSearchParams, key: string, values: readonly string[]): string {
  const value = query.get(key) ?? 'ALL';
  if (value !== 'ALL' && !values.includes(value))
    throw new HttpError(
      400,
      `Query key "${key}" must be ALL or one of ${values.join(', ')}`,
      'INVALID_QUERY',
    );
  return value;
}

const deliveriesModule: RouteModule = {
  seed: seedDeliveries,
  fixtures,
  routes: [
    routeFor<typeof ends.deliveryList>()({
      method: 'GET',
      path: '/api/integration-deliveries',
      roles,
      query: ['provider', 'state', 'offset'],
      handler({ db, query }) {
        const provider = choice(query, 'provider', PROVIDERS);
        const state = choice(query, 'state', DELIVERY_STATES);
        // The copy matters because reverse works in place and would reorder the stored deliveries
        // on each request. Deliveries are stored in order of arrival, so the last one pushed lists
        // first. One without events matches no single state and appears only under ALL.
        const matching = [...db.integrationDeliveries]
          .reverse()
          .filter((d) => provider === 'ALL' || d.provider === provider)
          .filter((d) => state === 'ALL' || lastEvent(d)?.state === state);
        // Paging comes after the filters, so the offset counts matching deliveries, not stored
        // ones.
        const { rows, hasMore } = page(matching, query);
        return {
          deliveries: rows.map((d) => ({
            id: d.id,
            provider: d.provider,
            state: lastEvent(d)?.state ?? 'NO_RECORDED_EVENTS',
            event_id: d.event_id,
            account_id: d.account_id,
            code: lastEvent(d)?.code ?? '',
            created_at: d.created_at,
          })),
          hasMore,
          backgroundWorkerEnabled: false,
        };
      },
    }),
    routeFor<typeof ends.deliveryRead>()({
      method: 'GET',
      path: '/api/integration-deliveries/:id',
      roles,
      handler({ db, params }) {
        // The reply is built key by key: provider_lookup and prior_bindings stay on the server,
        // and resolved is left out altogether until a reference has been fetched.
        const d = deliveryOf(db, params.id!);
        return {
          delivery: {
            provider: d.provider,
            kind: d.kind,
            account_id: d.account_id,
            event_id: d.event_id,
            created_at: d.created_at,
            payload: d.payload,
          },
          ...(d.resolved ? { resolved: d.resolved } : {}),
          events: d.events,
        };
      },
    }),
    routeFor<typeof ends.deliveryProcess>()({
      method: 'POST',
      path: '/api/integration-deliveries/:id/run',
      roles,
      body: s.record({ reviewed: reviewedTrue }),
      handler({ db, params, now }) {
        // The empty reply is the same for a new lead, a quarantine and a delivery that was already
        // complete. The caller must read the delivery again to learn the outcome; only a refused
        // state or a missing record is an error.
        processDelivery(db, deliveryOf(db, params.id!), now);
        return {};
      },
    }),
    routeFor<typeof ends.deliveryRetryPreview>()({
      method: 'GET',
      path: '/api/integration-deliveries/:id/retry-preview',
      roles,
      handler({ db, params }) {
        const d = deliveryOf(db, params.id!);
        if (lastEvent(d)?.state !== 'QUARANTINED')
          throw new HttpError(409, 'Only a quarantined delivery is retried after review.', 'NOT_QUARANTINED');
        const account = accountOf(db, d);
        const bindings = bindingsOf(account);
        // The owner comes first, then the intake people. An id without an employee record is
        // dropped, while an inactive employee stays in the list, since active is not looked at
        // here.
        const people = [account.owner_id, ...account.intake_ids]
          .map((id) => db.employees.find((e) => e.id === id))
          .filter((e) => e !== undefined)
          .map((e) => ({ id: e.id, full_name: e.fullName, role: e.role }));
        return {
          preview: {
            bindings,
            priorBindings: d.prior_bindings,
            people,
            bindingsHash: bindingsHash(d, bindings),
          },
        };
      },
    }),
    routeFor<typeof ends.deliveryReviewRetry>()({
      method: 'POST',
      path: '/api/integration-deliveries/:id/review-retry',
      roles,
      body: s.record({
        revision: s.integer({ min: 1 }),
        bindingsHash: s.string({ min: 1, max: 200 }),
        evidence: text(2000, 1),
        reviewed: s.boolean(),
        requestId,
      }),
      // Checks the request from the outside in: the review itself, then the history, the
      // configuration and the owner. Nothing is written until all of them pass, so a refused retry
      // leaves the delivery as it was.
      handler({ db, params, body, account, now }) {
        const d = deliveryOf(db, params.id!);
        const last = lastEvent(d);
        mustBeReviewed(body.reviewed);
        evidenceText(body.evidence);
        // A history that moved on since it was read says so first: the review saw another state.
        if (last?.revision !== body.revision)
          throw new HttpError(
            409,
            'This delivery moved on since it was loaded. Refresh the delivery.',
            'STALE_REVISION',
          );
        // The revision matched a number, so last exists here; a delivery without events was
        // already refused as stale.
        if (last.state !== 'QUARANTINED')
          throw new HttpError(409, 'Only a quarantined delivery is retried after review.', 'NOT_QUARANTINED');
        const bindings = bindingsOf(accountOf(db, d));
        // The hash is worked out again from the present configuration. If the account's owner was
        // changed after the preview, the two differ and the reviewer must look again.
        if (bindingsHash(d, bindings) !== body.bindingsHash)
          throw new HttpError(
            409,
            'The configured ownership changed since it was reviewed. Review the retry configuration again.',
            'STALE_BINDINGS',
          );
        // Processing would quarantine the delivery again as OWNER_UNKNOWN, so the retry is refused
        // before it enters the history.
        if (!db.employees.some((e) => e.id === bindings.owner && e.active))
          throw new HttpError(
            409,
            'The configured enquiry owner is not a current employee.',
            'OWNER_UNKNOWN',
          );
        d.prior_bindings = bindings;
        // This only makes the delivery processable again; the lead is recorded by a later run. The
        // new event raises the revision, say from 2 to 3, so the same request sent again is
        // refused as stale.
        addEvent(d, now, {
          state: 'RETRY_WAIT',
          code: 'RETRY_REVIEWED',
          evidence: body.evidence,
          reviewer_name: account.fullName,
        });
        return {};
      },
    }),
  ],
};

export default deliveriesModule;
