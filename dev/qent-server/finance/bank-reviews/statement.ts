// A credit-only bank statement CSV, read into lines and matched against recorded customer
// receipts. A statement line whose amount and reference equal one standing receipt's is a
// suggested match (`CANDIDATE`); one that equals several is `AMBIGUOUS`; else `NO_MATCH`.
import { parse } from 'csv-parse/sync';
import type { Db } from '../../core/db';
import { HttpError } from '../../core/routes';
import { big, type CustomerReceipt, type Paise, paiseOut, standing } from '../documents';
import { MAX_AMOUNT_PAISE, rupeesText } from '../rupees';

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
const LINE_BREAK = /\r\n|\n|\r/g;

/** Rupees as written on the statement ("2500.5") to exact paise; null when not in that form. */
function paiseOf(text: string): bigint | null {
  const found = AMOUNT.exec(text);
  if (!found) return null;
  return BigInt(found[1]!) * 100n + BigInt((found[2] ?? '').padEnd(2, '0'));
}

interface Parsed {
  record: string[];
  info: { lines: number };
}

/** The file line a record starts on (a quoted value may run over several lines). */
const startLine = ({ record, info }: Parsed) => info.lines - (record.join('').match(LINE_BREAK)?.length ?? 0);

/**
 * Reads the statement's credit lines, refusing any statement outside the stated form. Every row
 * that cannot be read is named with its line in the file, all in one refusal, so that nothing
 * the user pasted is left out of the preview unseen.
 */
export function readStatement(csv: string): StatementLine[] {
  if (Buffer.byteLength(csv, 'utf8') > STATEMENT_LIMIT_BYTES)
    refuse('The statement must be 48 KB or smaller.');
  let records: Parsed[];
  try {
    records = parse(csv, {
      bom: true,
      skip_empty_lines: true,
      trim: true,
      relax_column_count: true,
      relax_quotes: true,
      info: true,
    }) as unknown as Parsed[];
  } catch {
    return refuse('The statement is not a readable CSV.');
  }
  const [header, ...rows] = records;
  const columns = (header?.record ?? []).map((name) => name.toLowerCase());
  const at = (name: string) => columns.indexOf(name);
  for (const name of ['Date', 'Reference', 'Credit'])
    if (at(name.toLowerCase()) < 0) refuse(`The statement has no ${name} column.`);
  if (rows.length > STATEMENT_LIMIT_ROWS) refuse('The statement has more than 500 transactions.');
  const needed = Math.max(at('date'), at('reference'), at('credit')) + 1;
  const lines: StatementLine[] = [];
  const refused: string[] = [];
  for (const parsed of rows) {
    const row = parsed.record;
    const line = startLine(parsed);
    const value = (name: string) => (at(name) < 0 ? '' : (row[at(name)] ?? ''));
    const date = value('date');
    const credit = value('credit');
    if (row.length < needed) {
      refused.push(`Line ${line}: the row has fewer columns than the header.`);
      continue;
    }
    // A complete row without a credit (a debit, a balance line) is not a credit line.
    if (!credit) continue;
    const amount = paiseOf(credit);
    const problem =
      !DATE.test(date) || Number.isNaN(Date.parse(`${date}T00:00:00Z`))
        ? 'write the date as YYYY-MM-DD.'
        : amount === null
          ? 'write the credit in rupees without signs or commas.'
          : amount === 0n
            ? 'the credit must be more than zero.'
            : amount > MAX_AMOUNT_PAISE
              ? `the credit is more than ${rupeesText(MAX_AMOUNT_PAISE)}.`
              : !value('reference')
                ? 'the reference is missing.'
                : null;
    if (problem) {
      refused.push(`Line ${line}: ${problem}`);
      continue;
    }
    lines.push({
      rowNumber: line,
      reference: value('reference'),
      amountPaise: paiseOut(amount!),
      statementDate: date,
      description: value('description'),
    });
  }
  if (refused.length)
    refuse(
      `${refused.length === 1 ? 'One row was' : `${refused.length} rows were`} not read; correct ${refused.length === 1 ? 'it' : 'them'} and preview again. ${refused.join(' ')}`,
    );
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
