// What an issued invoice can still be credited, line by line, net of its standing credit
// documents; and the check of a new credit document against it. Every amount is an exact BigInt.
import type { Db } from '../../core/db';
import { HttpError } from '../../core/routes';
import {
  big,
  type CreditKind,
  type CreditLine,
  type Invoice,
  invoiceCredits,
  type Paise,
  paiseOut,
  standing,
} from '../documents';

/**
 * The order matters: `creditLines` pairs these names by position with its own array of net, CGST,
 * SGST and IGST.
 */
export const COMPONENTS = ['net', 'cgst', 'sgst', 'igst'] as const;
type Component = (typeof COMPONENTS)[number];

/**
 * What is left on one invoice line. `total` can be less than the four components together, because
 * a commercial allowance lowers it alone: with 1180000 paise of gross and an allowance of 100,
 * `total` is 1179900 while the components are untouched.
 */
export interface Remaining {
  source: { description: string; productId: string };
  quantity: number;
  /** The gross that may still be credited: the line's total less every credit on it. */
  total: bigint;
  net: bigint;
  cgst: bigint;
  sgst: bigint;
  igst: bigint;
}

/**
 * Turns `net` into `net_paise`, the key on a recorded credit line; `as const` keeps the literal
 * type so that the lookup type-checks.
 */
const lineKey = (component: Component) => `${component}_paise` as const;

/** The remaining lines of an issued invoice, in invoice order. */
export function remainingLines(db: Db, invoice: Invoice): Remaining[] {
  // Amounts come from the issued snapshot and product ids from the other snapshot, joined by
  // position, so both must list the items in the same order. Without an issued snapshot the result
  // is empty.
  const items = invoice.issued_snapshot?.items ?? [];
  const sources = (invoice.snapshot.items ?? []) as { productId?: string }[];
  const credited = invoiceCredits(db, invoice).flatMap((credit) => credit.lines);
  return items.map((item, index) => {
    // A credit names its invoice line by zero-based position.
    const on = credited.filter((line) => line.line_index === index);
    const used = (pick: (line: CreditLine) => Paise) => on.reduce((sum, line) => sum + big(pick(line)), 0n);
    const left = (component: Component) =>
      big(item[`${component}Paise`]) - used((line) => line[lineKey(component)]);
    // The gross is added up from the components, so it rests on the same figures as the limits of
    // each component.
    const gross = COMPONENTS.reduce((sum, component) => sum + big(item[`${component}Paise`]), 0n);
    const grossUsed =
      COMPONENTS.reduce((sum, component) => sum + used((line) => line[lineKey(component)]), 0n) +
      used((line) => line.commercial_paise);
    // If no product id is found at this position the SKU takes its place, and a cited return is
    // then compared with that SKU.
    return {
      source: { description: item.description, productId: sources[index]?.productId ?? item.sku },
      quantity: item.quantity - on.reduce((sum, line) => sum + line.quantity, 0),
      total: gross - grossUsed,
      net: left('net'),
      cgst: left('cgst'),
      sgst: left('sgst'),
      igst: left('igst'),
    };
  });
}

/**
 * JSON cannot carry a BigInt, so the amounts are converted before they leave the server.
 */
export const remainingOut = (line: Remaining) => ({
  source: line.source,
  quantity: line.quantity,
  totalPaise: paiseOut(line.total),
  netPaise: paiseOut(line.net),
  cgstPaise: paiseOut(line.cgst),
  sgstPaise: paiseOut(line.sgst),
  igstPaise: paiseOut(line.igst),
});

/** A customer return that a credit line may cite, with what earlier credits already cited. */
export interface CitableReturn {
  id: string;
  product_id: string;
  quantity: number;
  credited_quantity: number;
}

/** Returns received against the order of the invoice's quotation, not corrected. */
export function citableReturns(db: Db, invoice: Invoice): CitableReturn[] {
  const orders = new Set(
    (db.stockOrders ?? []).filter((o) => o.quoteId === invoice.snapshot.sourceQuoteId).map((o) => o.id),
  );
  // Counts the standing credits of all invoices, not just this one, so units of a return cited
  // elsewhere also reduce what is left of it.
  const cited = db.customerCredits.filter(standing).flatMap((credit) => credit.lines);
  return (db.customerReturns ?? [])
    .filter((r) => orders.has(r.orderId) && !r.actions.some((a) => a.action === 'VOID'))
    .map((r) => ({
      id: r.id,
      product_id: r.productId,
      quantity: r.quantity,
      credited_quantity: cited.filter((line) => line.return_id === r.id).reduce((s, l) => s + l.quantity, 0),
    }));
}

