// The screen of a reviewed rule editor (an offering's checklist, a division's approval chain):
// read the record, draw it (editable for the CEO only), answer its buttons and bind the reviewed
// save. Each editor brings its own boxes, their buttons and the body of its save.
import { isCeo } from '../../frame/account';
import { messageOf, type Target } from '../../frame/attempt';
import { bindForm } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import { navigate } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { holding, leaveForHistory, markEdited, review, reviewFields } from './editing';
import { type HistoryTarget, requirementHistory } from './history';

/** What the editor's card shows; the form holds the boxes, then the review fields when editable. */
export interface EditorCard {
  cardId: string;
  formId: string;
  heading: string;
  status: string;
  notices: readonly string[];
  /** Fields of the form above its boxes. */
  lead?: Markup;
  boxes: readonly Markup[];
  /** The add button's text. */
  add: string;
  /** The review note's title, the review box's text and the save button's text. */
  review: readonly [string, string, string];
  historyLabel: string;
}

function cardMarkup(card: EditorCard, editable: boolean): Markup {
  const controls = editable
    ? html`<div class="row-actions"><button type="button" class="secondary" data-action="add">${card.add}</button></div>
${reviewFields(...card.review)}`
    : '';
  return html`<div class="card" id="${card.cardId}">
<h2>${card.heading}</h2>
<p>${card.status}</p>
${card.notices.map((notice) => html`<p class="help">${notice}</p>`)}
<form id="${card.formId}" class="rule-editor">
${card.lead ? html`${card.lead}\n` : ''}<div class="boxes">${card.boxes}</div>
${controls}
</form>
<div class="row-actions">
<button type="button" class="secondary" data-action="history">${card.historyLabel}</button>
<button type="button" class="secondary" data-action="catalogue">Service catalogue</button>
</div>
</div>`;
}

export interface ReviewedEditor<Reply> {
  title: string;
  subtitle: string;
  read: () => Promise<Reply>;
  card: (reply: Reply, editable: boolean) => EditorCard;
  history: HistoryTarget;
  /**
   * A press of an editing button in the editable form, not held by a request: gives true when it
   * counts as an edit.
   */
  edit: (action: string | undefined, button: HTMLButtonElement | undefined, boxes: HTMLElement) => boolean;
  /** The version the save expects the record to be at. */
  version: (reply: Reply) => number;
  /** The save's body after its expected version and review fields. */
  fields: (form: HTMLFormElement) => object;
  save: Target;
  /** Opens the same editor again (after a save, or back from its history). */
  reopen: () => unknown;
}

/** Opens a reviewed editor as a screen of the catalogue. */
export async function openReviewedEditor<Reply>(editor: ReviewedEditor<Reply>): Promise<void> {
  const screen = openScreen(editor.title, editor.subtitle);
  let reply: Reply;
  try {
    reply = await editor.read();
  } catch (error) {
    screen.fill(html`<p>${messageOf(error)}</p>`);
    return;
  }
  const editable = isCeo();
  const card = editor.card(reply, editable);
  const area = screen.fill(cardMarkup(card, editable));
  if (!area) return;
  const form = area.querySelector<HTMLFormElement>(`#${card.formId}`)!;
  const boxes = form.querySelector<HTMLElement>('.boxes')!;
  area.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('[data-action]') ?? undefined;
    const action = button?.dataset.action;
    if (action === 'catalogue') return void navigate('services');
    if (action === 'history') {
      if (!leaveForHistory()) return;
      return void requirementHistory(editor.history, card.historyLabel, editor.reopen);
    }
    if (!editable || holding(form)) return;
    if (editor.edit(action, button, boxes)) markEdited(form);
  });
  if (!editable) return;
  bindForm(
    form,
    (values) => ({ expectedVersion: editor.version(reply), ...review(values), ...editor.fields(form) }),
    editor.save,
    editor.reopen,
  );
}
