/*
 * Gives the shape of the plain actions that carry feed results into the store. Most requests end
 * in a Fulfilled or a Rejected action, and those shown ahead of the service's answer also have a
 * Began action. A reaction's Began, Fulfilled and Rejected all carry the same request record as
 * `transaction`, and its `id` ties them to one entry in the feed. So the record has to be passed
 * on unchanged from the first action to the last.
 */
import type { StoredFailure } from '@/store/toStoredFailure';

import type { Activity, FeedId, Reaction, ReactionRequest, ReportRequest, SocialUser, WelcomeMessage } from './types';

// The social feed's plain actions, with the service's own type strings and their
// fields at the top level of the action.

export interface SocialHandshakeFulfilled {
  type: 'SOCIAL_HANDSHAKE_FULFILLED';
  socialUser: SocialUser;
}
export interface SocialHandshakeRejected {
  type: 'SOCIAL_HANDSHAKE_REJECTED';
  error: StoredFailure;
}
export interface GetFeedItemsFulfilled {
  type: 'GET_FEED_ITEMS_FULFILLED';
  feedItems: Activity[];
  anyUnseen: boolean;
}
export interface GetFeedItemsRejected {
  type: 'GET_FEED_ITEMS_REJECTED';
  error: StoredFailure;
}
export interface GetUserDetailsBegan {
  type: 'GET_USER_DETAILS_BEGAN';
  userId: FeedId;
}
export interface GetUserDetailsFulfilled {
  type: 'GET_USER_DETAILS_FULFILLED';
  user: SocialUser;
}
export interface GetUserDetailsRejected {
  type: 'GET_USER_DETAILS_REJECTED';
  error: StoredFailure;
}
export interface ReportItemFulfilled {
  type: 'REPORT_ITEM_FULFILLED';
  request: ReportRequest;
}
export interface ReportItemRejected {
  type: 'REPORT_ITEM_REJECTED';
  request: ReportRequest;
  error: StoredFailure;
}
export interface AddReactionBegan {
  type: 'ADD_REACTION_REQUEST_BEGAN';
  transaction: ReactionRequest;
}
/**
 * An edit has a Began type only. It is settled by the ADD_REACTION_REQUEST outcomes, whose
 * `transaction` is then this action's `newReaction`.
 */
export interface UpdateReactionBegan {
  type: 'UPDATE_REACTION_REQUEST_BEGAN';
  /** The stored comment being edited (absent when it is no longer in the feed). */
  transaction: Reaction | undefined;
  newReaction: ReactionRequest;
}
export interface AddReactionFulfilled {
  type: 'ADD_REACTION_REQUEST_FULFILLED';
  transaction: ReactionRequest;
  /**
   * The service's record, which takes the place of the pending entry found by `transaction.id`;
   * the two ids usually differ.
   */
  newReaction: Reaction;
}
/**
 * The one rejection here whose `error` is a text and not a StoredFailure, so shared failure
 * handling must accept both.
 */
export interface AddReactionRejected {
  type: 'ADD_REACTION_REQUEST_REJECTED';
  transaction: ReactionRequest;
  /** The failure's message text. */
  error: string;
}
// Plain actions that screens dispatch are types, not interfaces, so that they
// fit the store's dispatch.
export type AddedReactionHandled = {
  type: 'ADDED_REACTION_HANDLED';
  reactionId: string;
};
export interface RemoveReactionBegan {
  type: 'REMOVE_REACTION_REQUEST_BEGAN';
  transaction: ReactionRequest;
}
export interface RemoveReactionFulfilled {
  type: 'REMOVE_REACTION_REQUEST_FULFILLED';
  transaction: ReactionRequest;
}
export interface RemoveReactionRejected {
  type: 'REMOVE_REACTION_REQUEST_REJECTED';
  /**
   * Needed to put the entry back, since it left the feed at Began.
   */
  transaction: ReactionRequest;
  error: StoredFailure;
}
export interface SubmitPostFulfilled {
  type: 'SUBMIT_POST_FULFILLED';
  /**
   * Either a new post or an edited one; an edited one may come with only some of its fields.
   */
  activity: Activity;
}
export interface SubmitPostRejected {
  type: 'SUBMIT_POST_REJECTED';
  error: StoredFailure;
}
export interface DeletePostFulfilled {
  type: 'DELETE_POST_FULFILLED';
  activityId: string;
}
export interface DeletePostRejected {
  type: 'DELETE_POST_REJECTED';
  error: StoredFailure;
}
export interface TaggingUserSearchFulfilled {
  type: 'TAGGING_USER_SEARCH_FULFILLED';
  possibleMatches: SocialUser[];
}
export interface TaggingUserSearchRejected {
  type: 'TAGGING_USER_SEARCH_REJECTED';
  error: StoredFailure;
}
export type UserSelectedFromTagSearch = {
  type: 'USER_SELECTED_FROM_TAG_SEARCH';
  id: FeedId;
};
export interface WelcomeMessageFulfilled {
  type: 'WELCOME_MESSAGE_FULFILLED';
  welcomeMessage: WelcomeMessage;
}
