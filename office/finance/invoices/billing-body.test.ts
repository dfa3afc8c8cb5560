/*
 * Checks the billing editor's pure functions with plain objects, so no dialog, form or server is
 * involved. The first group follows an invoice in both directions: startingDetails turns saved
 * details into field values, and billingBody turns field values into the save body. The second
 * group fixes the order and the fallback of the state choices. Invoices come from a builder that
 * makes a new object per call, so a test may change its own copy freely.
 */
import { describe, expect, it } from 'vitest';
import type { Invoice } from '../shared/index';
import { billingBody, NOT_IN_LIST, startingDetails, stateChoices } from './billing-body';

/**
 * The three items cover a product, a service and an item without itemType, and their number is why
 * the tests below expect three codes. Values in extra replace whole top-level fields; they are not
 * merged into the snapshot.
 */
const invoice = (extra: Partial<Invoice> = {}): Invoice => ({
  id: 'INV-D-1',
  status: 'DRAFT',
  version: 4,
  snapshot: {
    customer: { name: 'Mohan Kumar', company: 'Kumar Stores' },
    items: [
      {
        description: 'Camera',
        itemType: 'PRODUCT',
        quantity: 1,
        unitPricePaise: 1,
        discountBps: 0,
        netPaise: 1,
        taxPaise: 0,
        taxBps: 1800,
      },
      {
        description: 'Fitting',
        itemType: 'SERVICE',
        quantity: 1,
        unitPricePaise: 1,
        discountBps: 0,
        netPaise: 1,
        taxPaise: 0,
        taxBps: 1800,
      },
      {
        description: 'Cable',
        quantity: 1,
        unitPricePaise: 1,
        discountBps: 0,
        netPaise: 1,
        taxPaise: 0,
        taxBps: 1800,
      },
    ],
    netPaise: 3,
    taxPaise: 0,
    totalPaise: 3,
  },
  ...extra,
});

describe('billing editor body', () => {
  it('starts unsaved details from the company, else the name, with Choose and one blank code per item', () => {
    const fresh = startingDetails(invoice());
    expect(fresh).toMatchObject({
      billingName: 'Kumar Stores',
      customerRegistration: 'UNKNOWN',
      supplyType: 'UNKNOWN',
    });
    // Without saved details there are no codes to read, so each of the three items gets an empty
    // string.
    expect(fresh.itemCodes).toEqual(['', '', '']);
    const noCompany = invoice();
    noCompany.snapshot.customer = { name: 'Mohan Kumar', company: '' };
    expect(startingDetails(noCompany).billingName).toBe('Mohan Kumar');
  });

  it('keeps a saved empty billing name empty and pads short saved code lists', () => {
    // Because billing_details exists, the fallback to the company name is skipped and the cleared
    // name survives. The code list has one entry for three items, so positions 1 and 2 become
    // empty strings.
    const saved = startingDetails(invoice({ billing_details: { billingName: '', itemCodes: ['8525'] } }));
    expect(saved.billingName).toBe('');
    expect(saved.itemCodes).toEqual(['8525', '', '']);
  });

  it('sends every field as typed and exactly one code per item, in item order', () => {
    // itemCode-1 is left out on purpose: the second item must still get an empty code, or 8525 and
    // the third code would no longer line up with their items.
    const body = billingBody({ billingName: ' Kumar ', 'itemCode-0': '8525', 'itemCode-2': '' }, invoice());
    expect(body.expectedVersion).toBe(4);
    const details = body.details as Record<string, unknown>;
    // Object.keys gives insertion order, so this checks the order of the fields as well as their
    // presence; itemCodes comes last because it is added after the loop.
    expect(Object.keys(details)).toEqual([
      'customerRegistration',
      'supplyType',
      'billingName',
      'billingAddress',
      'deliveryAddress',
      'customerGstin',
      'customerStateCode',
      'placeOfSupplyStateCode',
      'paymentTerms',
      'itemCodes',
    ]);
    expect(details.billingName).toBe(' Kumar ');
    expect(details.itemCodes).toEqual(['8525', '', '']);
  });
});

describe('state choices', () => {
  // JavaScript lists whole-number keys first in rising order, so 9 and 29 lead. The leading zeros
  // make 07 and 01 ordinary text keys, which follow in the order they were written.
  const states = JSON.parse('{"07":"Delhi","29":"Karnataka","01":"Jammu and Kashmir","9":"Uttar Pradesh"}');

  it('lead with Choose state, whole-number codes rising, then the rest as received', () => {
    expect(stateChoices(states, '').map(([code]) => code)).toEqual(['', '9', '29', '07', '01']);
    // Index 2 is 29, after the empty choice and 9.
    expect(stateChoices(states, '29')[2]).toEqual(['29', 'Karnataka (29)']);
  });

  it('keep a saved code the list lacks as a marked choice', () => {
    // 38 is not among the four states, so it is added at the very end with the marker.
    expect(stateChoices(states, '38').at(-1)).toEqual(['38', '38' + NOT_IN_LIST]);
    // One empty choice plus four states makes five: a saved code that is already listed adds
    // nothing.
    expect(stateChoices(states, '29')).toHaveLength(5);
  });
});