export interface CreditInputLine {
  lineIndex: number;
  quantity: number;
  netPaise: number;
  cgstPaise: number;
  sgstPaise: number;
  igstPaise: number;
  commercialPaise: number;
  returnId: string | null;
}

/**
 * Always throws, but the constant has no type annotation of its own, so TypeScript does not narrow
 * after a call; hence the `!` on `line` and `cited` below.
 */
const refuse = (message: string, code = 'CREDIT_REFUSED'): never => {
  throw new HttpError(422, message, code);
};

/**
 * Checks a credit document's lines against what remains and gives the lines as recorded with the
 * document's total. A commercial allowance carries no tax components; a tax credit document no
 * commercial amount.
 */
export function creditLines(
  db: Db,
  invoice: Invoice,
  kind: CreditKind,
  input: CreditInputLine[],
): { lines: CreditLine[]; total: bigint } {
  if (input.length === 0) refuse('Include at least one original invoice line.');
  // Worked out once, before any entry is read, and not reduced as entries pass.
  const remaining = remainingLines(db, invoice);
  const returns = citableReturns(db, invoice);
  let previous = -1;
  let total = 0n;
  const lines = input.map((entry) => {
    const line = remaining[entry.lineIndex];
    const n = entry.lineIndex + 1;
    if (!line) refuse(`Invoice line ${n} does not exist.`);
    // Strictly rising positions also rule out repeats. Indexes 0 and 0 fail on the second, which
    // would otherwise be checked against the same full remainder.
    if (entry.lineIndex <= previous) refuse('List each invoice line once, in invoice order.');
    previous = entry.lineIndex;
    const taxes = [entry.netPaise, entry.cgstPaise, entry.sgstPaise, entry.igstPaise];
    // A negative amount would pass every upper limit below and, once recorded, raise what remains.
    if ([...taxes, entry.commercialPaise, entry.quantity].some((v) => v < 0))
      refuse(`Line ${n}: amounts and quantities cannot be negative.`);
    if (kind === 'COMMERCIAL_ADJUSTMENT' && taxes.some((v) => v !== 0))
      refuse(`Line ${n}: a commercial allowance carries no tax components.`);
    if (kind === 'TAX_CREDIT_DOCUMENT' && entry.commercialPaise !== 0)
      refuse(`Line ${n}: a tax credit document carries no commercial amount.`);
    // Zero units are allowed, for a credit that changes only the price.
    if (entry.quantity > line!.quantity) refuse(`Line ${n}: only ${line!.quantity} units remain to credit.`);
    for (const [component, value] of COMPONENTS.map((c, i) => [c, taxes[i]!] as const))
      if (BigInt(value) > line![component])
        refuse(`Line ${n}: the ${component.toUpperCase()} amount is more than remains on the line.`);
    const gross = taxes.reduce((sum, v) => sum + BigInt(v), 0n) + BigInt(entry.commercialPaise);
    if (gross === 0n) refuse(`Line ${n}: enter the credited amount.`);
    // The component limits do not cover this. If 1180000 paise of gross has an allowance of 200000
    // on it, a full tax credit fits each component but exceeds the 980000 left.
    if (gross > line!.total) refuse(`Line ${n}: the credit is more than the gross credit limit.`);
    if (entry.returnId !== null) {
      const cited = returns.find((r) => r.id === entry.returnId);
      if (!cited || cited.product_id !== line!.source.productId)
        refuse(`Line ${n}: that physical return is not of this line's product.`);
      // A return of 5 units with 3 already credited admits at most 2 more.
      if (entry.quantity > cited!.quantity - cited!.credited_quantity)
        refuse(`Line ${n}: the return has fewer units left to credit.`);
    }
    total += gross;
    return {
      line_index: entry.lineIndex,
      source_line: line!.source,
      quantity: entry.quantity,
      net_paise: entry.netPaise,
      cgst_paise: entry.cgstPaise,
      sgst_paise: entry.sgstPaise,
      igst_paise: entry.igstPaise,
      commercial_paise: entry.commercialPaise,
      return_id: entry.returnId,
    };
  });
  return { lines, total };
}
