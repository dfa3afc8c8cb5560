import { SCREEN_NOT_BUILT } from '../../frame/registry';
import { toast } from '../../frame/ui';
import type { Contract } from './types';

export function amcDueQueue(_open: (contract: Contract) => unknown): void {
  toast(SCREEN_NOT_BUILT);
}
