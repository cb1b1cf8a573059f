import { byCreatedAt } from './feedActivity';
import { type FeedId, type Reaction, sameMember } from './types';

// Which emoji bubbles a reaction bar shows, and what a tap on each one does.

export const MAX_BUBBLES = 6;

export interface Bubble {
  /** The post id, "_" and the id of the bubble's record. */
  key: string;
  symbol: string;
  /** The first record that carries the emoji. */
  record: Reaction;
  /** A record of this emoji is the member's own. */
  isOwn: boolean;
  /** The member's first record of this emoji: the one a tap takes back. */
  ownRecordId?: string;
  /** Taps are ignored while the service has not confirmed what a tap would act on. */
  inert: boolean;
}

function symbolOf(r: Reaction): string {
  return typeof r?.data?.data === 'string' ? r.data.data : '';
}

/**
 * One bubble per distinct emoji, for the six first used. A bubble is own when
 * any record of that emoji is the member's. It ignores taps while its record is
 * pending, and an own bubble also while the member's own record is: a removal
 * then would name an id the service has not given yet.
 */
export function reactionBubbles(
  postId: string,
  reactions: readonly Reaction[] | null | undefined,
  memberId: FeedId | null | undefined,
): Bubble[] {
  const list = Array.isArray(reactions) ? reactions.filter(Boolean) : [];
  const firsts: Reaction[] = [];
  const seen = new Set<string>();
  for (const r of list) {
    const symbol = symbolOf(r);
    if (seen.has(symbol)) continue;
    seen.add(symbol);
    firsts.push(r);
  }
  return [...firsts]
    .sort(byCreatedAt)
    .slice(0, MAX_BUBBLES)
    .map((record) => {
      const symbol = symbolOf(record);
      const own = list.find((r) => symbolOf(r) === symbol && sameMember(r.user_id, memberId));
      return {
        key: `${postId}_${record.id}`,
        symbol,
        record,
        isOwn: own !== undefined,
        ownRecordId: own?.id,
        inert: record.pending === true || own?.pending === true,
      };
    });
}
