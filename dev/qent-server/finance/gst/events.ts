// The document events a GST preparation reads, one per recorded tax document dated in the
// period: issued invoices (their frozen snapshots), customer credit documents, and supplier
// invoices and credits. Each carries the facts shown per document and the amounts it adds to the
// totals and HSN/SAC groups. (The ledger's money-document events carry account postings, not the
// lines, codes, GSTINs and rates needed here, so these read the same records directly.)
import type { Db } from '../../core/db';
import { canonicalJson, sha256 } from '../../core/hash';
import { big, type Invoice, type Paise, paiseOut, standing } from '../documents';

/**
 * Null means that the amount is not recorded, which differs from a recorded zero.
 */
export type Amount = bigint | null;

/**
 * The facts of one document as they are shown, with amounts in their stored or written-out form;
 * TaxEvent holds the bigints for adding up.
 */
export interface PreparedDocument {
  /**
   * The prefix names the register (invoice, credit, bill or supplier-credit), which keeps equal
   * ids apart and decides the order within a day.
   */
  key: string;
  kind: string;
  number: string;
  date: string;
  partyName: string;
  /**
   * A voided document is still listed under its own date with this state; its void adds no event.
   */
  currentSourceState: 'RECORDED' | 'VOIDED';
  /**
   * The invoice that a credit refers to; empty for invoices themselves.
   */
  originalNumber: string;
  totalPaise: Paise | null;
  taxPaise: Paise | null;
  /**
   * Codes for facts the records do not hold. They are reported and do not keep the document out.
   */
  diagnostics: string[];
  supplierGstin: string;
  customerGstin: string;
  customerRegistration: string;
  placeOfSupplyCode: string;
  /**
   * For an issued invoice the hash covers the frozen snapshot alone, so changes elsewhere on the
   * invoice leave it as it was. For the other documents it covers the whole record, so a void
   * changes it.
   */
  sourceHash: string;
  /**
   * True for supplier credits alone; customer credits are told apart by documentTreatment.
   */
  correction: boolean;
  documentTreatment: string;
  /** The lines a registration would carry (issued invoices and credits), in the document's order. */
  lines: { description: string; code: string; quantity: number | null; unit: string }[];
}

/** One document event with its amounts, before it is written out. */
export interface TaxEvent {
  document: PreparedDocument;
  net: Amount;
  tax: Amount;
  commercial: Amount;
  total: Amount;
  cgst: Amount;
  sgst: Amount;
  igst: Amount;
  /**
   * The amounts this document adds to the HSN/SAC groups, one entry per line; empty for supplier
   * documents, which have no lines.
   */
  groups: {
    code: string;
    itemType: string;
    unit: string;
    quantity: number | null;
    /**
     * In basis points, so 1800 is 18%; null where the rate is not known.
     */
    taxBps: number | null;
    net: Amount;
    tax: Amount;
  }[];
}

/**
 * Both ends are included. Dates are compared as text, which needs the YYYY-MM-DD form.
 */
const inPeriod = (date: string, from: string, to: string) => date >= from && date <= to;
/**
 * Hashing canonical JSON makes the result depend on the content and not on the order in which keys
 * were set.
 */
const hashOf = (value: unknown) => sha256(canonicalJson(value));

/**
 * Gives null for an invoice that is not issued or has no snapshot, and taxEvents drops it. Amounts
 * and parties come from the snapshot, while the registration and place of supply come from the
 * billing details.
 */
