// Which rules a job keeps, and its checks as they stand: the one derivation behind the checks
// reply, the response refusals and the approval chain's dependencies.
import type {
  ApprovalStep,
  CheckItem,
  Dependency,
  JobChecks,
  RequirementRule,
} from '../../../../office/field/checks/types';
import type { Db, Employee } from '../../core/db';
import type { Job } from '../../sales/crm/records';
import { actorName, latestChecklist, latestWorkflow, type ResponseRecord } from './records';

const offeringOf = (db: Db, job: Job) =>
  job.offering ? db.offerings.find((o) => o.id === job.offering!.offeringId) : undefined;

function entryFor(db: Db, jobId: string) {
  let entry = db.jobRules.find((r) => r.id === jobId);
  if (!entry) {
    entry = { id: jobId };
    db.jobRules.push(entry);
  }
  return entry;
}

/** Before a new checklist revision: every job of the offering not yet frozen keeps `previous`. */
export function freezeChecklist(db: Db, offeringId: string, previous: number | null): void {
  for (const job of db.jobs.filter((j) => j.offering?.offeringId === offeringId)) {
    const entry = entryFor(db, job.id);
    if (entry.checklistRevision === undefined) entry.checklistRevision = previous;
  }
}

/** Before a new chain revision: every job of the division not yet frozen keeps `previous`. */
export function freezeWorkflow(db: Db, divisionId: string, previous: number | null): void {
  for (const job of db.jobs) {
    if (offeringOf(db, job)?.divisionId !== divisionId) continue;
    const entry = entryFor(db, job.id);
    if (entry.workflowRevision === undefined) entry.workflowRevision = previous;
  }
}

/** The checklist and chain revisions a job keeps (the chain only when it applies to the job's kind). */
export function rulesOf(db: Db, job: Job) {
  const offering = offeringOf(db, job);
  if (!offering) return { checklist: undefined, workflow: undefined, division: undefined };
  const entry = db.jobRules.find((r) => r.id === job.id);
  const checklistNumber =
    entry?.checklistRevision === undefined
      ? latestChecklist(db, offering.id)?.revision
      : entry.checklistRevision;
  const workflowNumber =
    entry?.workflowRevision === undefined
      ? latestWorkflow(db, offering.divisionId)?.revision
      : entry.workflowRevision;
  const checklist = db.checklistRevisions.find(
    (r) => r.offeringId === offering.id && r.revision === checklistNumber,
  );
  const chain = db.workflowRevisions.find(
    (r) => r.divisionId === offering.divisionId && r.revision === workflowNumber,
  );
  const workflow = chain?.applicableKinds.includes(offering.kind) ? chain : undefined;
  const division = db.divisions.find((d) => d.id === offering.divisionId);
  return { checklist, workflow, division };
}

export const visitOf = (db: Db, jobId: string): number =>
  db.jobVisits.find((v) => v.id === jobId)?.visit ?? 1;

/** Every recorded revision of one item's responses, oldest first. */
export const responsesOf = (db: Db, jobId: string, itemId: string): ResponseRecord[] =>
  db.checkResponses
    .filter((r) => r.jobId === jobId && r.itemId === itemId)
    .sort((a, b) => a.revision - b.revision);

const latestOf = (db: Db, jobId: string, itemId: string) => responsesOf(db, jobId, itemId).at(-1);

/** May this account respond to an item of this job's performer? */
export function mayRespond(db: Db, job: Job, performer: RequirementRule['performer'], account: Employee) {
  if (performer === 'CEO') return account.role === 'CEO';
  if (performer === 'MANAGEMENT') return account.role === 'CEO' || account.role === 'TEAM_LEAD';
  const assigned = db.jobAssignments.some((a) => a.jobId === job.id && a.technicianId === account.id);
  return assigned || account.id === job.siteVisitTeamLeadId;
}

/** Does the response still count in its scope (assignment, visit)? */
function inScope(db: Db, job: Job, scope: RequirementRule['scope'], response: ResponseRecord): boolean {
  if (scope === 'ASSIGNMENT') return response.assignmentVersion === job.assignmentVersion;
  if (scope === 'VISIT') return response.visit === visitOf(db, job.id);
  return true;
}

