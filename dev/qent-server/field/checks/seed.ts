// The demo business's reviewed checks: a checklist for camera installations and an empty one for
// repairs, an approval chain for access-control projects; and, as a fixture, jobs selected before
// and after those revisions, with responses, photos and a technician's rejection.
import type { Db } from '../../core/db';
import type { Job } from '../../sales/crm/records';
import { solidPng } from './png';

/**
 * Fills the demo store with check revisions and with jobs that those revisions apply to, dating
 * every record back from the `now` it is given. seedChecks replaces its collections outright,
 * while the two fixtures append to them and to db.jobs, so the seed has to run before either
 * fixture. The fixtures build each job through job(), which looks the offering and its division up
 * in db, so both must be loaded by then. Photos reach their checklist item through the shared IDS.
 * Revisions are 30 days old and the fixture jobs 10 days or less, so the jobs come after them.
 */
const DAY = 24 * 60 * 60 * 1000;
const ago = (now: Date, days: number) => new Date(now.getTime() - days * DAY).toISOString();

/** Stored rule and step ids, as UUIDs (a save sends them back unchanged). */
export const IDS = {
  positions: '7c3f2a10-5b1e-4d8a-9f00-1a2b3c4d5e01',
  rackPhoto: '7c3f2a10-5b1e-4d8a-9f00-1a2b3c4d5e02',
  doorSurvey: '7c3f2a10-5b1e-4d8a-9f00-1a2b3c4d5e03',
};

export function seedChecks(db: Db, now: Date): void {
  // Assigned rather than pushed, so seeding again leaves the same two revisions instead of
  // duplicates. An empty `items` list is still a recorded revision, which differs from an offering
  // that has none.
  db.checklistRevisions = [
    {
      id: 'chk-seed-1',
      offeringId: 'off-cctv-install',
      revision: 1,
      items: [
        {
          label: 'Camera positions agreed with the customer',
          instructions: 'Walk the site with the customer and mark each camera position.',
          category: 'PREREQUISITE',
          type: 'CHECK',
          stage: 'BEFORE_START',
          performer: 'MANAGEMENT',
          scope: 'WHOLE_JOB',
          required: true,
          allowNotApplicable: false,
          id: IDS.positions,
        },
        {
          label: 'Photo of the recorder rack',
          instructions: 'Rack closed, cables dressed, recorder label visible.',
          category: 'EVIDENCE',
          type: 'PHOTO',
          stage: 'BEFORE_COMPLETE',
          performer: 'MANAGEMENT',
          scope: 'ASSIGNMENT',
          required: true,
          allowNotApplicable: true,
          id: IDS.rackPhoto,
        },
      ],
      reviewNote: 'Installation checklist agreed with the team leads.',
      actorId: 'emp-ceo-1',
      createdAt: ago(now, 30),
    },
    {
      id: 'chk-seed-2',
      offeringId: 'off-cctv-repair',
      revision: 1,
      items: [],
      reviewNote: 'Repairs need no separate checks.',
      actorId: 'emp-ceo-1',
      createdAt: ago(now, 30),
    },
  ];
  // Approval steps hang on a division and list the job kinds they apply to, whereas the checklists
  // above hang on a single offering.
  db.workflowRevisions = [
    {
      id: 'wfl-seed-1',
      divisionId: 'div-access',
      revision: 1,
      applicableKinds: ['PROJECT'],
      steps: [
        {
          label: 'Door hardware survey reviewed',
          instructions: 'Check the door survey before booking the installation.',
          stage: 'BEFORE_BOOKING',
          performer: 'MANAGEMENT',
          scope: 'WHOLE_JOB',
          id: IDS.doorSurvey,
        },
      ],
      reviewNote: 'Projects are reviewed before booking.',
      actorId: 'emp-ceo-1',
      createdAt: ago(now, 30),
    },
  ];
  // checksFixture pushes into several of these, so they must exist before it runs. The evidence
  // records and their bytes are cleared together because they share ids.
  db.jobRules = [];
  db.checkResponses = [];
  db.serviceEvidence = [];
  db.evidenceBytes = new Map();
  db.jobRejections = [];
  db.jobVisits = [];
}

/**
 * A null or unknown offering id gives a job with a null `offering` and the category 'Site survey';
 * the `!` only quiets the type checker and checks nothing at run time. `days` is the job's age, so
 * 10 dates it ten days before `now`.
 */