function invoiceEvent(invoice: Invoice): TaxEvent | null {
  const issued = invoice.issued_snapshot;
  if (invoice.status !== 'ISSUED' || !issued) return null;
  const billing = invoice.billing_details;
  // Item type and tax rate are read from the drafted items and paired with the issued items by
  // position, so both lists must keep the same order. Without a counterpart the type is UNKNOWN
  // and the rate null.
  const drafted = (invoice.snapshot.items ?? []) as { itemType?: string; taxBps?: number }[];
  const diagnostics: string[] = [];
  if (!billing?.customerGstin) diagnostics.push('CUSTOMER_GSTIN_NOT_RECORDED');
  if (issued.items.some((item) => !item.hsnSac)) diagnostics.push('ITEM_CODE_MISSING');
  // These two are added to every issued invoice; the two above depend on its data.
  diagnostics.push('UQC_NOT_RECORDED', 'SELLER_PINCODE_NOT_RECORDED');
  const cgst = big(issued.cgstPaise);
  const sgst = big(issued.sgstPaise);
  const igst = big(issued.igstPaise);
  return {
    document: {
      key: `invoice:${invoice.id}`,
      kind: 'ISSUED_INVOICE',
      number: issued.invoiceNumber,
      date: issued.invoiceDate,
      partyName: issued.customer.billingName,
      currentSourceState: 'RECORDED',
      originalNumber: '',
      totalPaise: issued.totalPaise,
      taxPaise: paiseOut(cgst + sgst + igst),
      diagnostics,
      supplierGstin: issued.supplier.gstin,
      customerGstin: billing?.customerGstin ?? '',
      customerRegistration: billing?.customerRegistration ?? '',
      placeOfSupplyCode: billing?.placeOfSupplyStateCode ?? '',
      sourceHash: hashOf(issued),
      correction: false,
      documentTreatment: 'ORIGINAL',
      lines: issued.items.map((item) => ({
        description: item.description,
        code: item.hsnSac,
        quantity: item.quantity,
        unit: item.unit,
      })),
    },
    net: big(issued.netPaise),
    tax: cgst + sgst + igst,
    commercial: 0n,
    total: big(issued.totalPaise),
    cgst,
    sgst,
    igst,
    groups: issued.items.map((item, index) => ({
      code: item.hsnSac,
      itemType: drafted[index]?.itemType ?? 'UNKNOWN',
      unit: item.unit,
      quantity: item.quantity,
      taxBps: typeof drafted[index]?.taxBps === 'number' ? drafted[index]!.taxBps! : null,
      net: big(item.netPaise),
      tax: big(item.cgstPaise) + big(item.sgstPaise) + big(item.igstPaise),
    })),
  };
}

/**
 * One event per customer credit, using the issued snapshot of the credited invoice for parties and
 * item codes. A credit whose invoice is not found or has no snapshot gives none.
 */
function creditEvents(db: Db): TaxEvent[] {
  return (db.customerCredits ?? []).flatMap((credit) => {
    const invoice = db.invoices.find((i) => i.id === credit.invoiceId);
    const issued = invoice?.issued_snapshot;
    if (!invoice || !issued) return [];
    // Adds one column over the credit's lines. The document total is taken from the credit itself,
    // not from these sums.
    const sum = (key: 'net_paise' | 'cgst_paise' | 'sgst_paise' | 'igst_paise' | 'commercial_paise') =>
      credit.lines.reduce((total, line) => total + big(line[key]), 0n);
    const [cgst, sgst, igst] = [sum('cgst_paise'), sum('sgst_paise'), sum('igst_paise')];
    // A commercial adjustment stays in the list with its own treatment, and its lines are summed
    // like those of a tax credit.
    const commercialOnly = credit.kind === 'COMMERCIAL_ADJUSTMENT';
    return [
      {
        document: {
          key: `credit:${credit.id}`,
          kind: 'CUSTOMER_CREDIT',
          number: credit.document_number,
          date: credit.document_date,
          partyName: issued.customer.billingName,
          currentSourceState: standing(credit) ? 'RECORDED' : 'VOIDED',
          originalNumber: issued.invoiceNumber,
          totalPaise: credit.total_paise,
          taxPaise: paiseOut(cgst + sgst + igst),
          diagnostics: ['UQC_NOT_RECORDED'],
          supplierGstin: issued.supplier.gstin,
          customerGstin: invoice.billing_details?.customerGstin ?? '',
          customerRegistration: invoice.billing_details?.customerRegistration ?? '',
          placeOfSupplyCode: invoice.billing_details?.placeOfSupplyStateCode ?? '',
          sourceHash: hashOf(credit),
          correction: false,
          documentTreatment: commercialOnly ? 'COMMERCIAL_ADJUSTMENT' : 'TAX_CREDIT_DOCUMENT',
          lines: credit.lines.map((line) => {
            // line_index is the position in the issued invoice's items, which is where the code
            // and unit come from; the description is the credit's own copy. An index without an
            // item leaves code and unit empty.
            const item = issued.items[line.line_index];
            return {
              description: line.source_line.description,
              code: item?.hsnSac ?? '',
              quantity: line.quantity,
              unit: item?.unit ?? '',
            };
          }),
        },
        net: sum('net_paise'),
        tax: cgst + sgst + igst,
        commercial: sum('commercial_paise'),
        total: big(credit.total_paise),
        cgst,
        sgst,
        igst,
        groups: credit.lines.map((line) => {
          // The rate is left null and the type is CREDITED_LINE, since neither is taken from the
          // invoice here. Amounts keep the sign they are stored with.
          const item = issued.items[line.line_index];
          return {
            code: item?.hsnSac ?? '',
            itemType: 'CREDITED_LINE',
            unit: item?.unit ?? '',
            quantity: line.quantity,
            taxBps: null,
            net: big(line.net_paise),
            tax: big(line.cgst_paise) + big(line.sgst_paise) + big(line.igst_paise),
          };
        }),
      },
    ];
  });
}

