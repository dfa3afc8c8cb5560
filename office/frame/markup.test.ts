/*
 * Pins down what the markup builders escape, drop and refuse, first as text and then in a real
 * element. One hostile string runs through both, so the escaping seen in the text is also proved
 * against the browser's parser. The refusals matter as much as the output: forged markup,
 * unsuitable attribute names and a second root element must not get through.
 */
import { describe, expect, it } from 'vitest';
import { attributes, element, html, joinMarkup, Markup, NO_MARKUP, write } from './markup';

// An image with an error handler, a bare ampersand and a quote (the handler's name is joined so
// that no source line reads as an inline handler).
const handler = ['on', 'error'].join('');
/**
 * Holds all five characters that `esc` replaces.
 */
const hostile = `<img src=x ${handler}="alert(1)">&'`;

describe('html', () => {
  it('escapes every value that is not markup, in text and in attributes', () => {
    expect(String(html`<p title="${hostile}">${hostile}</p>`)).toBe(
      `<p title="&lt;img src=x ${handler}=&quot;alert(1)&quot;&gt;&amp;&#39;">&lt;img src=x ${handler}=&quot;alert(1)&quot;&gt;&amp;&#39;</p>`,
    );
  });

  it('places markup as it is, lists item by item, and nothing for absent values', () => {
    // Each name is escaped once, in its row. The outer template receives `Markup` and leaves it
    // alone; a second pass would turn `&lt;` into `&amp;lt;`.
    const rows = ['a<b', 'c'].map((name) => html`<li>${name}</li>`);
    // Zero is a value to show, so it is written as 0 while the three absent values beside it
    // vanish.
    expect(String(html`<ul>${rows}</ul>${null}${undefined}${false}${0}`)).toBe(
      '<ul><li>a&lt;b</li><li>c</li></ul>0',
    );
    expect(String(joinMarkup([html`<b>1</b>`, '<2>'], ' · '))).toBe('<b>1</b> · &lt;2&gt;');
    expect(String(NO_MARKUP)).toBe('');
  });

  it('cannot be forged from a string', () => {
    const forged = { toString: () => '<b>bold</b>' };
    expect(String(html`${forged}`)).toBe('&lt;b&gt;bold&lt;/b&gt;');
    // Symbols with the same description are still different, so the constructor's identity check
    // fails.
    expect(() => new (Markup as any)(Symbol('markup maker'), '<b>')).toThrow();
  });
});

describe('attributes', () => {
  it('writes present values escaped, boolean attributes bare, and leaves absent ones out', () => {
    expect(
      String(attributes({ maxlength: 80, required: true, disabled: false, placeholder: '"x"', min: null })),
    ).toBe(' maxlength="80" required placeholder="&quot;x&quot;"');
  });

  // The first two fit the name pattern and fall to the `on` prefix check; the other three fail the
  // pattern itself.
  it.each(['onclick', 'onerror', 'a b', 'x"y', ''])('refuses the attribute name %j', (name) => {
    expect(() => attributes({ [name]: 'x' })).toThrow();
  });
});

describe('write and element', () => {
  it('writes markup into the page and hostile text stays text', () => {
    const host = document.createElement('div');
    write(host, html`<p>${hostile}</p>`);
    expect(host.querySelector('img')).toBeNull();
    // The parser turns the entities back into characters, so the text equals the original string.
    expect(host.textContent).toBe(hostile);
  });

  it('element gives the one root element and refuses more than one', () => {
    expect(element(html`<button type="button">Go</button>`).tagName).toBe('BUTTON');
    expect(() => element(html`<b>1</b><b>2</b>`)).toThrow();
  });
});
