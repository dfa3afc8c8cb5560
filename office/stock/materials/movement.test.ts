/*
 * Tests the movement, equipment custody and settings forms with the rules behind them. The first
 * two groups call plain functions that pick an expected version or list the movement kinds of a
 * role. The last two open real forms in a workspace on the in-memory store, press their buttons
 * and read back what was stored. Those forms work asynchronously, so the tests poll the store
 * before checking it.
 */
import { describe, expect, it, vi } from 'vitest';
import { equipmentForm, equipmentVersion } from './equipment';
import { openEntry } from './local';
import { memoryStore } from './memory';
import { countVersion, movement, movementKinds, type Position } from './movement';
import { settings } from './settings';
import type { LocalEntry } from './types';
import { Workspace } from './workspace';

/**
 * The versions differ, so the number returned shows which row was matched.
 */
const balances = [
  { product_id: 'p1', owner_id: 'u1', job_key: '', lot: 'LOT-7', condition: 'GOOD', version: 4 },
  { product_id: 'p1', owner_id: 'u2', job_key: '', lot: '', condition: 'GOOD', version: 9 },
];
/**
 * Matches the first row only once the lot is trimmed and capitalised: " lot-7 " becomes "LOT-7".
 */
const here: Position = { productId: 'p1', ownerId: 'u1', jobId: '', lot: ' lot-7 ', condition: 'GOOD' };

describe('a count’s expected version', () => {
  // No row has condition DAMAGED, so that case gives 0. The third case keeps 3 although the report
  // is at 4, since the draft was counted against 3. In the last the holder and lot changed, so the
  // saved 3 no longer applies and the second row's 9 is taken.
  it.each([
    ['a new count finds its balance by the trimmed, capitalised lot', null, here, 4],
    ['a position not on the report counts from 0', null, { ...here, condition: 'DAMAGED' }, 0],
    [
      'a continued draft keeps its saved version for the same position',
      { ...here, expectedVersion: 3 },
      here,
      3,
    ],
    [
      'a continued draft whose holder changed takes the new position’s version',
      { ...here, expectedVersion: 3 },
      { ...here, ownerId: 'u2', lot: '' },
      9,
    ],
  ] as const)('%s', (_, initial, chosen, version) => {
    expect(countVersion(balances, chosen, initial as Record<string, unknown> | null)).toBe(version);
  });

  it('equipment keeps a saved version only for the same item, else the user’s position or null', () => {
    const rows = [{ id: 'e1', holder_id: 'u1', version: 5 }];
    expect(equipmentVersion(rows, 'e1', 'u1', { equipmentId: 'e1', expectedVersion: 2 })).toBe(2);
    // The saved 2 belongs to `e2`, so `e1` takes 5 from its own row.
    expect(equipmentVersion(rows, 'e1', 'u1', { equipmentId: 'e2', expectedVersion: 2 })).toBe(5);
    // `u2` does not hold the item. The answer is null here, where a material count without a
    // balance gives 0.
    expect(equipmentVersion(rows, 'e1', 'u2', null)).toBeNull();
  });
});

describe('movement kinds by role', () => {
  // The order is checked too. ADJUST appears only for the manager without a field role. TEAM_LEAD
  // has both: four manager kinds, then the field kinds, with ALLOCATE and RELEASE listed once, so
  // 4 + 11 - 2 = 13.
  it.each([
    ['CEO', true, false, ['ISSUE', 'ALLOCATE', 'RELEASE', 'RECEIVE_RETURN', 'ADJUST']],
    [
      'TEAM_LEAD',
      true,
      true,
      [
        'ISSUE',
        'ALLOCATE',
        'RELEASE',
        'RECEIVE_RETURN',
        'ACKNOWLEDGE',
        'CONSUMED',
        'INSTALLED',
        'DELIVERED',
        'RETURN',
        'TRANSFER',
        'DAMAGED',
        'LOST',
        'COUNT',
      ],
    ],
    [
      'HELPER',
      false,
      true,
      [
        'ACKNOWLEDGE',
        'ALLOCATE',
        'RELEASE',
        'CONSUMED',
        'INSTALLED',
        'DELIVERED',
        'RETURN',
        'TRANSFER',
        'DAMAGED',
        'LOST',
        'COUNT',
      ],
    ],
  ] as const)('%s', (role, manager, fieldRole, kinds) => {
    expect(movementKinds({ manager, fieldRole }, role)).toEqual(kinds);
  });
});

