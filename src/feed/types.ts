// Records of the social feed as the service sends them (its own snake_case names),
// and the request records the screens build.

/** Member ids arrive as numbers from the member record and may be texts in feed records. */
export type FeedId = string | number;

/** Counts arrive as numbers or as texts of whole numbers. */
export type Count = number | string;

export type ReactionKind = 'comment' | 'emoji';

export interface KindCounts {
  comment?: Count;
  emoji?: Count;
}

export interface KindLists<T> {
  comment?: T[];
  emoji?: T[];
}

export interface SocialUser {
  id: FeedId;
  data: {
    name: string;
    avatar?: string;
    postCount?: Count;
    commentCount?: Count;
    reactionCount?: Count;
  };
  /** Only in the member-details reply. */
  autoPost?: { enable: boolean; birthday: boolean };
  /** Only in the member-details reply; kept whole, not read. */
  notification?: Record<string, unknown>;
}

/** A comment or an emoji reaction. */
export interface Reaction {
  id: string;
  user_id: FeedId;
  user?: SocialUser;
  kind: ReactionKind;
  activity_id: string;
  data: { data: string };
  created_at?: string;
  updated_at?: string | null;
  children_counts?: KindCounts;
  latest_children?: KindLists<Reaction>;
  /** Only on entries the app adds: the comment an emoji goes on, else the empty text. */
  parent?: string;
  /** Only on entries the app adds or restores: not yet confirmed by the service. */
  pending?: boolean;
  /** Carried over from the request record on entries the app adds. */
  comment_id?: string | null;
}

/** One post. */
export interface Activity {
  id: string;
  actor: SocialUser;
  time: string;
  message: string;
  media: string;
  reaction_counts?: KindCounts;
  latest_reactions?: KindLists<Reaction>;
}

/** The request record (`transaction`) behind an addition, an edit or a removal. */
export interface ReactionRequest {
  /** A new v4 UUID for an addition or an edit; the reaction's id for a removal. */
  id: string;
  user_id: FeedId;
  user?: SocialUser;
  kind: ReactionKind;
  activity_id: string;
  /** The comment an emoji goes on, or the comment being edited. */
  comment_id?: string | null;
  data: { data: string };
}

export interface PostToSend {
  message: string;
  media: string;
}

export interface ReportRequest {
  itemId: string;
  itemType: 'post' | 'comment';
}

export interface WelcomeMessage {
  title: string;
  title_updated?: unknown;
  message: string;
  message_updated?: unknown;
}

/** The feed treats the member id and a feed author id as one value, whichever form each arrives in. */
export function sameMember(a: FeedId | null | undefined, b: FeedId | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
