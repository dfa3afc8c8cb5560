/*
 * Holds the table of office sections and answers from it which ones a role may see and which one
 * opens first. The row order carries meaning: the sidebar keeps it, apart from moving `requests`,
 * and finds the start of the CEO block by the first row of that tier. Access is decided by
 * `allowed`, both for the sidebar and for a section asked for in the address, so the two agree.
 * The key type is derived from the table, so a new row extends it without a second list to
 * maintain.
 */
import { type Access, allowed } from './roles';

export type { Access } from './roles';
/**
 * The functions below ignore this value: neither access nor sidebar order depends on it.
 */
export type Subsystem = 'sales' | 'finance' | 'stock' | 'field' | 'channels';

/**
 * The default `string` lets the table be checked as a list of `Section` while each row keeps its
 * own literal key type.
 */
export interface Section<K extends string = string> {
  /**
   * Must be unique. It is matched exactly, case included, against the `section` parameter, and the
   * frame writes it into the sidebar button's `data-nav`.
   */
  key: K;
  /**
   * Besides deciding who may open the section, the value `ceo` marks where `sidebarSections`
   * splits the list.
   */
  access: Access;
  /**
   * The text of the sidebar button. It may differ from `title`: the `tax` row has "GST
   * preparation" here and "GST document preparation" there.
   */
  label: string;
  title: string;
  subtitle: string;
  subsystem: Subsystem;
}

/**
 * The type parameter keeps the key literal, so `row('leads', …)` gives a `Section<'leads'>`. With
 * a plain `string` parameter `SectionKey` would widen to `string`, and a mistyped key would pass
 * the type check. The arguments are positional and four of them are free text, so swapping label,
 * title and subtitle would also compile.
 */
const row = <K extends string>(
  key: K,
  access: Access,
  label: string,
  title: string,
  subtitle: string,
  subsystem: Subsystem,
): Section<K> => ({ key, access, label, title, subtitle, subsystem });

/** Every section, in the order of the access tiers (every role, management, CEO). */
export const SECTIONS = [
  row('leads', 'all', 'CRM', 'CRM', 'Every enquiry, every next step.', 'sales'),
  row(
    'social-dm',
    'all',
    'DM inbox',
    'Direct-message inbox',
    'Owned conversations and reviewed private reply drafts.',
    'channels',
  ),
  row(
    'customers',
    'all',
    'Customers',
    'Customers',
    'Customers and prospects from CRM, with their current record type.',
    'sales',
  ),
  row(
    'products',
    'all',
    'Products & costs',
    'Products & costs',
    'Shared catalogue and controlled pricing.',
    'sales',
  ),
  row(
    'requests',
    'all',
    'Service requests',
    'Service requests',
    'Sales handoff to the field-service team.',
    'sales',
  ),
  row(
    'social-replies',
    'management',
    'Comment reply rehearsal',
    'Comment reply rehearsal',
    'Approved comment replies and internal simulated delivery.',
    'channels',
  ),
  row(
    'dm-readiness',
    'management',
    'DM delivery rehearsal',
    'DM delivery rehearsal',
    'Reviewed private replies and simulated delivery history.',
    'channels',
  ),
  row(
    'public-media',
    'management',
    'Public artwork releases',
    'Public artwork releases',
    'Explicit image disclosure, expiry and withdrawal.',
    'channels',
  ),
  row(
    'website-readiness',
    'management',
    'Website request entries',
    'Website request entries',
    'Reviewed source notices and customer acknowledgement.',
    'channels',
  ),
  row(
    'services',
    'management',
    'Service catalogue',
    'Service catalogue',
    'Organise every QENT service division and customer-facing offering.',
    'sales',
  ),
  row(
    'requirements',
    'management',
    'Service checks',
    'Service checks',
    'Recorded offering requirements and job responses.',
    'field',
  ),
  row(
    'availability',
    'management',
    'Availability',
    'Availability',
    'Explicitly recorded staff availability; no automatic appointment promises.',
    'field',
  ),
  row(
    'bookings',
    'management',
    'Appointments',
    'Appointments',
    'Customer-agreed windows using recorded staff availability.',
    'field',
  ),
  row(
    'care',
    'management',
    'Service care',
    'Service care',
    'Feedback, complaints and management follow-up.',
    'field',
  ),
  row(
    'warranties',
    'management',
    'Warranty reviews',
    'Warranty reviews',
    'Explicit terms, eligibility assessments and recorded remedial services.',
    'field',
  ),
  row(
    'invoiceDrafts',
    'management',
    'Invoices',
    'Invoices',
    'Prepare and issue invoices from accepted quotations.',
    'finance',
  ),
  row(
    'customerIntake',
    'management',
    'Customer enquiries',
    'Customer enquiries',
    'Requests from the customer app.',
    'sales',
  ),
  row(
    'inventory',
    'management',
    'Stock & orders',
    'Stock & orders',
    'Count materials, record receipts and manage reservations.',
    'stock',
  ),
  row(
    'materials',
    'management',
    'Materials & signed receipts',
    'Materials & signed receipts',
    'Custody, job materials and customer handovers.',
    'stock',
  ),
  row(
    'amc',
    'management',
    'AMC & renewals',
    'AMC & renewals',
    'Contracts, planned visits and renewals.',
    'stock',
  ),
  row(
    'purchases',
    'ceo',
    'Supplier invoices',
    'Supplier invoices',
    'Recorded supplier documents and corrections.',
    'finance',
  ),
  row('expenses', 'ceo', 'Expenses', 'Expenses', 'Actual payments and correction history.', 'finance'),
  row(
    'ledger',
    'ceo',
    'General ledger',
    'General ledger',
    'Reviewed source-linked postings and corrections.',
    'finance',
  ),
  row(
    'tax',
    'ceo',
    'GST preparation',
    'GST document preparation',
    'Recorded documents, explicit review gaps and preparation evidence.',
    'finance',
  ),
  row(
    'irp',
    'ceo',
    'IRP rehearsal',
    'IRP preparation and rehearsal',
    'Mock-only source-linked evidence.',
    'finance',
  ),
  row(
    'notifications',
    'ceo',
    'Notification permissions',
    'Notification permissions',
    'Explicit recipient and purpose authorization.',
    'channels',
  ),
  row(
    'notification-outbox',
    'ceo',
    'Notification outbox',
    'Notification outbox',
    'Mock-only reviewed message history.',
    'channels',
  ),
  row(
    'payment-readiness',
    'ceo',
    'Payment readiness',
    'Payment readiness',
    'Mock-only invoice-linked intent preparation.',
    'channels',
  ),
  row(
    'integration-deliveries',
    'ceo',
    'Integration deliveries',
    'Integration delivery queue',
    'Durable authenticated source intake and explicit review.',
    'channels',
  ),
  row(
    'business-readiness',
    'ceo',
    'Stock & rate readiness',
    'Stock & rate readiness',
    'Recorded inputs, stock history and items needing review.',
    'sales',
  ),
  row(
    'dashboard',
    'ceo',
    'CEO dashboard',
    'CEO dashboard',
    'Current operations and sales performance.',
    'sales',
  ),
  row(
    'users',
    'ceo',
    'User Management',
    'User Management',
    'Create employee accounts and review access.',
    'field',
  ),
] as const satisfies readonly Section[];

