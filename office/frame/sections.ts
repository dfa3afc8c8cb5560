export type Access = 'all' | 'management' | 'ceo';
export type Subsystem = 'sales' | 'finance' | 'stock' | 'field' | 'channels';

export interface Section {
  key: string;
  access: Access;
  label: string;
  title: string;
  subtitle: string;
  /** Views handed no generation advance it themselves and redraw the frame with their own subtitle. */
  generation: boolean;
  subsystem: Subsystem;
}

const row = (
  key: string,
  access: Access,
  label: string,
  title: string,
  subtitle: string,
  generation: boolean,
  subsystem: Subsystem,
): Section => ({ key, access, label, title, subtitle, generation, subsystem });

/** Every section, in the order of the access tiers (every role, management, CEO). */
export const SECTIONS: readonly Section[] = [
  row('leads', 'all', 'CRM', 'CRM', 'Every enquiry, every next step.', true, 'sales'),
  row(
    'social-dm',
    'all',
    'DM inbox',
    'Direct-message inbox',
    'Owned conversations and reviewed private reply drafts.',
    false,
    'channels',
  ),
  row(
    'customers',
    'all',
    'Customers',
    'Customers',
    'Customers and prospects from CRM, with their current record type.',
    true,
    'sales',
  ),
  row(
    'products',
    'all',
    'Products & costs',
    'Products & costs',
    'Shared catalogue and controlled pricing.',
    true,
    'sales',
  ),
  row(
    'requests',
    'all',
    'Service requests',
    'Service requests',
    'Sales handoff to the field-service team.',
    true,
    'sales',
  ),
  row(
    'social-replies',
    'management',
    'Comment reply rehearsal',
    'Comment reply rehearsal',
    'Approved comment replies and internal simulated delivery.',
    false,
    'channels',
  ),
  row(
    'dm-readiness',
    'management',
    'DM delivery rehearsal',
    'DM delivery rehearsal',
    'Reviewed private replies and simulated delivery history.',
    false,
    'channels',
  ),
  row(
    'public-media',
    'management',
    'Public artwork releases',
    'Public artwork releases',
    'Explicit image disclosure, expiry and withdrawal.',
    false,
    'channels',
  ),
  row(
    'website-readiness',
    'management',
    'Website request entries',
    'Website request entries',
    'Reviewed source notices and customer acknowledgement.',
    false,
    'channels',
  ),
  row(
    'services',
    'management',
    'Service catalogue',
    'Service catalogue',
    'Organise every QENT service division and customer-facing offering.',
    true,
    'sales',
  ),
  row(
    'requirements',
    'management',
    'Service checks',
    'Service checks',
    'Recorded offering requirements and job responses.',
    true,
    'field',
  ),
  row(
    'availability',
    'management',
    'Availability',
    'Availability',
    'Explicitly recorded staff availability; no automatic appointment promises.',
    true,
    'field',
  ),
  row(
    'bookings',
    'management',
    'Appointments',
    'Appointments',
    'Customer-agreed windows using recorded staff availability.',
    true,
    'field',
  ),
  row(
    'care',
    'management',
    'Service care',
    'Service care',
    'Feedback, complaints and management follow-up.',
    true,
    'field',
  ),
  row(
    'warranties',
    'management',
    'Warranty reviews',
    'Warranty reviews',
    'Explicit terms, eligibility assessments and recorded remedial services.',
    true,
    'field',
  ),
  row(
    'invoiceDrafts',
    'management',
    'Invoices',
    'Invoices',
    'Prepare and issue invoices from accepted quotations.',
    true,
    'finance',
  ),
  row(
    'customerIntake',
    'management',
    'Customer enquiries',
    'Customer enquiries',
    'Requests from the customer app.',
    true,
    'sales',
  ),
  row(
    'inventory',
    'management',
    'Stock & orders',
    'Stock & orders',
    'Count materials, record receipts and manage reservations.',
    true,
    'stock',
  ),
  row(
    'materials',
    'management',
    'Materials & signed receipts',
    'Materials & signed receipts',
    'Custody, job materials and customer handovers.',
    false,
    'stock',
  ),
  row(
    'amc',
    'management',
    'AMC & renewals',
    'AMC & renewals',
    'Contracts, planned visits and renewals.',
    true,
    'stock',
  ),
  row(
    'purchases',
    'ceo',
    'Supplier invoices',
    'Supplier invoices',
    'Recorded supplier documents and corrections.',
    true,
    'finance',
  ),
  row('expenses', 'ceo', 'Expenses', 'Expenses', 'Actual payments and correction history.', true, 'finance'),
  row(
    'ledger',
    'ceo',
    'General ledger',
    'General ledger',
    'Reviewed source-linked postings and corrections.',
    true,
    'finance',
  ),
  row(
    'tax',
    'ceo',
    'GST preparation',
    'GST document preparation',
    'Recorded documents, explicit review gaps and preparation evidence.',
    false,
    'finance',
  ),
  row(
    'irp',
    'ceo',
    'IRP rehearsal',
    'IRP preparation and rehearsal',
    'Mock-only source-linked evidence.',
    false,
    'finance',
  ),
  row(
    'notifications',
    'ceo',
    'Notification permissions',
    'Notification permissions',
    'Explicit recipient and purpose authorization.',
    false,
    'channels',
  ),
  row(
    'notification-outbox',
    'ceo',
    'Notification outbox',
    'Notification outbox',
    'Mock-only reviewed message history.',
    false,
    'channels',
  ),
  row(
    'payment-readiness',
    'ceo',
    'Payment readiness',
    'Payment readiness',
    'Mock-only invoice-linked intent preparation.',
    false,
    'channels',
  ),
  row(
    'integration-deliveries',
    'ceo',
    'Integration deliveries',
    'Integration delivery queue',
    'Durable authenticated source intake and explicit review.',
    false,
    'channels',
  ),
  row(
    'business-readiness',
    'ceo',
    'Stock & rate readiness',
    'Stock & rate readiness',
    'Recorded inputs, stock history and items needing review.',
    true,
    'sales',
  ),
  row(
    'dashboard',
    'ceo',
    'CEO dashboard',
    'CEO dashboard',
    'Current operations and sales performance.',
    true,
    'sales',
  ),
  row(
    'users',
    'ceo',
    'User Management',
    'User Management',
    'Create employee accounts and review access.',
    true,
    'field',
  ),
];

export function sectionOf(key: string): Section {
  const section = SECTIONS.find((candidate) => candidate.key === key);
  if (!section) throw new Error('This section is not available yet.');
  return section;
}

function allowed(role: string | undefined, access: Access): boolean {
  if (access === 'all') return true;
  if (access === 'management') return role === 'CEO' || role === 'TEAM_LEAD';
  return role === 'CEO';
}

/** The sections a role may open, in sidebar order: `requests` stands after the management block. */
export function sidebarSections(role: string | undefined): Section[] {
  const open = SECTIONS.filter((section) => allowed(role, section.access));
  const requests = open.filter((section) => section.key === 'requests');
  const rest = open.filter((section) => section.key !== 'requests');
  const split = rest.findIndex((section) => section.access === 'ceo');
  const at = split === -1 ? rest.length : split;
  return [...rest.slice(0, at), ...requests, ...rest.slice(at)];
}

/** The first section: the one asked for by `section` when the role may open it, else the role's default. */
export function officeRequestedSection(role: string | undefined, search: string): string {
  const asked = new URLSearchParams(search).get('section');
  const section = SECTIONS.find((candidate) => candidate.key === asked);
  if (section && allowed(role, section.access)) return section.key;
  return role === 'CEO' ? 'dashboard' : 'leads';
}
