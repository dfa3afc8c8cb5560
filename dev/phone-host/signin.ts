// The demo sign-in: lists the stand-in's demo employees as links that start a sign-in and open
// the chosen page. An inactive employee is listed too, marked, so that the server's refusal of
// their sign-in can be seen. Everything is built with DOM nodes, so names are never read as markup.

interface DemoEmployee {
  id: string;
  employeeId: string;
  fullName: string;
  role: string;
  active: boolean;
}

const ROLE_NAMES: Record<string, string> = {
  CEO: 'CEO',
  TEAM_LEAD: 'Team lead',
  MARKETING_TELECALLER: 'Marketing telecaller',
  FIELD_TECHNICIAN: 'Field technician',
  HELPER: 'Helper',
};
const ROLE_ORDER = Object.keys(ROLE_NAMES);

function chosenPage(): string {
  return (
    document.querySelector<HTMLInputElement>('input[name="next"]:checked')?.value ?? '/office/index.html'
  );
}

function signInAddress(employee: DemoEmployee, next: string): string {
  return `/__host/signin?${new URLSearchParams({ employee: employee.id, next })}`;
}

function employeeItem(employee: DemoEmployee): HTMLLIElement {
  const item = document.createElement('li');
  const link = document.createElement('a');
  link.dataset.employee = employee.id;
  const name = document.createElement('span');
  name.className = 'name';
  name.textContent = employee.fullName;
  const role = document.createElement('span');
  role.className = 'role';
  role.textContent = `${ROLE_NAMES[employee.role] ?? employee.role} · ${employee.employeeId}`;
  if (!employee.active) {
    link.classList.add('inactive');
    const note = document.createElement('span');
    note.className = 'note';
    note.textContent = 'Inactive: the Qent server refuses this sign-in';
    name.append(note);
  }
  link.append(name, role);
  item.append(link);
  return item;
}

/** Points every link at the chosen page. */
function updateLinks(employees: DemoEmployee[]): void {
  const next = chosenPage();
  for (const employee of employees) {
    const link = document.querySelector<HTMLAnchorElement>(`a[data-employee="${CSS.escape(employee.id)}"]`);
    if (link) link.href = signInAddress(employee, next);
  }
  const nophone = document.getElementById('nophone') as HTMLAnchorElement | null;
  if (nophone) nophone.href = `/__host/nophone?${new URLSearchParams({ next })}`;
}

/** The page asked for in the address (after a redirect here) is preselected, offered when missing. */
function preselect(): void {
  const next = new URLSearchParams(window.location.search).get('next');
  if (!next?.startsWith('/')) return;
  const radios = [...document.querySelectorAll<HTMLInputElement>('input[name="next"]')];
  const match = radios.find((r) => r.value === next);
  if (match) {
    match.checked = true;
    return;
  }
  const label = document.createElement('label');
  const radio = document.createElement('input');
  radio.type = 'radio';
  radio.name = 'next';
  radio.value = next;
  radio.checked = true;
  label.append(radio, ` ${next}`);
  document.querySelector('.pages')?.append(label);
}

/** Draws the employee list; runs once when the script loads. */
export async function start(): Promise<void> {
  const list = document.getElementById('employees');
  if (!list) return;
  preselect();
  try {
    const reply = await fetch('/__host/employees', { cache: 'no-store' });
    if (!reply.ok) throw new Error(`The stand-in answered ${reply.status}.`);
    // By role, the active ones of a role first.
    const employees = ((await reply.json()) as DemoEmployee[]).sort(
      (a, b) =>
        ROLE_ORDER.indexOf(a.role) - ROLE_ORDER.indexOf(b.role) || Number(b.active) - Number(a.active),
    );
    list.replaceChildren(...employees.map(employeeItem));
    updateLinks(employees);
    for (const radio of document.querySelectorAll('input[name="next"]'))
      radio.addEventListener('change', () => updateLinks(employees));
  } catch (error) {
    const item = document.createElement('li');
    item.className = 'error';
    item.textContent = `The demo employees could not be loaded: ${error instanceof Error ? error.message : String(error)}`;
    list.replaceChildren(item);
  }
}

void start();
