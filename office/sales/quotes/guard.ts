import { current, state } from '../../frame/state';

/**
 * Notes the screen and the signed-in account as they are now; the check it gives is true only
 * while both are unchanged, so a late reply never opens a dialog over a newer screen or for
 * another account.
 */
export function screenGuard(): () => boolean {
  const generation = state.generation;
  const account = state.session;
  const token = account?.token;
  const userId = account?.user?.id;
  return () =>
    current(generation) &&
    state.session === account &&
    state.session?.token === token &&
    state.session?.user?.id === userId;
}
