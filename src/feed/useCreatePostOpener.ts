import { useCallback, useRef } from 'react';

import { openScene } from '@/app/navigation';
import { SCENE } from '@/app/scenes';
import { showToastSuccess, type ToastPlacement } from '@/settings/toasts';

import type { Activity } from './types';

/** The toast after the create-post screen handed back a saved post; none when it handed back nothing. */
export function returnToast(knownPostIds: ReadonlySet<string>, saved: Activity | null | undefined): string | null {
  if (!saved || saved.id === undefined || saved.id === null) return null;
  return knownPostIds.has(String(saved.id)) ? 'Post Edited' : 'New Post added';
}

/**
 * Opens the create-post screen for a new post (`openNew`) or to edit `post`
 * (`openEdit`). While a new post's screen is opening or open, `openNew` does
 * nothing. When the screen hands back a saved post, the toast tells an edit
 * from a new post by the posts shown when it opened (`shownPostIds`): by then
 * the store already holds the saved post. The toast sits where the opener's
 * screen has room for it (`placement`).
 */
export function useCreatePostOpener(shownPostIds: () => ReadonlySet<string>, placement?: ToastPlacement) {
  const open = useRef(false);

  const openWith = useCallback(
    (editTarget?: Activity) => {
      const known = new Set(shownPostIds());
      const handleReturnFromCreatePost = (saved?: Activity | null) => {
        open.current = false;
        const toast = returnToast(known, saved);
        if (toast) showToastSuccess(toast, placement);
      };
      return openScene(
        SCENE.createPost,
        editTarget ? { editTarget, result: handleReturnFromCreatePost } : { result: handleReturnFromCreatePost },
      );
    },
    [shownPostIds, placement],
  );

  const openNew = useCallback(() => {
    if (open.current) return;
    open.current = true;
    if (!openWith()) open.current = false;
  }, [openWith]);

  const openEdit = useCallback((post: Activity) => void openWith(post), [openWith]);

  return { openNew, openEdit };
}
