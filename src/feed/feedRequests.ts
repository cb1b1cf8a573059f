import { isAxiosError } from 'axios';

import { web_domain } from '@/app/config';
import { showToastError, showToastSuccess } from '@/settings/toasts';
import { handleError } from '@/signin/handleError';
import {
  apiDelete,
  apiGet,
  apiPostJson,
  apiPutJson,
  gymBearer,
  gymKey,
  memberUserUuid,
  type RecentReplyOption,
  SESSION_REPLY_REUSE_MS,
  withQuery,
} from '@/signin/requests';
import { requestTriple } from '@/signin/requestTriple';
import type { MemberRecord, UserState } from '@/signin/userReducer';
import { toStoredFailure } from '@/store/toStoredFailure';
import type { AppThunk } from '@/store/types';
import { mediaSchemeOf } from '@/ui/mediaScheme';

import type { AddedReactionHandled, UserSelectedFromTagSearch } from './feedActions';
import { checkForUnseenItems } from './seenItemsCache';
import type { Activity, FeedId, PostToSend, Reaction, ReactionRequest, ReportRequest, SocialUser } from './types';

// The client side of the social feed's endpoints. The handshake, the auto-post
// update, the details, the feed load and the report go with the default header of
// the service's API; reactions, posts and the member search carry the gym's
// bearer token themselves.

const NO_GYM = 'You are not associated with a Gym.';

function memberName(member: MemberRecord): string {
  return `${member.first_name ?? ''} ${member.last_name ?? ''}`;
}

/**
 * The service sends picture addresses without a scheme ("//host/…"); they are made
 * https. An address with https stays as it is, and one with another scheme (such
 * as "http:" or "data:") is kept rather than turned into "https:http:…".
 */
export function absoluteImageUrl(address: string): string {
  if (/^[a-z][a-z\d+.-]*:/i.test(address) && !address.startsWith('https:')) return address;
  return `${mediaSchemeOf(address)}${address.replace('https:', '')}`;
}

function statusOf(failure: unknown): number | undefined {
  return isAxiosError(failure) ? failure.response?.status : undefined;
}

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : 'An unexpected error occured';
}

/** The request bodies' gym id: the gym record's `uuid`. */
function bodyGymId(user: UserState): string | undefined {
  return user.selectedAccount?.client?.uuid;
}

/** The bearer header for the requests that carry their own; none without a gym, tokens or a token for the gym. */
function ownBearer(user: UserState): Record<string, string> | undefined {
  if (!user.selectedAccount?.client || Object.keys(user.accessTokens ?? {}).length === 0) return undefined;
  return gymBearer(user);
}

/** How long a handshake's reply also answers the same handshake sent again. */
const HANDSHAKE_REUSE_MS = 2000;

/** Makes the member known to the feed. Hands nothing back to wait on. */
export function socialHandshake(): AppThunk {
  return (dispatch, getState) => {
    const member = getState().user.selectedAccount;
    const client = member?.client;
    if (!member || !client) return;
    dispatch({ type: 'SOCIAL_HANDSHAKE_BEGAN' });
    const image = member.primary_image?.imgix_url;
    const body = {
      gymId: client.uuid,
      name: memberName(member),
      ...(typeof image === 'string' && image ? { avatar: absoluteImageUrl(image) } : {}),
    };
    // Account selection and the token check both make the member known: one reply serves both.
    void apiPostJson<SocialUser>('/v2/social-feed/user', body, { share: true, reuseForMs: HANDSHAKE_REUSE_MS }).then(
      (reply) => {
        dispatch({ type: 'SOCIAL_HANDSHAKE_FULFILLED', socialUser: reply.data });
      },
      (failure) => {
        // A token the feed does not take yet is no failure to keep.
        if (statusOf(failure) === 401) return;
        dispatch({ type: 'SOCIAL_HANDSHAKE_REJECTED', error: toStoredFailure(failure) });
      },
    );
  };
}

/** Loads a member's feed profile with its details (auto-post and notification settings). */
export function getUserDetails(userId: FeedId | undefined): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const key = gymKey(getState().user);
    if (!key) return;
    await dispatch(
      requestTriple({
        family: 'GET_USER_DETAILS',
        began: true,
        requested: { userId },
        unhandled: true,
        send: async () =>
          (await apiGet<SocialUser>(withQuery('/v2/social-feed/user', { gymId: key, userId: String(userId ?? '') })))
            .data,
        fulfilled: (user) => ({ user }),
      }),
    );
  };
}

