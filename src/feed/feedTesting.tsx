// Test support for the feed's pieces: records built the way the service sends
// them, and a piece drawn over a store of the real root reducer. Loaded by
// tests only.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { initialState as userInitial } from '@/signin/userReducer';
import type { RootState } from '@/store/types';
import { plainStore } from '@/test/store';

import { initialState as feedInitial } from './feedReducer';
import type { Activity, FeedId, Reaction, SocialUser } from './types';

export const MEMBER_ID = 5001;

export function socialUser(id: FeedId, name: string, avatar = ''): SocialUser {
  return { id, data: { name, avatar } };
}

export const MAYA = socialUser(MEMBER_ID, 'Maya Lindqvist');
export const JONAH = socialUser(9001, 'Jonah Reyes');
export const PRIYA = socialUser(9002, 'Priya Natarajan');

let counter = 0;

/** An emoji reaction on `activityId` by `user`, `minute` minutes into the hour. */
export function emoji(
  activityId: string,
  user: SocialUser,
  symbol: string,
  minute: number,
  extra: Partial<Reaction> = {},
): Reaction {
  counter += 1;
  return {
    id: `e${counter}`,
    user_id: user.id,
    user,
    kind: 'emoji',
    activity_id: activityId,
    data: { data: symbol },
    created_at: `2030-05-04T10:${String(minute).padStart(2, '0')}:00.000Z`,
    ...extra,
  };
}

export function comment(activityId: string, user: SocialUser | undefined, text: string, extra: Partial<Reaction> = {}) {
  counter += 1;
  return {
    id: `c${counter}`,
    user_id: user?.id ?? '',
    user,
    kind: 'comment',
    activity_id: activityId,
    data: { data: text },
    created_at: '2030-05-04T10:00:00.000Z',
    updated_at: null,
    children_counts: { comment: 0, emoji: 0 },
    latest_children: { comment: [], emoji: [] },
    ...extra,
  } satisfies Reaction;
}

export function activity(id: string, actor: SocialUser, extra: Partial<Activity> = {}): Activity {
  return {
    id,
    actor,
    time: '2030-05-04T09:00:00.000Z',
    message: '',
    media: '',
    reaction_counts: { comment: 0, emoji: 0 },
    latest_reactions: { comment: [], emoji: [] },
    ...extra,
  };
}

/** A store whose member is `memberId` (none: no account), holding `posts`. */
export function feedStoreWith(posts: Activity[] = [], memberId: FeedId | null = MEMBER_ID, privileges: string[] = []) {
  return plainStore({
    user: {
      ...userInitial,
      privileges,
      socialUser: memberId === null ? undefined : MAYA,
      selectedAccount: memberId === null ? undefined : { id: memberId, first_name: 'Maya', last_name: 'Lindqvist' },
    } as RootState['user'],
    feed: { ...feedInitial, feedItems: Object.fromEntries(posts.map((p) => [p.id, p])) },
  });
}

export type FeedTestStore = ReturnType<typeof feedStoreWith>;

export function renderWith(store: FeedTestStore, ui: ReactElement) {
  return render(<Provider store={store}>{ui}</Provider>);
}
