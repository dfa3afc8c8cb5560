/*
 * Checks that one listener on a list container turns clicks into openings of a lead. The registry
 * is replaced by a mock, so the tests read which name and id were asked for and no workspace is
 * loaded. Each test draws its own list into the document body before it binds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { html, write } from '../../frame/markup';
import { openLeadEvents } from './lead-opener';

vi.mock('../../frame/registry', () => ({ openByNameOrTell: vi.fn(() => Promise.resolve()) }));
const { openByNameOrTell } = await import('../../frame/registry');
const opened = () => vi.mocked(openByNameOrTell).mock.calls;

/**
 * Replaces the body, so each call gives a new list element that no earlier test has bound.
 */
const list = () => {
  write(
    document.body,
    html`<div id="list"><button type="button" data-action="open-lead" data-lead="lead/7"><b>Ravi</b></button><p id="other">x</p></div><button type="button" id="outside" data-action="open-lead" data-lead="lead-8">Out</button>`,
  );
  return document.getElementById('list')!;
};

beforeEach(() => vi.mocked(openByNameOrTell).mockClear());

describe('openLeadEvents', () => {
  it('opens the lead of the clicked element by name, also from inside it, once however often the list was bound', () => {
    const container = list();
    openLeadEvents(container);
    openLeadEvents(container);
    document.querySelector('b')!.click();
    expect(opened()).toEqual([['leadDetail', 'lead/7']]);
  });

  it('ignores clicks on the list that carry no lead, and leads outside it', () => {
    openLeadEvents(list());
    document.getElementById('other')!.click();
    document.getElementById('outside')!.click();
    expect(opened()).toEqual([]);
  });
});
