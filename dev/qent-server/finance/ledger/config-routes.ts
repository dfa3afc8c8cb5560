// The chart of accounts and the component mappings: read with their review hash, reviewed one
// revision at a time, every revision kept in the history.

import type {
  ledgerAccountSave,
  ledgerConfig,
  ledgerConfigChanges,
  ledgerMappingSave,
} from '../../../../office/finance/ledger/endpoints';
import { readOffset } from '../../core/paging';
import { CEO, HttpError, type Route, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { blank, requestId, text } from '../../core/validation';
import { sourceComponents } from '../events/index';
import { CLASSIFICATIONS, configHash, currentAccounts, currentMappings, nextId } from './records';

export const CONFIG_BASIS =
  'The chart of accounts and the mappings are supplied and reviewed by the business; every revision is retained.';
/**
 * Shared by both save routes through `checkConfigHash`, and exported so that other modules can
 * answer with the same words.
 */
export const STALE_CONFIG = 'The ledger configuration changed since it was read. Reload and review again.';

const evidence = text(2000, 1);

/**
 * The tick and the evidence are separate conditions with separate codes, and the tick is tested
 * first. Both save routes call this before anything else, so an unreviewed save is refused before
 * the configuration is even compared.
 */
export function mustBeReviewed(reviewed: boolean, evidenceText: string): void {
  if (!reviewed) throw new HttpError(422, 'Confirm the review before saving.', 'NOT_REVIEWED');
  if (blank(evidenceText)) throw new HttpError(422, 'Enter the review evidence.', 'EVIDENCE_REQUIRED');
}

/**
 * Guards against overwriting a change the reviewer never saw. The config route hands out
 * `stateHash`, each save sends it back, and any difference from the current hash gives 409. The
 * parameter type is taken from `configHash`, so the two stay in step.
 */
function checkConfigHash(db: Parameters<typeof configHash>[0], given: string): void {
  if (given !== configHash(db)) throw new HttpError(409, STALE_CONFIG, 'STALE_CONFIG');
}

export const configRoutes: Route[] = [
  routeFor<typeof ledgerConfig>()({
    method: 'GET',
    path: '/api/general-ledger/config',
    roles: CEO,
    // `components` comes from the source events and not from the saved mappings, so a component
    // that has no mapping yet is still listed. `stateHash` is the value the two save routes below
    // expect back.
    handler({ db }) {
      return {
        basis: CONFIG_BASIS,
        accounts: currentAccounts(db),
        mappings: [...currentMappings(db).values()].map((m) => ({
          component: m.component,
          account_id: m.account_id,
        })),
        components: sourceComponents(),
        stateHash: configHash(db),
      };
    },
  }),
  routeFor<typeof ledgerAccountSave>()({
    method: 'POST',
    path: '/api/general-ledger/accounts',
    roles: CEO,
    body: s.record({
      accountId: s.optional(s.string({ min: 1, max: 100 })),
      code: text(40, 1),
      name: text(160, 1),
      classification: s.oneOf(CLASSIFICATIONS),
      active: s.boolean(),
      evidence,
      reviewed: s.boolean(),
      stateHash: s.string({ max: 200 }),
      requestId,
    }),
    // One route both adds and revises: without `accountId` a new account is made, with it a
    // further revision of that account. Either way a row is appended and no earlier revision is
    // touched.
    handler({ db, body, account, now }) {
      mustBeReviewed(body.reviewed, body.evidence);
      checkConfigHash(db, body.stateHash);
      if (blank(body.code) || blank(body.name))
        throw new HttpError(422, 'Enter the actual account code and name.', 'ACCOUNT_REQUIRED');
      const accounts = currentAccounts(db);
      // Codes are compared without outer spaces and without regard to case, so " 40a" counts as a
      // duplicate of "40A".
      const same = (code: string) => code.trim().toLowerCase() === body.code.trim().toLowerCase();
      let accountId: string;
      if (body.accountId !== undefined) {
        const existing = accounts.find((a) => a.account_id === body.accountId);
        if (!existing) throw new HttpError(404, 'No such ledger account.', 'NOT_FOUND');
        // This comparison is exact, unlike the duplicate check: sending "40a" for an account
        // stored as "40A" is refused as a changed code. Name, classification and the active flag
        // may differ from the previous revision.
        if (existing.code !== body.code)
          throw new HttpError(
            422,
            'An account code cannot be changed; record a new account instead.',
            'CODE_FIXED',
          );
        accountId = existing.account_id;
      } else {
        // Tested only for a new account. A revision keeps its own code, which would otherwise be
        // found in the chart and refused as its own duplicate.
        if (accounts.some((a) => same(a.code)))
          throw new HttpError(409, `Account code ${body.code} is already in the chart.`, 'DUPLICATE_CODE');
        accountId = nextId.account(db);
      }
      // Each revision is a complete row and not a set of changes. `id` is new every time, while
      // `account_id` ties the revisions of one account together and is what mappings point to.
      db.ledgerAccountRevisions.push({
        id: nextId.accountRevision(db),
        account_id: accountId,
        code: body.code,
        name: body.name,
        classification: body.classification,
        active: body.active,
        evidence: body.evidence,
        actor_name: account.fullName,
        created_at: now.toISOString(),
      });
      return { ok: true };
    },
  }),
  routeFor<typeof ledgerMappingSave>()({
    method: 'POST',
    path: '/api/general-ledger/mappings',
    roles: CEO,
    body: s.record({
      component: s.string({ min: 1, max: 200 }),
      accountId: s.string({ max: 100 }),
      evidence,
      reviewed: s.boolean(),
      stateHash: s.string({ max: 200 }),
      requestId,
    }),
    handler({ db, body, account, now }) {
      mustBeReviewed(body.reviewed, body.evidence);
      checkConfigHash(db, body.stateHash);
      // The schema accepts any string of up to 200 characters, so the name is checked against the
      // known components here; a misspelt one would be saved but match no event line.
      if (!sourceComponents().includes(body.component))
        throw new HttpError(422, 'Choose one of the listed source components.', 'UNKNOWN_COMPONENT');
      const target = currentAccounts(db).find((a) => a.account_id === body.accountId);
      // The optional chaining covers two cases at once: an account id that is not in the chart and
      // an account that is switched off both give `ACCOUNT_NOT_ACTIVE`.
      if (!target?.active)
        throw new HttpError(422, 'Choose an active account of the chart.', 'ACCOUNT_NOT_ACTIVE');
      // Mapping a component again adds another row, and the earlier choice stays visible in the
      // history.
      db.ledgerMappingRevisions.push({
        id: nextId.mappingRevision(db),
        component: body.component,
        account_id: body.accountId,
        evidence: body.evidence,
        actor_name: account.fullName,
        created_at: now.toISOString(),
      });
      return { ok: true };
    },
  }),
  routeFor<typeof ledgerConfigChanges>()({
    method: 'GET',
    path: '/api/general-ledger/config/history',
    roles: CEO,
    query: ['offset'],
    handler({ db, query }) {
      // One offset pages both lists, 50 rows at a time, each with its own flag for more. With 120
      // account revisions and 30 mapping revisions, offset 50 gives 50 accounts and no mappings;
      // `hasMoreAccounts` is true (120 > 100) and `hasMoreMappings` is false.
      const offset = readOffset(query);
      // Rows are appended as they are saved, so the reversed order is newest first. The copy keeps
      // `reverse` from reordering the stored revisions.
      const newest = <T>(rows: T[]) => [...rows].reverse();
      const accounts = newest(db.ledgerAccountRevisions);
      const mappings = newest(db.ledgerMappingRevisions);
      return {
        accounts: accounts
          .slice(offset, offset + 50)
          .map(({ id, code, name, classification, evidence, actor_name, created_at }) => ({
            id,
            code,
            name,
            classification,
            evidence,
            actor_name,
            created_at,
          })),
        mappings: mappings
          .slice(offset, offset + 50)
          .map(({ id, component, account_id, evidence, actor_name }) => ({
            id,
            component,
            account_id,
            evidence,
            actor_name,
          })),
        hasMoreAccounts: accounts.length > offset + 50,
        hasMoreMappings: mappings.length > offset + 50,
      };
    },
  }),
];
