/*
 * Holds the feed's part of the store: posts keyed by id, the state of the last load, the member
 * details and the welcome message. The thunks in feedRequests dispatch the actions handled here.
 * Reactions change the posts as soon as their request begins, and the reply then replaces the
 * provisional entry or a refusal takes it out. Saving or deleting a post waits for the service's
 * confirmation instead.
 */
import { createReducer } from '@reduxjs/toolkit';

import type {
  AddReactionBegan,
  AddReactionFulfilled,
  AddReactionRejected,
  DeletePostFulfilled,
  GetFeedItemsFulfilled,
  GetFeedItemsRejected,
  GetUserDetailsFulfilled,
  RemoveReactionBegan,
  RemoveReactionRejected,
  SubmitPostFulfilled,
  UpdateReactionBegan,
  WelcomeMessageFulfilled,
} from './feedActions';
import { applyActivityData } from './feedActivity';
import { addReactionEntry, removeReactionEntry, replaceReactionEntry } from './reactionRules';
import type { Activity, SocialUser, WelcomeMessage } from './types';

/** The last member-details reply, whichever member it was for. */
export type FeedUser = Partial<SocialUser> & {
  notification?: Record<string, unknown>;
  autoPost?: { enable: boolean; birthday: boolean };
};

export interface FeedState {
  /**
   * Don't rely on key order for display: JavaScript lists integer-like keys first, in ascending
   * order, whatever order the posts came in.
   */
  feedItems: Record<string, Activity>;
  hasUnseenItems: boolean;
  /**
   * Null from the start of a load until that load is rejected.
   */
  fetchFeedError: unknown;
  loading: boolean;
  user: FeedUser;
  /**
   * Absent from the initial state, so selecting an account clears it along with the posts.
   */
  welcomeMessage?: WelcomeMessage;
}

export const initialState: FeedState = {
  feedItems: {},
  hasUnseenItems: false,
  fetchFeedError: null,
  loading: false,
  user: { notification: {}, autoPost: { enable: true, birthday: true } },
};

/**
 * Anything but a list gives an empty record, which matters because `getFeedItems` passes on the
 * reply's `activities` without checking it. Entries that are null or lack an id are skipped, and
 * of two posts with one id the later stays: ids a, b, a give two entries, with a holding the third
 * post.
 */
function keyedById(list: unknown): Record<string, Activity> {
  const items: Record<string, Activity> = {};
  if (!Array.isArray(list)) return items;
  for (const activity of list as Activity[]) {
    if (activity && activity.id !== undefined && activity.id !== null) items[activity.id] = activity;
  }
  return items;
}

/**
 * Cases may assign to `state` because Redux Toolkit hands them an Immer draft. A case either
 * changes the draft or returns a whole new state, not both.
 */
export const feedReducer = createReducer(initialState, (builder) => {
  builder
    // Another account's posts (another gym's, a linked child's) must not show while
    // this one's feed is slow or fails to come.
    .addCase('SELECTED_ACCOUNT', () => initialState)
    .addCase('GET_FEED_ITEMS_REQUESTED', (state) => {
      state.loading = true;
      state.fetchFeedError = null;
    })
    .addCase('GET_FEED_ITEMS_REJECTED', (state, action: GetFeedItemsRejected) => {
      // The posts are left alone, so a failed refresh keeps the feed that was there.
      state.loading = false;
      state.fetchFeedError = action.error;
    })
    .addCase('GET_FEED_ITEMS_FULFILLED', (state, action: GetFeedItemsFulfilled) => {
      state.loading = false;
      state.fetchFeedError = null;
      // Replaces the record instead of merging into it, so a post the reply no longer holds leaves
      // the store.
      state.feedItems = keyedById(action.feedItems);
      state.hasUnseenItems = action.anyUnseen === true;
    })
    .addCase('WELCOME_MESSAGE_FULFILLED', (state, action: WelcomeMessageFulfilled) => {
      state.welcomeMessage = action.welcomeMessage;
    })
    .addCase('GET_USER_DETAILS_FULFILLED', (state, action: GetUserDetailsFulfilled) => {
      state.user = action.user;
    })
    .addCase('SUBMIT_POST_FULFILLED', (state, action: SubmitPostFulfilled) => {
      const saved = action.activity;
      if (!saved || saved.id === undefined || saved.id === null) return;
      // An edit merges over the stored post, so comments the reply leaves out survive. A new post
      // has nothing stored and gets zero counts and empty lists where the reply has none.
      state.feedItems[saved.id] = applyActivityData(state.feedItems[saved.id], saved);
    })
    .addCase('DELETE_POST_FULFILLED', (state, action: DeletePostFulfilled) => {
      delete state.feedItems[action.activityId];
    })
    .addCase('MARK_FEED_AS_READ_IN_STATE', (state) => {
      state.hasUnseenItems = false;
    })
    .addCase('ADD_REACTION_REQUEST_BEGAN', (state, action: AddReactionBegan) => {
      addReactionEntry(state.feedItems, action.transaction);
    })
    .addCase('REMOVE_REACTION_REQUEST_REJECTED', (state, action: RemoveReactionRejected) => {
      addReactionEntry(state.feedItems, action.transaction);
    })
    .addCase('UPDATE_REACTION_REQUEST_BEGAN', (state, action: UpdateReactionBegan) => {
      // For an edit, `transaction` is the stored comment as looked up before the request,
      // undefined when it was not found, and `newReaction` is the request itself.
      replaceReactionEntry(state.feedItems, action.transaction, action.newReaction);
    })
    .addCase('ADD_REACTION_REQUEST_FULFILLED', (state, action: AddReactionFulfilled) => {
      // The added entry carried an id made on the device; the service's record takes its place
      // here.
      replaceReactionEntry(state.feedItems, action.transaction, action.newReaction);
    })
    .addCase('ADD_REACTION_REQUEST_REJECTED', (state, action: AddReactionRejected) => {
      removeReactionEntry(state.feedItems, action.transaction);
    })
    .addCase('REMOVE_REACTION_REQUEST_BEGAN', (state, action: RemoveReactionBegan) => {
      removeReactionEntry(state.feedItems, action.transaction);
    });
});

export default feedReducer;
