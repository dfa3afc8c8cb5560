// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The reply lists the inactive telecaller first and the CEO last, the exact reverse of the order
 * the test expects, so a page that kept the reply's order would fail.
 */
const EMPLOYEES = [
  {
    id: 'emp-tc-2',
    employeeId: 'QE-022',
    fullName: 'Sandeep Kulkarni',
    role: 'MARKETING_TELECALLER',
    active: false,
  },
  {
    id: 'emp-tc-1',
    employeeId: 'QE-021',
    fullName: 'Priya Nair',
    role: 'MARKETING_TELECALLER',
    active: true,
  },
  { id: 'emp-ceo-1', employeeId: 'QE-001', fullName: 'Anand Hegde', role: 'CEO', active: true },
];

/** Loads the sign-in script over a page with the employee list, the demo employees answered by `fetch`. */
async function openSignIn(): Promise<HTMLAnchorElement[]> {
  document.body.innerHTML =
    '<fieldset class="pages"><input type="radio" name="next" value="/office/index.html" checked></fieldset>' +
    '<ul id="employees"></ul><a id="nophone"></a>';
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(EMPLOYEES), { status: 200 })),
  );
  // The script calls `start` as it loads, so importing a cached module would draw nothing.
  // Resetting the registry makes each import run it again, and the markup and the `fetch` stub
  // must already be in place by then.
  vi.resetModules();
  await import('./signin');
  // The import resolves before the list is drawn, since the script does not await `start`; hence
  // the polling until there is one link per employee.
  await vi.waitFor(() => expect(document.querySelectorAll('#employees a')).toHaveLength(EMPLOYEES.length));
  return [...document.querySelectorAll<HTMLAnchorElement>('#employees a')];
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('demo sign-in page', () => {
  it('lists the inactive telecaller after the active one of the role, marked, with a sign-in link', async () => {
    const links = await openSignIn();
    expect(links.map((a) => a.dataset.employee)).toEqual(['emp-ceo-1', 'emp-tc-1', 'emp-tc-2']);
    const inactive = links[2]!;
    expect(inactive.classList.contains('inactive')).toBe(true);
    expect(inactive.textContent).toContain('Inactive: the Qent server refuses this sign-in');
    expect(new URL(inactive.href, 'http://x').searchParams.get('employee')).toBe('emp-tc-2');
    expect(links[1]!.querySelector('.note')).toBeNull();
  });
});
