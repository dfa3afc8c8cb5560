// A period's GST preparation, derived from the recorded money documents alone: issued invoices
// (their frozen snapshots), customer credit documents, and supplier invoices and credits. Nothing
// is kept here; the same documents always give the same preparation and checksum.
import type { Classification, KindTotal } from '../../../../office/finance/shared/tax-records';
import type { Db } from '../../core/db';
import { canonicalJson, sha256 } from '../../core/hash';
import { type Paise, paiseOut } from '../documents';
import { type Amount, type PreparedDocument, type TaxEvent, taxEvents } from './events';

export type { PreparedDocument } from './events';

/**
 * The hash covers every other field, the basis and readiness texts included, so rewording one
 * gives new preparations another checksum even when the documents are unchanged.
 */
export interface Preparation {
  from: string;
  to: string;
  basis: string;
  hash: string;
  readiness: { documentEvents: number; eventsWithDiagnostics: number; externalAcceptance: string[] };
  totals: KindTotal[];
  classifications: Classification[];
  documents: PreparedDocument[];
}

export const EXTERNAL_ACCEPTANCE = [
  'A GST practitioner or the taxpayer must review these facts before any return is filed.',
  'E-invoice registration needs the taxpayer’s own IRP credentials and provider authorisation; none is configured here.',
  'Supplier input tax credit needs the suppliers’ filed returns; recorded supplier documents do not establish it.',
];

const BASIS =
  'Derived from recorded documents dated in the period: issued invoices as frozen at issue, customer credit documents, supplier invoices and supplier credits. Voided records stay listed and count in no total.';

/**
 * Null means unknown and passes through as null; turning it into 0 would claim that no tax was
 * charged.
 */
const out = (value: Amount): Paise | null => (value === null ? null : paiseOut(value));
const hashOf = (value: unknown) => sha256(canonicalJson(value));

/** Sums that stay unknown when any part is unknown. */
const add = (a: Amount, b: Amount): Amount => (a === null || b === null ? null : a + b);

/**
 * Rows come out in the order in which each kind first appears among the events. Kinds without a
 * standing event get no row.
 */
function totalsOf(standingEvents: TaxEvent[]): KindTotal[] {
  const kinds = new Map<string, TaxEvent[]>();
  for (const e of standingEvents) kinds.set(e.document.kind, [...(kinds.get(e.document.kind) ?? []), e]);
  return [...kinds].map(([kind, rows]) => {
    // The sum starts at 0n and one null makes it null for good: taxes of 4500 and null give null,
    // while the documents count beside it is still 2.
    const sum = (key: 'net' | 'tax' | 'commercial' | 'total' | 'cgst' | 'sgst' | 'igst') =>
      out(rows.reduce<Amount>((total, e) => add(total, e[key]), 0n));
    return {
      kind,
      documents: rows.length,
      netPaise: sum('net'),
      taxPaise: sum('tax'),
      commercialPaise: sum('commercial'),
      totalPaise: sum('total'),
      cgstPaise: sum('cgst'),
      sgstPaise: sum('sgst'),
      igstPaise: sum('igst'),
    };
  });
}

/**
 * Merges the item groups of all standing documents into one row per code, document kind, item
 * type, unit and tax rate. Two invoices with the same five values and quantities 2 and 3 give one
 * row with quantity 5.
 */
function classificationsOf(standingEvents: TaxEvent[]): Classification[] {
  type Group = {
    code: string;
    kind: string;
    itemType: string;
    unit: string;
    taxBps: number | null;
    net: Amount;
    tax: Amount;
    qty: number | null;
  };
  const groups = new Map<string, Group>();
  for (const e of standingEvents)
    for (const g of e.groups) {
      // A Map compares arrays by identity, so the five values are turned into text to make equal
      // groups meet. The document kind is part of the key, which keeps credits from being added to
      // invoices.
      const id = canonicalJson([g.code, e.document.kind, g.itemType, g.unit, g.taxBps]);
      const seen = groups.get(id);
      if (seen) {
        seen.net = add(seen.net, g.net);
        seen.tax = add(seen.tax, g.tax);
        // Quantities are plain numbers, not bigints, so add cannot take them; the same rule is
        // repeated here, and one unknown quantity makes the group's quantity unknown.
        seen.qty = seen.qty === null || g.quantity === null ? null : seen.qty + g.quantity;
      } else
        groups.set(id, {
          code: g.code,
          kind: e.document.kind,
          itemType: g.itemType,
          unit: g.unit,
          taxBps: g.taxBps,
          net: g.net,
          tax: g.tax,
          qty: g.quantity,
        });
    }
  return [...groups.values()].map(({ net, tax, qty, ...group }) => ({
    ...group,
    quantity: qty,
    netPaise: out(net),
    taxPaise: out(tax),
  }));
}

/** The checksum of a preparation's content (everything but the checksum itself). */
export function preparationHash(preparation: Omit<Preparation, 'hash'> | Preparation): string {
  // Dropping hash here lets a new preparation and a saved one, which already carries its hash,
  // give the same checksum.
  const { hash: _, ...content } = preparation as Preparation;
  return hashOf(content);
}

export function prepare(db: Db, from: string, to: string): Preparation {
  const all = taxEvents(db, from, to);
  // Only the sums use this filtered list. The documents and the readiness counts below come from
  // the full list, so a voided document is still shown and counted there.
  const standingEvents = all.filter((e) => e.document.currentSourceState === 'RECORDED');
  const content = {
    from,
    to,
    basis: BASIS,
    readiness: {
      documentEvents: all.length,
      eventsWithDiagnostics: all.filter((e) => e.document.diagnostics.length > 0).length,
      externalAcceptance: EXTERNAL_ACCEPTANCE,
    },
    totals: totalsOf(standingEvents),
    classifications: classificationsOf(standingEvents),
    documents: all.map((e) => e.document),
  };
  // The hash is taken once the content is complete; a later change to any field would make
  // packageVerified fail for a package saved from it.
  return { ...content, hash: preparationHash(content) };
}