/** Supplier documents carry headers only: no item codes and no tax split. */
function supplierEvent(
  kind: 'SUPPLIER_INVOICE' | 'SUPPLIER_CREDIT',
  record: {
    id: string;
    supplier_name: string;
    subtotal_paise: Paise;
    tax_paise: Paise;
    total_paise: Paise;
    /**
     * Sets the state to RECORDED or VOIDED and, as part of the record, also enters the source
     * hash.
     */
    voided_at: string | null;
  },
  number: string,
  date: string,
  originalNumber: string,
): TaxEvent {
  // The split amounts are null, not 0n, so an unrecorded split cannot pass for a tax of zero. Net,
  // tax and total come straight from the record's header.
  return {
    document: {
      key: `${kind === 'SUPPLIER_INVOICE' ? 'bill' : 'supplier-credit'}:${record.id}`,
      kind,
      number,
      date,
      partyName: record.supplier_name,
      currentSourceState: standing(record) ? 'RECORDED' : 'VOIDED',
      originalNumber,
      totalPaise: record.total_paise,
      taxPaise: record.tax_paise,
      diagnostics: ['SUPPLIER_GSTIN_NOT_RECORDED', 'TAX_SPLIT_NOT_RECORDED', 'ITEM_CODES_NOT_RECORDED'],
      supplierGstin: '',
      customerGstin: '',
      customerRegistration: '',
      placeOfSupplyCode: '',
      sourceHash: hashOf(record),
      correction: kind === 'SUPPLIER_CREDIT',
      documentTreatment: kind === 'SUPPLIER_CREDIT' ? 'CORRECTION' : 'ORIGINAL',
      lines: [],
    },
    net: big(record.subtotal_paise),
    tax: big(record.tax_paise),
    commercial: null,
    total: big(record.total_paise),
    cgst: null,
    sgst: null,
    igst: null,
    groups: [],
  };
}

/** The period's tax document events, in date order (by key within a day). */
export function taxEvents(db: Db, from: string, to: string): TaxEvent[] {
  // Drafts come back as null and are removed here, before a date is read from them.
  const invoices = db.invoices.map(invoiceEvent).filter((e): e is TaxEvent => e !== null);
  const bills = (db.supplierBills ?? []).map((bill) =>
    supplierEvent('SUPPLIER_INVOICE', bill, bill.invoice_number, bill.invoice_date, ''),
  );
  // A supplier credit takes the supplier's name and the original number from its bill, and is
  // skipped if the bill is not found. The name is merged into the record before hashing, so
  // renaming the supplier on the bill changes the credit's hash too.
  const supplierCredits = (db.supplierCredits ?? []).flatMap((credit) => {
    const bill = db.supplierBills.find((b) => b.id === credit.billId);
    return bill
      ? [
          supplierEvent(
            'SUPPLIER_CREDIT',
            { ...credit, supplier_name: bill.supplier_name },
            credit.credit_number,
            credit.credit_date,
            bill.invoice_number,
          ),
        ]
      : [];
  });
  // The period applies to each document's own date: an April credit for a March invoice belongs to
  // April. Within a day the key prefixes put bills first, then customer credits, invoices and
  // supplier credits.
  return [...invoices, ...creditEvents(db), ...bills, ...supplierCredits]
    .filter((e) => inPeriod(e.document.date, from, to))
    .sort((a, b) =>
      a.document.date === b.document.date
        ? a.document.key.localeCompare(b.document.key)
        : a.document.date < b.document.date
          ? -1
          : 1,
    );
}
