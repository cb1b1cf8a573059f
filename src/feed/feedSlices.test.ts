/*
 * Feeds short action sequences to the four small feed reducers and compares the resulting state.
 * No store, thunk or request is involved: the actions are written by hand in the shape the feed
 * requests dispatch. Each table row gives a name, the actions in order and the state expected
 * after the last one. The closing table checks that all four slices ignore logout and account
 * switch actions.
 */
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import * as createPost from './createPostReducer';
import * as post from './postReducer';
import * as userProfile from './userProfileReducer';
import * as userSelector from './userSelectorReducer';

/**
 * Stands for the request record that the reaction actions carry. The same object is expected back
 * as the confirmed reaction, and its id is the one ADDED_REACTION_HANDLED names.
 */
const transaction = { id: 'r1', user_id: 5001, kind: 'comment', activity_id: 'P', data: { data: 'Nice' } };
const activity = { id: 'N', actor: { id: 5001, data: { name: 'Maya' } }, time: 't', message: 'New', media: '' };
const jonah = { id: 9001, data: { name: 'Jonah Reyes', avatar: '' } };

/**
 * Folds the actions over the initial state from left to right, so each action meets the state left
 * by the one before. A plain string is shorthand for an action that has a type and no payload.
 */
function run<S>(reducer: Reducer<S>, initial: S, actions: (string | UnknownAction)[]): S {
  return actions.map((a) => (typeof a === 'string' ? { type: a } : a)).reduce(reducer, initial);
}

describe('post: the state of the last reaction requests', () => {
  // Each row lists just the fields that differ from the initial state. An empty object therefore
  // means that the sequence must end where the slice started, as when a handled confirmation is
  // cleared.
  test.each<[string, (string | UnknownAction)[], Partial<post.PostState>]>([
    ['an addition under way', ['ADD_REACTION_REQUEST_BEGAN'], { postingReaction: true }],
    [
      'an addition confirmed keeps its request record',
      [
        'ADD_REACTION_REQUEST_BEGAN',
        { type: 'ADD_REACTION_REQUEST_FULFILLED', transaction, newReaction: { id: 's1' } },
      ],
      { postedReaction: transaction as never },
    ],
    [
      'a refused addition keeps the failure text',
      ['ADD_REACTION_REQUEST_BEGAN', { type: 'ADD_REACTION_REQUEST_REJECTED', transaction, error: 'Network Error' }],
      { postReactionError: { error: 'Network Error' } },
    ],
    [
      'the next addition clears the last error and confirmation',
      [
        { type: 'ADD_REACTION_REQUEST_REJECTED', transaction, error: 'Network Error' },
        { type: 'ADD_REACTION_REQUEST_FULFILLED', transaction, newReaction: {} },
        'ADD_REACTION_REQUEST_BEGAN',
      ],
      { postingReaction: true },
    ],
    [
      'a handled confirmation is cleared',
      [
        { type: 'ADD_REACTION_REQUEST_FULFILLED', transaction, newReaction: {} },
        { type: 'ADDED_REACTION_HANDLED', reactionId: 'r1' },
      ],
      {},
    ],
    [
      'the start of an edit leaves the slice alone',
      [
        { type: 'ADD_REACTION_REQUEST_FULFILLED', transaction, newReaction: {} },
        { type: 'UPDATE_REACTION_REQUEST_BEGAN', transaction: {}, newReaction: transaction },
      ],
      { postedReaction: transaction as never },
    ],
    ['a removal under way', ['REMOVE_REACTION_REQUEST_BEGAN'], { removingReaction: true }],
    [
      'a refused removal keeps the failure',
      [
        'REMOVE_REACTION_REQUEST_BEGAN',
        { type: 'REMOVE_REACTION_REQUEST_REJECTED', transaction, error: { message: 'x', status: 500 } },
      ],
      { removeReactionError: { error: { message: 'x', status: 500 } } },
    ],
    [
      'a removal confirmed clears the last failure',
      [{ type: 'REMOVE_REACTION_REQUEST_REJECTED', transaction, error: 'x' }, 'REMOVE_REACTION_REQUEST_FULFILLED'],
      {},
    ],
  ])('%s', (_name, actions, expected) => {
    // Laying the expected fields over the initial state also checks the fields a row leaves out.
    // For a refused addition this shows that postingReaction is back at its initial value, not
    // just that the error was kept.
    expect(run(post.postReducer, post.initialState, actions)).toEqual({ ...post.initialState, ...expected });
  });
});