interface Frozen {
  rule: RequirementRule | (ApprovalStep & { approval: true });
  order?: number;
}

/** The opaque token of the earlier approvals' state that a response to an approval names. */
export const dependencyToken = (revisions: Record<string, number | null>): string =>
  Object.entries(revisions)
    .map(([id, revision]) => `${id}@${revision ?? 0}`)
    .join(',');

/** The job's checks as they stand for this account. */
export function jobChecks(db: Db, job: Job, account: Employee): JobChecks {
  const { checklist, workflow, division } = rulesOf(db, job);
  const frozen: Frozen[] = [
    ...(checklist?.items ?? []).map((rule) => ({ rule })),
    ...(workflow?.steps ?? []).map((step, index) => ({
      rule: { ...step, approval: true as const },
      order: index + 1,
    })),
  ];
  const items: CheckItem[] = [];
  // The chain's approvals so far: each later approval depends on all of them.
  const earlier: { item: CheckItem; id: string; revision: number | null }[] = [];
  for (const { rule, order } of frozen) {
    const latest = latestOf(db, job.id, rule.id);
    let current = latest ? inScope(db, job, rule.scope, latest) : false;
    let approval: CheckItem['approval'] = null;
    if ('approval' in rule) {
      const dependencies: Dependency[] = earlier.map(({ item }) => ({
        label: item.label,
        current: item.current,
        revision: item.response?.revision ?? null,
        note: item.response?.note ?? '',
        actorName: item.response?.actorName ?? '',
        updatedAt: item.response?.updatedAt ?? null,
      }));
      const revisions = Object.fromEntries(earlier.map((e) => [e.id, e.revision]));
      const satisfied = earlier.every((e) => e.item.current);
      // An approval counts only while the earlier approvals it was based on are unchanged and current.
      if (latest)
        current &&=
          satisfied && earlier.every((e) => latest.dependencies[e.id] === (e.revision ?? undefined));
      approval = {
        order: order!,
        divisionName: division?.name ?? '',
        dependenciesSatisfied: satisfied,
        dependencies,
        expectedDependencies: dependencyToken(revisions),
      };
    }
    const item: CheckItem = {
      id: rule.id,
      label: rule.label,
      instructions: rule.instructions,
      category: 'approval' in rule ? 'CHECKLIST' : rule.category,
      stage: rule.stage,
      performer: rule.performer,
      scope: rule.scope,
      required: 'approval' in rule ? true : rule.required,
      allowNotApplicable: 'approval' in rule ? false : rule.allowNotApplicable,
      canRespond: mayRespond(db, job, rule.performer, account),
      current,
      response: latest
        ? {
            state: latest.state,
            note: latest.note,
            actorName: actorName(db, latest.actorId),
            updatedAt: latest.createdAt,
            evidenceIds: latest.evidenceIds,
            revision: latest.revision,
          }
        : null,
      approval,
    };
    items.push(item);
    if ('approval' in rule) earlier.push({ item, id: rule.id, revision: latest?.revision ?? null });
  }
  return {
    job: { id: job.id, jobNumber: job.jobNumber, assignmentVersion: job.assignmentVersion },
    configuration: checklist ? { revision: checklist.revision, items: checklist.items } : null,
    workflow: workflow
      ? { divisionName: division?.name ?? '', revision: workflow.revision, steps: workflow.steps }
      : null,
    items,
  };
}

/** The rule behind an item of the job (the response rules read its type and not-applicable choice). */
export function ruleOf(db: Db, job: Job, itemId: string) {
  const { checklist, workflow } = rulesOf(db, job);
  const rule = checklist?.items.find((r) => r.id === itemId);
  if (rule) return { type: rule.type, allowNotApplicable: rule.allowNotApplicable, approval: false };
  const step = workflow?.steps.find((r) => r.id === itemId);
  if (step) return { type: 'CHECK' as const, allowNotApplicable: false, approval: true };
  return undefined;
}
