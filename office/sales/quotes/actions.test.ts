/*
 * Checks which actions a quotation offers by status, approval state and role. Approving and
 * declining need a pending draft and the CEO together; the expected order is that of the action
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { offeredActions } from './actions';

describe('offered actions', () => {
  it.each([
    ['DRAFT', 'PENDING', 'CEO', ['SEND', 'APPROVE', 'DECLINE', 'EXPIRE']],
    ['DRAFT', 'PENDING', 'TEAM_LEAD', ['SEND', 'EXPIRE']],
    ['DRAFT', 'DECLINED', 'CEO', ['SEND', 'EXPIRE']],
    ['SENT', 'AUTO_APPROVED', 'MARKETING_TELECALLER', ['ACCEPT', 'REJECT', 'EXPIRE']],
    ['ACCEPTED', 'APPROVED', 'CEO', ['HANDOFF']],
    ['REJECTED', '', 'CEO', []],
    ['EXPIRED', 'PENDING', 'CEO', []],
  ] as const)('%s with %s for %s', (status, approval_state, role, expected) => {
    expect(offeredActions({ status, approval_state }, role)).toEqual(expected);
  });
});
