// The service catalogue: divisions, offerings, the capabilities an offering can require, and the
// CEO's mappings of the free-text categories recorded on jobs and leads to offerings. The CRM
// options read the same records, so a saved change shows in the lead workspace's choices.
import type {
  catalogueOptionsRead,
  divisionChange,
  divisionCreate,
  divisionsRead,
  mappingChange,
  mappingCreate,
  offeringChange,
  offeringCreate,
  offeringsRead,
  reconciliationRead,
} from '../../../../office/sales/services/endpoints';
import type {
  Division as DivisionReply,
  Offering as OfferingReply,
} from '../../../../office/sales/services/types';
import type { Db } from '../../core/db';
import { bump, checkVersion, mustFind } from '../../core/records';
import { CEO, HttpError, MANAGEMENT, type RouteModule, reply, routeFor } from '../../core/routes';
import { type Infer, s } from '../../core/schema';
import { categoryKey } from './category';
import { reconciliation } from './reconciliation';
import { type CategoryMapping, type Division, OFFERING_KINDS, type Offering } from './records';
import { seedServices } from './seed';

/**
 * The first character must be a letter and at least one more must follow, so "A1" passes while
 * "1A" and "_A" do not.
 */
const CODE = /^[A-Z][A-Z0-9_]+$/;

/**
 * Returns the form of a code that is stored and compared: " acs_bio " becomes "ACS_BIO". Length
 * and pattern are tested after trimming and upper-casing, so small letters and outer spaces are
 * accepted from the caller.
 */
function code(text: string, max: number): string {
  const value = text.trim().toUpperCase();
  if (value.length < 2 || value.length > max || !CODE.test(value))
    throw new HttpError(
      400,
      `The code must be 2 to ${max} capital letters, digits or underscores.`,
      'INVALID_CODE',
    );
  return value;
}

/**
 * Measures the trimmed text, so a name of spaces alone counts as length 0 and is refused. The
 * caller must store the returned value, not its own input, to keep names trimmed.
 */
function nameOf(text: string, min: number, max: number, what: string): string {
  const value = text.trim();
  if (value.length < min || value.length > max)
    throw new HttpError(400, `The ${what} must have ${min} to ${max} characters.`, 'INVALID_BODY');
  return value;
}

/**
 * Compares exactly, so value must already have passed through code(). Inactive rows still hold
 * their codes. exceptId lets a record keep its own code when it is saved again; for a new record
 * the id matches no stored row and excludes nothing.
 */
function checkCodeFree(rows: { id: string; code: string }[], value: string, what: string, exceptId?: string) {
  if (rows.some((row) => row.id !== exceptId && row.code === value))
    throw new HttpError(409, `Another ${what} already uses the code ${value}.`, 'CODE_TAKEN');
}

// ---- Rows ----

const divisionRow = (d: Division) =>
  ({
    id: d.id,
    code: d.code,
    name: d.name,
    description: d.description ?? '',
    active: d.active,
    version: d.version,
  }) satisfies DivisionReply;

/**
 * Joins the offering with its division and skill for the reply, where missing values become empty
 * strings rather than null. If the skill id finds no skill, the id is sent empty but the name
 * stored on the offering is still shown.
 */
function offeringRow(db: Db, o: Offering) {
  const division = db.divisions.find((d) => d.id === o.divisionId);
  const skill = db.skills.find((k) => k.id === o.requiredSkillId);
  return {
    id: o.id,
    code: o.code,
    name: o.name,
    description: o.description ?? '',
    kind: o.kind,
    division_id: o.divisionId,
    division_name: division?.name ?? '',
    required_skill_id: skill?.id ?? '',
    required_skill_name: skill?.name ?? o.requiredSkillName ?? '',
    legacy_service_category: o.legacyServiceCategory ?? '',
    active: o.active,
    version: o.version,
  } satisfies OfferingReply;
}

// ---- Bodies ----

