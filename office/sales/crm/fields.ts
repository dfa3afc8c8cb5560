import { isManagement } from '../../frame/account';
import { area, type FormValues, field, select, text } from '../../frame/forms';
import { joinMarkup, type Markup } from '../../frame/markup';
import { state } from '../../frame/state';
import { calls, stages } from '../shared/index';
import { crmOptions } from './options';
import type { DirectoryRow, Lead, LeadDetails, LeadEdit } from './types';

// A whole mobile number: an optional "+" and 10 to 15 digits.
const MOBILE = { pattern: '\\+?[0-9]{10,15}', maxlength: 16, required: true };

/** The CRM categories followed by the record's own one when it is missing, without repeats or blanks. */
export function categoryChoices(own: string | null | undefined): string[] {
  const listed = [...(crmOptions()?.categories ?? []), own ?? ''];
  return [...new Set(listed.filter((category) => typeof category === 'string' && category !== ''))];
}

function isLead(record: Partial<Lead> | DirectoryRow | undefined): record is Partial<Lead> {
  return !!record && !('customer_name' in record);
}

/**
 * The owners offered, with the lead's own owner kept when the options no longer list them (say,
 * someone since deactivated): otherwise the choice would fall to the first owner, and saving
 * any other field would reassign the lead unnoticed.
 */
function ownerChoices(current: string, currentName: string | undefined): (readonly [string, string])[] {
  const listed = (crmOptions()?.owners ?? []).map((owner) => [owner.id, owner.full_name] as const);
  if (!current || listed.some(([id]) => id === current)) return listed;
  return [[current, currentName || 'Current owner'], ...listed];
}

/**
 * The lead field grid: a lead's fields for editing (with stage and call status), a directory
 * customer's name and mobile for a new enquiry, or empty fields for a new lead.
 */
export function leadFields(record?: Partial<Lead> | DirectoryRow): Markup {
  const lead = isLead(record) ? record : undefined;
  const row = isLead(record) ? undefined : record;
  const owner = lead?.owner_id || state.session?.user.id || '';
  const owners = ownerChoices(owner, lead?.owner_name);
  const grid = [
    field('name', 'Customer / contact name', lead?.name ?? row?.customer_name ?? '', 'text', {
      required: true,
      minlength: 2,
      maxlength: 150,
    }),
    field('mobile', 'Mobile', lead?.mobile ?? row?.mobile ?? '', 'tel', MOBILE),
    field('email', 'Email', lead?.email ?? '', 'email', { maxlength: 255 }),
    field('company', 'Company', lead?.company ?? '', 'text', { maxlength: 200 }),
    field('source', 'Source', lead?.source ?? '', 'text', {
      required: true,
      maxlength: 100,
      placeholder: 'Referral, Google, walk-in…',
    }),
    select(
      'serviceCategory',
      'Service category',
      [['', 'Choose category'], ...categoryChoices(lead?.service_category)],
      lead?.service_category ?? '',
      { required: true },
    ),
    area('enquiry', 'Enquiry / requirement', lead?.enquiry ?? '', { required: true, maxlength: 5000 }),
    select('ownerId', 'Assigned owner', owners, owner, { disabled: !isManagement() }),
  ];
  if (lead?.stage) {
    grid.push(
      select('stage', 'Opportunity stage', stages, lead.stage),
      select('callStatus', 'Call status', calls, lead.call_status),
    );
  }
  return joinMarkup(grid);
}

/** The lead's own fields as a request body, in the order the server documents them. */
export function leadDetails(values: FormValues, ownerWithoutChoice: string): LeadDetails {
  return {
    name: text(values, 'name'),
    mobile: text(values, 'mobile'),
    email: text(values, 'email'),
    company: text(values, 'company'),
    source: text(values, 'source'),
    serviceCategory: text(values, 'serviceCategory'),
    enquiry: text(values, 'enquiry'),
    ownerId: typeof values.ownerId === 'string' ? values.ownerId : ownerWithoutChoice,
  };
}

/** The lead edit body; a disabled owner choice sends nothing, so the lead keeps its owner. */
export function leadEditBody(values: FormValues, lead: Lead): LeadEdit {
  return {
    ...leadDetails(values, lead.owner_id),
    stage: text(values, 'stage'),
    callStatus: text(values, 'callStatus'),
    expectedVersion: lead.version,
  };
}
