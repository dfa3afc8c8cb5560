import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, CONNECTION_LOST } from './api';
import { bindForm, data, OTHER_EDITS, pending, RETRY_SENTENCE } from './forms';
import { AMOUNT_REFUSED, scaled } from './paise';
import { advance, state } from './state';

vi.mock('./api', async (original) => ({ ...(await original<typeof import('./api')>()), api: vi.fn() }));
const { api } = await import('./api');
const send = vi.mocked(api);

function draw(id: string, extra = ''): HTMLFormElement {
  document.body.insertAdjacentHTML(
    'beforeend',
    `<form id="${id}"><input name="name" value="Ravi"><input name="amount" value="12.50">` +
      `<select name="stage"><option>NEW</option><option selected>WON</option></select>${extra}` +
      `<p class="error"></p><button>Save</button></form>`,
  );
  return document.getElementById(id) as HTMLFormElement;
}

const press = (form: HTMLFormElement) => form.dispatchEvent(new Event('submit', { cancelable: true }));
const line = (form: HTMLFormElement) => form.querySelector('.error')!.textContent;
const fieldsDisabled = (form: HTMLFormElement) =>
  Array.from(form.querySelectorAll('input, select')).every((el) => (el as HTMLInputElement).disabled);
const buttonEnabled = (form: HTMLFormElement) => !form.querySelector('button')!.disabled;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const build = (values: Record<string, unknown>) => ({
  name: values.name,
  amountPaise: scaled(values.amount),
});

