// An IRP preparation's content: one eligible document of a saved GST package with the checked
// supplementary facts and the gaps still open, fixed to its input and source by a content hash.
import type { Db } from '../../core/db';
import { canonicalJson, sha256 } from '../../core/hash';
import { mustFind } from '../../core/records';
import { HttpError } from '../../core/routes';
import { s } from '../../core/schema';
import { text } from '../../core/validation';
import { type GstPackage, packageVerified, savedPackage } from '../gst/records';

/**
 * The schema only fixes the length at six; this also refuses letters and a leading zero, so
 * '560003' passes and '060003' does not.
 */
const PINCODE = /^[1-9]\d{5}$/;
const UQC = /^[A-Z0-9]{1,8}$/;

/**
 * The units list must be present but may be empty, and the other four facts may be left out. What
 * is missing becomes a gap in contentOf, not an error.
 */
export const supplementsShape = s.record({
  units: s.array(s.record({ lineIndex: s.integer({ min: 0 }), uqc: s.string({ min: 1, max: 8 }) })),
  sellerLocality: s.optional(text(100, 1)),
  sellerPincode: s.optional(s.string({ min: 6, max: 6 })),
  buyerLocality: s.optional(text(100, 1)),
  buyerPincode: s.optional(s.string({ min: 6, max: 6 })),
});
export type Supplements = ReturnType<typeof supplementsShape.parse>;
export const inputShape = {
  packageId: s.string({ min: 1, max: 200 }),
  documentKey: s.string({ min: 1, max: 200 }),
  supplements: supplementsShape,
};

export interface Input {
  packageId: string;
  documentKey: string;
  supplements: Supplements;
}

/** What a preparation rests on: the source document's identity, the checked supplements and the open gaps. */
export interface IrpContent {
  document: { key: string; kind: string; number: string; sourceHash: string };
  supplements: Supplements;
  /**
   * Codes for what is still open. They are recorded with the preparation and do not stop it from
   * being made.
   */
  gaps: string[];
}

export interface IrpPreparation {
  id: string;
  package_id: string;
  /**
   * Several preparations may carry the same key. The mock provider registers by it, so they share
   * one registration.
   */
  document_key: string;
  input: Input;
  content: IrpContent;
  /**
   * Covers input and content only; evidence, actor name and creation time are outside it.
   */
  content_hash: string;
  evidence: string;
  actor_name: string;
  created_at: string;
}

declare module '../../core/db' {
  interface Db {
    irpPreparations: IrpPreparation[];
  }
}

const refuse = (message: string): never => {
  throw new HttpError(422, message, 'INVALID_SUPPLEMENTS');
};

function checkSupplements(supplements: Supplements, lines: number): void {
  for (const key of ['sellerPincode', 'buyerPincode'] as const) {
    // An absent pincode is let through here and reported later as a gap; only one that was given
    // must be well formed.
    const value = supplements[key];
    if (value !== undefined && !PINCODE.test(value)) refuse('A pincode is six digits, the first not 0.');
  }
  for (const unit of supplements.units) {
    if (!UQC.test(unit.uqc)) refuse('A unit code is 1 to 8 capital letters or digits.');
    if (unit.lineIndex >= lines) refuse(`Line ${unit.lineIndex + 1} is not a line of this document.`);
  }
}

/** The package's document that a registration may rest on (original, recorded, not a commercial adjustment). */
function eligibleDocument(pkg: GstPackage, key: string) {
  // An unknown key and an unsuitable document get the same 422 answer, so the caller cannot tell
  // them apart.
  const document = pkg.content.documents.find((d) => d.key === key);
  if (
    !document ||
    !['ISSUED_INVOICE', 'CUSTOMER_CREDIT'].includes(document.kind) ||
    document.correction ||
    document.currentSourceState !== 'RECORDED' ||
    document.documentTreatment === 'COMMERCIAL_ADJUSTMENT'
  )
    throw new HttpError(422, 'This document is not eligible for IRP preparation.', 'NOT_ELIGIBLE');
  return document;
}

/**
 * Puts the content together without storing anything. The package's checksum is tested before its
 * documents are read, because the source hash, the line count and the diagnostics are all taken
 * from there.
 */
export function contentOf(db: Db, input: Input): IrpContent {
  const pkg = mustFind(db.gstPackages, input.packageId, 'preparation package');
  if (!packageVerified(pkg))
    throw new HttpError(409, 'The saved package no longer matches its checksum.', 'CHECKSUM_MISMATCH');
  const document = eligibleDocument(pkg, input.documentKey);
  const { supplements } = input;
  checkSupplements(supplements, document.lines.length);
  // The package's own unit and seller pincode diagnostics are dropped since the supplements may
  // answer them; the entries below raise them again where they do not. With two lines and a unit
  // only for index 0, LINE_2_UQC_UNKNOWN is added. The last two codes are added whatever was
  // supplied, so the list is never empty.
  const gaps = [
    ...document.diagnostics.filter(
      (code) => code !== 'UQC_NOT_RECORDED' && code !== 'SELLER_PINCODE_NOT_RECORDED',
    ),
    ...(supplements.sellerLocality ? [] : ['SELLER_LOCALITY_UNKNOWN']),
    ...(supplements.sellerPincode ? [] : ['SELLER_PINCODE_UNKNOWN']),
    ...(supplements.buyerLocality ? [] : ['BUYER_LOCALITY_UNKNOWN']),
    ...(supplements.buyerPincode ? [] : ['BUYER_PINCODE_UNKNOWN']),
    ...document.lines.flatMap((_, index) =>
      supplements.units.some((u) => u.lineIndex === index) ? [] : [`LINE_${index + 1}_UQC_UNKNOWN`],
    ),
    'UQC_UNVERIFIED_BY_PROVIDER',
    'PROVIDER_AUTHORIZATION_NOT_CONFIGURED',
  ];
  return {
    document: {
      key: document.key,
      kind: document.kind,
      number: document.number,
      sourceHash: document.sourceHash,
    },
    supplements,
    gaps,
  };
}

/**
 * Input and content are hashed together, so a change to either one after saving shows.
 */
export const hashOf = (input: Input, content: unknown) => sha256(canonicalJson({ input, content }));
/**
 * Compares the record with its own stored hash. It does not go back to the package, so it says
 * nothing about whether the source has changed since.
 */
export const verified = (prep: IrpPreparation) => hashOf(prep.input, prep.content) === prep.content_hash;

/** A saved preparation of the seeded invoice from a saved package, for the tests' fixtures. */
export function savedPreparation(db: Db): IrpPreparation {
  // Makes a package only when there is none, then takes the first, so a test that saved its own
  // beforehand gets that one.
  if (!db.gstPackages.length) savedPackage(db);
  const pkg = db.gstPackages[0]!;
  const document = pkg.content.documents.find((d) => d.kind === 'ISSUED_INVOICE')!;
  // With no supplements, the localities, the pincodes and the unit of every line all stay open as
  // gaps.
  const input: Input = { packageId: pkg.id, documentKey: document.key, supplements: { units: [] } };
  const content = contentOf(db, input);
  const prep: IrpPreparation = {
    id: 'irp-prep-0001',
    package_id: pkg.id,
    document_key: document.key,
    input,
    content,
    content_hash: hashOf(input, content),
    evidence: 'Checked against the issued invoice copy.',
    actor_name: 'Anand Hegde',
    created_at: new Date().toISOString(),
  };
  // The id is fixed, so a second call on the same db would add another record under the same id.
  db.irpPreparations.push(prep);
  return prep;
}