const divisionFields = {
  code: s.string({ max: 30 }),
  name: s.string({ max: 100 }),
  description: s.string({ max: 500 }),
  active: s.boolean(),
};
/**
 * A null requiredSkillId means that no capability is needed. Whether the division and skill exist
 * is not a matter of shape, so applyOffering tests that against the records.
 */
const offeringFields = {
  divisionId: s.string({ min: 1 }),
  code: s.string({ max: 40 }),
  name: s.string({ max: 120 }),
  kind: s.oneOf(OFFERING_KINDS),
  requiredSkillId: s.nullable(s.string({ min: 1 })),
  legacyServiceCategory: s.nullable(s.string({ max: 100 })),
  description: s.string({ max: 1000 }),
  active: s.boolean(),
};
/**
 * The label is sent on a change as well as on a create. There it does not rename the mapping but
 * confirms which category the caller means.
 */
const mappingFields = {
  categoryLabel: s.string({ min: 1, max: 100 }),
  offeringId: s.string({ min: 1 }),
  active: s.boolean(),
};
const created = <F extends Record<string, any>>(fields: F) => s.record({ ...fields, requestId: s.uuid() });
/**
 * A change carries the full set of fields, not a partial patch, plus the version the caller last
 * read. The apply functions can therefore overwrite every editable field without merging.
 */
const changed = <F extends Record<string, any>>(fields: F) =>
  s.record({ ...fields, expectedVersion: s.integer(), requestId: s.uuid() });

/**
 * These bodies are named because the apply functions take their types from them. A change body has
 * the same fields and more, so one apply function serves both routes.
 */
const newDivision = created(divisionFields);
const newOffering = created(offeringFields);
const newMapping = created(mappingFields);

/**
 * Shared by the id prefixes and kept for the life of the module. It tells apart records created
 * within the same millisecond, when the time part of their ids is equal.
 */
let sequence = 0;
const newId = (prefix: string) => {
  sequence += 1;
  return `${prefix}-${Date.now().toString(36)}${sequence.toString(36)}`;
};

/**
 * Validates and writes the fields of a new or stored division. Object.assign runs last and nameOf
 * is evaluated before it copies anything, so a refusal at any step leaves the division as it was.
 * The version is left to the caller.
 */
function applyDivision(db: Db, division: Division, body: Infer<typeof newDivision>): void {
  const value = code(body.code, 30);
  checkCodeFree(db.divisions, value, 'division', division.id);
  const stillActive = db.offerings.some((o) => o.divisionId === division.id && o.active);
  // Tests the step from active to inactive, not the inactive state itself. The seeded div-fire is
  // already inactive while its offering is active, and its name or description can still be saved.
  // A new division has no offerings, so it may be created inactive.
  if (!body.active && division.active && stillActive)
    throw new HttpError(409, 'Deactivate all offerings before deactivating a division.', 'DIVISION_IN_USE');
  // Copies named fields instead of the whole body, which keeps requestId and expectedVersion out
  // of the record.
  Object.assign(division, {
    code: value,
    name: nameOf(body.name, 2, 100, 'division name'),
    description: body.description,
    active: body.active,
  });
}

/**
 * Works like applyDivision: every lookup and check comes before the single assignment, so a
 * refused body changes nothing. The division has to exist but need not be active.
 */
function applyOffering(db: Db, offering: Offering, body: Infer<typeof newOffering>): void {
  const value = code(body.code, 40);
  checkCodeFree(db.offerings, value, 'offering', offering.id);
  if (!db.divisions.some((d) => d.id === body.divisionId))
    throw new HttpError(422, 'Choose an existing service division.', 'UNKNOWN_DIVISION');
  // Null and undefined mean different things here. Null is the caller's choice of no capability;
  // undefined comes from a find that met no such id and is refused below.
  const skill = body.requiredSkillId === null ? null : db.skills.find((k) => k.id === body.requiredSkillId);
  if (skill === undefined)
    throw new HttpError(422, 'Choose an existing technician capability.', 'UNKNOWN_SKILL');
  // A missing, null or blank category ends up as null. Otherwise the trimmed text is kept as
  // typed, since reconciliation makes the key itself when it compares.
  const legacy = body.legacyServiceCategory?.trim() ?? '';
  // The skill's id and name are written together. snapshotOf reads the name from the offering and
  // does not look the skill up, so updating one without the other would make them disagree.
  Object.assign(offering, {
    divisionId: body.divisionId,
    code: value,
    name: nameOf(body.name, 2, 120, 'offering name'),
    kind: body.kind,
    requiredSkillId: skill?.id ?? null,
    requiredSkillName: skill?.name ?? null,
    legacyServiceCategory: legacy || null,
    description: body.description,
    active: body.active,
  });
}

