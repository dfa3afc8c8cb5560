import type { Target } from '../../frame/attempt';
import { area, bindForm, select, text } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import type { Quote } from './types';

export const ACTION_TEXTS = {
  SEND: 'Issue quotation',
  APPROVE: 'Approve exception',
  DECLINE: 'Decline exception',
  ACCEPT: 'Record customer acceptance',
  REJECT: 'Record customer rejection',
  HANDOFF: 'Request field service',
  EXPIRE: 'Close expired quote',
} as const;
export type QuoteAction = keyof typeof ACTION_TEXTS;

/** The actions offered for a quotation, in the table's order (so closing an expired quote comes last). */
export function offeredActions(quote: Pick<Quote, 'status' | 'approval_state'>, role: string): QuoteAction[] {
  const { status } = quote;
  const exception = status === 'DRAFT' && quote.approval_state === 'PENDING' && role === 'CEO';
  const offered: Record<QuoteAction, boolean> = {
    SEND: status === 'DRAFT',
    APPROVE: exception,
    DECLINE: exception,
    ACCEPT: status === 'SENT',
    REJECT: status === 'SENT',
    HANDOFF: status === 'ACCEPTED',
    EXPIRE: status === 'DRAFT' || status === 'SENT',
  };
  return (Object.keys(ACTION_TEXTS) as QuoteAction[]).filter((action) => offered[action]);
}

/** True when the block draws an action form: an itemised quotation that is not final. */
export function takesActions(quote: Quote): boolean {
  return !!quote.pricing && ['DRAFT', 'SENT', 'ACCEPTED'].includes(quote.status);
}

/** The action form `priced-action-<index>`; the first action offered is preselected. */
export function actionForm(quote: Quote, index: number, role: string): Markup {
  const actions = offeredActions(quote, role);
  const choice = select(
    'action',
    'Quotation action',
    actions.map((action) => [action, ACTION_TEXTS[action]] as const),
    actions[0],
  );
  const note = area('note', 'Decision / customer response note', '', { maxlength: 5000 });
  return html`<form id="priced-action-${index}" class="quote-action" aria-label="Action on quotation ${quote.id}">${choice}${note}<p class="error" role="alert"></p><div class="form-actions"><button type="submit" aria-label="Apply action, quotation ${quote.id}">Apply action</button></div></form>`;
}

/** Binds one action form; the quotation's revision goes back as `expectedVersion`. */
export function bindActionForm(index: number, quote: Quote, path: Target, saved: () => unknown): void {
  bindForm(
    `priced-action-${index}`,
    (values) => ({
      action: text(values, 'action'),
      note: text(values, 'note'),
      expectedVersion: quote.version,
    }),
    path,
    saved,
  );
}
