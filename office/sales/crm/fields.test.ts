/*
 * Checks the lead field grid together with the request bodies built from it. Most tests draw the
 * form into the page, read it back with `data` and pass the values to `newLeadBody` or
 * `leadEditBody`, so markup and body are tested as a pair. The signed-in role and the CRM options
 * are shared state, set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { data } from '../../frame/forms';
import { html, write } from '../../frame/markup';
import { state } from '../../frame/state';
import { leadEditBody, leadFields } from './fields';
import { newLeadBody } from './lead-form';
import { keepCrmOptions } from './options';
import type { DirectoryRow, Lead } from './types';

/**
 * Its category is missing from the options below while its owner is listed there, so the tests can
 * tell a kept value from an offered one.
 */
const lead = {
  id: 'L1',
  name: 'Ravi',
  mobile: '9876543210',
  email: 'ravi@example.in',
  company: 'Ravi & Sons',
  source: 'Referral',
  service_category: 'Solar fencing',
  enquiry: 'Fence',
  owner_id: 'emp-tc-1',
  stage: 'CONTACTED',
  call_status: 'CALL_BACK',
  version: 4,
} as Lead;

const customer: DirectoryRow = {
  id: 'cust-3',
  customer_name: 'ಅನಿತಾ ಗೌಡ',
  customer_code: 'C-0003',
  mobile: '+919900112233',
  jobs: 2,
  record_type: 'CUSTOMER',
  lead_id: null,
};

/**
 * Each call overwrites the body, so a form from an earlier call is no longer in the page.
 */
function form(record?: Partial<Lead> | DirectoryRow): HTMLFormElement {
  write(document.body, html`<form>${leadFields(record)}</form>`);
  return document.querySelector('form')!;
}

// The markup's choice; happy-dom misreads `value` of selects drawn after an earlier one was replaced.
const chosen = (form: HTMLFormElement, name: string) =>
  form.querySelector(`[name=${name}] option[selected]`)?.getAttribute('value');

/**
 * Must run before the form is drawn: `leadFields` reads the session for the default owner and for
 * whether the choice is enabled.
 */
const as = (role: string) => {
  state.session = { user: { id: `emp-${role}`, fullName: 'Someone', role }, token: '' };
};

beforeEach(() => {
  as('CEO');
  keepCrmOptions({
    categories: ['CCTV', 'Networking', 'CCTV', ''],
    owners: [
      { id: 'emp-CEO', full_name: 'Asha', role: 'CEO' },
      { id: 'emp-tc-1', full_name: 'Kavya', role: 'MARKETING_TELECALLER' },
    ],
    offerings: [],
    serviceMappings: [],
  });
});

describe('leadFields', () => {
  it('a new lead has no stage or call status; an existing lead has both', () => {
    expect(form().querySelector('[name=stage], [name=callStatus]')).toBeNull();
    const edit = form(lead);
    expect(edit.querySelector('[name=stage]')).not.toBeNull();
    expect(chosen(edit, 'stage')).toBe('CONTACTED');
    expect(chosen(edit, 'callStatus')).toBe('CALL_BACK');
  });

  it('keeps a category that left the CRM list, once, after the listed ones', () => {
    const options = Array.from(
      form(lead).querySelectorAll('[name=serviceCategory] option'),
      (o) => o.textContent,
    );
    // The labels are re-cased for display, while the option's value keeps the stored spelling, as
    // the next check shows.
    expect(options).toEqual(['Choose category', 'Cctv', 'Networking', 'Solar Fencing']);
    expect(chosen(form(lead), 'serviceCategory')).toBe('Solar fencing');
  });

  it('a directory customer starts with name and mobile only and sends its id', () => {
    const values = data(form(customer));
    expect(values).toMatchObject({ name: 'ಅನಿತಾ ಗೌಡ', mobile: '+919900112233', email: '', company: '' });
    // A directory row has no owner, so the choice falls to the signed-in employee.
    expect(newLeadBody(values, customer)).toMatchObject({ customerId: 'cust-3', ownerId: 'emp-CEO' });
    expect(newLeadBody(values)).not.toHaveProperty('customerId');
  });

  it('outside management the owner cannot be chosen: a new lead is the signed-in employee’s, an edit keeps its owner', () => {
    as('MARKETING_TELECALLER');
    expect(form().querySelector<HTMLSelectElement>('[name=ownerId]')!.disabled).toBe(true);
    // A disabled select is left out of the form's values, so `leadDetails` takes its fallback,
    // here the session's user id.
    expect(newLeadBody(data(form())).ownerId).toBe('emp-MARKETING_TELECALLER');
    const edit = leadEditBody(data(form({ ...lead, owner_id: 'emp-CEO' })), { ...lead, owner_id: 'emp-CEO' });
    expect(edit).toMatchObject({ ownerId: 'emp-CEO', expectedVersion: 4 });
  });

  it('keeps an owner the options no longer list, so saving another field never reassigns the lead', () => {
    const edit = form({ ...lead, owner_id: 'emp-gone', owner_name: 'Former Owner' });
    expect(chosen(edit, 'ownerId')).toBe('emp-gone');
    // `lead` itself belongs to `emp-tc-1`, so `emp-gone` can only have come from the drawn form,
    // not from the fallback.
    expect(leadEditBody(data(edit), lead).ownerId).toBe('emp-gone');
  });

  it('management chooses the owner', () => {
    const edit = form(lead);
    (edit.querySelector('[name=ownerId]') as HTMLSelectElement).value = 'emp-CEO';
    expect(leadEditBody(data(edit), lead).ownerId).toBe('emp-CEO');
  });
});
