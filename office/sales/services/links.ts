import { toast } from '../../frame/ui';
import { screen } from '../../frame/views';

/**
 * Opens a field-service screen (technician capabilities, service requirements, division
 * approvals) from its chunk; one that is not built yet, or fails to open, is reported in a toast.
 */
export function openFieldScreen(name: string, ...args: unknown[]): void {
  screen<(...given: unknown[]) => unknown>('field', name)
    .then((open) => open(...args))
    .catch((error: Error) => toast(error.message));
}
