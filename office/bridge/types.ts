/** The phone app's host object, as the pages call it. Every member returns at once. */
export interface NativeOfficeHost {
  request(id: string, pathAndQuery: string, method: string, bodyBase64: string, contentType: string): void;
  server(): string;
  account(): string;
  close(): void;
  print(): void;
  save(name: string, type: string, base64: string): void;
  expired(): void;
  findSite?(...args: string[]): void;
}

/** What the host passes to `__qentReply` for one forwarded request. */
export type HostAnswer =
  { error: string } | { status: number; headers?: Record<string, string>; body?: string };

export interface EmployeeRecord {
  id: string;
  fullName: string;
  role: string;
  employeeId?: string;
  [key: string]: unknown;
}

export interface SignedInAccount {
  user: EmployeeRecord;
  token: string;
}

declare global {
  interface Window {
    NativeOffice?: NativeOfficeHost;
    __qentReply?: (id: string, answer: HostAnswer) => void;
    qentServer?: string;
    qentSession?: SignedInAccount;
    qentClose?: () => void;
  }
}
