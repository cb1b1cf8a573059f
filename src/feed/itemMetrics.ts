import { allCommentsInOrder, allEmojisInOrder, orderedEmojis } from './feedActivity';
import type { Activity, FeedId, Reaction, SocialUser } from './types';

// The figures and the reactor list of a post's or a comment's metrics, worked
// out from the stored post.

export interface ReactorRow {
  /** The reaction's own id: one member may use one emoji twice on a post. */
  key: string;
  userId: FeedId;
  emoji: string;
  name: string;
  user: SocialUser | undefined;
}

export interface Metrics {
  /** The post's comments; none for a comment's metrics. */
  comments: number | null;
  reactions: number;
  rows: ReactorRow[];
}

function rowOf(reaction: Reaction): ReactorRow {
  return {
    key: String(reaction.id),
    userId: reaction.user_id,
    emoji: reaction.data?.data ?? '',
    name: reaction.user?.data?.name ?? '',
    user: reaction.user,
  };
}

/** Counts of the records held in the store, not the service's counts. */
export function itemMetrics(post: Activity | null | undefined, commentId?: FeedId | null): Metrics {
  const forComment = commentId !== null && commentId !== undefined && commentId !== '';
  let reactions: Reaction[];
  if (forComment) {
    const comment = allCommentsInOrder(post).find((c) => String(c.id) === String(commentId));
    reactions = orderedEmojis(comment);
  } else {
    reactions = allEmojisInOrder(post);
  }
  const rows = reactions.filter(Boolean).map(rowOf);
  return {
    comments: forComment ? null : allCommentsInOrder(post).length,
    reactions: rows.length,
    rows,
  };
}
