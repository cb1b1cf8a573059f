import { storagePlatform } from '@/platform/storage';

import { sameMember, type Activity, type FeedId, type Reaction } from './types';

// Which posts and comments of other members this member has seen, per member and
// per day of the device's calendar, kept in the device's key-value store.

export type SeenKind = 'post' | 'comment';

export interface SeenEntry {
  id: string;
  type: SeenKind;
}

const KIND_PART: Record<SeenKind, string> = { post: 'SEEN_POSTS', comment: 'SEEN_COMMENTS' };

/** An item's date as the device reads it; an unreadable date is a failure. */
function itemDate(value: Date | string | undefined): Date {
  const date = value instanceof Date ? value : new Date(value ?? '');
  if (Number.isNaN(date.getTime())) throw new Error(`Unreadable item date: ${String(value)}`);
  return date;
}

/** "u#57_SEEN_POSTS_0_31_2024": member, kind, then the device-local month (from 0), day and year. */
export function seenItemsCacheKey(memberId: FeedId, date: Date | string, kind: SeenKind): string {
  const d = itemDate(date);
  return `u#${memberId}_${KIND_PART[kind]}_${d.getMonth()}_${d.getDate()}_${d.getFullYear()}`;
}

async function readStored(key: string): Promise<SeenEntry[]> {
  const raw = await storagePlatform.get().getItem(key);
  if (raw === null || raw === undefined) return [];
  const parsed: unknown = JSON.parse(raw);
  if (!Array.isArray(parsed)) throw new Error(`Seen list under ${key} is not a list`);
  return parsed as SeenEntry[];
}

const isSeen = (list: SeenEntry[], id: string, kind: SeenKind) =>
  list.some((e) => e && e.type === kind && String(e.id) === String(id));

// Each key's read-and-write runs after the one before it on that key, so that two
// markings running at once never write back a list without the other's entries.
const keyTails = new Map<string, Promise<void>>();

function serialised<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = keyTails.get(key) ?? Promise.resolve();
  const run = previous.then(task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  keyTails.set(key, tail);
  void tail.then(() => {
    if (keyTails.get(key) === tail) keyTails.delete(key);
  });
  return run;
}

async function markItem(memberId: FeedId, id: string, date: string | undefined, kind: SeenKind): Promise<void> {
  const key = seenItemsCacheKey(memberId, date ?? '', kind);
  await serialised(key, async () => {
    const list = await readStored(key);
    if (!isSeen(list, id, kind)) list.push({ id, type: kind });
    await storagePlatform.get().setItem(key, JSON.stringify(list));
  });
}

const commentsOf = (activity: Activity): Reaction[] => {
  const list = activity?.latest_reactions?.comment;
  return Array.isArray(list) ? list : [];
};

/**
 * True when another member's post or comment in the list is not in the seen cache.
 * Stops at the first unseen item; any failure answers false.
 */
export async function checkForUnseenItems(
  activities: Activity[],
  memberId: FeedId | null | undefined,
): Promise<boolean> {
  try {
    if (memberId === null || memberId === undefined || !Array.isArray(activities)) return false;
    for (const post of activities) {
      if (sameMember(post.actor?.id, memberId)) continue;
      const posts = await readStored(seenItemsCacheKey(memberId, post.time, 'post'));
      if (!isSeen(posts, post.id, 'post')) return true;
      for (const comment of commentsOf(post)) {
        if (sameMember(comment.user_id, memberId)) continue;
        const comments = await readStored(seenItemsCacheKey(memberId, comment.created_at ?? '', 'comment'));
        if (!isSeen(comments, comment.id, 'comment')) return true;
      }
    }
    return false;
  } catch {
    return false;
  }
}

/** Adds every post and comment of other members to the seen cache; never fails. */
export async function markFeedAsReadInCache(
  memberId: FeedId | null | undefined,
  activities: Activity[],
): Promise<void> {
  if (memberId === null || memberId === undefined || !Array.isArray(activities)) return;
  for (const post of activities) {
    if (!post || sameMember(post.actor?.id, memberId)) continue;
    try {
      await markItem(memberId, post.id, post.time, 'post');
    } catch {
      // This item stays unseen.
    }
    for (const comment of commentsOf(post)) {
      if (!comment || sameMember(comment.user_id, memberId)) continue;
      try {
        await markItem(memberId, comment.id, comment.created_at, 'comment');
      } catch {
        // This item stays unseen.
      }
    }
  }
}
