/*
 * Checks how presses on a screen reach named actions and how a row index becomes a row. The first
 * group clicks real buttons under one listener root and looks at whether the action ran and which
 * index its control resolves to. The second calls a wrapped action directly with a button made by
 * hand, so it needs no page markup.
 */
import { describe, expect, it, vi } from 'vitest';
import { indexOf, onActions, rowActions } from './actions';
import { html, write } from './markup';

/**
 * Rebuilds the body for each case. The buttons come back in document order, which the cases rely
 * on: 0 is the row's button, 1 the disabled one, 2 the one in the dialog. The row index sits on
 * the article, not on the button.
 */
function screenWithDialog() {
  write(
    document.body,
    html`<main id="root"><article data-index="2"><button type="button" data-action="open"><span>Open</span></button></article><button type="button" data-action="open" disabled>Off</button><dialog open><button type="button" data-action="open">In dialog</button></dialog></main>`,
  );
  const root = document.getElementById('root')!;
  const open = vi.fn();
  onActions(root, { open });
  return { root, open, buttons: Array.from(root.querySelectorAll('button')) };
}

describe('onActions', () => {
  it('runs the named action for a press inside its control, with the row index of an ancestor', () => {
    const { open, root } = screenWithDialog();
    root.querySelector('span')!.click();
    expect(open).toHaveBeenCalledOnce();
    expect(indexOf(open.mock.calls[0]![0])).toBe(2);
  });

  it.each([
    ['a disabled button', 1],
    ["a press in a dialog over the screen, which answers it with the dialog's own listener", 2],
  ])('ignores %s', (_case, index) => {
    // The dialog lies inside root, so its click bubbles up to the listener there and has to be
    // ignored by onActions itself.
    const { open, buttons } = screenWithDialog();
    expect(() => buttons[index]!.click()).not.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('rowActions', () => {
  it.each([
    ['the row at its index', '1', 'second'],
    ['nothing without an index', null, undefined],
    ['nothing for an index past the rows', '2', undefined],
    ['nothing for an index that is no whole number', '0.5', undefined],
    ['nothing for a negative index', '-1', undefined],
  ])('hands the action %s', (_case, index, row) => {
    // With two rows, index 1 gives the second and 2 is already past the end. For an unusable index
    // the action must not run at all, hence the call count of 0 besides the undefined row.
    const act = vi.fn();
    const button = document.createElement('button');
    if (index !== null) button.dataset.index = index;
    rowActions(['first', 'second'], { act }).act!(button, new MouseEvent('click'));
    expect(act.mock.calls[0]?.[0]).toBe(row);
    expect(act).toHaveBeenCalledTimes(row === undefined ? 0 : 1);
  });
});