/** Every section's key. */
export type SectionKey = (typeof SECTIONS)[number]['key'];

/**
 * Turns a plain string into a typed section and throws on an unknown key, so callers need no empty
 * case. It does not look at the role: a caller that needs the access check must make it
 * separately.
 */
export function sectionOf(key: string): Section<SectionKey> {
  const section = SECTIONS.find((candidate) => candidate.key === key);
  if (!section) throw new Error('This section is not available yet.');
  return section;
}

/** The sections a role may open, in sidebar order: `requests` stands after the management block. */
export function sidebarSections(role: string | undefined): Section<SectionKey>[] {
  // Filtering keeps the table's order, on which the split below relies. An undefined role passes
  // only for the `all` tier.
  const open = SECTIONS.filter((section) => allowed(role, section.access));
  // Kept as a list of one or none, so that spreading it below needs no separate case when the row
  // is absent.
  const requests = open.filter((section) => section.key === 'requests');
  const rest = open.filter((section) => section.key !== 'requests');
  // Finds the first CEO row, which is the right place to split only while the CEO rows stand
  // together at the end of the table. For the CEO, 4 common and 15 management rows come first,
  // which gives 19.
  const split = rest.findIndex((section) => section.access === 'ceo');
  // Roles without CEO rows get -1 here, and requests then goes last. Used directly, -1 would make
  // `slice` count from the end and put requests before the last section: for a team lead, ahead of
  // `amc`.
  const at = split === -1 ? rest.length : split;
  return [...rest.slice(0, at), ...requests, ...rest.slice(at)];
}

/** The first section: the one asked for by `section` when the role may open it, else the role's default. */
export function officeRequestedSection(role: string | undefined, search: string): SectionKey {
  // Gives null when the parameter is absent, an empty string for `?section=`, and the first value
  // when it is repeated. Null and the empty string match no key and so lead to the default.
  const asked = new URLSearchParams(search).get('section');
  // Searches directly instead of calling `sectionOf`, because an unknown key in the address should
  // fall back to the default, not throw.
  const section = SECTIONS.find((candidate) => candidate.key === asked);
  // A known section above the role's tier is treated like an unknown one: a team lead asking for
  // `dashboard` gets `leads`.
  if (section && allowed(role, section.access)) return section.key;
  // Each default must be open to the roles that receive it, since it is not checked again:
  // `dashboard` is a CEO row and `leads` is open to everyone, a missing role included.
  return role === 'CEO' ? 'dashboard' : 'leads';
}
