import { SCREEN_NOT_BUILT } from '../../frame/registry';
import { toast } from '../../frame/ui';
import type { Contract } from './types';

export function amcVisitPlan(_contract: Contract, _saved: () => unknown): void {
  toast(SCREEN_NOT_BUILT);
}
