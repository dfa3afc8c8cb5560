// The ledger-only correction: a dated reversal of one posting, with its evidence. Business
// records and money stay as they are; no version token or hash travels with it.
import { bindForm, field, text } from '../../frame/forms';
import { html } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { errorLine, evidenceArea, reviewBox } from './blocks';
import { ledgerCorrect } from './endpoints';
import type { LedgerEntry } from './types';

export const EARLY_DATE = 'The correction date cannot be earlier than the posting date.';

/**
 * `reopen` serves both ways out, cancelling and a successful save. The caller decides what it
 * shows; `ledgerEntryView` passes a fresh read of the entry, so a saved correction is read back
 * from the server and not patched in here.
 */
export function ledgerCorrectionForm(entry: LedgerEntry, reopen: () => void): void {
  const screen = openScreen(
    'Correct ledger posting',
    'Reverses bookkeeping only; original business records and money remain unchanged.',
  );
  const area = screen.fill(
    html`<div class="card"><form id="ledger-correction-form"><p class="wide">${entry.source_key}. Original and reversal stay in their respective reporting periods. A corrected source can later be reposted with reviewed mappings. Correct dependent business reversals first.</p>${field('date', 'Actual ledger correction date', '', 'date', { required: true, min: entry.entry_date })}${evidenceArea('evidence', 'Incorrect posting evidence')}${reviewBox('review', 'I verified this ledger posting is incorrect')}${errorLine}<div class="form-actions"><button type="submit">Save ledger-only correction</button><button type="button" class="secondary" id="ledger-correction-cancel">Cancel</button></div></form></div>`,
  );
  // Without an area the form was not drawn, and there is nothing to bind.
  if (!area) return;
  area.querySelector('#ledger-correction-cancel')?.addEventListener('click', reopen);
  bindForm(
    'ledger-correction-form',
    (values) => {
      const date = text(values, 'date');
      // Both dates are year-month-day text, so comparing the strings compares the days. For a
      // posting of 2025-03-10, 2025-03-09 throws and 2025-03-10 itself passes. The field's `min`
      // states the same limit to the browser; this check holds it again when the body is built,
      // and the throw leaves no body to send.
      if (date < entry.entry_date) throw new Error(EARLY_DATE);
      return {
        date,
        evidence: text(values, 'evidence'),
        incorrectPostingReviewed: text(values, 'review') === 'on',
      };
    },
    { endpoint: ledgerCorrect, params: { id: entry.id } },
    reopen,
  );
}
