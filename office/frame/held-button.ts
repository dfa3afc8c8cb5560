// A held button: a write that carries the record's version token and no request id (a review,
// an approval). The button is disabled while the request is out, so one press sends one request;
// the version token, not an id, makes a second send after an open outcome safe: the server
// refuses it as stale once the first one took effect.
import { ApiError } from './api';
import { messageOf, type Path, requestTo } from './attempt';
import type { Screen } from './screen';
import type { FormBody } from './state';

export interface HeldButton<R> {
  path: Path;
  /** The body, with the version token it was based on. */
  body(): object;
  /** The screen (or dialog scope) the reply answers to: a late reply is dropped. */
  scope: Pick<Screen, 'current'>;
  done(reply: R): unknown;
  /** Shows a failure (the error line beside the button, say). */
  failed(message: string, code: number | undefined): void;
}

/** Binds `button` to one write per press. */
export function holdButton<R>(button: HTMLButtonElement, options: HeldButton<R>): void {
  button.addEventListener('click', async () => {
    if (button.disabled) return;
    button.disabled = true;
    try {
      const reply = await requestTo<R>(options.path, options.body() as FormBody);
      if (options.scope.current()) await options.done(reply);
    } catch (error) {
      if (options.scope.current())
        options.failed(messageOf(error), error instanceof ApiError ? error.code : undefined);
    } finally {
      button.disabled = false;
    }
  });
}
