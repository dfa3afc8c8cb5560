// The artwork pickers of the post cards: at most one is open, and every page refresh closes it.
import { type OfficeDialog, openDialog } from '../../frame/dialog';
import type { Markup } from '../../frame/markup';

let openPicker: OfficeDialog | null = null;

/** Closes the picker on view, if any: its loads under way are dropped with it. */
export function closeArtworkPicker(): void {
  const dialog = openPicker;
  openPicker = null;
  if (dialog?.open) dialog.close();
}

/** Opens a picker dialog in place of the one on view. */
export function openPickerDialog(body: Markup, label: string): OfficeDialog | null {
  closeArtworkPicker();
  const dialog = openDialog(body, {
    label,
    onClose: () => {
      if (openPicker === dialog) openPicker = null;
    },
  });
  openPicker = dialog;
  return dialog;
}
