// Saved evidence read back from the server (a GST package, an IRP preparation, a ledger report
// review). The server checks the stored record against its checksum before it answers and fails
// the read when the check fails. A reply that itself says `checksum_verified: false` is taken as
// that same failure, so a screen shows either the verified record or the failure, never a record
// it may not rely on.

/** Gives `record`, or raises `failure` when the reply says its checksum did not verify. */
export function verifiedRecord<T>(record: T, failure: string): T {
  const said = (record as { checksum_verified?: unknown } | null | undefined)?.checksum_verified;
  if (said === false) throw new Error(failure);
  return record;
}
