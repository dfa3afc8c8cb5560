// The reads of a list dialog. Each load, each edit of the dialog's filter and its closing count
// as a new request; a reply is used only while it answers the latest one, the dialog is still
// open and the same signed-in account object holds.
import { state } from '../../frame/state';

export class DialogLoads {
  #serial = 0;
  readonly #account = state.session;

  constructor(private readonly dialog: HTMLDialogElement) {
    dialog.addEventListener('close', () => this.abandon());
  }

  /** Starts a load: gives the check its reply must pass. */
  start(): () => boolean {
    const serial = ++this.#serial;
    return () => serial === this.#serial && this.open();
  }

  /** An edit (or the closing) abandons whatever is in flight. */
  abandon(): void {
    this.#serial += 1;
  }

  /** The dialog is on the page and the account it was opened under still signed in. */
  open(): boolean {
    return (
      this.dialog.isConnected && this.dialog.open && state.session !== null && state.session === this.#account
    );
  }
}
