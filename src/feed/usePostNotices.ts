import { type Dispatch, type MutableRefObject, type SetStateAction, useCallback, useEffect } from 'react';
import { useStore } from 'react-redux';

import { BRIEF_TOAST_DURATION_MS, showToast, showToastSuccess, type ToastPlacement } from '@/settings/toasts';
import { actions } from '@/store/actions';
import { type RootState, useAppDispatch } from '@/store/types';
import { useStoreListener } from '@/store/useStoreListener';

import type { PostState } from './postReducer';
import type { Composing } from './useCommentComposer';

// A saved comment's news sits over the composer, which it has just emptied: the
// header, the post and the new comment above it stay in view.
export const OVER_COMPOSER: ToastPlacement = { position: 'bottom', offset: 8 };

export const POSTING_FAILED = 'there was a problem posting your reaction';
export const REMOVING_FAILED = 'there was a problem removing your reaction';

/** The text of the reaction toast while one of the errors is set. */
export function reactionErrorText(post: PostState): string | null {
  if (post.postReactionError) return POSTING_FAILED;
  if (post.removeReactionError) return REMOVING_FAILED;
  return null;
}

/** The post screen's toasts for reactions and saved comments; a saved comment empties the composer. */
export function usePostNotices(
  latest: MutableRefObject<Composing>,
  setComposing: Dispatch<SetStateAction<Composing>>,
): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  // Watched in the store itself, so that each answer counts (a saved comment is
  // set and handled by two actions in a row).
  const toastReactionError = useCallback(() => {
    const text = reactionErrorText(store.getState().post);
    if (text) showToast(text, { style: 'danger', durationMs: BRIEF_TOAST_DURATION_MS });
  }, [store]);
  useStoreListener((state) => state.post.postReactionError, toastReactionError);
  useStoreListener((state) => state.post.removeReactionError, toastReactionError);
  useStoreListener(
    (state) => state.post.postedReaction,
    (saved) => {
      if (saved?.kind !== 'comment') return;
      showToastSuccess(latest.current.edit ? 'Comment Edited' : 'Comment Added', OVER_COMPOSER);
      setComposing({ reply: null, edit: null, body: '' });
      dispatch(actions.addedReactionHandled(saved.id));
    },
  );
  // What was set before the screen opened: an error toasts at once, and a comment
  // saved after its screen had closed is announced now.
  useEffect(() => {
    toastReactionError();
    const saved = store.getState().post.postedReaction;
    if (saved?.kind === 'comment') {
      showToastSuccess('Comment Added', OVER_COMPOSER);
      dispatch(actions.addedReactionHandled(saved.id));
    }
  }, [dispatch, store, toastReactionError]);
}