/**
 * Sets the target and the active flag only; the category key is fixed when the mapping is created.
 * An inactive mapping may point at an inactive offering, so a mapping can still be switched off
 * after its offering is.
 */
function applyMapping(db: Db, mapping: CategoryMapping, body: Infer<typeof newMapping>): void {
  const offering = mustFind(db.offerings, body.offeringId, 'service offering');
  if (body.active && !offering.active)
    throw new HttpError(409, 'Choose an active service offering for this mapping.', 'OFFERING_INACTIVE');
  Object.assign(mapping, { offeringId: offering.id, active: body.active });
}

/**
 * Refuses labels such as "--/--", whose key is empty. recordedCategories skips empty keys, so a
 * mapping under one would never meet a row.
 */
function mappingKey(label: string): string {
  const key = categoryKey(label);
  if (!key) throw new HttpError(400, 'The category label has no letters or digits.', 'INVALID_BODY');
  return key;
}

/**
 * Management roles may read divisions, offerings and options, while reconciliation and all writes
 * are for the CEO. A create fills a draft and then stores it; a change finds the record, checks
 * its version, applies the body and bumps it.
 */
const servicesModule: RouteModule = {
  routes: [
    routeFor<typeof divisionsRead>()({
      method: 'GET',
      path: '/api/service-catalogue/divisions',
      roles: MANAGEMENT,
      query: ['includeInactive'],
      // Only the exact text "true" includes inactive rows; a missing parameter or "1" does not.
      handler: ({ db, query }) => {
        const all = query.get('includeInactive') === 'true';
        return { divisions: db.divisions.filter((d) => all || d.active).map(divisionRow) };
      },
    }),
    routeFor<typeof offeringsRead>()({
      method: 'GET',
      path: '/api/service-catalogue/offerings',
      roles: MANAGEMENT,
      query: ['includeInactive'],
      handler: ({ db, query }) => {
        const all = query.get('includeInactive') === 'true';
        return { offerings: db.offerings.filter((o) => all || o.active).map((o) => offeringRow(db, o)) };
      },
    }),
    routeFor<typeof catalogueOptionsRead>()({
      method: 'GET',
      path: '/api/service-catalogue/options',
      roles: MANAGEMENT,
      // Inactive divisions are sent with their flag, whereas inactive skills are left out
      // altogether.
      handler: ({ db }) => ({
        divisions: db.divisions.map((d) => ({ id: d.id, name: d.name, active: d.active })),
        skills: db.skills.filter((k) => k.active).map((k) => ({ id: k.id, skill_name: k.name })),
      }),
    }),
    routeFor<typeof reconciliationRead>()({
      method: 'GET',
      path: '/api/service-catalogue/reconciliation',
      roles: CEO,
      handler: ({ db, now }) => reconciliation(db, now),
    }),
    routeFor<typeof divisionCreate>()({
      method: 'POST',
      path: '/api/service-catalogue/divisions',
      roles: CEO,
      body: newDivision,
      handler: ({ db, body }) => {
        // A draft outside the database. The empty code and name are placeholders that
        // applyDivision replaces.
        const division: Division = { id: newId('div'), code: '', name: '', active: true, version: 1 };
        applyDivision(db, division, body);
        // Stored only after applyDivision has returned, so a refused create leaves no half-filled
        // row behind.
        db.divisions.push(division);
        return reply(201, { division: divisionRow(division) });
      },
    }),
    routeFor<typeof divisionChange>()({
      method: 'POST',
      path: '/api/service-catalogue/divisions/:id',
      roles: CEO,
      body: changed(divisionFields),
      handler: ({ db, body, params }) => {
        const division = mustFind(db.divisions, params.id!, 'service division');
        // The version check has to precede applyDivision, which writes into the stored record
        // itself.
        checkVersion(division, body.expectedVersion);
        applyDivision(db, division, body);
        // The reply is built from what bump returns, after the new fields are in place.
        return { division: divisionRow(bump(division)) };
      },
    }),
    routeFor<typeof offeringCreate>()({
      method: 'POST',
      path: '/api/service-catalogue/offerings',
      roles: CEO,
      body: newOffering,
      handler: ({ db, body }) => {
        const offering: Offering = {
          id: newId('off'),
          divisionId: '',
          name: '',
          code: '',
          kind: 'VISIT',
          requiredSkillName: null,
          active: true,
          version: 1,
        };
        // Must succeed before the push: until then the draft has an empty divisionId that belongs
        // to no division.
        applyOffering(db, offering, body);
        db.offerings.push(offering);
        return reply(201, { offering: offeringRow(db, offering) });
      },
    }),
    routeFor<typeof offeringChange>()({
      method: 'POST',
      path: '/api/service-catalogue/offerings/:id',
      roles: CEO,
      body: changed(offeringFields),
      handler: ({ db, body, params }) => {
        const offering = mustFind(db.offerings, params.id!, 'service offering');
        checkVersion(offering, body.expectedVersion);
        applyOffering(db, offering, body);
        return { offering: offeringRow(db, bump(offering)) };
      },
    }),
    routeFor<typeof mappingCreate>()({
      method: 'POST',
      path: '/api/service-catalogue/mappings',
      roles: CEO,
      body: newMapping,
      handler: ({ db, body }) => {
        const key = mappingKey(body.categoryLabel);
        // Inactive mappings block a second one too; they are brought back through the change
        // route. Reconciliation takes the first mapping it finds for a key, so each key should
        // have one. After "CCTV / Camera" is mapped, "cctv camera" gives 409.
        if (db.categoryMappings.some((m) => m.categoryKey === key))
          throw new HttpError(
            409,
            'This category already has a mapping. Reload and review it.',
            'MAPPING_EXISTS',
          );
        const mapping: CategoryMapping = {
          id: newId('map'),
          categoryKey: key,
          offeringId: '',
          active: true,
          version: 1,
        };
        applyMapping(db, mapping, body);
        db.categoryMappings.push(mapping);
        return reply(201, { mapping });
      },
    }),
    routeFor<typeof mappingChange>()({
      method: 'POST',
      path: '/api/service-catalogue/mappings/:id',
      roles: CEO,
      body: changed(mappingFields),
      handler: ({ db, body, params }) => {
        const mapping = mustFind(db.categoryMappings, params.id!, 'category mapping');
        checkVersion(mapping, body.expectedVersion);
        // Compares keys, not spellings. For the key "cctvcamera" the label "CCTV-Camera" is
        // accepted and "CCTV repair" is refused.
        if (mappingKey(body.categoryLabel) !== mapping.categoryKey)
          throw new HttpError(409, 'This mapping belongs to another category.', 'MAPPING_CATEGORY');
        applyMapping(db, mapping, body);
        return { mapping: bump(mapping) };
      },
    }),
  ],
  seed: seedServices,
  fixtures: {
    /** A catalogue not yet set up: no divisions or offerings, so nothing can be mapped. */
    'catalogue-empty': (db) => {
      // The three lists are emptied together, because mappings refer to offerings and offerings to
      // divisions by id.
      db.divisions = [];
      db.offerings = [];
      db.categoryMappings = [];
    },
    /** Every offering taken out of use. */
    'offerings-inactive': (db) => {
      // Divisions stay active, but activeOfferings now returns an empty list and snapshotOf
      // refuses any choice with OFFERING_INACTIVE.
      for (const offering of db.offerings) offering.active = false;
    },
  },
};

export default servicesModule;
