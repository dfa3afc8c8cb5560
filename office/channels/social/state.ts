// The social marketing page's state, for the page's life only: nothing is kept on the device.
import type { SignedInAccount } from '../../bridge/types';
import { latestLoads, noteScreen, type Screen } from '../../frame/screen';
import type { ContentSource, Post, PostFilters, SocialSettings } from './types';

export const social = {
  /** The phone's account, fixed at start; null outside the app, where nothing loads. */
  account: null as SignedInAccount | null,
  posts: [] as Post[],
  postOffset: 0,
  postFilters: {} as PostFilters,
  postHasMore: false,
  /** Typing, ticking, choosing or a time in the post list since it was last drawn. */
  postDirty: false,
  settings: null as SocialSettings | null,
  sources: [] as ContentSource[],
  sourceOffset: 0,
  sourceQuery: '',
  sourceHasMore: false,
};

let screen: Screen = noteScreen();

/** Whether work started now may still apply its result: the same account is signed in. */
export const current = (): boolean => screen.current();

// Overlapping loads land in any order: each kind applies only its latest reply, so an older page
// can never replace a newer one.
export const refreshes = latestLoads(current);
export const sourceLoads = latestLoads(current);
export const historyLoads = latestLoads(current);

/** Takes the phone's account as the page's own. */
export function signIn(account: SignedInAccount): void {
  social.account = account;
  screen = noteScreen();
}

export const role = (): string | undefined => social.account?.user?.role;
