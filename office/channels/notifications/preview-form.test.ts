/*
 * Exercises `previewOnSubmit` on a small form whose preview replies are settled by hand, so a test
 * decides what happens between a submit and its answer. Each test builds its form through `bound`,
 * fires submit or input events, settles a stored reply and then looks at the panel or the error
 * line. The cases cover the normal preview, replies that come too late, an edit after a preview,
 * and refusals by the input step or by the preview itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { html, write } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { state } from '../../frame/state';
import { previewOnSubmit } from './preview-form';

// Every test starts with an emptied body holding a new `app` element and with a signed-in session,
// so no form or screen markup carries over from the test before.
beforeEach(() => {
  document.body.replaceChildren();
  document.body.append(Object.assign(document.createElement('div'), { id: 'app' }));
  state.session = { user: { id: 'u1', fullName: 'Asha Rao', role: 'CEO' }, token: '' };
});

/** A form with one field, previewed by a reply the test settles by hand. */
function bound(input: (values: Record<string, unknown>) => string = (values) => String(values.subject)) {
  const screen = openScreen('Compose', '');
  const page = screen.fill(
    html`<form><input name="subject" value="Visit"><p class="error"></p></form><div></div>`,
  )!;
  const form = page.querySelector('form')!;
  const panel = page.querySelector('div')!;
  // Holds the settling functions in the order of the preview calls, so `replies[0]` belongs to the
  // first submit even after a second one.
  const replies: { resolve: (reply: string) => void; reject: (error: Error) => void }[] = [];
  const preview = vi.fn(() => new Promise<string>((resolve, reject) => replies.push({ resolve, reject })));
  const show = vi.fn((shown: string, reply: string) => write(panel, html`<p>${shown} ${reply}</p>`));
  previewOnSubmit(screen, form, panel, { input, preview, show });
  // Cancelable, so that the handler's `preventDefault` has an effect on the event.
  const submit = () => form.dispatchEvent(new Event('submit', { cancelable: true }));
  // Must bubble: the event is fired on the field, while the listener is on the form.
  const edit = () => form.querySelector('input')!.dispatchEvent(new Event('input', { bubbles: true }));
  // A timer runs after the pending promise callbacks, so once this resolves the reply handlers
  // have finished.
  const settle = () => new Promise((done) => setTimeout(done));
  return { form, panel, preview, show, replies, submit, edit, settle };
}

describe('a previewed notification form', () => {
  it('shows the preview of the input as written', async () => {
    const form = bound();
    form.submit();
    form.replies[0]!.resolve('previewed');
    await form.settle();
    expect(form.preview).toHaveBeenCalledWith('Visit');
    expect(form.panel.textContent).toBe('Visit previewed');
  });

  it.each([
    ['an edit', (form: ReturnType<typeof bound>) => form.edit()],
    ['a later submit', (form: ReturnType<typeof bound>) => form.submit()],
    ['another screen', () => openScreen('Other', '')],
  ])('drops a preview still under way on %s', async (_case, after) => {
    // In the later-submit case the second preview is never settled. The panel then stays empty,
    // and the word could come only from the first reply, which is no longer fresh.
    const form = bound();
    form.submit();
    after(form);
    form.replies[0]!.resolve('late');
    await form.settle();
    expect(form.panel.textContent).not.toContain('late');
  });

  it('an edit removes the preview shown', async () => {
    const form = bound();
    form.submit();
    form.replies[0]!.resolve('previewed');
    await form.settle();
    form.edit();
    expect(form.panel.textContent).toBe('');
  });

  it('a refused input or preview says why on the error line and shows nothing', async () => {
    const refused = bound(() => {
      throw new Error('Enter a valid expiry.');
    });
    // No settling is needed: the input step throws inside the submit handler, so the message is in
    // place when `submit` returns.
    refused.submit();
    expect(refused.preview).not.toHaveBeenCalled();
    expect(refused.form.querySelector('.error')!.textContent).toBe('Enter a valid expiry.');

    // A second form on a newly opened screen, with its own error line, so the first refusal cannot
    // satisfy the checks below.
    const failed = bound();
    failed.submit();
    failed.replies[0]!.reject(new Error('The permission is not usable.'));
    await failed.settle();
    expect(failed.show).not.toHaveBeenCalled();
    expect(failed.form.querySelector('.error')!.textContent).toBe('The permission is not usable.');
  });
});
