// The action grammar of the supplier screens: a button names what it does in `data-action`
// (with its row in `data-index` where it acts on one), and one listener on the screen's or the
// dialog's root answers every press.

/** A pressed action: its name and the row index it carries, if any. */
export interface Pressed {
  action: string;
  /** The `data-index` of the button, or -1 without one. */
  index: number;
  button: HTMLElement;
}

/** Answers every `[data-action]` press inside `root` with `handle`; disabled buttons never press. */
export function onAction(root: Element, handle: (pressed: Pressed) => unknown): void {
  root.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLElement>('[data-action]');
    if (!button || !root.contains(button) || (button as HTMLButtonElement).disabled) return;
    const raw = button.dataset.index;
    const index = raw === undefined || raw === '' ? -1 : Number(raw);
    void handle({ action: button.dataset.action ?? '', index: Number.isInteger(index) ? index : -1, button });
  });
}
