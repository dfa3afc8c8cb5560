// The demo business's maintenance contracts, dated from India's today at the reset: one running,
// one whose renewal alert shows, one expired without renewal, one renewed into a second period,
// and one disabled (for the customer whose name carries markup). Visits show each state.
import { indiaDate } from '../../core/clock';
import type { Db } from '../../core/db';
import { addDays } from './dates';
import type { AmcContract, AmcVisit } from './records';
import { snapshot } from './records';

/**
 * Rebuilds the AMC tables on each call by assigning new arrays, so nothing from an earlier run
 * survives. Dates are day offsets from India's today, which keeps each contract in its intended
 * state whenever the reset happens. Contracts are assigned before the history, because the history
 * is mapped from them.
 */
export function seedAmc(db: Db, now: Date): void {
  const today = indiaDate(now);
  // Negative offsets lie in the past: on(-10) is ten days before today and on(20) is twenty days
  // after it.
  const on = (days: number) => addDays(today, days);
  const at = now.toISOString();
  // The extra fields are spread last, so they override the defaults above them, as active: false
  // does for AMC-006.
  const contract = (
    id: string,
    customerId: string,
    title: string,
    scope: string,
    from: number,
    to: number,
    extra: Partial<AmcContract> = {},
  ): AmcContract => ({
    id,
    customer_id: customerId,
    title,
    scope,
    starts_on: on(from),
    ends_on: on(to),
    remind_days: 30,
    active: true,
    version: 1,
    renewed_contract_id: null,
    previous_contract_id: null,
    created_at: at,
    ...extra,
  });
  // The offsets are chosen against the 30 reminder days: AMC-001 ends in 65 days, outside that
  // window, and AMC-002 in 15, inside it. AMC-004 ends at -135 and AMC-005 starts at -134, so the
  // two periods meet without a gap or an overlap. Their two link fields must name each other.
  db.amcContracts = [
    contract(
      'AMC-001',
      'cust-001',
      'CCTV care, 16 cameras',
      'Quarterly cleaning, DVR health check and focus of 16 cameras.',
      -300,
      65,
    ),
    contract(
      'AMC-002',
      'cust-004',
      'Gate access control AMC',
      'Two gate readers, half-yearly service and battery check.',
      -350,
      15,
    ),
    contract(
      'AMC-003',
      'cust-003',
      'Biometric attendance AMC',
      'Fingerprint terminal cleaning and payroll export check.',
      -400,
      -35,
    ),
    contract(
      'AMC-004',
      'cust-002',
      'Home CCTV AMC',
      'Four cameras and the recorder, two visits a year.',
      -500,
      -135,
      {
        renewed_contract_id: 'AMC-005',
        version: 2,
      },
    ),
    contract(
      'AMC-005',
      'cust-002',
      'Home CCTV AMC',
      'Four cameras and the recorder, two visits a year.',
      -134,
      230,
      {
        previous_contract_id: 'AMC-004',
      },
    ),
    contract('AMC-006', 'cust-005', 'Camera care', 'Shop cameras, yearly check.', -200, 165, {
      active: false,
    }),
  ];
  // Seeded visits start without a linked job, and a visit that is still planned keeps blank
  // closing notes.
  const visit = (
    id: string,
    contractId: string,
    days: number,
    status: AmcVisit['status'],
    notes: string,
    close = '',
  ): AmcVisit => ({
    id,
    contract_id: contractId,
    due_on: on(days),
    status,
    notes,
    job_id: null,
    close_notes: close,
    created_at: at,
  });
  // The add route's period check does not run here, so each offset has to lie within its
  // contract's period by hand; AMCV-005 at -300, for example, falls between -500 and -135.
  // AMCV-002 is still planned ten days after its date.
  db.amcVisits = [
    visit(
      'AMCV-001',
      'AMC-001',
      -200,
      'COMPLETED',
      'First quarterly service',
      'All 16 cameras cleaned; DVR disk healthy',
    ),
    visit('AMCV-002', 'AMC-001', -10, 'PLANNED', 'Second quarterly service'),
    visit('AMCV-003', 'AMC-001', 20, 'PLANNED', 'Third quarterly service'),
    visit('AMCV-004', 'AMC-002', 0, 'PLANNED', 'Half-yearly gate reader service'),
    visit(
      'AMCV-005',
      'AMC-004',
      -300,
      'COMPLETED',
      'First visit of the old period',
      'Recorder firmware updated',
    ),
    visit(
      'AMCV-006',
      'AMC-005',
      -40,
      'CANCELLED',
      'Visit moved at the customer’s request',
      'Customer travelling',
    ),
    visit('AMCV-007', 'AMC-005', 45, 'PLANNED', 'Second visit'),
  ];
  // Each contract gets one creation entry, numbered by its position in the array, so AMC-001 has
  // AMCH-001.
  db.amcHistory = db.amcContracts.map((entry, index) => ({
    id: `AMCH-${String(index + 1).padStart(3, '0')}`,
    contract_id: entry.id,
    kind: 'AMC_CREATED' as const,
    created_at: at,
    actor_id: 'emp-tl-1',
    before_data: null,
    after_data: snapshot(entry),
  }));
  db.amcPolicies = [];
  db.amcOccurrences = [];
  // Switches the generator back on after a fixture has turned it off.
  db.amcWorker = { enabled: true };
}
