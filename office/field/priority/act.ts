// The page's error line and its action runner: one press at a time per button, the line emptied
// before and the failure written after.
import { messageOf } from '../../frame/attempt';
import { byId } from './state';

export const ERROR_LINE = 'priority-error';

export function fail(error: unknown): void {
  byId(ERROR_LINE).textContent = messageOf(error);
}

export function clearError(): void {
  byId(ERROR_LINE).textContent = '';
}

export async function act(button: HTMLButtonElement, action: () => unknown): Promise<void> {
  if (button.disabled) return;
  button.disabled = true;
  clearError();
  try {
    await action();
  } catch (error) {
    fail(error);
  } finally {
    button.disabled = false;
  }
}
