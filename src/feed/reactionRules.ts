import type { Activity, Count, KindCounts, KindLists, Reaction, ReactionKind, ReactionRequest } from './types';

// How comments and emojis reach the feed before the service answers, and how the
// answer corrects them. Each rule changes a reducer's draft of `feedItems`; the
// draft hands out fresh copies of everything it touched.

type FeedItems = Record<string, Activity>;

/** Counts may be texts; anything unreadable counts as 0. */
export function toCount(value: Count | null | undefined): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

function bump(counts: KindCounts, kind: ReactionKind, by: 1 | -1) {
  counts[kind] = Math.max(0, toCount(counts[kind]) + by);
}

function listOf(lists: KindLists<Reaction>, kind: ReactionKind): Reaction[] {
  const list = lists[kind];
  if (Array.isArray(list)) return list;
  const fresh: Reaction[] = [];
  lists[kind] = fresh;
  return fresh;
}

function commentsOf(activity: Activity): Reaction[] {
  const list = activity.latest_reactions?.comment;
  return Array.isArray(list) ? list : [];
}

function findComment(activity: Activity, commentId: string): Reaction | undefined {
  return commentsOf(activity).find((c) => c?.id === commentId);
}

/** A pending entry built from a request record. */
export function pendingEntry(request: ReactionRequest, now: Date = new Date()): Reaction {
  const entry: Reaction = {
    ...request,
    parent: request.comment_id ?? '',
    latest_children: { comment: [], emoji: [] },
    children_counts: { comment: 0, emoji: 0 },
    created_at: now.toISOString(),
    pending: true,
  };
  delete entry.updated_at;
  return entry;
}

/** Rule Add: a pending entry appended, and its count raised. */
export function addReactionEntry(feedItems: FeedItems, request: ReactionRequest | undefined, now?: Date): void {
  const activity = request ? feedItems[request.activity_id] : undefined;
  if (!request || !activity) return;
  const entry = pendingEntry(request, now);
  if (request.kind === 'emoji' && request.comment_id) {
    const comment = findComment(activity, request.comment_id);
    if (!comment) return;
    bump((comment.children_counts ??= {}), 'emoji', 1);
    listOf((comment.latest_children ??= {}), 'emoji').push(entry);
    return;
  }
  bump((activity.reaction_counts ??= {}), request.kind, 1);
  listOf((activity.latest_reactions ??= {}), request.kind).push(entry);
}

/** Rule Replace: the entry of `toReplace` gives way to `replacement`; counts stay. */
export function replaceReactionEntry(
  feedItems: FeedItems,
  toReplace: Pick<Reaction, 'id' | 'kind' | 'comment_id'> | undefined,
  replacement: Reaction | ReactionRequest | undefined,
): void {
  const activity = replacement ? feedItems[replacement.activity_id] : undefined;
  if (!toReplace || !replacement || !activity) return;
  const confirmed = { ...replacement, pending: false } as Reaction;
  let list: Reaction[] | undefined;
  if (!toReplace.comment_id || toReplace.kind !== 'emoji') {
    list = activity.latest_reactions?.[toReplace.kind];
  } else {
    list = findComment(activity, toReplace.comment_id)?.latest_children?.[toReplace.kind];
  }
  if (!Array.isArray(list)) return;
  const index = list.findIndex((r) => r?.id === toReplace.id);
  if (index >= 0) list[index] = confirmed;
}

/** Rule Remove: the entry leaves its list and its count drops (never below zero). */
export function removeReactionEntry(feedItems: FeedItems, request: ReactionRequest | undefined): void {
  const activity = request ? feedItems[request.activity_id] : undefined;
  if (!request || !activity) return;
  if (request.comment_id) {
    const comment = findComment(activity, request.comment_id);
    const list = comment?.latest_children?.[request.kind];
    const index = Array.isArray(list) ? list.findIndex((r) => r?.id === request.id) : -1;
    if (!comment || !list || index < 0) return;
    bump((comment.children_counts ??= {}), request.kind, -1);
    list.splice(index, 1);
    return;
  }
  // The post's count drops even when the entry is not in its list.
  bump((activity.reaction_counts ??= {}), request.kind, -1);
  const list = activity.latest_reactions?.[request.kind];
  const index = Array.isArray(list) ? list.findIndex((r) => r?.id === request.id) : -1;
  if (list && index >= 0) list.splice(index, 1);
}
