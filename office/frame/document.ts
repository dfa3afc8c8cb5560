// The print frame every money document uses: a modal dialog of class `quote-document` standing
// directly in the page body, holding the printed content in an article and one action row that
// never prints. The page's print rules (office.css) hide every other child of the body, so
// printing with a document open prints the document alone. Closing removes the dialog, so a
// closed document can never print.
import { onActions } from './actions';
import { openDialog } from './dialog';
import { html, type Markup, NO_MARKUP } from './markup';
import type { Screen } from './screen';

export const DOCUMENT_CLASS = 'quote-document';

export interface DocumentOptions {
  /** The document's accessible name, e.g. "Quotation Q-0001". */
  label?: string;
  /** Extra buttons placed before the print button. */
  actions?: Markup;
  /** The print button's text; "Print / save PDF" unless given (a draft says "Print draft"). */
  printLabel?: string;
  /** The document opens only while this screen is current. */
  screen?: Screen;
}

/**
 * Opens a document dialog over the page with `article` and the buttons "Print / save PDF" (or
 * `printLabel`) and "Close". Gives the dialog, for binding extra buttons, or null when its screen has moved on.
 */
export function openDocument(article: Markup, options: DocumentOptions = {}): HTMLDialogElement | null {
  const dialog = openDialog(
    html`<article>${article}</article><div class="actions no-print">${options.actions ?? NO_MARKUP}<button type="button" data-action="print">${options.printLabel ?? 'Print / save PDF'}</button><button type="button" data-close class="secondary">Close</button></div>`,
    {
      label: options.label ?? 'Document',
      className: DOCUMENT_CLASS,
      plain: true,
      ...(options.screen ? { screen: options.screen } : {}),
    },
  );
  if (dialog) onActions(dialog, { print: () => window.print() });
  return dialog;
}
