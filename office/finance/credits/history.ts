// The histories of credit documents and refunds: the whole list arrives with the page and is
// shown 20 records at a time.
import { time } from '../../frame/dates';
import { html, type Markup, NO_MARKUP, write } from '../../frame/markup';
import { paiseMoney } from '../../frame/money-text';
import { state } from '../../frame/state';
import { type CreditRecord, KINDS, type RecordKind, type RefundRecord } from './types';

/**
 * Turns a list of records into a paged block of cards and passes button presses back to the
 * caller. `historyList` holds the page position in a closure, `recordBlock` renders one record and
 * `recordText` picks its wording by kind. The records stay in memory, so paging makes no request;
 * new data needs a new page draw.
 */
export const HISTORY_PAGE = 20;

type Entry = CreditRecord | RefundRecord;

/** The heading, the dated line and the reason or note of a record, as histories and copies show them. */
export function recordText(kind: RecordKind, record: Entry) {
  // The kind alone decides the cast, and nothing checks the record itself, so a caller must pair
  // each list with its own kind.
  if (kind === 'credits') {
    const credit = record as CreditRecord;
    return {
      heading: `${credit.document_number} · ${paiseMoney(credit.total_paise)}`,
      dated: `${credit.document_date} · ${KINDS[credit.kind]?.shown ?? credit.kind}`,
      said: credit.reason,
    };
  }
  const refund = record as RefundRecord;
  return {
    heading: `${refund.reference} · ${paiseMoney(refund.amount_paise)}`,
    dated: `${refund.paid_on} · ${refund.method}`,
    said: refund.note,
  };
}

function recordBlock(kind: RecordKind, record: Entry, index: number): Markup {
  const shown = recordText(kind, record);
  // Null, missing or empty `voided_at` all count as not corrected.
  const corrected = Boolean(record.voided_at);
  // `index` is the position in the whole list, not on the shown page, because the click handler
  // looks the record up there.
  const button = (action: string, text: string) =>
    html`<button type="button" class="secondary" data-action="${action}" data-index="${String(index)}" aria-label="${text}: ${shown.heading}">${text}</button>`;
  return html`<div class="receipt-block${corrected ? ' voided' : ''}"><h3>${shown.heading}${corrected ? ' · Corrected' : ''}</h3><p>${shown.dated} · Recorded by ${record.actor_name}</p><p class="keep-lines">${shown.said}</p>${corrected ? html`<p>Correction: ${record.void_reason} · ${record.void_actor_name} · ${time(record.voided_at)}</p>` : NO_MARKUP}<div class="actions">${button('copy', 'View recorded copy')}${state.session?.user?.role === 'CEO' && !corrected ? button('correct', 'Correct mistaken record') : NO_MARKUP}</div></div>`;
}

/**
 * Draws one history into `host` and keeps its paging; `act` answers a record's buttons.
 */
export function historyList(
  host: HTMLElement,
  kind: RecordKind,
  records: Entry[],
  act: (action: string, record: Entry) => void,
): void {
  // Offset of the first shown record. With 45 records it runs 0, 20, 40, and the last page holds
  // 5.
  let start = 0;
  const draw = () => {
    const shown = records.slice(start, start + HISTORY_PAGE);
    write(
      host,
      html`${shown.length ? shown.map((record, i) => recordBlock(kind, record, start + i)) : html`<p>No records.</p>`}<div class="actions"><button type="button" class="secondary" data-action="previous"${start === 0 ? html` disabled` : NO_MARKUP}>Previous records</button><button type="button" class="secondary" data-action="next"${start + HISTORY_PAGE >= records.length ? html` disabled` : NO_MARKUP}>Next records</button></div>`,
    );
  };
  // One listener on the host serves every redraw, since `draw` replaces only the content. Calling
  // `historyList` twice on the same host would answer each click twice.
  host.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!button) return;
    const action = button.dataset.action;
    if (action === 'previous' || action === 'next') {
      // Only the lower end is clamped here. The upper end rests on the disabled Next button: with
      // 40 records at offset 20, 20 + 20 >= 40 disables it, so no empty page appears.
      start = Math.max(0, start + (action === 'next' ? HISTORY_PAGE : -HISTORY_PAGE));
      draw();
      return;
    }
    // A missing or stale index finds no record, and the press is then ignored.
    const record = records[Number(button.dataset.index)];
    if (record && action) act(action, record);
  });
  draw();
}
