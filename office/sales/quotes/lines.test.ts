/*
 * Checks how a quotation's line groups behave when drawn into a document: which values follow a
 * product change, what is read back, and how lines are added, limited and numbered. A test builds
 * an editor, appends lines under it and then changes products, reading the results from the fields
 * themselves. The editor's memory of automatic values is keyed by line element, so a line must be
 * changed through the editor that appended it. The three products are shared by the tests, while
 * the page is rewritten before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { html, write } from '../../frame/markup';
import type { Screen } from '../../frame/screen';
import type { Product } from '../shared/index';
import { addEmptyLine, addSuggestedProduct } from './adding';
import type { Editor } from './editor-state';
import { appendLine, emptyLine, lineFrom, lineGroups, numberLines, productChanged, readLine } from './lines';
import { MAX_LINES_TEXT } from './rules';
import { testProduct } from './test-product';

const product = (id: string, changes: Partial<Product> = {}): Product =>
  testProduct({
    id,
    sku: id.toUpperCase(),
    name: `Name ${id}`,
    customer_description: `About ${id}`,
    ...changes,
  });
const cam = product('cam');
/**
 * The empty description forces the fallback to the category, and 1500 basis points must appear as
 * 15 percent.
 */
const nvr = product('nvr', { customer_description: '', default_markup_bps: 1500 });
const svc = product('svc', { item_type: 'SERVICE', service_price_paise: 75000, default_markup_bps: null });

function editor(markup = true): Editor {
  const ready = [cam, nvr, svc];
  // Only nvr has saved branding, so choosing cam must put the branding back to the empty choice.
  return {
    leadId: 'lead-1',
    quote: null,
    copy: false,
    markup,
    brands: { nvr: 'BRANDED_ONLINE' },
    known: new Map(ready.map((p) => [p.id, p])),
    ready,
    memory: new WeakMap(),
    screen: { current: () => true } as Screen,
    reopen: () => {},
  };
}

/**
 * Selects are also read through this input type, since only their value is used. A missing field
 * would give null, so tests for absence query the line directly.
 */
const input = (line: HTMLElement, name: string) => line.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
/**
 * Setting a value from script fires no change event, so the product change is called by hand.
 */
function choose(editor: Editor, line: HTMLElement, id: string): void {
  input(line, 'productId').value = id;
  productChanged(editor, line);
}

beforeEach(() => {
  write(
    document.body,
    html`<form id="priced"><p id="catalogue-result"></p><div id="quote-lines"></div></form><div id="notice"></div>`,
  );
});

describe('a product change on a line', () => {
  it('replaces what was filled in automatically and keeps what the user typed', () => {
    const state = editor();
    const line = appendLine(state, emptyLine())!;
    choose(state, line, 'cam');
    expect([input(line, 'description').value, input(line, 'markupBps').value]).toEqual(['About cam', '25']);
    // Automatic values follow the next product; its empty description falls back to the category.
    choose(state, line, 'nvr');
    expect([input(line, 'description').value, input(line, 'markupBps').value]).toEqual(['CCTV', '15']);
    expect(input(line, 'brandClass').value).toBe('BRANDED_ONLINE');
    // No flag marks a field as typed: these values stay because they differ from the remembered
    // 'CCTV' and '15'.
    input(line, 'description').value = 'Recorder for the godown';
    input(line, 'markupBps').value = '18';
    input(line, 'brandClass').value = 'OTHER';
    choose(state, line, 'cam');
    expect([input(line, 'description').value, input(line, 'markupBps').value]).toEqual([
      'Recorder for the godown',
      '18',
    ]);
    // Branding always follows the saved branding of the new product, or "Choose".
    expect(input(line, 'brandClass').value).toBe('');
  });

  it('draws the price fields anew for a service and back for a product', () => {
    const state = editor();
    const line = appendLine(state, emptyLine())!;
    choose(state, line, 'svc');
    expect(line.querySelector('[name="markupBps"]')).toBeNull();
    // 75000 paise is shown as 750 rupees.
    expect(input(line, 'serviceUnitPrice').value).toBe('750');
    expect(readLine(state, line)).toMatchObject({ itemType: 'SERVICE', serviceUnitPrice: '750' });
    // Going back to a product redraws the price block with that product's default and remembers
    // it, so a markup typed before the switch to a service is not restored.
    choose(state, line, 'cam');
    expect(line.querySelector('[name="serviceUnitPrice"]')).toBeNull();
    expect(input(line, 'markupBps').value).toBe('25');
  });

  it('in plain mode changes only the description', () => {
    const state = editor(false);
    const line = appendLine(state, emptyLine())!;
    choose(state, line, 'svc');
    expect(line.querySelector('.line-price')).toBeNull();
    expect(input(line, 'description').value).toBe('About svc');
    // The key itself must be absent: plain mode returns the values before price fields are added.
    expect(readLine(state, line)).not.toHaveProperty('serviceUnitPrice');
  });

  it('keeps a quotation line’s own description and markup, and gives a basket line the default markup', () => {
    const state = editor();
    // The item's own 1200 basis points fill the field as 12 but are not remembered as automatic,
    // so nvr's 15 does not replace them.
    const quoted = appendLine(
      state,
      lineFrom(state, { productId: 'cam', description: 'Typed once', markupBps: 1200 } as never, false),
    )!;
    choose(state, quoted, 'nvr');
    expect([input(quoted, 'description').value, input(quoted, 'markupBps').value]).toEqual([
      'Typed once',
      '12',
    ]);
    // Without a markup of its own, this line takes cam's 25 and remembers it, which lets the next
    // product change it to 15.
    const basket = appendLine(state, lineFrom(state, { productId: 'cam', quantity: 3 }, true))!;
    expect(input(basket, 'markupBps').value).toBe('25');
    choose(state, basket, 'nvr');
    expect(input(basket, 'markupBps').value).toBe('15');
  });
});

