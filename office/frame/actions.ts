// The action grammar of every screen and dialog: a control names what it does in one attribute,
// `data-action="name"` (its argument, if any, in further data attributes such as `data-index`),
// and one delegated listener on the screen's root or the dialog answers every name.

/** What each action of one screen or dialog does with the pressed control. */
export type Actions = Readonly<Record<string, (control: HTMLElement, event: MouseEvent) => unknown>>;

/**
 * The one click listener of `root`: a press on a control carrying `data-action` runs that action.
 * A disabled button does nothing, and a press inside a dialog belongs to that dialog's own
 * listener, never to the screen's under it.
 */
export function onActions(root: HTMLElement, actions: Actions): void {
  const home = root.closest('dialog');
  root.addEventListener('click', (event) => {
    const control = (event.target as Element | null)?.closest<HTMLElement>('[data-action]');
    if (!control || !root.contains(control) || control.closest('dialog') !== home) return;
    if (control instanceof HTMLButtonElement && control.disabled) return;
    const action = Object.hasOwn(actions, control.dataset.action ?? '')
      ? actions[control.dataset.action!]
      : null;
    action?.(control, event);
  });
}

/** The number a control carries in `data-<name>` (e.g. a row's index), or NaN. */
export const indexOf = (control: Element, name = 'index'): number =>
  Number(control.closest<HTMLElement>(`[data-${name}]`)?.dataset[name] ?? Number.NaN);

/**
 * Actions on the rows of a list: each action gets the record at the pressed control's
 * `data-index` in `rows`, and a press without a row there does nothing.
 */
export function rowActions<T>(
  rows: readonly T[],
  actions: Readonly<Record<string, (row: T) => unknown>>,
): Actions {
  return Object.fromEntries(
    Object.entries(actions).map(([name, act]) => [
      name,
      (control: HTMLElement) => {
        const index = indexOf(control);
        return Number.isInteger(index) && index >= 0 && index < rows.length ? act(rows[index]!) : undefined;
      },
    ]),
  );
}
