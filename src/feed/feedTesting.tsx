// Test support for the feed's pieces: records built the way the service sends
// them, and a piece drawn over a store of the real root reducer. Loaded by
// tests only.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { setSceneOpener } from '@/app/navigation';
import { signIn, storeFor } from '@/schedule/scheduleTesting';
import { type SandboxHandle, until } from '@/signin/sessionTesting';
import { initialState as userInitial } from '@/signin/userReducer';
import type { RootState } from '@/store/types';
import { plainStore } from '@/test/store';

import { initialState as feedInitial } from './feedReducer';
import { getFeedItems, socialHandshake } from './feedRequests';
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

// A member signed in at the stand-in with the feed loaded, and a recording
// scene opener whose current scene a test sets.

export interface OpenedFeedScene {
  key: string;
  props: Record<string, any>;
}

export interface FeedScenes {
  opened: OpenedFeedScene[];
  /** The scene the member sees on top; `feed` at first. */
  current: string | undefined;
  /** The last opening of `key`. */
  last(key: string): OpenedFeedScene | undefined;
  keys(): string[];
}

/** Installs an opener that knows every scene and records each opening; the opened scene becomes the current one. */
export function recordFeedScenes(current: string | undefined = 'feed'): FeedScenes {
  const scenes: FeedScenes = {
    opened: [],
    current,
    last: (key) => [...scenes.opened].reverse().find((o) => o.key === key),
    keys: () => scenes.opened.map((o) => o.key),
  };
  setSceneOpener({
    has: () => true,
    open: (key, props) => {
      scenes.opened.push({ key, props: (props ?? {}) as Record<string, any> });
      scenes.current = key;
    },
    current: () => scenes.current,
  });
  return scenes;
}

/**
 * Maya at the stand-in (her first gym unless told), known to the feed (unless
 * `handshake` is false) and with the gym's feed loaded; the actions and requests
 * until then are forgotten.
 */
export async function signedInFeed(
  sandbox: SandboxHandle,
  opts: { gym?: number; privileges?: string[]; state?: Partial<RootState>; handshake?: boolean } = {},
) {
  const signedIn = await signIn(sandbox, { gym: opts.gym });
  const privileges = opts.privileges ?? ['feed.activity.view'];
  const kit = storeFor({ user: { ...signedIn.user, privileges } }, opts.state);
  const handshake = opts.handshake ?? true;
  if (handshake) kit.store.dispatch(socialHandshake());
  kit.store.dispatch(getFeedItems());
  await until(
    () =>
      (!handshake || kit.types().includes('SOCIAL_HANDSHAKE_FULFILLED')) &&
      kit.types().includes('GET_FEED_ITEMS_FULFILLED'),
  );
  kit.actions.length = 0;
  sandbox.current.state.requests = [];
  return { ...kit, signedIn };
}

export type SignedInFeed = Awaited<ReturnType<typeof signedInFeed>>;

/** The stored post whose text begins with `start`. */
export function storedPost(store: FeedTestStore | SignedInFeed['store'], start: string): Activity {
  const found = Object.values(store.getState().feed.feedItems).find((a) => a.message.startsWith(start));
  if (!found) throw new Error(`no stored post begins "${start}"`);
  return found;
}
