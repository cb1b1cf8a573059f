import { readUtcTime } from '@/settings/fromNowFormat';

import { allCommentsInOrder } from './feedActivity';
import type { Activity, Reaction } from './types';

// The feed list's sections: one per post, newest first, each holding the post's
// last few comments as its rows.

/** How many of a post's comments the feed shows under it. */
export const FEED_COMMENT_ROWS = 3;

export interface FeedSection {
  /** The post's id. */
  key: string;
  post: Activity;
  /** The post's last comments, oldest of them first. */
  data: Reaction[];
  /** All comments the feed holds for the post. */
  commentCount: number;
}

/** A post's time as a point in time; an unreadable time sorts after every readable one. */
function postMillis(post: Activity): number {
  const time = post?.time;
  if (typeof time !== 'string' || !time) return -Infinity;
  const read = readUtcTime(time);
  return read.isValid ? read.toMillis() : -Infinity;
}

export function feedSections(feedItems: Record<string, Activity> | null | undefined): FeedSection[] {
  const posts = Object.values(feedItems ?? {}).filter((post): post is Activity => Boolean(post && post.id));
  const timed = posts.map((post) => ({ post, at: postMillis(post) }));
  timed.sort((a, b) => (a.at === b.at ? 0 : a.at > b.at ? -1 : 1));
  return timed.map(({ post }) => {
    const comments = allCommentsInOrder(post);
    return {
      key: String(post.id),
      post,
      data: comments.slice(-FEED_COMMENT_ROWS),
      commentCount: comments.length,
    };
  });
}

/** The ids of the posts in `sections`. */
export function sectionPostIds(sections: readonly FeedSection[]): Set<string> {
  return new Set(sections.map((section) => section.key));
}
