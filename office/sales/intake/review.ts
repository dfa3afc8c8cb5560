import { api } from '../../frame/api';
import { uid } from '../../frame/format';
import { current, state } from '../../frame/state';
import { toast } from '../../frame/ui';
import { detail } from '../crm/workspace';
import type { CustomerRequest } from './entry';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Binds a "Review in CRM" button. Its request id is made once, when the list is drawn, and sent
 * with every press, so a retry after any failure can never make a second lead. The lead opens
 * only while the list's screen and sign-in are still the ones the press was made on.
 */
export function bindReview(
  button: HTMLButtonElement,
  request: CustomerRequest,
  errorLine: Element | null,
  generation: number,
): void {
  const requestId = uid();
  button.addEventListener('click', async () => {
    const account = state.session;
    const token = account?.token;
    button.disabled = true;
    if (errorLine) errorLine.textContent = '';
    let leadId: string;
    try {
      const path = `/api/pricing/customer-requests/${encodeURIComponent(request.id)}/review`;
      leadId = (await api<{ leadId: string }>(path, { requestId })).leadId;
    } catch (error) {
      if (!current(generation)) return;
      if (errorLine) errorLine.textContent = messageOf(error);
      button.disabled = false;
      return;
    }
    if (!current(generation) || state.session !== account || state.session?.token !== token) return;
    detail(leadId).catch((error: unknown) => toast(messageOf(error)));
  });
}
