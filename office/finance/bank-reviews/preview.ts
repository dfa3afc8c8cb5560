// The bank statement preview: a credit-only CSV, chosen or pasted, read by the server against
// recorded receipts. It records nothing; its suggested matches lead to a receipt's statement
// review, and the previewed text to the save dialog.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { closeButton, openDialog } from '../../frame/dialog';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP, write } from '../../frame/markup';
import { dashboardPaise } from '../../frame/money-text';
import { receiptStatementReview } from '../receipt-reviews/index';
import { WIDE_DIALOG } from '../shared/index';
import { statementPreview } from './endpoints';
import { bankReviewHistory } from './history';
import { bankReviewSave } from './mutation';
import { checkHasLines, statementText } from './statement-file';
import { CANDIDATE, type StatementLine } from './types';

/**
 * The button carries the line's position in the reply as `data-index`, not its row number, and the
 * click handler uses that to find the line again. It needs both a `CANDIDATE` status and a
 * receipt, so a candidate that came without a receipt is shown but cannot be opened.
 */
function matchBlock(line: StatementLine, index: number): Markup {
  const status = line.status === CANDIDATE ? 'Suggested match — review required' : label(line.status);
  return html`<div class="receipt-block"><h3>Row ${String(line.rowNumber)} · ${status}</h3><p>${line.reference} · ${dashboardPaise(line.amountPaise)}</p><p>Statement date: ${line.statementDate}${line.paymentDate ? html`<br>Receipt date: ${line.paymentDate}` : NO_MARKUP}</p>${line.invoiceNumber ? html`<p>Invoice: ${line.invoiceNumber}</p>` : NO_MARKUP}${line.description ? html`<p>${line.description}</p>` : NO_MARKUP}${line.status === CANDIDATE && line.receipt ? html`<button type="button" class="secondary" data-action="review" data-index="${String(index)}" aria-label="Review this receipt: row ${String(line.rowNumber)}">Review this receipt</button>` : NO_MARKUP}</div>`;
}

/**
 * Two paths fill the textarea, typing and a chosen file, and submit sends whatever it holds.
 * `scope` ties each file read and request to the moment it began, so a late answer for replaced
 * text is dropped.
 */
export function bankStatementPreview(): void {
  const dialog = openDialog(
    html`<h2>Preview bank statement</h2><p>Upload or paste a credit-only CSV with Date, Reference, Credit and optional Description columns. Use YYYY-MM-DD dates and INR amounts without currency signs or commas. Maximum 48 KB / 500 transactions.</p><p>This preview does not save the statement or approve receipts. Confirm the receiving account and bank evidence separately.</p><form><label class="wide">CSV file<input type="file" name="file" accept=".csv,text/csv"></label><label class="wide">Statement CSV<textarea name="csv" required></textarea></label><p class="error wide" role="alert"></p><div class="form-actions wide"><button type="submit">Preview receipt matches</button>${closeButton()}</div></form><div id="statement-result" aria-live="polite"></div>`,
    {
      label: 'Preview bank statement',
      className: `${WIDE_DIALOG} wrap-record-text`,
    },
  );
  if (!dialog) return;
  const form = dialog.querySelector('form')!;
  const file = form.querySelector<HTMLInputElement>('input[type="file"]')!;
  const csv = form.querySelector('textarea')!;
  const errorLine = form.querySelector('.error')!;
  const button = form.querySelector<HTMLButtonElement>('button[type="submit"]')!;
  const result = dialog.querySelector<HTMLElement>('#statement-result')!;
  // Lines of the last drawn reply. `clear` leaves this list alone, because it removes the buttons
  // whose indexes point into it.
  let matches: StatementLine[] = [];
  const scope = dialog.scope;
  // Wiping the result also removes the Save button, so the save dialog cannot be opened with text
  // edited since its preview.
  const clear = () => {
    write(result, html``);
    errorLine.textContent = '';
  };

  form.addEventListener('input', (event) => {
    // Typing drops a running file read or preview. Choosing a file fires `input` here too, but its
    // own `change` handler below starts a new load instead.
    if (event.target !== file) scope.abandon();
    clear();
  });
  file.addEventListener('change', async () => {
    // Taken before the early return, so emptying the file choice also supersedes a read still
    // under way.
    const mine = scope.load();
    csv.value = '';
    clear();
    const chosen = file.files?.[0];
    if (!chosen) return;
    try {
      const text = await statementText(chosen);
      // Setting the value from script fires no `input` event, so this neither clears nor abandons
      // anything. If the user typed while the file was being read, their text stays.
      if (mine()) csv.value = text;
    } catch (error) {
      if (mine()) errorLine.textContent = messageOf(error);
    }
  });

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const mine = scope.load();
    clear();
    const text = csv.value;
    try {
      // The `required` attribute stops an empty textarea but not a lone header.
      // "Date,Reference,Credit" is one non-blank line where two are needed, so it ends here with a
      // message and no request.
      checkHasLines(text);
    } catch (error) {
      errorLine.textContent = messageOf(error);
      return;
    }
    // A disabled submit button also stops Enter from sending the form a second time.
    button.disabled = true;
    try {
      const preview = await api(statementPreview, { body: { csv: text } });
      if (!mine()) return;
      // A reply without a list counts as no matches. The assignment comes before the write, so the
      // drawn indexes fit this array.
      matches = Array.isArray(preview.matches) ? preview.matches : [];
      write(
        result,
        html`<p><strong>${String(preview.candidateCount)} suggested matches / ${String(preview.rowCount)} statement lines</strong></p><p>${preview.basis}</p>${matches.map(matchBlock)}<button type="button" id="statement-save" data-action="save">Save statement review</button>`,
      );
    } catch (error) {
      if (mine()) errorLine.textContent = messageOf(error);
    } finally {
      // Not guarded by `mine()`: a preview abandoned by typing must still give the button back, or
      // the edited text could not be previewed.
      if (dialog.isConnected) button.disabled = false;
    }
  });

  // One listener on the container serves the buttons of each new result, which are replaced on
  // every write.
  result.addEventListener('click', (event) => {
    const target = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!target || !scope.current()) return;
    if (target.dataset.action === 'save') {
      // The textarea still equals the previewed text here, since an edit would have removed this
      // button.
      const text = csv.value;
      dialog.close();
      bankReviewSave(text, bankReviewHistory);
      return;
    }
    // An index that finds no line, or a line without a receipt, does nothing and leaves the dialog
    // open.
    const match = matches[Number(target.dataset.index)];
    if (target.dataset.action !== 'review' || !match?.receipt) return;
    dialog.close();
    void receiptStatementReview(match.receipt);
  });
}
