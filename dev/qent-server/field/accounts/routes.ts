// GET and POST /api/users (the employee list, enrolment), POST /api/users/:userId/password-setup-link,
// POST /api/users/:userId/status, GET /api/skill-requests and POST /api/skill-requests/:id/review.
import type {
  setupLinkCreate,
  skillRequestReview,
  skillRequestsRead,
  userEnrol,
  userStatusSave,
  usersRead,
} from '../../../../office/field/accounts/endpoints';
import { type Db, type Employee, ROLES } from '../../core/db';
import { CEO, HttpError, MANAGEMENT, type RouteModule, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { acceptedJobs, isFieldStaff, recordSkillSet, skillSetOf } from '../capabilities/records';
import { issueSetupLink, nextEmployeeCode, setupPathOf, statusOf, userRecord } from './records';
import { seedAccounts } from './seed';

/**
 * Serves both ids from the path and the `userId` stored on a skill request, so either one answers
 * 404 when the employee is gone.
 */
const employee = (db: Db, id: string): Employee => {
  const found = db.employees.find((e) => e.id === id);
  if (!found) throw new HttpError(404, 'No such employee.', 'NOT_FOUND');
  return found;
};

/**
 * The schema counts characters before trimming, so three spaces pass a minimum of 3. This counts
 * again on the trimmed text, in code points as the schema does, and gives that text back.
 * Enrolment uses it for the full name too: " a " has three characters for the schema but only one
 * here, and is refused with 422.
 */
const trimmedReason = (value: string, min: number, message: string) => {
  const text = value.trim();
  if ([...text].length < min) throw new HttpError(422, message, 'INVALID');
  return text;
};

/**
 * Has no word for INVITED. It is only indexed with the status a request asks for, which the schema
 * limits to these four.
 */
const STATUS_WORDS = {
  ACTIVE: 'active',
  INACTIVE: 'deactivated',
  SUSPENDED: 'suspended',
  REMOVED: 'removed from active staff',
};

/**
 * Throws on the first rule broken and writes nothing, so enrolment can call it before it creates
 * anything. Roles outside the field must send an empty list, and field roles a list with at least
 * one skill.
 */
function checkProposedSkills(db: Db, role: Employee['role'], skillIds: readonly string[]): void {
  if (role !== 'FIELD_TECHNICIAN' && role !== 'HELPER') {
    if (skillIds.length) throw new HttpError(422, 'Only field roles are proposed skills.', 'INVALID');
    return;
  }
  if (skillIds.length === 0) throw new HttpError(422, 'Select at least one proposed skill.', 'INVALID');
  // A set drops repeats: two equal ids give a size of 1 against a length of 2.
  if (new Set(skillIds).size !== skillIds.length)
    throw new HttpError(422, 'A skill is listed twice.', 'INVALID');
  for (const id of skillIds) {
    // An inactive skill is treated just like an unknown id, with the same message.
    const skill = db.skills.find((entry) => entry.id === id && entry.active);
    if (!skill) throw new HttpError(422, 'A proposed skill is not an active capability.', 'INVALID');
    // Technicians may be proposed any active skill; helpers only those marked as a basic service.
    if (role === 'HELPER' && !skill.basicService)
      throw new HttpError(422, `${skill.name} is not a basic service a helper may propose.`, 'INVALID');
  }
}

const accountsModule: RouteModule = {
  routes: [
    routeFor<typeof usersRead>()({
      method: 'GET',
      path: '/api/users',
      roles: CEO,
      // The list is copied first because `sort` works in place and would otherwise reorder the
      // stored employees.
      handler: ({ db }) => ({
        users: [...db.employees].sort((a, b) => a.employeeId.localeCompare(b.employeeId)).map(userRecord),
      }),
    }),
    routeFor<typeof userEnrol>()({
      method: 'POST',
      path: '/api/users',
      roles: CEO,
      body: s.record({
        requestId: s.uuid(),
        fullName: s.string({ min: 2, max: 120 }),
        role: s.oneOf(ROLES),
        skillIds: s.array(s.string({ min: 1 })),
        mobile: s.optional(s.string({ min: 1, max: 20 })),
        email: s.optional(s.string({ min: 3, max: 254 })),
      }),
      // All refusals come before the first write, so a refused enrolment leaves no account and no
      // link behind, and uses up no employee code.
      handler: ({ db, body, now }) => {
        const fullName = trimmedReason(body.fullName, 2, 'Give the full name (2 to 120 characters).');
        checkProposedSkills(db, body.role, body.skillIds);
        // Must run before the new account is pushed, as it reads the highest code in use. With
        // QE-041 as the highest, the account gets QE-042 and the id `emp-qe-042`.
        const employeeId = nextEmployeeCode(db);
        // The account starts inactive and INVITED, with no skills of its own. The proposed ones
        // travel on the setup link instead, for the employee to confirm.
        const account: Employee = {
          id: `emp-${employeeId.toLowerCase()}`,
          employeeId,
          fullName,
          role: body.role,
          active: false,
          employmentStatus: 'INVITED',
          mobile: body.mobile?.trim() ?? '',
          ...(body.email ? { email: body.email.trim() } : {}),
          skills: [],
          version: 1,
        };
        db.employees.push(account);
        if (isFieldStaff(account)) skillSetOf(db, account.id);
        const link = issueSetupLink(db, account.id, body.skillIds, now);
        return { user: userRecord(account), setupPath: setupPathOf(db, link) };
      },
    }),
    routeFor<typeof setupLinkCreate>()({
      method: 'POST',
      path: '/api/users/:userId/password-setup-link',
      roles: CEO,
      // Declares no body schema, so only `{}` is accepted. Every successful call issues a new link
      // and marks the account's current one as replaced.
      handler: ({ db, params, now }) => {
        const account = employee(db, params.userId!);
        // An invited account is not active yet but needs a link to finish its setup, so it is let
        // through. Deactivated, suspended and removed accounts all have `active` false and stop
        // here.
        if (!account.active && account.employmentStatus !== 'INVITED')
          throw new HttpError(409, 'Reactivate the account before making a setup link.', 'NOT_ACTIVE');
        // The empty skill list makes `issueSetupLink` carry over the proposals of the link being
        // replaced, so a new link does not lose what was chosen at enrolment.
        return {
          setupPath: setupPathOf(db, issueSetupLink(db, account.id, [], now)),
          employeeId: account.employeeId,
        };
      },
    }),
    routeFor<typeof userStatusSave>()({
      method: 'POST',
      path: '/api/users/:userId/status',
      roles: CEO,
      body: s.record({
        requestId: s.uuid(),
        status: s.oneOf(['ACTIVE', 'INACTIVE', 'SUSPENDED', 'REMOVED'] as const),
        reason: s.string({ min: 3, max: 500 }),
      }),
      handler: ({ db, body, params }) => {
        const account = employee(db, params.userId!);
        trimmedReason(body.reason, 3, 'Give a reason of at least 3 characters.');
        // Older accounts without an employment status are judged by `active`, so asking for ACTIVE
        // on such an active account is refused as no change.
        const current = statusOf(account);
        if (current === body.status)
          throw new HttpError(
            409,
            `${account.fullName} is already ${STATUS_WORDS[body.status]}.`,
            'SAME_STATUS',
          );
        // Only the step from INVITED to ACTIVE is barred; an invited account can still be
        // deactivated, suspended or removed.
        if (current === 'INVITED' && body.status === 'ACTIVE')
          throw new HttpError(409, 'An invited employee becomes active by completing setup.', 'INVITED');
        // Both fields must change together: `statusOf` prefers the employment status, while the
        // setup link route tests `active` first.
        account.employmentStatus = body.status;
        account.active = body.status === 'ACTIVE';
        account.version += 1;
        // Reactivating reports 0. Otherwise this counts the employee's accepted jobs for someone
        // to look at; the handler itself reassigns none of them.
        return {
          activeJobsNeedingReview: account.active ? 0 : acceptedJobs(db, account.id).length,
          message: `${account.fullName} is now ${STATUS_WORDS[body.status]}.`,
        };
      },
    }),
    routeFor<typeof skillRequestsRead>()({
      method: 'GET',
      path: '/api/skill-requests',
      roles: MANAGEMENT,
      // `filter` gives a new array, so sorting it leaves the stored order alone. The oldest
      // request comes first.
      handler: ({ db }) => ({
        requests: db.skillRequests
          .filter((request) => request.decision === null)
          .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
          .flatMap((request) => {
            const who = db.employees.find((e) => e.id === request.userId);
            // An empty array makes `flatMap` drop a request whose employee no longer exists, so
            // one orphan does not break the whole list.
            if (!who) return [];
            return [
              {
                id: request.id,
                employeeName: who.fullName,
                employeeId: who.employeeId,
                role: who.role,
                skills: request.skillIds.map((id) => ({
                  name: db.skills.find((k) => k.id === id)?.name ?? id,
                })),
                note: request.note,
              },
            ];
          }),
      }),
    }),
    routeFor<typeof skillRequestReview>()({
      method: 'POST',
      path: '/api/skill-requests/:skillRequestId/review',
      roles: MANAGEMENT,
      body: s.record({
        decision: s.oneOf(['APPROVED', 'REJECTED'] as const),
        reason: s.string({ min: 3, max: 500 }),
      }),
      handler: ({ db, body, params, account, now }) => {
        const request = db.skillRequests.find((entry) => entry.id === params.skillRequestId);
        if (!request) throw new HttpError(404, 'No such skill request.', 'NOT_FOUND');
        // A decision is final: a second review gets 409, even with the same verdict, and so cannot
        // add skills again.
        if (request.decision)
          throw new HttpError(409, 'This skill request has already been decided.', 'DECIDED');
        const reason = trimmedReason(body.reason, 3, 'Give a review reason.');
        // Looked up before anything is written, so a missing employee gives 404 and leaves the
        // request undecided.
        const who = employee(db, request.userId);
        if (body.decision === 'APPROVED') {
          const set = skillSetOf(db, who.id);
          // Keeps the present skills and appends only new ones: a set of A and B with a request
          // for B and C adds C, giving A, B, C. A rejection skips this block and leaves the skills
          // as they were.
          const added = request.skillIds.filter((id) => !set.skillIds.includes(id));
          recordSkillSet(db, who, [...set.skillIds, ...added], account, reason, now);
        }
        // Written last, so if recording the skills throws, the request stays pending and can be
        // reviewed again.
        request.decision = { decision: body.decision, reason, actorId: account.id, at: now.toISOString() };
        return {};
      },
    }),
  ],
  seed: seedAccounts,
  fixtures: {
    /** The server hands out setup links as a full address on another host. */
    'setup-link-elsewhere': (db) => {
      // While this is set, `setupPathOf` returns it for every link in place of the path with the
      // link's token. A browser reads the leading `//` as a host name, not as a path on the same
      // site.
      db.setupLinkOverride = '//accounts.example.net/employee-setup/abc';
    },
    /** Three accepted jobs on Suresh, so a status change hands them over for review. */
    'accepted-jobs': (db) => {
      // The first job serves as the pattern for the copies, so with no jobs in the db the fixture
      // does nothing.
      const template = db.jobs[0];
      if (!template) return;
      // Adds two jobs, `job-x2` as QJ-902 and `job-x3` as QJ-903, each with an assignment tied to
      // it by `jobId`. The copies are shallow, so nested values are shared with the first job.
      for (const n of [2, 3]) {
        db.jobs.push({ ...template, id: `job-x${n}`, jobNumber: `QJ-90${n}` });
        db.jobAssignments.push({ id: `assign-x${n}`, jobId: `job-x${n}`, technicianId: 'emp-ft-1' });
      }
    },
  },
};

export default accountsModule;
