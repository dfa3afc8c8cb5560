// The review of a product mapping: search the published catalogue (each search adds to the
// choice), preview the exact mapping the server would record, then save that previewed mapping.
// From the first save press the form is frozen: every retry sends the identical attempt, with
// the same request id and review hash, until a save succeeds or the user leaves.
import { api } from '../../frame/api';
import { Attempt, messageOf } from '../../frame/attempt';
import { area, field, select } from '../../frame/forms';
import { html, write } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { openScreen } from '../../frame/screen';
import { catalogueSearch, websiteMappingPreview, websiteMappingSave } from './endpoints';
import { matchesWhole, REFERENCE_PATTERN } from './patterns';
import { priceText } from './price';
import type { Mapping, MappingBody, PreviewReply, Saved, WebsiteChannelRow } from './types';

/**
 * Shown by runPreview when the reference fails REFERENCE_PATTERN, before a request is sent. The
 * 120 must stay in step with that pattern: one leading character plus up to 119 more.
 */
export const REFERENCE_REFUSED =
  'The external product reference takes up to 120 letters, digits, underscores, points and hyphens, starting with a letter or digit.';
const SEARCHED = 'Choose the exact product. Search results do not select or map it automatically.';
/**
 * The leading space matters, since save() appends this text directly to the outcome's own message.
 */
const SAVE_RETRY = ' Retry the exact reviewed mapping, or return to its history before making changes.';

/**
 * Combines two sources: product, price and notice revision come from the server's snapshot, while
 * the reference and the permit or disable choice come from the body that was sent. runPreview
 * draws it only while the form still equals that body, so both halves describe one mapping.
 */
function previewMarkup(body: MappingBody, reply: PreviewReply) {
  const snapshot = reply.snapshot;
  const product = snapshot.productContext.product;
  return html`<p><strong>${product.title}</strong></p>
<p class="kept-lines">${product.description}</p>
<p>External reference: ${body.externalReference} · Notice revision ${String(snapshot.channelRevision)}</p>
<p id="website-preview-price">${priceText(product.priceIncludingGstPaise)} / ${product.unit} including GST · ${body.enabled ? 'Permit this mapping' : 'Disable this mapping'}</p>
<p>No stock reservation, payment or external website publication is created.</p>`;
}

