// The endpoints of the CRM lists: the CRM's options, the lead list, the contact directory, the
// service request queue, and a new lead.
import { get, post } from '../../frame/endpoint';
import type { CrmOptions } from './options';
import type { DirectoryRow, LeadRow, LeadSaved, Listed, NewLead, RequestRow } from './types';

export const crmOptionsRead = get<CrmOptions>()('/api/crm/options');
export const leadsRead = get<Listed<'leads', LeadRow>>()('/api/crm/leads');
export const directoryRead = get<Listed<'customers', DirectoryRow>>()('/api/crm/contact-directory');
export const serviceRequestsRead = get<Listed<'requests', RequestRow>>()('/api/crm/requests');
export const leadCreate = post<NewLead & { requestId: string }, LeadSaved>()('/api/crm/leads');
