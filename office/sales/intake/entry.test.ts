/*
 * Checks what one customer request looks like once drawn as a list entry, and which of its three
 * states it is in. Most cases change a few fields of one full sample request, draw it into a
 * detached list and compare the text of its headings, paragraphs and buttons in document order.
 * The rest query the drawn elements for the lead link, the warning marks, the buttons' accessible
 * names and markup typed by a customer.
 */
import { describe, expect, it } from 'vitest';
import { write } from '../../frame/markup';
import { type CustomerRequest, entryMarkup, requestState } from './entry';

/**
 * The base request fills every optional part and has no lead, so it draws the longest entry; a
 * case overrides only the fields it is about.
 */
const request = (changes: Partial<CustomerRequest> = {}): CustomerRequest => ({
  id: 'creq-1',
  name: 'Nagaraj Hegde',
  mobile: '+919845077001',
  email: 'nagaraj@example.in',
  address: 'Vidyaranyapura, Bengaluru',
  kind: 'PRODUCT_ORDER',
  description: 'Two cameras for the shop front.',
  requested_offering: { divisionName: 'CCTV & surveillance', name: 'CCTV camera installation' },
  checkout_review: { totalPaise: '1310000' },
  items: [{ title: 'Dome camera', quantity: 2, unit: 'piece', totalPaise: 370050 }],
  preferred_date: '2025-03-12',
  has_website_context: true,
  withdrawn_at: null,
  lead_id: null,
  ...changes,
});

const shown = (entry: CustomerRequest) => {
  const box = document.createElement('ul');
  write(box, entryMarkup(entry, 3));
  return box;
};
/**
 * Runs of whitespace become one space, so the layout of the markup cannot break a comparison. An
 * element without text still yields an empty string.
 */
const lines = (box: HTMLElement) =>
  Array.from(box.querySelectorAll('h3, p, button'), (e) => (e.textContent ?? '').replace(/\s+/g, ' '));

describe('request state', () => {
  // The last row sets both fields and pins the order of the checks: withdrawal is tested before
  // the lead.
  it.each<[string, Partial<CustomerRequest>, string]>([
    ['new before review', {}, 'new'],
    ['reviewed once it has a lead', { lead_id: 'lead-9' }, 'reviewed'],
    ['withdrawn', { withdrawn_at: '2025-03-01T00:00:00Z' }, 'withdrawn'],
    ['withdrawn even with a lead', { withdrawn_at: '2025-03-01T00:00:00Z', lead_id: 'lead-9' }, 'withdrawn'],
  ])('%s', (_, changes, expected) => {
    expect(requestState(request(changes))).toBe(expected);
  });
});

describe('enquiry entry', () => {
  it('draws every line of a full request in order, amounts from paise as rupees', () => {
    // The total arrives as text and the item's amount as a number, and both are read as paise:
    // 1310000 / 100 is 13,100.00 and 370050 / 100 is 3,700.50. The final empty string is the
    // entry's error line, which has no text until a review fails.
    expect(lines(shown(request()))).toEqual([
      'Nagaraj Hegde · Product Order',
      '+919845077001 · nagaraj@example.in',
      'Two cameras for the shop front.',
      'Requested service: CCTV & surveillance · CCTV camera installation',
      'Customer reviewed item total: ₹13,100.00. Not paid or reserved; confirm delivery charges.',
      'Dome camera × 2 piece — estimate ₹3,700.50',
      'Vidyaranyapura, Bengaluru',
      'View website request acknowledgement',
      'Preferred: 2025-03-12 — not confirmed',
      'Review in CRM',
      '',
    ]);
  });

  it('leaves out what a plain request lacks and names a missing preferred date', () => {
    const box = shown(
      request({
        email: '',
        requested_offering: null,
        checkout_review: null,
        items: undefined,
        preferred_date: '',
        has_website_context: false,
      }),
    );
    // With no email the contact line is the mobile alone, without a dangling separator, and a
    // request without items adds no line.
    expect(lines(box)).toEqual([
      'Nagaraj Hegde · Product Order',
      '+919845077001',
      'Two cameras for the shop front.',
      'Vidyaranyapura, Bengaluru',
      'Preferred: Not specified — not confirmed',
      'Review in CRM',
      '',
    ]);
  });

  it('offers the lead of a reviewed request, and nothing for a withdrawn one', () => {
    // The quotes inside the id show that the value is escaped in the attribute and reads back
    // unchanged.
    const reviewed = shown(request({ lead_id: 'lead-"9"' }));
    expect(reviewed.querySelector('[data-lead]')?.getAttribute('data-lead')).toBe('lead-"9"');
    expect(reviewed.querySelector('[data-review]')).toBeNull();
    // The lead id is set here too, so the missing buttons come from the withdrawal and not from
    // the lack of a lead.
    const withdrawn = shown(request({ lead_id: 'lead-9', withdrawn_at: '2025-03-01T00:00:00Z' }));
    expect(withdrawn.textContent).toContain('Withdrawn by customer');
    expect(withdrawn.querySelector('[data-lead], [data-review]')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a fraction of a paisa', '12.5'],
    ['a decimal number', 370.5],
    ['an empty text', ''],
    ['no amount', null],
  ])('marks %s as an unreadable amount in its own line and shows the rest', (_, unreadable) => {
    const box = shown(
      request({
        checkout_review: { totalPaise: unreadable as string },
        items: [
          { title: 'Dome camera', quantity: 2, unit: 'piece', totalPaise: unreadable as string },
          { title: 'Recorder', quantity: 1, unit: 'piece', totalPaise: '940000' },
        ],
      }),
    );
    expect(lines(box).slice(4, 7)).toEqual([
      'Customer reviewed item total: unreadable amount. Not paid or reserved; confirm delivery charges.',
      'Dome camera × 2 piece — estimate unreadable amount',
      'Recorder × 1 piece — estimate ₹9,400.00',
    ]);
    // One warning for the total and one for the Dome camera.
    expect(box.querySelectorAll('.warning')).toHaveLength(2);
    expect(lines(box)).toContain('Review in CRM');
  });

  it('names each button for its request, its visible text unchanged', () => {
    const names = (box: HTMLElement) =>
      Array.from(box.querySelectorAll('button'), (button) => [
        button.textContent,
        button.getAttribute('aria-label'),
      ]);
    expect(names(shown(request()))).toEqual([
      [
        'View website request acknowledgement',
        'View website request acknowledgement for Nagaraj Hegde · Product Order',
      ],
      ['Review in CRM', 'Review in CRM for Nagaraj Hegde · Product Order'],
    ]);
    // The sample also draws the website button, so the lead button is looked for among the names
    // rather than compared as the whole list.
    expect(
      names(shown(request({ name: 'Shabana Khan', kind: 'SERVICE_VISIT', lead_id: 'lead-9' }))),
    ).toContainEqual(['Open enquiry', 'Open enquiry for Shabana Khan · Service Visit']);
  });

  it('shows what the customer typed as text', () => {
    const box = shown(
      request({
        name: '<img src=x>',
        description: '<u>x()</u>',
        items: [{ title: '<b>cam</b>', quantity: '<i>2</i>', unit: 'pc', totalPaise: 100 }],
      }),
    );
    // None of these tags belongs to the entry's own markup, so a match could only come from the
    // customer's text.
    expect(box.querySelector('img, u, b, i')).toBeNull();
    expect(box.querySelector('h3')?.textContent).toBe('<img src=x> · Product Order');
  });
});
