// The print frame every money document uses: a modal dialog of class `quote-document` standing
// directly in the page body, holding the printed content in an article and one action row that
// never prints. The page's print rules (office.css) hide every other child of the body, so
// printing with a document open prints the document alone. Closing removes the dialog, so a
// closed document can never print.

export const DOCUMENT_CLASS = 'quote-document';

export interface DocumentOptions {
  /** Extra buttons (fixed markup of the caller) placed before "Print / save PDF". */
  actions?: string;
}

/**
 * Opens a document dialog over the page with `article` (markup, every value already escaped)
 * and the buttons "Print / save PDF" and "Close". Gives the dialog, for binding extra buttons.
 */
export function openDocument(article: string, options: DocumentOptions = {}): HTMLDialogElement {
  const dialog = document.createElement('dialog');
  dialog.className = DOCUMENT_CLASS;
  dialog.innerHTML =
    `<article>${article}</article>` +
    `<div class="actions no-print">${options.actions ?? ''}` +
    `<button type="button" data-document="print">Print / save PDF</button>` +
    `<button type="button" data-document="close" class="secondary">Close</button></div>`;
  document.body.append(dialog);
  dialog.addEventListener('close', () => dialog.remove());
  dialog.querySelector('[data-document="print"]')?.addEventListener('click', () => window.print());
  dialog.querySelector('[data-document="close"]')?.addEventListener('click', () => dialog.close());
  dialog.showModal();
  dialog.scrollTop = 0;
  return dialog;
}