describe('adding lines', () => {
  it('fills the first line with neither product nor description before adding a new one', () => {
    const state = editor();
    const typed = appendLine(state, { ...emptyLine(), description: 'Typed without product' })!;
    const free = appendLine(state, emptyLine())!;
    addSuggestedProduct(state, 'nvr');
    expect(lineGroups()).toHaveLength(2);
    expect(input(free, 'productId').value).toBe('nvr');
    expect(input(typed, 'productId').value).toBe('');
    // No line is free now: one has a description and the other has nvr, so cam gets a third line.
    addSuggestedProduct(state, 'cam');
    const added = lineGroups()[2]!;
    expect([input(added, 'productId').value, input(added, 'description').value]).toEqual([
      'cam',
      'About cam',
    ]);
    // The added line's description is not remembered: a product change leaves it.
    choose(state, added, 'nvr');
    expect(input(added, 'description').value).toBe('About cam');
    expect(document.getElementById('catalogue-result')!.textContent).toBe(
      'CAM added to quotation. Check quantity, branding and markup below.',
    );
  });

  it('ignores a product that is not ready, and refuses a 101st line from every path', () => {
    vi.useFakeTimers();
    const state = editor();
    addSuggestedProduct(state, 'gone');
    expect(lineGroups()).toHaveLength(0);
    for (let i = 0; i < 101; i++) addEmptyLine(state);
    expect(lineGroups()).toHaveLength(100);
    // A line with neither product nor description would take the suggestion without reaching the
    // limit, so every line is given a description first.
    for (const line of lineGroups()) input(line, 'description').value = 'Typed';
    addSuggestedProduct(state, 'nvr');
    expect(lineGroups()).toHaveLength(100);
    // The count alone would not show whether nvr had been put into an existing line.
    expect(lineGroups().some((line) => input(line, 'productId').value === 'nvr')).toBe(false);
    expect(document.getElementById('notice')!.textContent).toBe(MAX_LINES_TEXT);
    vi.useRealTimers();
    // A hundred line groups in the DOM library take seconds on a busy machine.
  }, 20_000);

  it('names each line and its Remove button by its place, again after a line leaves', () => {
    const state = editor();
    for (let i = 0; i < 3; i++) addEmptyLine(state);
    lineGroups()[1]!.remove();
    numberLines();
    expect(
      lineGroups().map((line) => [
        line.getAttribute('aria-label'),
        line.querySelector('[data-action="remove-line"]')!.getAttribute('aria-label'),
      ]),
    ).toEqual([
      ['Line 1', 'Remove line 1'],
      ['Line 2', 'Remove line 2'],
    ]);
  });
});
