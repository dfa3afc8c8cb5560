// The materials workspace's endpoints: its options, the custody report, material movements and
// settings, customer equipment with its custody actions, the deliveries a challan lists, and the
// signed documents with their PDFs and cancellations. Every write carries a request id, so a
// retried post replays its first answer.
import type { Db } from '../../core/db';
import { readOffset } from '../../core/paging';
import { mustFind } from '../../core/records';
import { FileReply, HttpError, MANAGEMENT, type RouteModule, route } from '../../core/routes';
import { s } from '../../core/schema';
import { applyMovement } from './custody';
import { cancelBody, documentBody } from './document-schema';
import {
  cancelDocument,
  createDocument,
  documentPdf,
  documentView,
  findVisible,
  onActiveChallan,
  visible,
} from './documents';
import { equipmentAction, equipmentPage } from './equipment';
import { type MaterialMovement, MOVEMENT_KINDS } from './records';
import { custodyReport } from './report';
import { seedMaterials } from './seed';

/**
 * Checks each posted body against a record schema, then hands the work to the custody, document
 * and equipment modules, which act on the shared `db`. A material movement is applied to custody
 * first and joins the journal after that, and the report is worked out from both. Lists of
 * deliveries, documents and equipment depend on the account: management roles see more than a
 * holder does. This note rule is shared by the movement, settings and equipment bodies.
 */
const note = s.string({ min: 3, max: 1000 });
/**
 * Zero passes, so a count that finds nothing and a low-stock level of 0 can both be posted. With a
 * level of 0 the report flags a balance only when it is negative.
 */
const quantity = s.integer({ min: 0, max: 1_000_000 });

/**
 * One shape serves every movement kind, so fields that a kind doesn't use are sent as null or, for
 * `lot`, as an empty string. `referenceId` names an earlier movement: an ACKNOWLEDGE, for example,
 * points at its ISSUE.
 */
const movementBody = s.record({
  kind: s.oneOf(MOVEMENT_KINDS),
  productId: s.string({ min: 1 }),
  ownerId: s.string({ min: 1 }),
  condition: s.oneOf(['GOOD', 'DAMAGED'] as const),
  lot: s.string({ max: 120 }),
  quantity,
  jobId: s.nullable(s.string({ min: 1 })),
  targetId: s.nullable(s.string({ min: 1 })),
  referenceId: s.nullable(s.string({ min: 1 })),
  note,
  physicalReviewed: s.boolean(),
  expectedVersion: s.nullable(s.integer({ min: 0 })),
  requestId: s.uuid(),
});

const settingsBody = s.record({
  productId: s.string({ min: 1 }),
  tracking: s.oneOf(['NONE', 'SERIAL', 'BATCH'] as const),
  materialGroup: s.oneOf(['CCTV', 'ELECTRICAL', 'NETWORKING', 'ACCESS_CONTROL', 'OTHER'] as const),
  lowStock: quantity,
  note,
  requestId: s.uuid(),
});

/**
 * `ownerId` is the one field that may be left out altogether; `targetId`, `referenceId` and
 * `expectedVersion` must be present even when they are null.
 */
const equipmentBody = s.record({
  kind: s.oneOf(['ADJUST', 'TRANSFER', 'ACKNOWLEDGE', 'COUNT'] as const),
  equipmentId: s.string({ min: 1 }),
  targetId: s.nullable(s.string({ min: 1 })),
  ownerId: s.optional(s.nullable(s.string({ min: 1 }))),
  referenceId: s.nullable(s.string({ min: 1 })),
  quantity,
  expectedVersion: s.nullable(s.integer({ min: 0 })),
  physicalReviewed: s.boolean(),
  note,
  requestId: s.uuid(),
});

/**
 * Inactive employees stay in the list with `is_active` false, so a client can still name a holder
 * who has left and tell them apart.
 */
function holders(db: Db) {
  return db.employees
    .filter((e) => ['CEO', 'TEAM_LEAD', 'FIELD_TECHNICIAN', 'HELPER'].includes(e.role))
    .map((e) => ({ id: e.id, full_name: e.fullName, is_active: e.active }));
}

/**
 * Lives as long as the process and is not reset by seeding. Seeded movements are named
 * `mov-seed-N`, so ids built from this number don't collide with them.
 */
let recorded = 0;

