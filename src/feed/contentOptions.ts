import { openScene } from '@/app/navigation';
import { SCENE } from '@/app/scenes';
import { showToastError } from '@/settings/toasts';

import type { Activity, FeedId, Reaction } from './types';

// The option sheet of a post or a comment: which entries the member gets, and
// the result code the screen acts on. Deleting and reporting ask first.

export type ContentKind = 'post' | 'comment';
export type ContentResult = 'edit' | 'metrics' | 'report' | 'delete' | 'emoji' | 'comment';
export type OptionGlyphName = 'edit' | 'metrics' | 'report' | 'delete' | 'comment' | 'addReaction';

export interface OptionEntry {
  /** Shown, and read to recognise the choice. */
  name: string;
  /** The drawing beside it (a name: the navigation state holds plain data only). */
  glyph: OptionGlyphName;
}

export interface ConfirmTexts {
  title: string;
  body: string;
  acceptText: string;
}

export const COMMENT_PENDING = 'one moment, comment pending';

/** Whether any privilege lets the member delete other members' posts and comments. */
export function maySeeDelete(privileges: readonly string[] | null | undefined): boolean {
  return (privileges ?? []).some(
    (p) => typeof p === 'string' && (p.includes('group.delete') || p.includes('admin.all')),
  );
}

export function contentOptionEntries(kind: string, isOwner: boolean, privileges: readonly string[]): OptionEntry[] {
  const isPost = kind === 'post';
  const entries: OptionEntry[] = [];
  if (isOwner) entries.push({ name: isPost ? 'Edit Post' : 'Edit Comment', glyph: 'edit' });
  entries.push({ name: 'Metrics', glyph: 'metrics' }, { name: 'Report', glyph: 'report' });
  if (isOwner || maySeeDelete(privileges)) entries.push({ name: 'Delete', glyph: 'delete' });
  entries.push(
    { name: isPost ? 'Comment' : 'Reply', glyph: 'comment' },
    { name: 'Add Reaction', glyph: 'addReaction' },
  );
  return entries;
}

export function confirmTexts(kind: string, action: 'delete' | 'report'): ConfirmTexts {
  const isPost = kind === 'post';
  if (action === 'delete') {
    return {
      title: isPost ? 'Delete Post' : 'Delete Comment',
      body: isPost ? 'This will permanently delete the post.' : 'This will permanently delete the comment.',
      acceptText: 'Delete',
    };
  }
  return {
    title: isPost ? 'Report Post' : 'Report Comment',
    body: 'The moderators will be notified. They will determine if the post will be removed.',
    acceptText: 'Report',
  };
}

/** What a choice leads to: a result at once, a dialog first, or nothing. */
export function choiceOutcome(
  kind: string,
  entry: Pick<OptionEntry, 'name'> | null | undefined,
): { result?: ContentResult; confirm?: 'delete' | 'report' } {
  const name = typeof entry?.name === 'string' ? entry.name.toLowerCase() : '';
  if (!name) return {};
  if (name.includes('edit')) return { result: 'edit' };
  if (name.includes('metrics')) return { result: 'metrics' };
  if (name.includes('report')) return { confirm: 'report' };
  if (name.includes('delete')) return { confirm: 'delete' };
  if (name.includes('reaction')) return { result: 'emoji' };
  if (name.includes(kind === 'post' ? 'comment' : 'reply')) return { result: 'comment' };
  return {};
}

/**
 * Opens the option sheet of a post (`kind` "post") or a comment (anything else)
 * and returns at once. `handler` is called at most once, after the sheet (and
 * any dialog) has closed: with a result code, or with none when the member
 * closed the sheet. A dialog's Cancel calls nothing.
 */
export function presentContentOptions(
  kind: string,
  isOwner: boolean,
  privileges: readonly string[],
  handler: (result: ContentResult | undefined) => void,
): void {
  let answered = false;
  const answer = (result: ContentResult | undefined) => {
    if (answered) return;
    answered = true;
    handler(result);
  };
  openScene(SCENE.actionSheet, {
    options: contentOptionEntries(kind, isOwner, privileges),
    result: (entry?: OptionEntry) => {
      const outcome = choiceOutcome(kind, entry);
      if (!outcome.confirm) {
        answer(outcome.result);
        return;
      }
      const code = outcome.confirm;
      openScene(SCENE.confirmDialog, { ...confirmTexts(kind, code), accepted: () => answer(code) });
    },
  });
}

/**
 * The comment whose options the member asked for, looked up among its post's
 * comments. A comment the service has not confirmed yet shows "one moment,
 * comment pending" instead; a missing one gives nothing.
 */
export function commentForOptions(activity: Activity | null | undefined, commentId: FeedId): Reaction | undefined {
  const comments = activity?.latest_reactions?.comment;
  const found = Array.isArray(comments) ? comments.find((c) => c && String(c.id) === String(commentId)) : undefined;
  if (!found) return undefined;
  if (found.pending) {
    showToastError(COMMENT_PENDING);
    return undefined;
  }
  return found;
}