/** Changes the member's auto-post switches (such as `birthday`), then reloads their details either way. */
export function updateAutoPost(switches: {
  birthday?: boolean;
  [name: string]: boolean | undefined;
}): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const user = getState().user;
    const member = user.selectedAccount;
    if (!member || !gymKey(user)) return;
    try {
      await apiPostJson('/v2/social-feed/user', {
        gymId: bodyGymId(user),
        name: memberName(member),
        autoPost: { enable: true, ...switches },
      });
    } catch {
      showToastError('Failed to update setting.');
    }
    await dispatch(getUserDetails(memberUserUuid(getState().user)));
  };
}

/**
 * Loads the whole feed and tells whether it holds anything unseen. Hands nothing back to wait on. With
 * `acceptRecent` (the session's checks) a feed that has just come will do; a refresh always asks.
 */
export function getFeedItems({ acceptRecent = false }: RecentReplyOption = {}): AppThunk {
  return (dispatch, getState) => {
    const user = getState().user;
    const key = gymKey(user);
    if (!key) return;
    const memberId = user.selectedAccount?.id;
    void dispatch(
      requestTriple({
        family: 'GET_FEED_ITEMS',
        send: async () => {
          const reply = await apiGet<{ activities?: Activity[] }>(
            withQuery('/v2/social-feed/feedActivity', { gymId: key }),
            { share: true, reuseForMs: acceptRecent ? SESSION_REPLY_REUSE_MS : 0 },
          );
          const activities = reply.data?.activities as Activity[];
          return { activities, anyUnseen: await checkForUnseenItems(activities, memberId) };
        },
        fulfilled: ({ activities, anyUnseen }) => ({ feedItems: activities, anyUnseen }),
      }),
    );
  };
}

const REPORTED = ' reported. A moderator will review and remove if innaproppriate.';

/** Reports a post or a comment to the gym's moderators. */
export function reportItem(request: ReportRequest): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const user = getState().user;
    if (!gymKey(user)) return;
    const target = request.itemType === 'post' ? { activityId: request.itemId } : { reactionId: request.itemId };
    try {
      await apiPostJson('/v2/social-feed/report', { gymId: bodyGymId(user), activityLink: web_domain, ...target });
    } catch (failure) {
      dispatch(handleError(failure));
      dispatch({ type: 'REPORT_ITEM_REJECTED', request, error: toStoredFailure(failure) });
      return;
    }
    dispatch({ type: 'REPORT_ITEM_FULFILLED', request });
    showToastSuccess(`${request.itemType === 'post' ? 'Post' : 'Comment'}${REPORTED}`);
  };
}

function storedComment(feedItems: Record<string, Activity>, request: ReactionRequest): Reaction | undefined {
  const comments = feedItems[request.activity_id]?.latest_reactions?.comment;
  return Array.isArray(comments) ? comments.find((c) => c?.id === request.comment_id) : undefined;
}

/** Adds a comment or an emoji (on the post or on a comment), or edits a comment; the feed shows it at once. */
export function addReaction(transaction: ReactionRequest): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { user, feed } = getState();
    const bearer = ownBearer(user);
    if (!bearer) return;
    const onComment = Boolean(transaction.comment_id);
    const isEdit = onComment && transaction.kind !== 'emoji';
    if (isEdit) {
      dispatch({
        type: 'UPDATE_REACTION_REQUEST_BEGAN',
        transaction: storedComment(feed.feedItems, transaction),
        newReaction: transaction,
      });
    } else {
      dispatch({ type: 'ADD_REACTION_REQUEST_BEGAN', transaction });
    }
    const body = {
      gymId: bodyGymId(user),
      reactionType: transaction.kind,
      activityId: onComment ? null : transaction.activity_id,
      ...(onComment ? { reactionId: transaction.comment_id } : {}),
      data: transaction.data?.data,
    };
    try {
      const send = isEdit ? apiPutJson : apiPostJson;
      const reply = await send<Reaction>('/v2/social-feed/reaction', body, { headers: bearer });
      dispatch({ type: 'ADD_REACTION_REQUEST_FULFILLED', transaction, newReaction: reply.data });
    } catch (failure) {
      dispatch(handleError(failure));
      dispatch({ type: 'ADD_REACTION_REQUEST_REJECTED', transaction, error: messageOf(failure) });
    }
  };
}

