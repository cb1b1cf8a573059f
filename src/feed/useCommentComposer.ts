import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { replyPrefix } from './mentionMarkup';
import type { FeedId, Reaction, SocialUser } from './types';

/** The composer's text for a reply (the author's mention and a blank), an edit (the text and a blank), or none. */
export function generateTargetedCommentBody(
  replyTarget: SocialUser | null | undefined,
  editTarget: Reaction | null | undefined,
): string {
  if (replyTarget) return replyPrefix(replyTarget);
  if (editTarget) return `${editTarget.data?.data ?? ''} `;
  return '';
}

export interface Composing {
  reply: SocialUser | null;
  edit: Reaction | null;
  body: string;
}

const sameTarget = (a: { id: FeedId } | null, b: { id: FeedId } | null) =>
  a === b || (a !== null && b !== null && String(a.id) === String(b.id));

/** New targets; the body follows them only when one of them has changed. */
function retarget(state: Composing, reply: SocialUser | null, edit: Reaction | null): Composing {
  if (sameTarget(state.reply, reply) && sameTarget(state.edit, edit)) return state;
  return { reply, edit, body: generateTargetedCommentBody(reply, edit) };
}

/** The comment composer's targets and text, started from the screen's reply or edit target. */
export function useCommentComposer(
  comments: Reaction[],
  commentReplyTarget: SocialUser | null | undefined,
  commentEditTargetId: FeedId | null | undefined,
) {
  const [composing, setComposing] = useState<Composing>(() => {
    const reply = commentReplyTarget ?? null;
    const edit =
      commentEditTargetId === null || commentEditTargetId === undefined
        ? null
        : (comments.find((c) => String(c.id) === String(commentEditTargetId)) ?? null);
    return { reply, edit, body: generateTargetedCommentBody(reply, edit) };
  });
  const latest = useRef(composing);
  useLayoutEffect(() => {
    latest.current = composing;
  });

  const endEdit = useCallback(() => setComposing((s) => retarget(s, s.reply, null)), []);
  const replyTo = useCallback(
    (user: SocialUser | undefined) => setComposing((s) => retarget(s, user ?? null, null)),
    [],
  );
  const edit = useCallback(
    (commentId: FeedId) => {
      const target = comments.find((c) => String(c.id) === String(commentId));
      if (!target) return;
      // Editing is not replying: the body is the comment's own text.
      setComposing({ reply: null, edit: target, body: generateTargetedCommentBody(null, target) });
    },
    [comments],
  );
  const textChanged = useCallback((body: string) => setComposing((s) => ({ ...s, body })), []);

  return { composing, setComposing, latest, endEdit, replyTo, edit, textChanged };
}
