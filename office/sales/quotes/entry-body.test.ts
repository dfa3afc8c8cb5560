/*
 * Checks how dialog values become a catalogue entry and how the suggested unit follows the entry
 * type. The cases start from one complete product in `typed` and change only the fields they are
 * about, so a refusal can be traced to the changed field. Both save modes are covered: 'add'
 * insists on unit and price, 'later' accepts them blank.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_REFUSED } from '../../frame/paise';
import { CATEGORY_REQUIRED, catalogueEntry, PRICE_REQUIRED, unitForType } from './entry-body';

/**
 * Matches a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The service price is filled in although the type is a product, which lets the first test show
 * that it is dropped.
 */
const typed = (changes: Record<string, string> = {}) => ({
  entryType: 'PRODUCT',
  sku: '',
  name: 'PoE switch',
  category: ' Networking ',
  customerDescription: '8-port PoE switch',
  unit: ' each ',
  purchase: '2400',
  labour: '0',
  transport: '0',
  overhead: '50.5',
  defaultMarkup: '',
  servicePrice: '999',
  tax: '18',
  ...changes,
});

describe('catalogue entry', () => {
  it('generates a fresh code of its own, leaves the request id to its attempt, and sends blanks as null', () => {
    const entry = catalogueEntry(typed(), 'add');
    expect(entry).not.toHaveProperty('requestId');
    expect(String(entry.sku)).toMatch(/^QENT-/);
    // Cutting five characters removes "QENT-" and leaves the bare id.
    expect(String(entry.sku).slice(5)).toMatch(UUID);
    expect(catalogueEntry(typed(), 'add').sku).not.toBe(entry.sku);
    expect(entry).toMatchObject({
      category: ' Networking ',
      unit: 'each',
      supplier: '',
      itemType: 'PRODUCT',
      servicePricePaise: null,
      purchasePaise: 240000,
      overheadPaise: 5050,
      taxBps: 1800,
      defaultMarkupBps: null,
      active: true,
    });
  });

  it('files a service under its type word and sends no product costs', () => {
    // 'Ignored' must lose to the type word, and the product costs still present in `typed` must
    // come out as null.
    const entry = catalogueEntry(
      typed({ entryType: 'Project work', category: 'Ignored', sku: ' SVC-9 ' }),
      'later',
    );
    expect(entry).toMatchObject({
      sku: 'SVC-9',
      category: 'Project work',
      itemType: 'SERVICE',
      servicePricePaise: 99900,
      purchasePaise: null,
      labourPaise: null,
      defaultMarkupBps: null,
    });
  });

  it.each<[string, Record<string, string>, 'add' | 'later', string]>([
    ['a product without a category', { category: '   ' }, 'later', CATEGORY_REQUIRED],
    ['adding a product with a blank cost', { labour: '' }, 'add', PRICE_REQUIRED],
    ['adding without a unit', { unit: ' ' }, 'add', PRICE_REQUIRED],
    [
      'adding a service without a charge',
      { entryType: 'Transport', servicePrice: '' },
      'add',
      PRICE_REQUIRED,
    ],
    ['a refused amount', { tax: '18.005' }, 'later', AMOUNT_REFUSED],
  ])('refuses %s', (_, changes, mode, message) => {
    // The call is wrapped in a function so that `expect` can catch the throw. The tax case fails
    // because 18.005% would be 1800.5 basis points, not a whole number.
    expect(() => catalogueEntry(typed(changes), mode)).toThrow(message);
  });

  it('saves for later with blank costs, unit and charge', () => {
    const entry = catalogueEntry(typed({ purchase: '', unit: '', servicePrice: '' }), 'later');
    expect(entry).toMatchObject({ purchasePaise: null, unit: null });
  });

  it('switches an automatic unit with the entry type and keeps a typed one', () => {
    expect(unitForType('Project work', 'each')).toBe('project');
    expect(unitForType('Installation', 'project')).toBe('visit');
    expect(unitForType('PRODUCT', '')).toBe('each');
    // 'box' is not one of the automatic units, so it survives the change of type.
    expect(unitForType('Project work', 'box')).toBe('box');
  });
});
