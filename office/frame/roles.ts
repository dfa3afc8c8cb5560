// The role tiers: every role, management (the CEO and team leads), the CEO alone.
export type Access = 'all' | 'management' | 'ceo';

export const isManagementRole = (role: string | undefined): boolean => role === 'CEO' || role === 'TEAM_LEAD';

export function allowed(role: string | undefined, access: Access): boolean {
  if (access === 'all') return true;
  if (access === 'management') return isManagementRole(role);
  return role === 'CEO';
}