/** A new mapping of `channel` (none given) or a fresh review of `mapping`; a save opens `saved`. */
export function websiteProductForm(
  channel: WebsiteChannelRow,
  mapping: Mapping | null,
  saved: (id: string) => unknown,
): void {
  const screen = openScreen(
    'Review a website product mapping',
    'Choose the actual external reference and exact approved backend product.',
  );
  // With a mapping given, the reference is read-only and its product is already the one choice, so
  // it can be reviewed again without a search. A new mapping starts with an empty choice and
  // disabled. Evidence and the reviewed tick start blank in both cases, so an earlier review is
  // not carried over. Preview is the submit button, which puts the browser's required and pattern
  // checks before it.
  const content = screen.fill(html`<div class="card">
<form id="website-mapping-form" class="form-grid">
${field('externalReference', 'Actual external product reference', mapping?.external_reference ?? '', 'text', {
  required: true,
  maxlength: 120,
  pattern: REFERENCE_PATTERN,
  readonly: mapping !== null,
})}
${field('productSearch', 'Find a published product', '', 'search', { maxlength: 150 })}
<div class="form-actions wide"><button type="button" class="secondary" data-action="search">Search published products</button></div>
<p class="wide" id="website-search-status" role="status"></p>
${select(
  'productId',
  'Exact published product',
  mapping
    ? [[mapping.product_id, mapping.product_context?.product?.title ?? mapping.product_id]]
    : [['', 'Choose a published product']],
  mapping ? mapping.product_id : '',
  { required: true },
)}
<div class="form-actions wide"><button type="button" class="secondary" data-action="more" hidden>More matching products</button></div>
${select(
  'enabled',
  'Mapping availability',
  [
    ['false', 'Keep this mapping disabled'],
    ['true', 'Permit this reviewed mapping'],
  ],
  mapping?.enabled === true ? 'true' : 'false',
)}
${area('evidence', 'Actual product mapping review evidence', '', { required: true, maxlength: 2000 })}
<label class="check wide"><input type="checkbox" name="reviewed" required>I reviewed this exact product and external reference</label>
<p class="wide">A disabled mapping can be withdrawn even after its old product becomes unavailable. Enabling requires current product and notice review.</p>
<div class="form-actions wide"><button type="submit" data-action="preview">Preview exact mapping</button></div>
<div class="wide" id="website-preview"></div>
<div class="form-actions wide"><button type="button" data-action="save" disabled>Save reviewed product mapping</button></div>
<p class="wide" id="website-save-status" role="status"></p>
</form>
</div>`);
  if (!content) return;
  const form = content.querySelector<HTMLFormElement>('#website-mapping-form')!;
  // The `!` holds because each selector below matches an element in the markup above; change a
  // name, id or data-action in both places.
  const control = <T extends Element>(selector: string) => form.querySelector<T>(selector)!;
  const searchButton = control<HTMLButtonElement>('[data-action="search"]');
  const moreButton = control<HTMLButtonElement>('[data-action="more"]');
  const previewButton = control<HTMLButtonElement>('[data-action="preview"]');
  const saveButton = control<HTMLButtonElement>('[data-action="save"]');
  const choice = control<HTMLSelectElement>('select[name="productId"]');
  const searchStatus = control<HTMLElement>('#website-search-status');
  const preview = control<HTMLElement>('#website-preview');
  const saveStatus = control<HTMLElement>('#website-save-status');
  const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement).value;
  // Asked again after awaited calls, because the user may have opened another screen while the
  // request was on its way.
  const current = () => screen.current() && form.isConnected;

  // `attempt` and `pending` are set together by a successful preview and cleared together by
  // dropPreview; save() needs both.
  let attempt: Attempt<Saved> | null = null;
  let pending: (MappingBody & { reviewHash: string }) | null = null;
  // Keeps previews and saves from overlapping. Searches do not use it, as they have their own
  // counter.
  let busy = false;
  // Set at the first save press and not cleared again, even when the save fails: from then on the
  // only way forward on this form is to retry the same body.
  let inDoubt = false;
  // Number of the latest search started; a reply that carries an older number is dropped.
  let searches = 0;
  // The text the last search ran with, so "More matching products" pages through that query even
  // if the search field has been edited since.
  let searchText = '';
  let searchOffset = 0;

  // A new mapping expects revision 0, a fresh review the revision it was opened with. The keys are
  // built in a fixed order, which lets runPreview compare two readings as JSON text.
  const read = (): MappingBody => ({
    channelId: channel.id,
    externalReference: value('externalReference'),
    expectedRevision: mapping?.revision ?? 0,
    productId: choice.value,
    enabled: value('enabled') === 'true',
    evidence: value('evidence'),
    reviewed: (form.elements.namedItem('reviewed') as HTMLInputElement).checked,
  });
  // Takes away the displayed product together with the right to save it, so Save is not left
  // enabled without a preview on view.
  const dropPreview = () => {
    attempt = null;
    pending = null;
    saveButton.disabled = true;
    write(preview, html``);
  };
  // A preview stands for exact form values, so an edit withdraws it. Typing in the product search
  // field does so too, because its event bubbles to the form. Once a save has been pressed the
  // pending body must survive for the retry.
  const edited = () => {
    if (!inDoubt) dropPreview();
  };
  form.addEventListener('input', edited);
  form.addEventListener('change', edited);

  async function search(text: string, offset: number): Promise<void> {
    // If search 1 answers after search 2 has started, 1 !== 2 and its reply leaves the choice and
    // the status alone.
    const mine = ++searches;
    searchText = text;
    searchOffset = offset;
    searchButton.disabled = true;
    try {
      const reply = await api(catalogueSearch, { query: { q: text, offset } });
      if (!current() || mine !== searches) return;
      // Holds the ids already offered, including the reviewed mapping's own product, so a product
      // found again is not listed twice. Options are added and not removed, which keeps the
      // current selection intact.
      const known = new Set([...choice.options].map((option) => option.value));
      for (const item of Array.isArray(reply.items) ? reply.items : []) {
        if (item.itemType !== 'PRODUCT' || known.has(item.id)) continue;
        known.add(item.id);
        const option = document.createElement('option');
        option.value = item.id;
        option.textContent = item.title;
        choice.append(option);
      }
      moreButton.hidden = reply.hasMore !== true;
      searchStatus.textContent = SEARCHED;
    } catch (error) {
      if (!current() || mine !== searches) return;
      searchStatus.textContent = messageOf(error);
    } finally {
      // An older search must not enable the button while a newer one runs, and a search that ends
      // after the first save press must not unlock part of the frozen form.
      if (current() && mine === searches && !inDoubt) searchButton.disabled = false;
    }
  }

  async function runPreview(): Promise<void> {
    if (busy || inDoubt) return;
    const body = read();
    // Repeats in script the check of the `pattern` attribute, for a browser that skipped it.
    if (!matchesWhole(REFERENCE_PATTERN, body.externalReference)) {
      saveStatus.textContent = REFERENCE_REFUSED;
      return;
    }
    busy = true;
    previewButton.disabled = true;
    // The old preview goes before the request is sent, so it cannot be saved while the new one is
    // on its way.
    dropPreview();
    // The form's values as sent, kept as text to compare with the form when the reply arrives.
    const held = JSON.stringify(body);
    try {
      const reply = await api(websiteMappingPreview, { body });
      // A reply for values that have since changed is dropped, leaving Save disabled. Values are
      // compared, not edits counted: a change undone before the reply still passes. The finally
      // block runs on this return too and enables Preview again.
      if (!current() || JSON.stringify(read()) !== held) return;
      write(preview, previewMarkup(body, reply));
      // Held by its owner: stamped with a request id on the first press, then sent unchanged.
      attempt = new Attempt<Saved>({ release: 'owner' });
      // Built from the body that was previewed, not from a new reading of the form, so the hash
      // and the values belong together.
      pending = { ...body, reviewHash: reply.reviewHash };
      saveButton.disabled = false;
      saveStatus.textContent = 'Review the displayed product before saving.';
    } catch (error) {
      if (current()) saveStatus.textContent = messageOf(error);
    } finally {
      busy = false;
      if (!inDoubt) previewButton.disabled = false;
    }
  }
  async function save(): Promise<void> {
    if (busy || !attempt || !pending) return;
    const held = attempt;
    const body = pending;
    busy = true;
    // Set before sending, because a failed reply may not tell whether the server recorded the
    // mapping. From here `edited` and runPreview leave the pending body alone.
    inDoubt = true;
    // Freezes the whole form, Save included, so a second press cannot start another send while
    // this one runs.
    for (const element of form.querySelectorAll<HTMLInputElement | HTMLButtonElement>(
      'input, select, textarea, button',
    ))
      element.disabled = true;
    const outcome = await held.send(() => body, { endpoint: websiteMappingSave });
    busy = false;
    if (!outcome) return;
    if (outcome.ok) {
      // The history opens only if this screen is still on view; a user who has moved on is not
      // pulled back.
      if (screen.current()) await saved(outcome.reply.id);
      return;
    }
    if (!current()) return;
    saveStatus.textContent = outcome.message + SAVE_RETRY;
    saveButton.textContent = 'Retry exact product mapping';
    // Only Save is enabled again. The fields stay disabled, so what is shown keeps matching the
    // body a retry sends.
    saveButton.disabled = false;
  }

  // Submitting the form, by the button or by Enter in a field, previews and does not save.
  // preventDefault stops the browser from loading a new page.
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void runPreview();
  });
  form.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!button || button.disabled || !current()) return;
    // `preview` has no case here because its button submits the form and is answered by the
    // listener above.
    switch (button.dataset.action) {
      case 'search':
        void search(value('productSearch'), 0);
        return;
      case 'more':
        // Starting from a search at offset 0, the first press asks for offset PAGE and the next
        // for 2 × PAGE.
        void search(searchText, searchOffset + PAGE);
        return;
      case 'save':
        void save();
        return;
    }
  });
}
