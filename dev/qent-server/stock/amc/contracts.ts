// Contracts: the list with its search and due filter, one contract, the customer choices, the
// contract form's create and edit, the renewal into a linked new period, and the history.
import type {
  contractCreate,
  contractEdit,
  contractHistoryRead,
  contractRead,
  contractRenew,
  contractsRead,
  customerChoices,
} from '../../../../office/stock/amc/endpoints';
import { indiaDate } from '../../core/clock';
import type { Db, Employee } from '../../core/db';
import { page } from '../../core/paging';
import { checkVersion, mustFind } from '../../core/records';
import { HttpError, MANAGEMENT, type Route, reply, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { type AmcContract, customerOf, needsRenewal, nextId, recordHistory, snapshot } from './records';
import { contractRow } from './rows';

/**
 * Serves the contract pages for management from the in-memory records. Create and edit pass the
 * same fields through checked, while a renewal goes through renew, which adds a second contract
 * and links the two by id. Writes run in a fixed order: find the record, compare its version where
 * one exists, validate, and only then change anything, so a refused request leaves the contract as
 * it was. Each write then appends history built from snapshot, and the contract goes back as a
 * contractRow computed for India's current date.
 */
const contractFields = {
  customerId: s.string({ min: 1, max: 100 }),
  title: s.string({ min: 3, max: 200 }),
  scope: s.string({ min: 3, max: 3000 }),
  startsOn: s.date(),
  endsOn: s.date(),
  remindDays: s.integer({ min: 1, max: 180 }),
  active: s.boolean(),
};

/**
 * Covers what create and edit have in common; requestId and expectedVersion are left out because
 * checked does not read them.
 */
interface ContractInput {
  customerId: string;
  title: string;
  scope: string;
  startsOn: string;
  endsOn: string;
  /**
   * Counts back from the last day: with an end of 2025-03-31 and 30 here, contractStatus gives
   * RENEWAL_DUE from 2025-03-01, when exactly 30 days are left.
   */
  remindDays: number;
  /**
   * False does more than label the contract: its visits leave the due queue, visit plans and
   * renewals are refused, and the recurrence generator passes over it.
   */
  active: boolean;
}

/**
 * Validates a body and returns it under the record's column names. It writes nothing, so callers
 * can run it before they change a contract. The keys it leaves out, such as id, version and the
 * renewal links, are the ones a form cannot set.
 */
function checked(db: Db, body: ContractInput) {
  mustFind(db.customers, body.customerId, 'customer');
  const title = body.title.trim();
  const scope = body.scope.trim();
  // Length is tested again after trimming, since a title of one letter between two spaces has
  // three characters as typed but only one once trimmed.
  if (title.length < 3)
    throw new HttpError(400, 'Key "title" must have at least 3 characters', 'INVALID_BODY');
  if (scope.length < 3)
    throw new HttpError(400, 'Key "scope" must have at least 3 characters', 'INVALID_BODY');
  // Dates are YYYY-MM-DD texts, so plain string comparison follows the calendar. Equal dates pass,
  // which allows a contract of a single day.
  if (body.endsOn < body.startsOn)
    throw new HttpError(400, 'The end date must not be before the start date.', 'INVALID_PERIOD');
  return {
    customer_id: body.customerId,
    title,
    scope,
    starts_on: body.startsOn,
    ends_on: body.endsOn,
    remind_days: body.remindDays,
    active: body.active,
  };
}

/**
 * Expects a term already trimmed and lowercased, because only the record's side is lowercased
 * here. A contract whose customer is not found can still match on title or id: join turns the
 * undefined name and mobile into empty text.
 */
const matches = (db: Db, contract: AmcContract, term: string) => {
  if (!term) return true;
  const customer = customerOf(db, contract);
  // The parts are joined into one text, so a term may run across two neighbouring fields, such as
  // the end of a name and the start of a mobile number.
  return [customer?.customerName, customer?.mobile, contract.title, contract.id]
    .join(' ')
    .toLowerCase()
    .includes(term);
};

export const PERIOD_RULE = 'Renewal must start after the previous period and end on or after its start.';

function renew(
  db: Db,
  account: Employee,
  old: AmcContract,
  body: { title: string; scope: string; startsOn: string; endsOn: string; remindDays: number },
  now: Date,
): AmcContract {
  // A contract has at most one renewal. A further period is recorded by renewing the latest
  // contract, which gives a chain through previous_contract_id and renewed_contract_id.
  if (old.renewed_contract_id)
    throw new HttpError(409, 'A renewal is already recorded for this contract.', 'ALREADY_RENEWED');
  if (!old.active) throw new HttpError(409, 'A disabled contract is not renewed.', 'CONTRACT_DISABLED');
  // The new period may not share a day with the old one: after an end of 2025-03-31 the earliest
  // start is 2025-04-01. A later start, leaving a gap, is accepted.
  if (body.startsOn <= old.ends_on || body.endsOn < body.startsOn)
    throw new HttpError(400, PERIOD_RULE, 'INVALID_PERIOD');
  const title = body.title.trim();
  const scope = body.scope.trim();
  if (title.length < 3 || scope.length < 3)
    throw new HttpError(400, 'The renewed name and coverage need at least 3 characters.', 'INVALID_BODY');
  // The customer is carried over from the old contract and cannot be changed by a renewal. Visits
  // and recurrence policies are tied to a contract id and are not copied, so the new period starts
  // without either.
  const renewal: AmcContract = {
    id: nextId(db.amcContracts, 'AMC'),
    customer_id: old.customer_id,
    title,
    scope,
    starts_on: body.startsOn,
    ends_on: body.endsOn,
    remind_days: body.remindDays,
    active: true,
    version: 1,
    renewed_contract_id: null,
    previous_contract_id: old.id,
    created_at: now.toISOString(),
  };
  db.amcContracts.push(renewal);
  // Both directions of the link are set together. Once this one is filled, needsRenewal returns
  // false for the old contract, so it leaves the due filter and the dashboard's renewals.
  old.renewed_contract_id = renewal.id;
  // The link changes the old contract as well, so a form opened before the renewal now holds an
  // outdated version number.
  old.version += 1;
  // The event is written once under each contract id, because the history route selects by
  // contract_id and would otherwise show the renewal on one side only. Linking and the version
  // step do not alter the old snapshot, which holds neither field.
  for (const contract of [old, renewal])
    recordHistory(
      db,
      {
        contract_id: contract.id,
        kind: 'AMC_RENEWED',
        actor_id: account.id,
        before_data: snapshot(old),
        after_data: snapshot(renewal),
      },
      now,
    );
  return renewal;
}

export const contractRoutes: Route[] = [
  routeFor<typeof contractsRead>()({
    method: 'GET',
    path: '/api/amc/contracts',
    roles: MANAGEMENT,
    query: ['q', 'offset', 'due'],
    handler({ db, query, now }) {
      const due = query.get('due') ?? 'false';
      if (due !== 'true' && due !== 'false')
        throw new HttpError(400, 'Query key "due" must be true or false', 'INVALID_QUERY');
      // One date serves both the filter and the rows, so a contract chosen as due is also
      // displayed by the same day's status.
      const today = indiaDate(now);
      const term = (query.get('q') ?? '').trim().toLowerCase();
      // The filter returns a new array, so sorting leaves the stored order untouched. Id breaks
      // ties between equal end dates, which keeps pages stable from one offset to the next.
      const rows = db.amcContracts
        .filter(
          (contract) => matches(db, contract, term) && (due === 'false' || needsRenewal(contract, today)),
        )
        .sort((a, b) => a.ends_on.localeCompare(b.ends_on) || a.id.localeCompare(b.id));
      const found = page(rows, query);
      return { contracts: found.rows.map((c) => contractRow(db, c, today)), hasMore: found.hasMore };
    },
  }),
  routeFor<typeof contractRead>()({
    method: 'GET',
    path: '/api/amc/contracts/:id',
    roles: MANAGEMENT,
    handler({ db, params, now }) {
      return { contract: contractRow(db, mustFind(db.amcContracts, params.id!, 'contract'), indiaDate(now)) };
    },
  }),
  routeFor<typeof customerChoices>()({
    method: 'GET',
    path: '/api/crm/customers',
    roles: MANAGEMENT,
    query: ['q', 'offset'],
    handler({ db, query }) {
      const term = (query.get('q') ?? '').trim().toLowerCase();
      const rows = db.customers
        .filter((c) => !term || `${c.customerName} ${c.mobile} ${c.company}`.toLowerCase().includes(term))
        .sort((a, b) => a.customerName.localeCompare(b.customerName, 'en-IN') || a.id.localeCompare(b.id));
      const found = page(rows, query);
      return {
        customers: found.rows.map((c) => ({ id: c.id, customer_name: c.customerName, mobile: c.mobile })),
        hasMore: found.hasMore,
      };
    },
  }),
  routeFor<typeof contractCreate>()({
    method: 'POST',
    path: '/api/amc/contracts',
    roles: MANAGEMENT,
    body: s.record({ ...contractFields, requestId: s.uuid() }),
    handler({ db, account, body, now }) {
      const contract: AmcContract = {
        id: nextId(db.amcContracts, 'AMC'),
        ...checked(db, body),
        version: 1,
        renewed_contract_id: null,
        previous_contract_id: null,
        created_at: now.toISOString(),
      };
      // Reached only after checked has passed. The id was taken from the highest existing number,
      // so the push must come before the next id is requested.
      db.amcContracts.push(contract);
      recordHistory(
        db,
        {
          contract_id: contract.id,
          kind: 'AMC_CREATED',
          actor_id: account.id,
          before_data: null,
          after_data: snapshot(contract),
        },
        now,
      );
      return reply(201, { contract: contractRow(db, contract, indiaDate(now)) });
    },
  }),
  routeFor<typeof contractEdit>()({
    method: 'POST',
    path: '/api/amc/contracts/:id',
    roles: MANAGEMENT,
    body: s.record({ ...contractFields, expectedVersion: s.integer(), requestId: s.uuid() }),
    handler({ db, account, params, body, now }) {
      const contract = mustFind(db.amcContracts, params.id!, 'contract');
      checkVersion(contract, body.expectedVersion);
      // Taken before the assignment below, which changes this same object; afterwards the old
      // values would be gone.
      const before = snapshot(contract);
      // The checks finish before any field is copied, so a failing body changes nothing. Renewal
      // links and creation time are absent from the result and therefore survive the edit.
      Object.assign(contract, checked(db, body));
      contract.version += 1;
      recordHistory(
        db,
        {
          contract_id: contract.id,
          kind: 'AMC_UPDATED',
          actor_id: account.id,
          before_data: before,
          after_data: snapshot(contract),
        },
        now,
      );
      return { contract: contractRow(db, contract, indiaDate(now)) };
    },
  }),
  routeFor<typeof contractRenew>()({
    method: 'POST',
    path: '/api/amc/contracts/:id/renew',
    roles: MANAGEMENT,
    body: s.record({
      requestId: s.uuid(),
      expectedVersion: s.integer(),
      title: s.string({ min: 3, max: 200 }),
      scope: s.string({ min: 3, max: 3000 }),
      startsOn: s.date(),
      endsOn: s.date(),
      remindDays: s.integer({ min: 1, max: 180 }),
    }),
    handler({ db, account, params, body, now }) {
      const old = mustFind(db.amcContracts, params.id!, 'contract');
      checkVersion(old, body.expectedVersion);
      const renewal = renew(db, account, old, body, now);
      return reply(201, { contract: contractRow(db, renewal, indiaDate(now)) });
    },
  }),
  routeFor<typeof contractHistoryRead>()({
    method: 'GET',
    path: '/api/amc/contracts/:id/history',
    roles: MANAGEMENT,
    query: ['offset'],
    handler({ db, params, query }) {
      const contract = mustFind(db.amcContracts, params.id!, 'contract');
      // Newest first; entries recorded at one instant keep the order they were recorded in.
      const rows = db.amcHistory.filter((entry) => entry.contract_id === contract.id).reverse();
      const found = page(rows, query);
      return {
        history: found.rows.map((entry) => ({
          kind: entry.kind,
          created_at: entry.created_at,
          actor: db.employees.find((e) => e.id === entry.actor_id)?.fullName ?? 'Staff record unavailable',
          before_data: entry.before_data as never,
          after_data: entry.after_data as never,
        })),
        hasMore: found.hasMore,
      };
    },
  }),
];
