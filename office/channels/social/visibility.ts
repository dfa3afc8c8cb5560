// What each role sees: the management parts are drawn for everyone and shown only to the CEO and
// team leads; the weekly button to the CEO alone.
import { allowed, isManagementRole } from '../../frame/roles';
import { role } from './state';

export const management = (): boolean => isManagementRole(role());

export function applySocialVisibility(): void {
  for (const part of document.querySelectorAll<HTMLElement>('[data-visible]')) {
    const access = part.dataset.visible === 'ceo' ? 'ceo' : 'management';
    part.hidden = !allowed(role(), access);
  }
}
