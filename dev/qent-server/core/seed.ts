// The demo business: a security-systems installer in Bengaluru with branches across Karnataka.
// The core seeds its staff; each area's seed adds its own records (see the areas under sales/).
// Each call builds fresh records, so a reset never shares objects with the previous run.
import type { CoreDb, Employee } from './db';

function employees(): Employee[] {
  const e = (
    id: string,
    employeeId: string,
    fullName: string,
    role: Employee['role'],
    mobile: string,
    skills: string[] = [],
    active = true,
  ): Employee => ({ id, employeeId, fullName, role, active, mobile, skills, version: 1 });
  return [
    e('emp-ceo-1', 'QE-001', 'Anand Hegde', 'CEO', '+919845010001'),
    e('emp-ceo-2', 'QE-002', 'Kavya Shetty', 'CEO', '+919845010002'),
    e('emp-tl-1', 'QE-011', 'Ramesh Gowda', 'TEAM_LEAD', '+919845010011'),
    e('emp-tc-1', 'QE-021', 'Priya Nair', 'MARKETING_TELECALLER', '+919845010021'),
    // Left the company: kept for history, never offered as an owner.
    e('emp-tc-2', 'QE-022', 'Sandeep Kulkarni', 'MARKETING_TELECALLER', '+919845010022', [], false),
    e('emp-ft-1', 'QE-031', 'Suresh Naik', 'FIELD_TECHNICIAN', '+919845010031', [
      'CCTV installation',
      'CCTV repair',
      'AMC visit',
    ]),
    e('emp-ft-2', 'QE-032', 'ಮಂಜುನಾಥ ಗೌಡ', 'FIELD_TECHNICIAN', '+919845010032', [
      'Biometric attendance',
      'Network cabling',
      'Electrical repair',
    ]),
    e('emp-hp-1', 'QE-041', 'Imran Pasha', 'HELPER', '+919845010041', ['Network cabling']),
  ];
}

/** The staff as they stand at the start of every run and after every reset. */
export function seed(): CoreDb {
  return { employees: employees() };
}
