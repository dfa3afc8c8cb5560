// A credit-only bank statement CSV, read into lines and matched against recorded customer
// receipts. A statement line whose amount and reference equal one standing receipt's is a
// suggested match (`CANDIDATE`); one that equals several is `AMBIGUOUS`; else `NO_MATCH`.
import { parse } from 'csv-parse/sync';
import type { Db } from '../../core/db';
import { HttpError } from '../../core/routes';
import { big, type CustomerReceipt, type Paise, paiseOut, standing } from '../documents';

export const STATEMENT_LIMIT_BYTES = 48 * 1024;
export const STATEMENT_LIMIT_ROWS = 500;

export interface StatementLine {
  rowNumber: number;
  reference: string;
  amountPaise: Paise;
  statementDate: string;
  description: string;
}

const refuse = (message: string): never => {
  throw new HttpError(422, message, 'STATEMENT_REFUSED');
};

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;

/** Rupees as written on the statement ("2500.5") to exact paise; null when not in that form. */
function paiseOf(text: string): bigint | null {
  const found = AMOUNT.exec(text);
  if (!found) return null;
  return BigInt(found[1]!) * 100n + BigInt((found[2] ?? '').padEnd(2, '0'));
}

/** Reads the statement's credit lines, refusing any statement outside the stated form. */
export function readStatement(csv: string): StatementLine[] {
  if (Buffer.byteLength(csv, 'utf8') > STATEMENT_LIMIT_BYTES)
    refuse('The statement must be 48 KB or smaller.');
  let records: string[][];
  try {
    records = parse(csv, {
      bom: true,
      skip_empty_lines: true,
      trim: true,
      relax_column_count: true,
      relax_quotes: true,
    });
  } catch {
    return refuse('The statement is not a readable CSV.');
  }
  const [header, ...rows] = records;
  const columns = (header ?? []).map((name) => name.toLowerCase());
  const at = (name: string) => columns.indexOf(name);
  for (const name of ['Date', 'Reference', 'Credit'])
    if (at(name.toLowerCase()) < 0) refuse(`The statement has no ${name} column.`);
  if (rows.length > STATEMENT_LIMIT_ROWS) refuse('The statement has more than 500 transactions.');
  const lines: StatementLine[] = [];
  rows.forEach((row, index) => {
    const rowNumber = index + 2;
    const value = (name: string) => (at(name) < 0 ? '' : (row[at(name)] ?? ''));
    const date = value('date');
    const credit = value('credit');
    // A row without a credit (a debit, a balance line) is not a credit line.
    if (!credit) return;
    if (!DATE.test(date) || Number.isNaN(Date.parse(`${date}T00:00:00Z`)))
      refuse(`Row ${rowNumber}: write the date as YYYY-MM-DD.`);
    const amount = paiseOf(credit);
    if (amount === null || amount === 0n)
      refuse(`Row ${rowNumber}: write the credit in rupees without signs or commas.`);
    if (!value('reference')) refuse(`Row ${rowNumber}: the reference is missing.`);
    lines.push({
      rowNumber,
      reference: value('reference'),
      amountPaise: paiseOut(amount!),
      statementDate: date,
      description: value('description'),
    });
  });
  if (lines.length === 0) refuse('The statement has no credit lines.');
  return lines;
}

const sameReference = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The standing non-cash receipts of the same amount and reference as a statement line. */
export function receiptsFor(db: Db, line: StatementLine): CustomerReceipt[] {
  return db.customerReceipts.filter(
    (r) =>
      standing(r) &&
      r.method !== 'CASH' &&
      big(r.amount_paise) === big(line.amountPaise) &&
      sameReference(r.reference, line.reference),
  );
}

export const statusOf = (matches: number) =>
  matches === 1 ? 'CANDIDATE' : matches > 1 ? 'AMBIGUOUS' : 'NO_MATCH';

export const MATCHING_BASIS =
  'A suggested match has the same amount and the same reference (ignoring case) as one standing non-cash receipt; two or more such receipts make the line ambiguous.';
