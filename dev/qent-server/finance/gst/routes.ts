// GST preparation: a period reviewed from the recorded documents, saved as an immutable package
// with its review evidence, and CSV or JSON exports of a saved package, each recorded with its
// own evidence and the artifact's SHA-256. Nothing is filed or submitted anywhere.
import { randomUUID } from 'node:crypto';
import type {
  taxPackage,
  taxPackageExport,
  taxPackageSave,
  taxPackages,
  taxPreparation,
} from '../../../../office/finance/gst/endpoints';
import type { Db } from '../../core/db';
import { sha256 } from '../../core/hash';
import { page } from '../../core/paging';
import { mustFind } from '../../core/records';
import { CEO, type Fixture, HttpError, type RouteModule, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { periodDate, requestId, text } from '../../core/validation';
import { prepare } from './preparation';
import { type GstExport, type GstPackage, packageVerified, savedPackage } from './records';

/**
 * The dates are compared as text, which sorts correctly for year-month-day dates. Equal dates
 * pass, giving a period of one day.
 */
function period(query: URLSearchParams): { from: string; to: string } {
  const from = periodDate(query, 'from');
  const to = periodDate(query, 'to');
  if (from > to)
    throw new HttpError(
      422,
      'The period starts after it ends. Choose a first date on or before the last.',
      'INVALID_PERIOD',
    );
  return { from, to };
}

/**
 * The body schema accepts false as a valid boolean, so the refusal happens here, before a handler
 * stores anything.
 */
const reviewedOrRefuse = (reviewed: boolean) => {
  if (!reviewed) throw new HttpError(422, 'Tick the review confirmation before saving.', 'NOT_REVIEWED');
};

/**
 * The stage is worked out from the number of exports on each read and is not stored, so it cannot
 * drift from the exports list.
 */
const packageRow = (pkg: GstPackage) => ({
  id: pkg.id,
  period_from: pkg.content.from,
  period_to: pkg.content.to,
  evidence: pkg.evidence,
  actor_name: pkg.actor_name,
  stage: pkg.exports.length ? 'EXPORTS_GENERATED' : 'PREPARED',
  generated_exports: pkg.exports.length,
});

/**
 * The apostrophe is put in before the quoting, so it ends up inside the quotes: =1,2 becomes '=1,2
 * and then "'=1,2". Null and undefined give an empty cell.
 */
const csvCell = (value: unknown): string => {
  const textValue = value === null || value === undefined ? '' : String(value);
  // A leading formula character is neutralised so that a spreadsheet never runs a cell.
  const safe = /^[=+\-@\t\r]/.test(textValue) ? `'${textValue}` : textValue;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
};

/**
 * These names must stay in the same order as the values listed for each document in artifactOf;
 * nothing else ties the two together.
 */
const CSV_HEAD = [
  'key',
  'kind',
  'number',
  'date',
  'party_name',
  'source_state',
  'original_number',
  'total_paise',
  'tax_paise',
  'diagnostics',
  'source_hash',
];

/**
 * Builds the file's text from the stored package alone, without reading the recorded documents
 * again, so documents recorded after the save do not alter an export.
 */
function artifactOf(pkg: GstPackage, format: 'CSV' | 'JSON'): string {
  if (format === 'JSON')
    return `${JSON.stringify({ packageId: pkg.id, preparation: pkg.content }, null, 2)}\n`;
  // Voided documents get a row too, told apart by source_state. Several diagnostics share one
  // cell, joined by spaces.
  const rows = pkg.content.documents.map((d) =>
    [
      d.key,
      d.kind,
      d.number,
      d.date,
      d.partyName,
      d.currentSourceState,
      d.originalNumber,
      d.totalPaise,
      d.taxPaise,
      d.diagnostics.join(' '),
      d.sourceHash,
    ]
      .map(csvCell)
      .join(','),
  );
  return [CSV_HEAD.join(','), ...rows].join('\r\n') + '\r\n';
}

/**
 * A name set by the fixture replaces the whole file name, extension included, whatever the format.
 */
const fileNameOf = (db: Db, pkg: GstPackage, format: 'CSV' | 'JSON') =>
  db.gstExportName ?? `QENT-gst-preparation-${pkg.content.from}-${pkg.content.to}.${format.toLowerCase()}`;

/**
 * Saving and exporting share this rule, so both accept the same evidence texts.
 */
const evidence = text(2000, 1);

export const gstFixtures: Record<string, Fixture> = {
  /** A package of the last sixty days, saved by the CEO, for the IRP screens. */
  'gst-package': savedPackage,
  /** Exports get a hostile file name, as a faulty server might give. */
  'gst-hostile-name': (db) => {
    // The name stays in force for later exports until seed deletes it.
    db.gstExportName = '../..\\reports/\u0007gst\u202e\nexport.exe';
  },
  /** Every stored package's content altered after its save. */
  'gst-package-altered': (db) => {
    // The old hash is kept beside the changed basis, so packageVerified fails: reading the package
    // then answers 422 and exporting it 409. Packages saved after this fixture runs are not
    // touched, so gst-package has to run first to be affected.
    for (const pkg of db.gstPackages)
      pkg.content = { ...pkg.content, basis: `${pkg.content.basis} (edited)` };
  },
};

const gstModule: RouteModule = {
  // The list has to exist before a fixture or handler pushes to it or loops over it.
  seed(db) {
    db.gstPackages = [];
    delete db.gstExportName;
  },
  fixtures: gstFixtures,
  routes: [
    routeFor<typeof taxPreparation>()({
      method: 'GET',
      path: '/api/tax-preparation',
      roles: CEO,
      query: ['from', 'to'],
      // The preparation is worked out anew on each request and not stored. Its hash is what the
      // client sends back as contentHash when saving.
      handler({ db, query }) {
        const { from, to } = period(query);
        return { preparation: prepare(db, from, to) };
      },
    }),
    routeFor<typeof taxPackageSave>()({
      method: 'POST',
      path: '/api/tax-preparation/packages',
      roles: CEO,
      body: s.record({
        from: s.date(),
        to: s.date(),
        contentHash: s.string({ min: 1, max: 200 }),
        evidence,
        reviewed: s.boolean(),
        requestId,
      }),
      // The client sends a checksum, not figures. The preparation is derived again from the
      // current documents and saved only if its hash equals the one reviewed, so a credit recorded
      // in the period between review and save leads to 409 and nothing is stored.
      handler({ db, body, account, now }) {
        reviewedOrRefuse(body.reviewed);
        if (body.from > body.to)
          throw new HttpError(422, 'The period starts after it ends.', 'INVALID_PERIOD');
        const content = prepare(db, body.from, body.to);
        if (content.hash !== body.contentHash)
          throw new HttpError(
            409,
            'The recorded documents changed since this review. Review the period again before saving.',
            'STALE_PREPARATION',
          );
        const pkg: GstPackage = {
          id: `gst-pkg-${randomUUID()}`,
          content,
          evidence: body.evidence,
          actor_name: account.fullName,
          created_at: now.toISOString(),
          exports: [],
        };
        db.gstPackages.push(pkg);
        return { package: { id: pkg.id } };
      },
    }),
    routeFor<typeof taxPackages>()({
      method: 'GET',
      path: '/api/tax-preparation/packages',
      roles: CEO,
      query: ['offset'],
      handler({ db, query }) {
        // The list is copied first because reverse works in place and would reorder the stored
        // packages. New ones are pushed at the end, so reversing puts the latest first.
        const newest = [...db.gstPackages].reverse();
        const { rows, hasMore } = page(newest, query);
        return { packages: rows.map(packageRow), hasMore };
      },
    }),
    routeFor<typeof taxPackage>()({
      method: 'GET',
      path: '/api/tax-preparation/packages/:id',
      roles: CEO,
      query: ['offset'],
      handler({ db, params, query }) {
        const pkg = mustFind(db.gstPackages, params.id!, 'preparation package');
        // A stored package that no longer gives its own checksum is never answered as saved.
        if (!packageVerified(pkg))
          throw new HttpError(
            422,
            'Original preparation content checksum failed: the stored package no longer matches what was reviewed.',
            'CHECKSUM_MISMATCH',
          );
        const { rows, hasMore } = page([...pkg.exports].reverse(), query);
        // The exports are split off because they are answered separately, one page at a time; the
        // package itself goes out with its full content.
        const { exports: _, ...saved } = pkg;
        return {
          package: saved,
          exports: rows.map(({ id: __, ...row }) => row),
          hasMoreExports: hasMore,
        };
      },
    }),
    routeFor<typeof taxPackageExport>()({
      method: 'POST',
      path: '/api/tax-preparation/packages/:id/exports',
      roles: CEO,
      body: s.record({
        format: s.oneOf(['CSV', 'JSON'] as const),
        evidence,
        reviewed: s.boolean(),
        requestId,
      }),
      // All checks come before the artifact is built, so a refused request leaves no export record
      // and the package's stage unchanged.
      handler({ db, params, body, account, now }) {
        const pkg = mustFind(db.gstPackages, params.id!, 'preparation package');
        reviewedOrRefuse(body.reviewed);
        if (!packageVerified(pkg))
          throw new HttpError(
            409,
            'The stored package no longer matches its checksum; nothing was exported.',
            'CHECKSUM_MISMATCH',
          );
        const artifact = artifactOf(pkg, body.format);
        // The hash is taken over the very string returned as artifact, so a downloaded file can be
        // checked against it if its text is kept byte for byte, line endings included.
        const record: GstExport = {
          id: randomUUID(),
          format: body.format,
          actor_name: account.fullName,
          created_at: now.toISOString(),
          evidence: body.evidence,
          artifact_hash: sha256(artifact),
        };
        pkg.exports.push(record);
        // The record's id is kept in the store but left out of the answer, as it is in the
        // package's export list.
        const { id: _, ...exported } = record;
        return { artifact, filename: fileNameOf(db, pkg, body.format), export: exported };
      },
    }),
  ],
};

export default gstModule;