describe('createPost: a post being sent', () => {
  // Both outcomes have to end the loading state: the refused and saved rows do not mention
  // loading, so it must equal its initial value again. The last row starts from a saved post, and
  // SUBMIT_POST_FLOW_COMPLETE has to remove postedActivity.
  test.each<[string, (string | UnknownAction)[], Partial<createPost.CreatePostState>]>([
    ['sending', ['SUBMIT_POST_BEGAN'], { loading: true }],
    [
      'refused',
      ['SUBMIT_POST_BEGAN', { type: 'SUBMIT_POST_REJECTED', error: 'Network Error' }],
      {
        error: 'Network Error',
      },
    ],
    [
      'saved',
      ['SUBMIT_POST_BEGAN', { type: 'SUBMIT_POST_FULFILLED', activity }],
      {
        postedActivity: activity as never,
      },
    ],
    [
      'a new attempt clears the last failure',
      [{ type: 'SUBMIT_POST_REJECTED', error: 'x' }, 'SUBMIT_POST_BEGAN'],
      {
        loading: true,
      },
    ],
    [
      'the end of the flow starts afresh',
      [{ type: 'SUBMIT_POST_FULFILLED', activity }, 'SUBMIT_POST_FLOW_COMPLETE'],
      {},
    ],
  ])('%s', (_name, actions, expected) => {
    expect(run(createPost.createPostReducer, createPost.initialState, actions)).toEqual({
      ...createPost.initialState,
      ...expected,
    });
  });
});

describe('userSelector: mention suggestions', () => {
  // Shared by the rows below, either as the reply to a search or as earlier suggestions. Placed
  // before a new search or a failed one, it proves that the old matches are dropped, since those
  // rows expect possibleMatches at its initial value.
  const found = { type: 'TAGGING_USER_SEARCH_FULFILLED', possibleMatches: [jonah] };
  test.each<[string, (string | UnknownAction)[], Partial<userSelector.UserSelectorState>]>([
    ['searching empties the suggestions', [found, 'TAGGING_USER_SEARCH_BEGAN'], { searching: true }],
    ['matches arrive', ['TAGGING_USER_SEARCH_BEGAN', found], { possibleMatches: [jonah] }],
    ['a failed search', [found, { type: 'TAGGING_USER_SEARCH_REJECTED', error: 'x' }], { error: 'x' }],
    [
      'a pick clears the suggestions and the error',
      [
        { type: 'TAGGING_USER_SEARCH_REJECTED', error: 'x' },
        found,
        { type: 'USER_SELECTED_FROM_TAG_SEARCH', id: 9001 },
      ],
      {},
    ],
  ])('%s', (_name, actions, expected) => {
    expect(run(userSelector.userSelectorReducer, userSelector.initialState, actions)).toEqual({
      ...userSelector.initialState,
      ...expected,
    });
  });
});

describe('userProfile: the member card', () => {
  // These rows give the complete state rather than the differences, so user and loading are both
  // stated each time. In the last row the request for 9002 fails after 9001 was loaded: loading
  // ends, and the card still holds the member loaded before.
  test.each<[string, (string | UnknownAction)[], userProfile.UserProfileState]>([
    ['loading', [{ type: 'GET_USER_DETAILS_BEGAN', userId: 9001 }], { user: null, loading: true }],
    [
      'details arrive',
      [
        { type: 'GET_USER_DETAILS_BEGAN', userId: 9001 },
        { type: 'GET_USER_DETAILS_FULFILLED', user: jonah },
      ],
      {
        user: jonah,
        loading: false,
      },
    ],
    [
      'a failure keeps the last member',
      [
        { type: 'GET_USER_DETAILS_FULFILLED', user: jonah },
        { type: 'GET_USER_DETAILS_BEGAN', userId: 9002 },
        { type: 'GET_USER_DETAILS_REJECTED', error: 'x' },
      ],
      { user: jonah, loading: false },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(run(userProfile.userProfileReducer, userProfile.initialState, actions)).toEqual(expected);
  });
});

// The slices have different state types, so the reducers are cast to a plain Reducer to go through
// one table.
test.each([
  ['post', post.postReducer, post.initialState],
  ['createPost', createPost.createPostReducer, createPost.initialState],
  ['userSelector', userSelector.userSelectorReducer, userSelector.initialState],
  ['userProfile', userProfile.userProfileReducer, userProfile.initialState],
])('%s is kept at a logout and an account switch', (_name, reducer, initial) => {
  // Moves createPost away from its initial state, to loading: true, so a reset at logout would
  // show up there.
  const state = (reducer as Reducer)(initial, { type: 'SUBMIT_POST_BEGAN' });
  // Compares by identity: the reducer has to hand back the very same object, so an equal copy
  // would fail too.
  expect((reducer as Reducer)(state, { type: 'LOGOUT_FULFILLED' })).toBe(state);
  expect((reducer as Reducer)(state, { type: 'SELECTED_ACCOUNT' })).toBe(state);
});
