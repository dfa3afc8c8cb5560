/*
 * Opens the new lead page and saves what is entered. `leadForm` draws the shared lead fields, then
 * binds the form; on submit `newLeadBody` turns the values into the request, and the reply's id
 * opens the saved lead.
 */
import { bindForm, type FormValues } from '../../frame/forms';
import { html } from '../../frame/markup';
import { openByName } from '../../frame/registry';
import { navigate } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { state } from '../../frame/state';
import { toast } from '../../frame/ui';
import { leadCreate } from './endpoints';
import { leadDetails, leadFields } from './fields';
import type { DirectoryRow, LeadSaved, NewLead } from './types';

/** The new lead body; the owner is the signed-in employee whenever the choice is not offered. */
export function newLeadBody(values: FormValues, customer?: DirectoryRow): NewLead {
  const body: NewLead = leadDetails(values, state.session?.user.id ?? '');
  // `customerId` is set only for a directory customer; for a new contact the key is absent
  // altogether.
  if (customer) body.customerId = customer.id;
  return body;
}

/** Opens the new lead page, for a directory customer's next enquiry or for a new contact. */
export async function leadForm(customer?: DirectoryRow): Promise<void> {
  const screen = openScreen(
    'New lead',
    customer ? 'New enquiry for an existing customer.' : 'Capture the requirement and assign the next owner.',
  );
  const drawn = screen.fill(
    html`<div class="card"><form id="lead-create">${leadFields(customer)}<p class="error" role="alert"></p><div class="form-actions"><button type="submit">Save lead</button><button type="button" id="lead-cancel" class="secondary">Cancel</button></div></form></div>`,
  );
  // Without a drawn page there is no form to bind.
  if (!drawn) return;
  document.getElementById('lead-cancel')?.addEventListener('click', () => void navigate('leads'));
  bindForm(
    'lead-create',
    (values) => newLeadBody(values, customer),
    { endpoint: leadCreate },
    (reply: LeadSaved) => {
      toast('Lead saved');
      return openByName('leadDetail', reply.id);
    },
  );
}