const materials: RouteModule = {
  seed: seedMaterials,
  routes: [
    route({
      method: 'GET',
      path: '/api/technician-materials/options',
      // A product without an `itemType` counts as a PRODUCT. An empty `unit` in the reply marks a
      // material whose movements will be refused until its unit is set.
      handler: ({ db }) => ({
        products: db.products
          .filter((p) => (p.itemType ?? 'PRODUCT') === 'PRODUCT')
          .map((p) => ({ id: p.id, sku: p.sku, name: p.name, unit: p.unit ?? '', active: p.active })),
        holders: holders(db),
        jobs: db.materialJobs.map((j) => ({ ...j })),
      }),
    }),
    route({
      method: 'GET',
      path: '/api/technician-materials/report',
      query: ['offset'],
      handler: ({ db, account, query }) => custodyReport(db, account, query),
    }),
    route({
      method: 'POST',
      path: '/api/technician-materials/movements',
      body: movementBody,
      handler: ({ db, body, account, now }) => {
        // The schema accepts false here, so a well-formed post without the confirmation is turned
        // away at this point, before anything is looked up or changed.
        if (!body.physicalReviewed)
          throw new HttpError(
            422,
            'Confirm that you reviewed the actual material and its evidence.',
            'NOT_REVIEWED',
          );
        const product = mustFind(db.products, body.productId, 'material');
        if (!product.unit)
          throw new HttpError(
            422,
            'Confirm the material’s unit in Products & costs first.',
            'UNIT_UNCONFIRMED',
          );
        mustFind(db.employees, body.ownerId, 'holder');
        if (body.jobId) mustFind(db.materialJobs, body.jobId, 'job');
        // Taken before the movement is applied, so a refused movement leaves a gap in the numbers
        // but never reuses one. The third attempt with a request id starting 3f2a9c10 becomes
        // `mov-3-3f2a9c10`.
        recorded += 1;
        const movement: MaterialMovement = {
          id: `mov-${recorded}-${body.requestId.slice(0, 8)}`,
          kind: body.kind,
          productId: body.productId,
          ownerId: body.ownerId,
          condition: body.condition,
          lot: body.lot,
          quantity: body.quantity,
          jobId: body.jobId,
          targetId: body.targetId,
          referenceId: body.referenceId,
          note: body.note,
          actorId: account.id,
          created_at: now.toISOString(),
        };
        // Must come before the push: if it throws, the journal gets no entry for a movement that
        // did not happen. The expected version is passed on for a COUNT only; for other kinds the
        // posted value is dropped.
        applyMovement(db, movement, account, body.kind === 'COUNT' ? body.expectedVersion : null);
        // The report's reconciliation compares this journal with the custody lines and open items,
        // so a movement applied without being pushed would put the two sides out of step.
        db.materialMovements.push(movement);
        return { id: movement.id, kind: movement.kind, created_at: movement.created_at };
      },
    }),
    route({
      method: 'POST',
      path: '/api/technician-materials/settings',
      roles: MANAGEMENT,
      body: settingsBody,
      handler: ({ db, body }) => {
        mustFind(db.products, body.productId, 'material');
        const existing = db.materialSettings.find((one) => one.id === body.productId);
        // The first save gives version 1 and each later save adds one. The whole setting is
        // replaced, so a field can't be kept by leaving it out.
        const setting = {
          id: body.productId,
          tracking: body.tracking,
          materialGroup: body.materialGroup,
          lowStock: body.lowStock,
          note: body.note,
          version: (existing?.version ?? 0) + 1,
        };
        // The stored object is updated in place, which keeps one setting per product; the report
        // looks settings up by product id and takes the first match.
        if (existing) Object.assign(existing, setting);
        else db.materialSettings.push(setting);
        return { ...setting };
      },
    }),
    route({
      method: 'GET',
      path: '/api/material-documents/equipment',
      query: ['offset'],
      handler: ({ db, account, query }) =>
        equipmentPage(db, account, MANAGEMENT.includes(account.role), readOffset(query)),
    }),
    route({
      method: 'POST',
      path: '/api/material-documents/equipment/actions',
      body: equipmentBody,
      handler: ({ db, account, body, now }) => equipmentAction(db, account, body, now),
    }),
    route({
      method: 'GET',
      path: '/api/material-documents/deliveries',
      handler: ({ db, account }) => {
        const manager = MANAGEMENT.includes(account.role);
        // A delivery needs a job to be listed, and holders get their own while managers get
        // everyone's. The seeded delivery of two domes to job-101 appears for emp-ft-1 until
        // `onActiveChallan` reports it as taken.
        const deliveries = db.materialMovements
          .filter((m) => m.kind === 'DELIVERED' && m.jobId && (manager || m.ownerId === account.id))
          .filter((m) => !onActiveChallan(db, m.id))
          .map((m) => {
            const product = db.products.find((p) => p.id === m.productId);
            return {
              id: m.id,
              job_id: m.jobId,
              snapshot: { name: product?.name ?? m.productId, unit: product?.unit ?? '' },
              quantity: m.quantity,
              lot: m.lot,
            };
          });
        return { deliveries };
      },
    }),
    route({
      method: 'GET',
      path: '/api/material-documents',
      query: ['offset'],
      handler: ({ db, account, query }) => {
        const offset = readOffset(query);
        // Copied before reversing because `reverse` works in place and would otherwise reorder the
        // array that `visible` returned.
        const rows = visible(db, account)
          .slice()
          .reverse()
          .map((d) => ({
            id: d.id,
            number: d.number,
            cancelled: d.cancelled,
            kind: d.kind,
            job_number: d.snapshot.job.number,
            customer_name: d.snapshot.customer.name,
          }));
        // With 120 rows, offset 50 returns rows 50 to 99 and `hasMore` is true as 120 > 100;
        // offset 100 returns the last 20 and `hasMore` is false.
        return { documents: rows.slice(offset, offset + 50), hasMore: rows.length > offset + 50 };
      },
    }),
    route({
      method: 'POST',
      path: '/api/material-documents',
      body: documentBody,
      handler: ({ db, account, body, now }) => createDocument(db, account, body, now),
    }),
    route({
      method: 'POST',
      path: '/api/material-documents/cancel',
      body: cancelBody,
      handler: ({ db, account, body, now }) => cancelDocument(db, account, body.documentId, body.reason, now),
    }),
    route({
      method: 'GET',
      path: '/api/material-documents/:id',
      handler: ({ db, account, params }) => ({
        document: documentView(findVisible(db, account, params.id!)),
      }),
    }),
    route({
      method: 'GET',
      path: '/api/material-documents/:id/pdf',
      // Goes through the same `findVisible` lookup as the document view, so the PDF is open to
      // exactly the accounts that can read the document.
      handler: async ({ db, account, params }) =>
        new FileReply('application/pdf', await documentPdf(findVisible(db, account, params.id!))),
    }),
  ],
};

export default materials;
