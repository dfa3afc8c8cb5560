// Opening a lead from a list: the lead workspace is opened by name, so its code (and the
// quotation editor under it) loads when a lead is first opened, not with the lists.
import { openByNameOrTell } from '../../frame/registry';

// Containers already answering, so a list drawn again into the same element never opens a lead twice.
const answering = new WeakSet<Element>();

/** One listener on a list container: every element in it carrying `data-lead` opens that lead's workspace. */
export function openLeadEvents(container: Element | null): void {
  if (!container || answering.has(container)) return;
  answering.add(container);
  container.addEventListener('click', (event) => {
    const opener = (event.target as Element | null)?.closest<HTMLElement>('[data-lead]');
    const leadId = opener && container.contains(opener) ? opener.dataset.lead : '';
    if (leadId) void openByNameOrTell('leadDetail', leadId);
  });
}