function job(db: Db, now: Date, id: string, jobNumber: string, offeringId: string | null, days: number): Job {
  const offering = offeringId ? db.offerings.find((o) => o.id === offeringId)! : null;
  const division = offering ? db.divisions.find((d) => d.id === offering.divisionId)! : null;
  return {
    id,
    jobNumber,
    leadId: '',
    customerName: 'Lakshmi Textiles',
    customerMobile: '+919845030101',
    siteAddress: '22, Industrial Suburb, Mysuru',
    latitude: 12.33,
    longitude: 76.62,
    jobType: 'INSTALLATION',
    serviceCategory: offering?.requiredSkillName ?? 'Site survey',
    natureOfWork: 'Eight-camera installation with a recorder.',
    priority: 'NORMAL',
    googleMapsUrl: null,
    siteVisitTeamLeadId: null,
    offering:
      offering && division
        ? {
            offeringId: offering.id,
            divisionName: division.name,
            name: offering.name,
            source: 'CATALOGUE',
            capabilityPolicy: 1,
            requiredSkillId: null,
            requiredSkillName: offering.requiredSkillName,
          }
        : null,
    status: 'ACCEPTED',
    assignmentVersion: 3,
    createdAt: ago(now, days),
  };
}

/** Jobs with checks of every kind, photos to page through and a rejection. */
export function checksFixture(db: Db, now: Date): void {
  // The override has to follow the spread, or job()'s own customer name would win. Ages fall from
  // 10 to 7 days, so a newest-first list shows QJ-0204 first and QJ-0201 last of these four.
  db.jobs.push(
    job(db, now, 'job-chk-install', 'QJ-0201', 'off-cctv-install', 10),
    { ...job(db, now, 'job-chk-door', 'QJ-0202', 'off-door-access', 9), customerName: 'Sagar Hospital' },
    { ...job(db, now, 'job-chk-repair', 'QJ-0203', 'off-cctv-repair', 8), customerName: 'Meena Stores' },
    { ...job(db, now, 'job-chk-survey', 'QJ-0204', 'off-site-survey', 7), customerName: 'Ravi Bakery' },
  );
  db.jobAssignments.push({ id: 'assign-chk-1', jobId: 'job-chk-install', technicianId: 'emp-ft-1' });
  // Another technician than the assigned one rejected the job, a day after it was created. The
  // reason contains markup, which a screen must show as literal text.
  db.jobRejections.push({
    id: 'rej-1',
    jobId: 'job-chk-install',
    technicianId: 'emp-ft-2',
    reason: 'Ladder not available <b>today</b>',
    createdAt: ago(now, 9),
  });
  const colours: [number, number, number][] = [
    [200, 40, 40],
    [40, 160, 60],
    [40, 80, 200],
    [220, 180, 40],
    [120, 40, 160],
    [40, 160, 160],
  ];
  // Index 0 becomes evd-seed-1, uploaded 6 days ago, and index 5 becomes evd-seed-6, uploaded 1
  // day ago, so each photo has its own place in time. The upload id appends one digit, which keeps
  // the UUID's length only up to nine photos.
  colours.forEach((rgb, i) => {
    const id = `evd-seed-${i + 1}`;
    // The size drawn here must agree with the width and height recorded below.
    const bytes = solidPng(40, 30, rgb);
    db.serviceEvidence.push({
      id,
      jobId: 'job-chk-install',
      itemId: IDS.rackPhoto,
      uploadId: `00000000-0000-4000-8000-00000000000${i + 1}`,
      accountId: 'emp-tl-1',
      filename: `QJ-0201-photo-${i + 1}.png`,
      uploadedAt: ago(now, 6 - i),
      sha256: '',
      width: 40,
      height: 30,
      chunks: ['IHDR', 'IDAT', 'IEND'],
      jobVersion: 3,
    });
    // The bytes are stored under the evidence record's id, the one link between the two.
    db.evidenceBytes.set(id, bytes);
  });
}

/** A job selected now, after whatever revisions the test saved. */
export function newJobFixture(db: Db, now: Date): void {
  // Zero days makes createdAt equal to `now`, so revisions saved earlier by a test are older than
  // this job.
  db.jobs.push({
    ...job(db, now, 'job-chk-new', 'QJ-0205', 'off-cctv-install', 0),
    customerName: 'Nandini Foods',
  });
}
