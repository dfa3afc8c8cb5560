// GST preparation records as the server answers them, read by the GST and IRP areas. Amounts are whole paise (numbers, or digit
// strings beyond 2^53) or null where the source does not establish them.
export type Amount = number | string | null;

export interface PreparedDocument {
  key: string;
  kind: string;
  number: string;
  date: string;
  partyName: string;
  currentSourceState: string;
  originalNumber?: string;
  totalPaise: Amount;
  taxPaise: Amount;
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
  netPaise: Amount;
  taxPaise: Amount;
  commercialPaise: Amount;
  totalPaise: Amount;
  cgstPaise: Amount;
  sgstPaise: Amount;
  igstPaise: Amount;
}

export interface Classification {
  code: string;
  kind: string;
  itemType: string;
  unit: string;
  quantity?: number | null;
  taxBps: number | null;
  netPaise: Amount;
  taxPaise: Amount;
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