beforeEach(() => {
  state.session = { user: { id: 'u1', fullName: 'Asha Rao', role: 'CEO' }, token: '' };
  state.dirty = false;
  state.dirtyForms.clear();
});
afterEach(() => {
  send.mockReset();
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('bindForm holds an open attempt', () => {
  it.each([
    ['a lost connection', new ApiError(CONNECTION_LOST)],
    ['a 408', new ApiError('Request timed out', 408)],
    ['a 503', new ApiError('Server busy', 503)],
  ])('after %s: same body and request id on the next press', async (_case, failure) => {
    const form = draw('lead');
    bindForm('lead', build, '/api/crm/leads', vi.fn());
    send.mockRejectedValueOnce(failure).mockResolvedValueOnce({ id: 'L1' });
    press(form);
    await settle();
    expect(line(form)).toBe(failure.message + RETRY_SENTENCE);
    expect(fieldsDisabled(form)).toBe(true);
    expect(buttonEnabled(form)).toBe(true);
    press(form);
    await settle();
    const [first, second] = send.mock.calls.map(([, body]) => JSON.stringify(body));
    expect(second).toBe(first);
    expect(JSON.parse(first!)).toMatchObject({ name: 'Ravi', amountPaise: 1250 });
  });
});

describe('bindForm releases on a definite answer', () => {
  it('a 409 re-enables the fields, shows the message alone and the next press carries a new id', async () => {
    const form = draw('lead');
    bindForm('lead', build, '/api/crm/leads', vi.fn());
    send.mockRejectedValueOnce(new ApiError('Lead changed elsewhere', 409)).mockResolvedValueOnce({});
    press(form);
    await settle();
    expect(line(form)).toBe('Lead changed elsewhere');
    expect(fieldsDisabled(form)).toBe(false);
    press(form);
    await settle();
    const [first, second] = send.mock.calls.map(([, body]) => (body as { requestId: string }).requestId);
    expect(second).not.toBe(first);
  });

  it('gives back only what it disabled: a choice and a button the screen keeps disabled stay so', async () => {
    const form = draw(
      'lead',
      '<select name="ownerId" disabled><option>u1</option></select>' +
        '<button type="button" id="preview" disabled>Preview</button>',
    );
    bindForm('lead', build, '/api/crm/leads', vi.fn());
    send
      .mockRejectedValueOnce(new ApiError(CONNECTION_LOST))
      .mockRejectedValueOnce(new ApiError('Mobile already on a lead', 409));
    press(form);
    await settle();
    press(form);
    await settle();
    const control = (name: string) => form.querySelector<HTMLInputElement>(name)!;
    expect(line(form)).toBe('Mobile already on a lead');
    expect([control('[name=name]').disabled, control('[name=stage]').disabled]).toEqual([false, false]);
    expect(control('[name=ownerId]').disabled).toBe(true);
    expect([control('button:not(#preview)').disabled, control('#preview').disabled]).toEqual([false, true]);
  });

  it('a refused typed value holds nothing and never disables the fields', async () => {
    const form = draw('lead');
    (form.elements.namedItem('amount') as HTMLInputElement).value = '1.005';
    bindForm('lead', build, '/api/crm/leads', vi.fn());
    press(form);
    await settle();
    expect(line(form)).toBe(AMOUNT_REFUSED);
    expect(fieldsDisabled(form)).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(pending.get(form)?.held).toBe(false);
  });
});

describe('bindForm completion', () => {
  it('a confirmed save clears the unsaved state and runs done with the reply', async () => {
    const form = draw('lead');
    const done = vi.fn();
    bindForm('lead', build, (body) => `/api/crm/leads/${body.name}`, done);
    form.querySelector('input')!.dispatchEvent(new Event('input', { bubbles: true }));
    expect(state.dirty).toBe(true);
    send.mockResolvedValueOnce({ id: 'L1' });
    press(form);
    await settle();
    expect(send.mock.calls[0]![0]).toBe('/api/crm/leads/Ravi');
    expect(done.mock.calls[0]![0]).toEqual({ id: 'L1' });
    expect(state.dirty).toBe(false);
    expect(state.dirtyForms.size).toBe(0);
  });

  it('drops a reply that arrives after the screen moved on', async () => {
    const form = draw('lead');
    const done = vi.fn();
    bindForm('lead', build, '/api/crm/leads', done);
    let answer!: (value: unknown) => void;
    send.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    press(form);
    await settle();
    advance();
    answer({ id: 'L1' });
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(state.dirty).toBe(true);
  });

  it('a confirmed form whose next screen failed stays finished: nothing is sent again', async () => {
    const form = draw('lead');
    bindForm('lead', build, '/api/crm/leads', () =>
      Promise.reject(new ApiError('Lead could not be opened', 404)),
    );
    send.mockResolvedValue({ id: 'L1' });
    press(form);
    await settle();
    expect(line(form)).toBe('Lead could not be opened');
    expect(fieldsDisabled(form)).toBe(true);
    press(form);
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('bindForm across forms', () => {
  it('asks before saving while another form has edits; No sends nothing', async () => {
    const first = draw('notes');
    const second = draw('lead');
    bindForm('notes', build, '/api/notes', vi.fn());
    bindForm('lead', build, '/api/crm/leads', vi.fn());
    first.querySelector('input')!.dispatchEvent(new Event('input', { bubbles: true }));
    const confirm = vi.fn(() => false);
    vi.stubGlobal('confirm', confirm);
    press(second);
    await settle();
    expect(confirm).toHaveBeenCalledWith(OTHER_EDITS);
    expect(send).not.toHaveBeenCalled();
    expect(fieldsDisabled(second)).toBe(false);
    expect(line(second)).toBe('');
  });
});

describe('data', () => {
  it('reads enabled fields; unticked boxes and disabled fields are absent; the last of a name wins', () => {
    const form = draw(
      'f',
      '<input type="checkbox" name="urgent" checked><input type="checkbox" name="paid">' +
        '<input name="note" value="x" disabled><input name="name" value="Second"><textarea name="memo">m</textarea>',
    );
    expect(data(form)).toEqual({ name: 'Second', amount: '12.50', stage: 'WON', urgent: 'on', memo: 'm' });
  });
});

describe('a required text of blanks only', () => {
  const blankForm = () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<form id="issue"><label>Authorised signatory<input name="signatory" required value="   "></label>' +
        '<label class="wide">Review evidence<textarea name="evidence" required> \n </textarea></label>' +
        '<label>Notes<input name="notes" value="  "></label><p class="error"></p><button>Issue</button></form>',
    );
    return document.getElementById('issue') as HTMLFormElement;
  };

  it('is refused in the words of its label before anything is sent, and the field keeps its text', async () => {
    const form = blankForm();
    bindForm('issue', (values) => ({ signatory: values.signatory }), '/api/issue', vi.fn());
    press(form);
    await settle();
    expect(line(form)).toBe('“Authorised signatory” cannot be blank.');
    expect(send).not.toHaveBeenCalled();
    const signatory = form.querySelector<HTMLInputElement>('[name=signatory]')!;
    expect([signatory.disabled, signatory.value, document.activeElement]).toEqual([false, '   ', signatory]);

    // A text area's label is named without the text typed into it; a field not required is not checked.
    signatory.value = 'Asha Rao';
    send.mockResolvedValueOnce({});
    press(form);
    await settle();
    expect(line(form)).toBe('“Review evidence” cannot be blank.');
    expect(send).not.toHaveBeenCalled();
    form.querySelector('textarea')!.value = 'Checked the signed copy.';
    press(form);
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('is not checked when the field is disabled, since it is not sent', async () => {
    const form = blankForm();
    for (const control of form.querySelectorAll<HTMLInputElement>('[required]')) control.disabled = true;
    bindForm('issue', () => ({}), '/api/issue', vi.fn());
    send.mockResolvedValueOnce({});
    press(form);
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
  });
});
