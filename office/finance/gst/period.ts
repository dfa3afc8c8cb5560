// The GST preparation section: the period form and, once reviewed, the live preparation with the
// form that saves it as a package. Nothing is read until the form is submitted.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { indiaToday, monthStart } from '../../frame/clock';
import { area, bindForm, field } from '../../frame/forms';
import { html, type Markup, write } from '../../frame/markup';
import { openByName } from '../../frame/registry';
import { openScreen } from '../../frame/screen';
import type { Preparation } from '../shared/index';
import { preparationMarkup } from './content';
import { taxPackageSave, taxPreparation } from './endpoints';

export const REVIEW_BOX = 'I reviewed the recorded facts and the unresolved tax and source requirements';

/**
 * The box has no value of its own, so a ticked one is submitted as "on" and an unticked one is
 * left out; `bindSave` tests for exactly that.
 */
const checkbox = (text: string) =>
  html`<label class="check wide"><input type="checkbox" name="review" required> ${text}</label>`;

/**
 * Opens with the period from the start of the month through today. Submitting reads the
 * preparation into `#tax-result`, with the save form beneath it, and saving then opens the stored
 * package.
 */
export function taxPreparationView(): void {
  const screen = openScreen(
    'GST document preparation',
    'Recorded facts and review gaps; no filing or provider registration.',
  );
  const today = indiaToday();
  const page = screen.fill(
    html`<div class="card"><form id="tax-period-form">${field('from', 'Tax preparation from', monthStart(today), 'date', { required: true })}${field('to', 'Tax preparation through', today, 'date', { required: true })}<div class="form-actions wide"><button type="submit">Review recorded documents</button><button type="button" class="secondary" id="tax-packages">Saved preparation packages</button></div></form></div><div id="tax-result"></div>`,
  );
  const form = page?.querySelector<HTMLFormElement>('#tax-period-form');
  if (!page || !form) return;
  const result = () => page.querySelector<HTMLElement>('#tax-result');
  // Tells whether the markup was really drawn. The caller binds the save form only on true, since
  // otherwise that form is not in the page.
  const show = (markup: Markup): boolean => {
    const target = result();
    if (!target || !screen.current()) return false;
    write(target, markup);
    return true;
  };
  // An edit abandons the review in flight, and only the latest review's reply is drawn.
  form.addEventListener('input', () => {
    screen.abandon();
    // Clearing also removes the save form, so a preparation of the earlier dates cannot be saved
    // while the inputs show others.
    result()?.replaceChildren();
  });
  page.querySelector('#tax-packages')?.addEventListener('click', () => {
    void openByName('taxPackageHistory', 0);
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // Taken before the request goes out; the function it returns later tells whether this
    // submission is still the one in force. After a second submit, the first reply fails the check
    // and is ignored, and so is a late error.
    const latest = screen.load();
    const from = (form.elements.namedItem('from') as HTMLInputElement).value;
    const to = (form.elements.namedItem('to') as HTMLInputElement).value;
    show(html`<p>Reading recorded document facts…</p>`);
    // The error handler is the second argument of `then`, so it sees a failed request but not an
    // exception thrown while drawing the reply.
    api(taxPreparation, { query: { from, to } }).then(
      (reply) => {
        if (!latest()) return;
        if (show(html`${preparationMarkup(reply.preparation)}${SAVE_FORM}`)) bindSave(reply.preparation);
      },
      (error) => {
        if (latest()) show(html`<p class="error" role="alert">${messageOf(error)}</p>`);
      },
    );
  });
}

const SAVE_FORM = html`<div class="card"><form id="tax-save-form">${area('evidence', 'Tax preparation review evidence', '', { required: true, maxlength: 2000 })}${checkbox(REVIEW_BOX)}<p class="error wide" role="alert"></p><div class="form-actions wide"><button type="submit">Save preparation evidence</button></div></form></div>`;

/**
 * The body takes its dates and hash from the preparation that was drawn, not from the period
 * inputs, so what is saved is what the user had on screen. The evidence text and the review box
 * are the only parts read from this form.
 */
function bindSave(preparation: Preparation): void {
  bindForm(
    'tax-save-form',
    (values) => ({
      from: preparation.from,
      to: preparation.to,
      contentHash: preparation.hash,
      evidence: String(values.evidence ?? ''),
      reviewed: values.review === 'on',
    }),
    { endpoint: taxPackageSave },
    async (reply: { package: { id: string } }) => {
      // The new package is opened by the id in the reply, which shows the stored copy in place of
      // the live preparation.
      await openByName('taxSavedPackage', reply.package.id);
    },
  );
}
