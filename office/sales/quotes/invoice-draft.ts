import { api } from '../../frame/api';
import { uid } from '../../frame/format';
import { toast } from '../../frame/ui';
import { SCREEN_NOT_BUILT, screen } from '../../frame/views';
import { screenGuard } from './guard';
import type { InvoiceRecord, Quote } from './types';

/** The confirmation shown while the invoice screens of the finance section are not built. */
export function invoiceDraftNotice(invoice: InvoiceRecord): string {
  return invoice.status === 'ISSUED'
    ? `Invoice ${invoice.invoice_number || invoice.id} is already issued.`
    : `Invoice draft ${invoice.id} is ready.`;
}

/**
 * Opens the invoice draft document of the finance section, or confirms the draft by a toast until
 * it exists. The finance chunk may load on first use, so the screen is checked again after it.
 */
async function openInvoice(invoice: InvoiceRecord, stillHere: () => boolean): Promise<void> {
  let open: (invoice: InvoiceRecord) => unknown;
  try {
    open = await screen<(invoice: InvoiceRecord) => unknown>('finance', 'invoiceDraftDocument');
  } catch (error) {
    if (error instanceof Error && error.message === SCREEN_NOT_BUILT) {
      if (stillHere()) toast(invoiceDraftNotice(invoice));
      return;
    }
    throw error;
  }
  if (stillHere()) await open(invoice);
}

/**
 * Binds one drawn "Prepare / view invoice draft" button. It owns one request, made at its first
 * press; every later press resends that same request id and version, so repeats are idempotent.
 * A reply that arrives after the screen or the account changed opens nothing.
 */
export function bindInvoiceDraft(button: HTMLButtonElement, path: string, quote: Quote): void {
  let request: { requestId: string; expectedVersion: number } | null = null;
  button.addEventListener('click', async () => {
    if (button.disabled) return;
    request ??= { requestId: uid(), expectedVersion: quote.version };
    const stillHere = screenGuard();
    button.disabled = true;
    try {
      const reply = await api<{ invoice?: InvoiceRecord }>(path, request);
      if (!stillHere()) return;
      if (!reply.invoice)
        throw new Error('The server response could not be confirmed. Keep this page open and retry.');
      await openInvoice(reply.invoice, stillHere);
    } catch (error) {
      if (stillHere()) toast(error instanceof Error ? error.message : String(error));
    } finally {
      button.disabled = false;
    }
  });
}
