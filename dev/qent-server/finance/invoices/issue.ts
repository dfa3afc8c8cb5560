// Issuing a draft: the checks that the one printable kind of supply demands, the next number of
// the financial year, and the frozen snapshot with its tax split (CGST and SGST inside
// Karnataka, IGST to any other place of supply), all in exact paise. The tax of each line is the
// one the customer accepted on the quotation; issuing only divides it, so the tax invoice's
// total is the accepted total to the paisa.
import type { Db } from '../../core/db';
import { HttpError } from '../../core/routes';
import { big, type Invoice, type IssuedSnapshot, indiaDate, paiseOut } from '../documents';
import { EMPTY_DETAILS, HOME_STATE, LEGAL, readinessOf, STATES } from './billing';

const GST18 = 1800;

interface PricedItem {
  description: string;
  sku: string;
  quantity: number;
  unit: string;
  unitPricePaise: number | string;
  netPaise: number | string;
  taxPaise: number | string;
  taxBps: number;
}

/**
 * A line's accepted tax as the tax invoice prints it: all of it as IGST, or halved into CGST and
 * SGST with an odd paisa on the CGST side, so the parts always add up to the accepted tax.
 */
export function splitTax(tax: bigint, interstate: boolean): { cgst: bigint; sgst: bigint; igst: bigint } {
  if (interstate) return { cgst: 0n, sgst: 0n, igst: tax };
  const sgst = tax / 2n;
  return { cgst: tax - sgst, sgst, igst: 0n };
}

/** The financial year (April to March) of an India date: "2025-26". */
export function financialYear(date: string): string {
  const year = Number(date.slice(0, 4));
  const start = Number(date.slice(5, 7)) >= 4 ? year : year - 1;
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

export function nextInvoiceNumber(db: Db, date: string): string {
  const year = financialYear(date);
  const prefix = `QENT/${year}/`;
  const taken = db.invoices.filter((i) => i.invoice_number.startsWith(prefix)).length;
  return `${prefix}${String(taken + 1).padStart(4, '0')}`;
}

const refuse = (message: string): never => {
  throw new HttpError(422, message, 'NOT_ISSUABLE');
};

/** Refuses what the tax invoice cannot print: incomplete details or any other kind of supply. */
export function checkIssuable(invoice: Invoice): void {
  const readiness = readinessOf(invoice);
  if (!readiness.detailsComplete)
    refuse(`Complete the billing details before issue: ${readiness.missing.join(', ')}.`);
  const details = invoice.billing_details!;
  if (details.customerRegistration !== 'UNREGISTERED' || details.customerGstin.trim())
    refuse('This invoice path issues only to customers who are not GST registered.');
  if (details.supplyType !== 'DOMESTIC') refuse('This invoice path issues only domestic supplies.');
  const items = invoice.snapshot.items as PricedItem[];
  if (items.some((item) => item.taxBps !== GST18)) refuse('Every item must be taxed at GST18 to issue here.');
}

export function issuedSnapshotOf(db: Db, invoice: Invoice, signatory: string, now: Date): IssuedSnapshot {
  const details = invoice.billing_details ?? EMPTY_DETAILS(invoice);
  const interstate = details.placeOfSupplyStateCode !== HOME_STATE;
  const date = indiaDate(now);
  const totals = { net: 0n, cgst: 0n, sgst: 0n, igst: 0n };
  const items = (invoice.snapshot.items as PricedItem[]).map((item, i) => {
    const net = big(item.netPaise);
    const gross = big(item.unitPricePaise) * BigInt(item.quantity);
    const { cgst, sgst, igst } = splitTax(big(item.taxPaise), interstate);
    totals.net += net;
    totals.cgst += cgst;
    totals.sgst += sgst;
    totals.igst += igst;
    return {
      description: item.description,
      hsnSac: details.itemCodes[i] ?? '',
      sku: item.sku,
      quantity: item.quantity,
      unit: item.unit,
      unitPricePaise: paiseOut(big(item.unitPricePaise)),
      discountPaise: paiseOut(gross - net),
      netPaise: paiseOut(net),
      cgstPaise: paiseOut(cgst),
      sgstPaise: paiseOut(sgst),
      igstPaise: paiseOut(igst),
    };
  });
  const place = details.placeOfSupplyStateCode;
  return {
    supplier: { ...LEGAL },
    invoiceNumber: nextInvoiceNumber(db, date),
    invoiceDate: date,
    customer: {
      billingName: details.billingName,
      billingAddress: details.billingAddress,
      state: STATES[details.customerStateCode] ?? '',
      customerStateCode: details.customerStateCode,
      deliveryAddress: details.deliveryAddress,
      paymentTerms: details.paymentTerms,
    },
    placeOfSupply: `${STATES[place]} (${place})`,
    taxType: interstate ? 'IGST' : 'CGST_SGST',
    items,
    showModelDetails: invoice.snapshot.showModelDetails === true,
    netPaise: paiseOut(totals.net),
    cgstPaise: paiseOut(totals.cgst),
    sgstPaise: paiseOut(totals.sgst),
    igstPaise: paiseOut(totals.igst),
    totalPaise: paiseOut(totals.net + totals.cgst + totals.sgst + totals.igst),
    notes: String(invoice.snapshot.notes ?? ''),
    signatory,
  };
}
