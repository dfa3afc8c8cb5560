// GET /api/capabilities (field staff with their skill sets, and the whole skill catalogue),
// POST /api/capabilities/skills (a new skill), POST /api/capabilities/technicians/:technicianId
// (a reviewed skill set) and GET …/history (its changes, newest first, by opaque cursors).
import type {
  capabilitiesRead,
  capabilityHistoryRead,
  skillAdd,
  technicianSkillsSave,
} from '../../../../office/field/capabilities/endpoints';
import type { HistoryEntry, TechnicianRow } from '../../../../office/field/capabilities/types';
import type { Db, Employee } from '../../core/db';
import { page } from '../../core/paging';
import { STALE_VERSION } from '../../core/records';
import { CEO, HttpError, MANAGEMENT, type RouteModule, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import {
  type CapabilityChange,
  isFieldStaff,
  neededSkillId,
  openAssignedJobs,
  recordSkillSet,
  skillRefs,
  skillSetOf,
} from './records';
import { seedCapabilities } from './seed';

/**
 * The cursor steps through the history in jumps of this size. For 11 changes the pages start at 0,
 * 5 and 10, and the last holds one entry and no cursor.
 */
export const HISTORY_PAGE = 5;

const reason = () => s.string({ min: 3, max: 500 });
/**
 * The body schemas count characters before trimming, so " a " meets a minimum of 2 there but is
 * refused here. Length is counted in code points, and callers keep the returned text, not the raw
 * value.
 */
const trimmed = (value: string, what: string, min: number) => {
  const text = value.trim();
  if ([...text].length < min)
    throw new HttpError(422, `${what} must have at least ${min} characters.`, 'INVALID');
  return text;
};

/**
 * `skillSetOf` stores an empty set at revision 1 for an employee who has none, so even listing can
 * add a record. The ids are copied so the answer does not share the stored array.
 */
function technicianRow(db: Db, employee: Employee): TechnicianRow {
  const set = skillSetOf(db, employee.id);
  return {
    id: employee.id,
    name: employee.fullName,
    employeeId: employee.employeeId,
    active: employee.active,
    skillIds: [...set.skillIds],
    revision: set.revision,
  };
}

/**
 * An employee outside the field roles gets the same 404 as an unknown id. Inactive field staff are
 * still found, so their skills and history stay reachable.
 */
function technician(db: Db, id: string): Employee {
  const employee = db.employees.find((e) => e.id === id && isFieldStaff(e));
  if (!employee) throw new HttpError(404, 'No such technician.', 'NOT_FOUND');
  return employee;
}

/**
 * Order counts: the same ids in another order are not equal. A client should send the list back
 * just as `technicianRow` gave it.
 */
const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/** A change as the history shows it: recorded names kept, legacy entries named from today's catalogue. */
function historyEntry(db: Db, change: CapabilityChange): HistoryEntry {
  // A null list stays null, which keeps "not known" apart from "no skills". An id that the
  // catalogue no longer has comes back without a name.
  const today = (list: CapabilityChange['before']) =>
    list
      ? skillRefs(
          db,
          list.map((ref) => ref.id),
        )
      : null;
  const legacy = change.nameSource !== 'RECORDED';
  return {
    nameSource: change.nameSource,
    afterRevision: change.afterRevision,
    technician: change.technician,
    createdAt: change.createdAt,
    actor: change.actorName,
    reason: change.reason,
    before: legacy ? today(change.before) : change.before,
    after: legacy ? today(change.after) : change.after,
  };
}

/**
 * The technician's id travels with the offset, so a cursor issued for one history is refused on
 * another. The second page for emp-ft-1 encodes {"technician":"emp-ft-1","from":5}.
 */
const cursorOf = (technicianId: string, offset: number) =>
  Buffer.from(JSON.stringify({ technician: technicianId, from: offset })).toString('base64');

function readCursor(text: string | null, technicianId: string): number {
  if (text === null) return 0;
  try {
    // `Buffer.from` skips characters that are not base64 instead of throwing, so damaged text
    // usually shows up as a JSON error. That and a well-formed but unfit value both end in the
    // same 400.
    const value = JSON.parse(Buffer.from(text, 'base64').toString('utf8'));
    // An offset of 0 is refused because the first page is asked for without a cursor. The `?.`
    // covers text that decodes to a JSON null.
    if (value?.technician === technicianId && Number.isSafeInteger(value.from) && value.from > 0)
      return value.from;
  } catch {
    // Refused below.
  }
  throw new HttpError(400, 'This history cursor is not valid.', 'INVALID_QUERY');
}

const capabilitiesModule: RouteModule = {
  routes: [
    routeFor<typeof capabilitiesRead>()({
      method: 'GET',
      path: '/api/capabilities',
      roles: MANAGEMENT,
      query: ['q', 'offset'],
      handler: ({ db, query }) => {
        const q = (query.get('q') ?? '').trim().toLowerCase();
        // Filtering comes before paging, so `hasMore` speaks of the matches only, and a blank
        // search keeps everyone. The sort works on the filtered copy, leaving `db.employees` in
        // its own order.
        const staff = db.employees
          .filter(isFieldStaff)
          .filter((e) => !q || e.fullName.toLowerCase().includes(q) || e.employeeId.toLowerCase().includes(q))
          .sort((a, b) => a.fullName.localeCompare(b.fullName));
        const found = page(staff, query);
        return {
          technicians: found.rows.map((employee) => technicianRow(db, employee)),
          skills: db.skills.map((skill) => ({ ...skill })),
          hasMore: found.hasMore,
        };
      },
    }),
    routeFor<typeof skillAdd>()({
      method: 'POST',
      path: '/api/capabilities/skills',
      roles: CEO,
      body: s.record({ name: s.string({ min: 2, max: 100 }), reason: reason(), requestId: s.uuid() }),
      handler: ({ db, body }) => {
        const name = trimmed(body.name, 'The capability name', 2);
        trimmed(body.reason, 'The reason', 3);
        // Case and outer spaces are ignored, so "cctv REPAIR" clashes with "CCTV repair", and
        // inactive skills count as well. Names must stay distinct because `neededSkillId` can
        // match a job's category to a skill by name.
        if (db.skills.some((skill) => skill.name.trim().toLowerCase() === name.toLowerCase()))
          throw new HttpError(409, `A capability named "${name}" is already recorded.`, 'DUPLICATE_NAME');
        const skill = { id: `skill-${db.skills.length + 1}`, name, active: true, basicService: false };
        db.skills.push(skill);
        return { skill: { ...skill } };
      },
    }),
    routeFor<typeof technicianSkillsSave>()({
      method: 'POST',
      path: '/api/capabilities/technicians/:technicianId',
      roles: CEO,
      body: s.record({
        expectedSkillIds: s.array(s.string({ min: 1 })),
        expectedRevision: s.integer({ min: 1 }),
        skillIds: s.array(s.string({ min: 1 })),
        reason: reason(),
        requestId: s.uuid(),
      }),
      handler: ({ db, body, params, account, now }) => {
        const employee = technician(db, params.technicianId!);
        const set = skillSetOf(db, employee.id);
        // Both the revision and the list must match. The list catches a set altered without a new
        // revision, as the `capabilities-retired` fixture does to a helper.
        if (body.expectedRevision !== set.revision || !sameList(body.expectedSkillIds, set.skillIds))
          throw new HttpError(409, STALE_VERSION, 'STALE_VERSION');
        const why = trimmed(body.reason, 'The reason', 3);
        // A repeated id shrinks the set: three ids with one repeated give a size of 2 against a
        // length of 3.
        if (new Set(body.skillIds).size !== body.skillIds.length)
          throw new HttpError(422, 'A capability is listed twice.', 'INVALID');
        for (const id of body.skillIds) {
          const skill = db.skills.find((entry) => entry.id === id);
          if (!skill) throw new HttpError(422, 'A chosen capability is not in the catalogue.', 'INVALID');
          // A skill that has gone inactive may stay with someone who already holds it, but cannot
          // be newly given. An id missing from the catalogue is refused above even when it is
          // held.
          if (!skill.active && !set.skillIds.includes(id))
            throw new HttpError(422, `${skill.name} is inactive and cannot be added.`, 'INACTIVE_SKILL');
        }
        // Holding a, b and c and saving a, c and d leaves only b here. Only dropped skills are
        // tested against open jobs, so a job needing a skill the technician never held does not
        // block the save.
        const removed = new Set(set.skillIds.filter((id) => !body.skillIds.includes(id)));
        for (const job of openAssignedJobs(db, employee.id)) {
          const needed = neededSkillId(db, job);
          if (needed && removed.has(needed)) {
            // An offering may require a skill id that the catalogue lacks; the message then shows
            // the id itself.
            const name = db.skills.find((skill) => skill.id === needed)?.name ?? needed;
            throw new HttpError(
              409,
              `${name} is needed by open job ${job.jobNumber}. Reassign or finish the job before removing it.`,
              'SKILL_IN_USE',
            );
          }
        }
        // Comes after every refusal, because it changes the set, the employee's skill names and
        // the history together. The revision returned is the one the next save must expect.
        return { revision: recordSkillSet(db, employee, body.skillIds, account, why, now).revision };
      },
    }),
    routeFor<typeof capabilityHistoryRead>()({
      method: 'GET',
      path: '/api/capabilities/technicians/:technicianId/history',
      roles: MANAGEMENT,
      query: ['cursor'],
      handler: ({ db, params, query }) => {
        const employee = technician(db, params.technicianId!);
        const from = readCursor(query.get('cursor'), employee.id);
        // ISO timestamps in UTC sort by time when compared as text. Changes with the same
        // timestamp fall back to the higher revision first, which keeps the page order steady.
        const changes = db.capabilityChanges
          .filter((change) => change.technicianId === employee.id)
          .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.afterRevision - a.afterRevision);
        const next = from + HISTORY_PAGE;
        return {
          history: changes.slice(from, next).map((change) => historyEntry(db, change)),
          ...(next < changes.length ? { nextCursor: cursorOf(employee.id, next) } : {}),
        };
      },
    }),
  ],
  seed: seedCapabilities,
  fixtures: {
    /** A retired skill still held by Suresh and a skill id that the catalogue no longer has. */
    'capabilities-retired': (db) => {
      const repair = db.skills.find((skill) => skill.name === 'CCTV repair');
      // Only the catalogue flag changes; sets that hold the skill keep its id.
      if (repair) repair.active = false;
      const helper = db.skillSets.find((set) => set.id === 'emp-hp-1');
      if (helper) helper.skillIds.push('skill-retired-99');
    },
    /** Sixty more helpers, so the list runs to a second page. */
    'capabilities-many': (db) => {
      // These helpers get no skill sets here; `skillSetOf` makes them when they are first listed.
      // The padded number keeps the name order, as "10" would otherwise sort before "2".
      for (let n = 1; n <= 60; n += 1) {
        const id = `emp-hp-x${n}`;
        db.employees.push({
          id,
          employeeId: `QE-${String(500 + n)}`,
          fullName: `Trainee Helper ${String(n).padStart(2, '0')}`,
          role: 'HELPER',
          active: true,
          mobile: `+9198450${String(20000 + n)}`,
          skills: [],
          version: 1,
        });
      }
    },
  },
};

export default capabilitiesModule;
