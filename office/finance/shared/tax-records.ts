// GST preparation records as the server answers them, read by the GST and IRP areas. Amounts are whole paise (numbers, or digit
// strings beyond 2^53) or null where the source does not establish them.
export type TaxAmount = number | string | null;

export interface PreparedDocument {
  key: string;
  kind: string;
  number: string;
  date: string;
  partyName: string;
  currentSourceState: string;
  originalNumber?: string;
  totalPaise: TaxAmount;
  taxPaise: TaxAmount;
  diagnostics?: string[];
  supplierGstin?: string;
  customerGstin?: string;
  customerRegistration?: string;
  placeOfSupplyCode?: string;
  sourceHash?: string;
  correction?: boolean;
  documentTreatment?: string;
}

export interface KindTotal {
  kind: string;
  documents: number;
  netPaise: TaxAmount;
  taxPaise: TaxAmount;
  commercialPaise: TaxAmount;
  totalPaise: TaxAmount;
  cgstPaise: TaxAmount;
  sgstPaise: TaxAmount;
  igstPaise: TaxAmount;
}

export interface Classification {
  code: string;
  kind: string;
  itemType: string;
  unit: string;
  quantity?: number | null;
  taxBps: number | null;
  netPaise: TaxAmount;
  taxPaise: TaxAmount;
}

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

export interface SavedPackage {
  id: string;
  content: Preparation;
  evidence: string;
  actor_name: string;
  created_at: string;
  /** True only when the server recomputed the stored content's checksum before answering. */
  checksum_verified?: boolean;
}
