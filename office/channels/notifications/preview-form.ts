// The first half of the notification forms: the server previews the input as written, and only
// the previewed input may be saved. An edit drops the preview shown, the save it held and any
// preview still under way; a submit reads the form, asks for a fresh preview and shows it while
// the screen is still on view and no later submit or edit has come.
import { messageOf } from '../../frame/attempt';
import { data, type FormValues, refuseBlank } from '../../frame/forms';
import { NO_MARKUP, write } from '../../frame/markup';
import type { Screen } from '../../frame/screen';

export interface PreviewSteps<Input, Reply> {
  /** Runs on each edit before the preview is dropped (a field refilled from another, say). */
  edited?: (event: Event) => void;
  /** The input the form's values give; throws the message to show when they give none. */
  input: (values: FormValues) => Input;
  preview: (input: Input) => Promise<Reply>;
  show: (input: Input, reply: Reply) => void;
}

/** Binds `form`, whose previews are drawn into `panel` and whose refusals into its `.error` line. */
export function previewOnSubmit<Input, Reply>(
  screen: Screen,
  form: HTMLFormElement,
  panel: HTMLElement,
  steps: PreviewSteps<Input, Reply>,
): void {
  const errorLine = form.querySelector('.error');
  form.addEventListener('input', (event) => {
    steps.edited?.(event);
    screen.abandon();
    write(panel, NO_MARKUP);
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (!screen.current()) return;
    const fresh = screen.load();
    if (errorLine) errorLine.textContent = '';
    write(panel, NO_MARKUP);
    let input: Input;
    try {
      refuseBlank(form);
      input = steps.input(data(form));
    } catch (error) {
      if (errorLine) errorLine.textContent = messageOf(error);
      return;
    }
    steps.preview(input).then(
      (reply) => {
        if (fresh()) steps.show(input, reply);
      },
      (error) => {
        if (fresh() && errorLine) errorLine.textContent = messageOf(error);
      },
    );
  });
}
