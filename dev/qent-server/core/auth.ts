// Sign-in by employee ID and password, for pages used outside the phone app (the materials
// page's own sign-in). The stand-in gives every active demo employee one demo password, read
// from QENT_DEMO_PASSWORD; the reply is the account and a bearer token for later requests.
import type { Db } from './db';
import { type Answer, failure } from './http';
import { SchemaError, s } from './schema';
import type { Sessions } from './sessions';

export const SIGN_IN_PATH = '/api/auth/login';
export const DEMO_PASSWORD = process.env.QENT_DEMO_PASSWORD ?? 'qent-demo';
export const WRONG_SIGN_IN = 'The employee ID or password is not correct.';

const body = s.record({
  employeeId: s.string({ min: 1, max: 40 }),
  password: s.string({ min: 1, max: 200 }),
});

export function signInWithPassword(db: Db, sessions: Sessions, parsed: unknown): Answer {
  let input: { employeeId: string; password: string };
  try {
    input = body.parse(parsed, '');
  } catch (error) {
    if (error instanceof SchemaError) return failure(400, error.message, 'INVALID_BODY');
    throw error;
  }
  const employee = db.employees.find(
    (e) => e.employeeId.toUpperCase() === input.employeeId.trim().toUpperCase() && e.active,
  );
  if (!employee || input.password !== DEMO_PASSWORD) return failure(403, WRONG_SIGN_IN, 'SIGN_IN_REFUSED');
  const user = {
    id: employee.id,
    employeeId: employee.employeeId,
    fullName: employee.fullName,
    role: employee.role,
    employmentStatus: 'ACTIVE',
    isActive: true,
    skills: employee.skills,
  };
  return { status: 200, text: JSON.stringify({ user, token: sessions.create(employee.id) }) };
}
