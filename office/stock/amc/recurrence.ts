import { SCREEN_NOT_BUILT } from '../../frame/registry';
import { toast } from '../../frame/ui';

export function amcRecurrence(_contractId: string): void {
  toast(SCREEN_NOT_BUILT);
}
