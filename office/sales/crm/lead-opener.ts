// Opening a lead from a list: the lead workspace is opened by name, so its code (and the
// quotation editor under it) loads when a lead is first opened, not with the lists.
import { type Actions, onActions } from '../../frame/actions';
import { openByNameOrTell } from '../../frame/registry';

// Containers already answering, so a list drawn again into the same element never opens a lead twice.
const answering = new WeakSet<Element>();

/** The action `open-lead`: its control carries the lead's id in `data-lead`. */
const openLead: Actions = {
  'open-lead': (control) => {
    const leadId = control.dataset.lead;
    if (leadId) void openByNameOrTell('leadDetail', leadId);
  },
};

/** The one listener of a list container: `open-lead`, and the list's own actions. */
export function openLeadEvents(container: Element | null, actions: Actions = {}): void {
  if (!(container instanceof HTMLElement) || answering.has(container)) return;
  answering.add(container);
  onActions(container, { ...actions, ...openLead });
}
