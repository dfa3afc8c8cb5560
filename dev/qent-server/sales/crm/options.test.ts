// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { call, control, signIn, standinUnderTest } from '../../../testing';
import { categoryKey } from '../services/records';

/**
 * One server is shared by the tests of this suite.
 */
const standin = standinUnderTest();

// Fixtures and patches change the server's records, so each test starts from a reset. Returning
// the promise makes the runner wait for it.
beforeEach(() => control(standin.url, 'reset', {}));

describe('GET /api/crm/options', () => {
  // Field roles can read the options too, although they are not offered as lead owners.
  it.each(['emp-ceo-1', 'emp-tl-1', 'emp-tc-1', 'emp-ft-1', 'emp-hp-1'])(
    'is open to %s',
    async (employee) => {
      expect((await call(standin.url, await signIn(standin.url, employee), '/api/crm/options')).status).toBe(
        200,
      );
    },
  );

  it('offers active owners of the owning roles, and the current catalogue only', async () => {
    const { body } = await call(standin.url, await signIn(standin.url, 'emp-ft-1'), '/api/crm/options');
    // Sorting makes the order of the keys irrelevant, while an extra or missing group still fails.
    expect(Object.keys(body).sort()).toEqual(['categories', 'offerings', 'owners', 'serviceMappings']);
    expect(body.categories).toContain('CCTV installation');

    const owners = body.owners.map((o: any) => o.id);
    // Other owners may be present; only these four are required.
    expect(owners).toEqual(expect.arrayContaining(['emp-ceo-1', 'emp-ceo-2', 'emp-tl-1', 'emp-tc-1']));
    expect(owners).not.toContain('emp-tc-2'); // inactive
    expect(owners).not.toContain('emp-ft-1'); // a field role
    // Fixes the exact fields of an owner, so sending any further employee detail would fail. It
    // also relies on this employee coming first.
    expect(body.owners[0]).toEqual({ id: 'emp-ceo-1', full_name: 'Anand Hegde', role: 'CEO' });

    const offerings = body.offerings.map((o: any) => o.offeringId);
    expect(offerings).toContain('off-cctv-install');
    expect(offerings).not.toContain('off-net-inspect'); // inactive offering
    expect(offerings).not.toContain('off-fire-inspect'); // inactive division
    // Compares the whole offering, including the explicit null for an offering that needs no
    // skill.
    expect(body.offerings.find((o: any) => o.offeringId === 'off-door-access')).toEqual({
      offeringId: 'off-door-access',
      name: 'Door access control project',
      divisionName: 'Access control & biometrics',
      requiredSkillName: null,
      expectedVersion: 1,
      expectedDivisionVersion: 1,
    });

    const keys = body.serviceMappings.map((m: any) => m.categoryKey);
    // The key is written out here, which pins the normalised form itself. The checks below use
    // categoryKey and would follow a change in it.
    expect(body.serviceMappings).toContainEqual({
      categoryKey: 'cctvcamera',
      divisionName: 'CCTV & surveillance',
      name: 'CCTV camera installation',
    });
    expect(keys).not.toContain(categoryKey('Door access control')); // inactive mapping
    expect(keys).not.toContain(categoryKey('Fire alarm')); // offering of an inactive division
  });

  it('carries the offering and division version tokens as they move', async () => {
    // Two different versions are set, so a reply that mixed up the offering's and the division's
    // would fail.
    await control(standin.url, 'fixture', {
      patch: {
        offerings: [{ id: 'off-bio-setup', version: 4 }],
        divisions: [{ id: 'div-access', version: 7 }],
      },
    });
    const { body } = await call(standin.url, await signIn(standin.url, 'emp-tc-1'), '/api/crm/options');
    expect(body.offerings.find((o: any) => o.offeringId === 'off-bio-setup')).toMatchObject({
      expectedVersion: 4,
      expectedDivisionVersion: 7,
    });
  });

  it.each(['crm-options-empty', 'hostile-names'])(
    'answers the same shape under the %s fixture',
    async (name) => {
      // Without this check, a refused fixture would leave the normal records in place and the test
      // would pass on them.
      expect((await control(standin.url, 'fixture', { name })).status).toBe(200);
      const { body } = await call(standin.url, await signIn(standin.url, 'emp-ceo-1'), '/api/crm/options');
      // An empty business must still answer with empty lists, not with null or missing keys.
      for (const key of ['categories', 'owners', 'offerings', 'serviceMappings'])
        expect(body[key]).toBeInstanceOf(Array);
    },
  );
});
