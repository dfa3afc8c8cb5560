// Warranty reviews as the other areas see them.
import { SCREEN_NOT_BUILT } from '../../frame/registry';
import type { Screen } from '../../frame/screen';

export async function warrantiesView(_screen: Screen): Promise<void> {
  throw new Error(SCREEN_NOT_BUILT);
}
export async function warrantyCase(_caseId: string): Promise<void> {
  throw new Error(SCREEN_NOT_BUILT);
}
