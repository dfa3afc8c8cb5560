// "AMC & renewals": contracts, visits and job links, renewals and history, visit plans, the due
// queue and the agreed recurrence with its generator, which a test control runs at the clock.
import { indiaDate } from '../../core/clock';
import type { Db } from '../../core/db';
import type { RouteModule } from '../../core/routes';
import { contractRoutes } from './contracts';
import { runGenerator } from './generator';
import { planRoutes } from './plans';
import { amcFigures } from './records';
import { recurrenceRoutes } from './recurrence';
import { seedAmc } from './seed';
import { visitRoutes } from './visits';

/** Open jobs made from the enquiry of the customer with the renewed contract (ಅನಿತಾ ಗೌಡ, lead-002). */
function customerJobs(db: Db, now: Date): void {
  const lead = db.leads.find((entry) => entry.id === 'lead-002')!;
  const job = (id: string, jobNumber: string, status: string) => ({
    id,
    jobNumber,
    leadId: lead.id,
    customerName: lead.name,
    customerMobile: lead.mobile,
    siteAddress: '21, 5th Main, Vijayanagar, Mysuru',
    latitude: 12.3051,
    longitude: 76.6551,
    jobType: 'AMC' as const,
    serviceCategory: 'AMC visit',
    natureOfWork: 'Maintenance visit under the home CCTV contract.',
    priority: 'NORMAL' as const,
    googleMapsUrl: null,
    siteVisitTeamLeadId: null,
    offering: null,
    status,
    assignmentVersion: 1,
    createdAt: now.toISOString(),
  });
  db.jobs.push(
    job('job-amc-1', 'QJ-0101', 'ACCEPTED'),
    job('job-amc-2', 'QJ-0102', 'NEW'),
    job('job-amc-3', 'QJ-0103', 'COMPLETED'),
  );
}

const amcModule: RouteModule = {
  routes: [...contractRoutes, ...visitRoutes, ...planRoutes, ...recurrenceRoutes],
  seed: seedAmc,
  fixtures: {
    'amc-customer-jobs': customerJobs,
    /** 60 more CRM customers whose names sort before every demo customer's. */
    'amc-many-customers': (db) => {
      for (let i = 1; i <= 60; i += 1)
        db.customers.push({
          id: `cust-a${i}`,
          customerName: `Aaron Traders ${String(i).padStart(2, '0')}`,
          customerCode: `C-1${String(i).padStart(3, '0')}`,
          mobile: `+91984560${String(i).padStart(4, '0')}`,
          company: '',
          pastJobs: 0,
        });
    },
    /** A calendar-year 2025 contract without visits, for dated plans and recurrence. */
    'amc-2025-contract': (db, now) => {
      db.amcContracts.push({
        id: 'AMC-101',
        customer_id: 'cust-004',
        title: 'Clubhouse CCTV AMC 2025',
        scope: 'Clubhouse and pool cameras, monthly check.',
        starts_on: '2025-01-01',
        ends_on: '2025-12-31',
        remind_days: 30,
        active: true,
        version: 1,
        renewed_contract_id: null,
        previous_contract_id: null,
        created_at: now.toISOString(),
      });
    },
    /** One run of the recurrence generator at the stand-in's clock, when this server runs it. */
    'amc-run-generator': (db, now) => {
      if (db.amcWorker.enabled) runGenerator(db, indiaDate(now), now);
    },
    'amc-worker-off': (db) => {
      db.amcWorker.enabled = false;
    },
    'amc-worker-on': (db) => {
      db.amcWorker.enabled = true;
    },
  },
  dashboard: (db, period) => amcFigures(db, period.today),
};

export default amcModule;
