// The supplementary facts of an IRP preparation, read from the form: unit lines and the trimmed
// locality and pincode texts. A unit text that does not fit stops the preview before anything is sent.
import { type FormValues, text } from '../../frame/forms';

export const UNIT_LINE_ERROR = 'Use an original line number = unit code on each line';

export interface UnitEntry {
  lineIndex: number;
  uqc: string;
}

export interface Supplements {
  units: UnitEntry[];
  sellerLocality?: string;
  sellerPincode?: string;
  buyerLocality?: string;
  buyerPincode?: string;
}

const UNIT_LINE = /^([1-9]\d*) *= *([A-Z0-9]{1,8})$/;

/** The unit entries of the text area, in the order typed; raises on a line that does not fit. */
export function parseUnits(value: string): UnitEntry[] {
  if (value.trim() === '') return [];
  return value
    .trim()
    .split(/\r\n|\r|\n/)
    .map((line) => {
      const match = UNIT_LINE.exec(line.trim());
      if (!match) throw new Error(UNIT_LINE_ERROR);
      return { lineIndex: Number(match[1]) - 1, uqc: match[2]! };
    });
}

const OPTIONAL = ['sellerLocality', 'sellerPincode', 'buyerLocality', 'buyerPincode'] as const;

export function supplementsOf(values: FormValues): Supplements {
  const supplements: Supplements = { units: parseUnits(text(values, 'units')) };
  for (const name of OPTIONAL) {
    const value = text(values, name).trim();
    if (value) supplements[name] = value;
  }
  return supplements;
}
