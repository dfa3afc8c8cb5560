import { UNCONFIRMED } from '../../frame/api';
import type { Target } from '../../frame/attempt';
import { Attempt, messageOf } from '../../frame/attempt';
import { openByName, SCREEN_NOT_BUILT } from '../../frame/registry';
import { noteScreen, type Screen } from '../../frame/screen';
import { toast } from '../../frame/ui';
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
async function openInvoice(invoice: InvoiceRecord, screen: Screen): Promise<void> {
  try {
    await openByName('invoiceDraftDocument', invoice);
  } catch (error) {
    if (messageOf(error) !== SCREEN_NOT_BUILT) throw error;
    if (screen.current()) toast(invoiceDraftNotice(invoice));
  }
}

/**
 * The press of one drawn "Prepare / view invoice draft" button. It owns one request, made at its
 * first press and never let go, so every later press resends the same request id and version
 * and repeats are idempotent. A reply that arrives after the screen or the account changed opens nothing.
 */
export function invoiceDraftPress(path: Target, quote: Quote): (button: HTMLButtonElement) => Promise<void> {
  const attempt = new Attempt<{ invoice?: InvoiceRecord }>({ release: 'owner' });
  return async (button) => {
    if (attempt.busy) return;
    const screen = noteScreen();
    button.disabled = true;
    try {
      const outcome = await attempt.send(() => ({ expectedVersion: quote.version }), path);
      if (!outcome || !screen.current()) return;
      if (!outcome.ok) throw new Error(outcome.message);
      if (!outcome.reply.invoice) throw new Error(UNCONFIRMED);
      await openInvoice(outcome.reply.invoice, screen);
    } catch (error) {
      if (screen.current()) toast(messageOf(error));
    } finally {
      button.disabled = false;
    }
  };
}