describe('a number field left empty in a draft', () => {
  // `Number('')` is 0, so a plain conversion would store a quantity nobody typed.
  it.each([
    ['movement', movement, 'quantity'],
    ['equipment custody', equipmentForm, 'quantity'],
    ['settings', settings, 'lowStock'],
  ] as const)('the %s draft keeps it empty rather than 0, also when continued', async (_, open, name) => {
    const user = { id: 'emp-empty', fullName: 'Suresh Naik', role: 'CEO' };
    const api = vi.fn(async () => ({}));
    // The server is part of the scope, so each case gets a compartment of its own. The field name
    // would not be enough: two of the forms use `quantity`.
    const config = { user, api, raw: vi.fn(), server: `https://qent.example/${name}-${open.name}` };
    const scope = `${config.server}\n${user.id}\n${user.role}`;
    const root = document.createElement('div');
    root.dataset.materialOwner = scope;
    document.body.append(root);
    const ws = new Workspace(root, config, scope, false, memoryStore(scope, api));
    const view = root.appendChild(document.createElement('div'));
    open(ws, view, null);
    view.querySelector<HTMLButtonElement>('[data-save-draft]')!.click();
    await vi.waitFor(async () => expect(await ws.store('LIST')).toHaveLength(1));
    const [entry] = (await ws.store('LIST')) as LocalEntry[];
    // Null survives in JSON, while an undefined value would be dropped from the body, so this also
    // proves that the field was written.
    expect(JSON.parse(entry!.body)[name]).toBeNull();
    // Goes the way of the "Continue draft" button: the form is found by the entry's type and
    // filled from the stored body.
    openEntry(ws, view, entry!);
    expect((view.querySelector(`[name="${name}"]`) as HTMLInputElement).value).toBe('');
    document.body.replaceChildren();
  });
});

describe('the review box', () => {
  // The server refuses every movement and custody action that is not reviewed, so an unticked
  // box must stop the submission before the entry is sealed, not after it is rejected.
  it.each([
    [
      'movement',
      movement,
      'MOVEMENT',
      { kind: 'CONSUMED', productId: 'p1', ownerId: 'emp-review', condition: 'GOOD', quantity: 1 },
    ],
    ['equipment custody', equipmentForm, 'EQUIPMENT', { kind: 'COUNT', equipmentId: 'e1', quantity: 1 }],
  ] as const)(
    'the %s form seals nothing until the box is ticked; a draft saves without it',
    async (_, open, type, initial) => {
      const user = { id: 'emp-review', fullName: 'Suresh Naik', role: 'FIELD_TECHNICIAN' };
      const posted: string[] = [];
      const post = vi.fn(async (path: string) => {
        posted.push(path);
        return { id: 'receipt' };
      });
      const config = {
        user,
        api: vi.fn(async () => ({})),
        raw: vi.fn(),
        server: `https://qent.example/review-${type}`,
      };
      const scope = `${config.server}\n${user.id}\n${user.role}`;
      const root = document.createElement('div');
      root.dataset.materialOwner = scope;
      document.body.append(root);
      // The store posts through `post`, not `config.api`, so `posted` holds sent entries only and
      // none of the workspace's other requests.
      const ws = new Workspace(root, config, scope, false, memoryStore(scope, post));
      // Provides the product and holder that the movement case names in its initial body.
      ws.state.options = {
        products: [{ id: 'p1', sku: 'CAM-D2', name: 'Dome', unit: 'piece' }],
        holders: [{ id: user.id, full_name: user.fullName, is_active: true }],
        jobs: [],
      };
      // Item `e1` of the custody case, held by the signed-in user.
      ws.state.equipment = {
        equipment: [
          {
            id: 'e1',
            description: 'Recorder',
            customer_name: 'Shop',
            job_number: 'J-1',
            holder_id: user.id,
            version: 2,
          },
        ],
        pending: [],
      };
      const view = root.appendChild(document.createElement('div'));
      // The initial body has no `physicalReviewed`, so the box starts unticked.
      open(ws, view, { ...initial, note: 'Checked on site.' });
      const form = view.querySelector<HTMLFormElement>('form')!;
      const reviewed = form.elements.namedItem('physicalReviewed') as HTMLInputElement;

      view.querySelector<HTMLButtonElement>('[data-save-draft]')!.click();
      await vi.waitFor(async () => expect(await ws.store('LIST')).toHaveLength(1));
      // Unlike `submit()`, `requestSubmit()` runs the browser's validation first and fires the
      // submit event only when it passes.
      form.requestSubmit();
      // Gives a submission that wrongly got through time to reach the store before the checks
      // below.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Shows that the box itself is unmet, so the submission did not fail for some other reason
      // alone.
      expect(reviewed.validity.valueMissing).toBe(true);
      // The form must stay editable after the stopped attempt, so that the box can still be
      // ticked.
      expect(form.querySelector('fieldset')!.disabled).toBe(false);
      // A sync marks the entry PENDING before it posts, so DRAFT proves that sealing never began.
      expect(((await ws.store('LIST')) as LocalEntry[]).map((e) => e.state)).toEqual(['DRAFT']);
      expect(posted).toEqual([]);

      reviewed.checked = true;
      form.requestSubmit();
      await vi.waitFor(() => expect(posted).toHaveLength(1));
      const [entry] = (await ws.store('LIST')) as LocalEntry[];
      expect(entry!.state).toBe('CONFIRMED');
      // The tick is part of the stored body, so the posted request carries it.
      expect(JSON.parse(entry!.body).physicalReviewed).toBe(true);
      document.body.replaceChildren();
    },
  );
});
