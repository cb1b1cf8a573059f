import type { Activity, Reaction } from './types';

// Ordering a post's comments and emojis, and merging a saved post into the stored one.

/** Oldest first by `created_at`. */
export function byCreatedAt(a: Reaction, b: Reaction): number {
  // ISO texts in one zone sort by time; the sort is stable for equal texts.
  const x = a.created_at ?? '';
  const y = b.created_at ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The post's comments, oldest first, as a new list (store lists are frozen). */
export function allCommentsInOrder(activity: Activity | null | undefined): Reaction[] {
  const comments = activity?.latest_reactions?.comment;
  if (!Array.isArray(comments)) return [];
  return [...comments].sort(byCreatedAt);
}

/** The emoji reactions on the post itself, oldest first, as a new list. */
export function allEmojisInOrder(activity: Activity | null | undefined): Reaction[] {
  const emojis = activity?.latest_reactions?.emoji;
  if (!activity || !Array.isArray(emojis)) return [];
  return emojis.filter((r) => r?.activity_id === activity.id).sort(byCreatedAt);
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function merge(stored: unknown, saved: unknown): unknown {
  if (saved === undefined) return stored;
  if (Array.isArray(saved)) {
    const base = Array.isArray(stored) ? stored : [];
    const out = [...base];
    saved.forEach((value, i) => {
      out[i] = merge(base[i], value);
    });
    return out;
  }
  if (isPlainRecord(saved)) {
    const base = isPlainRecord(stored) ? stored : {};
    const out: Record<string, unknown> = { ...base };
    for (const [key, value] of Object.entries(saved)) {
      if (UNSAFE_KEYS.has(key) || value === undefined) continue;
      out[key] = merge(base[key], value);
    }
    return out;
  }
  return saved;
}

/**
 * The saved post merged deeply over the stored one (records field by field, lists
 * position by position, left-out values kept), with counts and lists filled in when
 * the reply has none. Returns a new record; the stored one is not touched.
 */
export function applyActivityData(stored: Activity | null | undefined, saved: Partial<Activity>): Activity {
  const result = merge(stored ?? {}, saved) as Activity;
  if (!isPlainRecord(result.reaction_counts)) result.reaction_counts = { comment: 0, emoji: 0 };
  if (!isPlainRecord(result.latest_reactions)) result.latest_reactions = { comment: [], emoji: [] };
  return result;
}

/** A comment's emoji reactions, oldest first, as a new list; none for anything else. */
export function orderedEmojis(record: Reaction | null | undefined): Reaction[] {
  const emojis = record?.kind === 'comment' ? record.latest_children?.emoji : undefined;
  return Array.isArray(emojis) ? [...emojis].sort(byCreatedAt) : [];
}
