// What the refund and correction dialogs share: the body is built at the first submission and
// held with its request id until the dialog closes, whatever the failure; every later press
// resends it unchanged. A confirmed save closes the dialog and draws the invoice's page again.
import { state } from '../../frame/state';

/** The held dialog's look and rules for these records. */
export const AFTER_SAVE = { className: 'wrap-record-text', dismiss: 'Close', clearError: true } as const;

/** After a confirmed save: the page is drawn anew from the server, so nothing unsaved is left. */
export function savedOver(saved: () => Promise<void>): Promise<void> {
  state.dirty = false;
  state.dirtyForms.clear();
  return saved();
}