/** Removes a comment or an emoji; the feed drops it at once and brings it back if the service refuses. */
export function removeReaction(transaction: ReactionRequest): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const user = getState().user;
    const bearer = ownBearer(user);
    if (!bearer) return;
    dispatch({ type: 'REMOVE_REACTION_REQUEST_BEGAN', transaction });
    try {
      await apiDelete('/v2/social-feed/reaction', {
        headers: bearer,
        body: { reactionId: transaction.id, gymId: bodyGymId(user) },
      });
      dispatch({ type: 'REMOVE_REACTION_REQUEST_FULFILLED', transaction });
    } catch (failure) {
      dispatch(handleError(failure));
      dispatch({ type: 'REMOVE_REACTION_REQUEST_REJECTED', transaction, error: toStoredFailure(failure) });
    }
  };
}

/** Sent by the post screen once it has announced a saved comment. */
export function addedReactionHandled(reactionId: string): AddedReactionHandled {
  return { type: 'ADDED_REACTION_HANDLED', reactionId };
}

/** Sent when the member picks a mention suggestion. */
export function userSelected(id: FeedId): UserSelectedFromTagSearch {
  return { type: 'USER_SELECTED_FROM_TAG_SEARCH', id };
}

/**
 * The guards of posting, deleting and searching. Without a gym the rejected
 * action says so; without a token nothing happens. Hands back the bearer header
 * when the request may go.
 */
function postingGuard(family: string): AppThunk<Record<string, string> | undefined> {
  return (dispatch, getState) => {
    const user = getState().user;
    if (!user.selectedAccount) return undefined;
    if (!user.selectedAccount.client) {
      dispatch(handleError(NO_GYM));
      dispatch({ type: `${family}_REJECTED`, error: NO_GYM });
      return undefined;
    }
    return ownBearer(user);
  };
}

/**
 * Sends a new post, or an edit of the post `activityId`. Hands back the saved post;
 * fails with the failure when the service refuses it. When a guard stops it, it
 * hands back null (nothing was sent), so a waiting screen never hangs.
 */
export function submitPost(post: PostToSend, activityId?: string | null): AppThunk<Promise<Activity | null>> {
  return async (dispatch, getState) => {
    const bearer = dispatch(postingGuard('SUBMIT_POST'));
    if (!bearer) return null;
    const body = {
      message: post.message,
      media: post.media,
      gymId: bodyGymId(getState().user),
      ...(activityId ? { activityId } : {}),
    };
    const outcome = await dispatch(
      requestTriple({
        family: 'SUBMIT_POST',
        began: true,
        send: async () => {
          const send = activityId ? apiPutJson : apiPostJson;
          return (await send<Activity>('/v2/social-feed/feedActivity', body, { headers: bearer })).data;
        },
        fulfilled: (activity) => ({ activity }),
      }),
    );
    if (!outcome.ok) throw outcome.failure;
    dispatch({ type: 'SUBMIT_POST_FLOW_COMPLETE' });
    return outcome.result;
  };
}

/** Deletes a post; it leaves the feed once the service has confirmed. */
export function deletePost(activityId: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const bearer = dispatch(postingGuard('DELETE_POST'));
    if (!bearer) return;
    const gymId = bodyGymId(getState().user);
    await dispatch(
      requestTriple({
        family: 'DELETE_POST',
        began: true,
        send: () => apiDelete('/v2/social-feed/feedActivity', { headers: bearer, body: { activityId, gymId } }),
        fulfilled: () => ({ activityId }),
      }),
    );
  };
}

/** Members of the gym whose name holds the text typed after the mention sign. */
export function searchUser(name: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const bearer = dispatch(postingGuard('TAGGING_USER_SEARCH'));
    if (!bearer) return;
    const gymId = bodyGymId(getState().user) ?? '';
    await dispatch(
      requestTriple({
        family: 'TAGGING_USER_SEARCH',
        began: true,
        send: async () =>
          (
            await apiGet<{ users?: SocialUser[] }>(withQuery('/v2/social-feed/user/search', { gymId, name }), {
              headers: bearer,
            })
          ).data?.users as SocialUser[],
        fulfilled: (possibleMatches) => ({ possibleMatches }),
      }),
    );
  };
}
