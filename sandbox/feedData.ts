/*
 * Builds the social feed that a sandbox starts with: members, posts with their comments and
 * emojis, and an empty list of reports. Customers become members first, seven extra members are
 * added after them, and then small local helpers create posts and hang reactions on them. A post
 * has to exist before anything can react to it, because each reaction copies the post's id, and a
 * comment has to exist before an emoji can be nested in it. The posts differ on purpose in length,
 * picture, number of reactions and age, so that each display case has its example.
 */
import { randomUUID } from 'node:crypto';

import type { DateTime } from 'luxon';

import type { SandboxData } from './data';

// The gyms' social feeds, made from the sign-in seed so that member ids and gyms
// line up with the customer records. Times are relative to the seed's `now`.

export interface FeedMember {
  /** The member's id in the feed: the customer id of the member at that gym. */
  id: number;
  /**
   * Together with `id` this identifies a member: the lookup in `createFeedSeed` compares both, not
   * the id alone.
   */
  gym_uuid: string;
  /**
   * Null for the extra feed members, who are made without a customer record.
   */
  user_uuid: string | null;
  name: string;
  /** Picture address; a leading "/" is served by the stand-in itself. */
  avatar: string;
  autoPost: { enable: boolean; birthday: boolean };
  notification: Record<string, boolean>;
}

/**
 * One shape serves comments and emojis; `kind` tells them apart. An emoji on a comment sits in
 * that comment's `children`, yet its `activity_id` still names the post, not the comment.
 */
export interface FeedReaction {
  id: string;
  kind: 'comment' | 'emoji';
  activity_id: string;
  user_id: number;
  /** The comment text (mention markup) or the emoji. */
  text: string;
  created_at: string;
  updated_at: string | null;
  /** Emoji reactions on a comment. */
  children: FeedReaction[];
}

/**
 * Reactions are nested in their post rather than kept in a list of their own, so finding one by id
 * means walking `comments`, `emojis` and the `children` of comments.
 */
export interface FeedActivity {
  id: string;
  gym_uuid: string;
  actor_id: number;
  time: string;
  message: string;
  /**
   * Picture address, or an empty string for a post of text alone. The reverse also occurs: a
   * picture with an empty `message`.
   */
  media: string;
  comments: FeedReaction[];
  emojis: FeedReaction[];
  /** The service sends some counts as texts; this post exercises that form. */
  countsAsText?: boolean;
}

export interface FeedReport {
  gym_uuid: string;
  reporter_id: number;
  activityLink: string;
  activityId?: string;
  reactionId?: string;
}

export interface FeedStore {
  members: FeedMember[];
  activities: FeedActivity[];
  reports: FeedReport[];
}

/** Mention markup as the app writes it: "\\", "]" and ")" in the name carry a backslash. */
export function mention(member: FeedMember): string {
  return `[@${member.name.replace(/[\\\])]/g, '\\$&')}](${member.id})`;
}

/** Stands in a seed text for the address the request reached the stand-in at. */
export const STAND_IN_ORIGIN = '{stand-in}';

/** The first `count` words of a long text, for posts that must be just so long. */
function firstWords(text: string, count: number): string {
  // Splits on single spaces, so a double space in the text would count as an extra, empty word.
  const words = text.split(' ');
  // Without this check `slice` would quietly return a shorter text, and the post would no longer
  // have the length it was made for.
  if (words.length < count) throw new Error(`the seed text has only ${words.length} words`);
  return words.slice(0, count).join(' ');
}

/**
 * Has to hold at least 61 words, the longest cut taken below; it has 78 now. The pieces are joined
 * with no separator, so each one but the last ends in a space.
 */
const LONG_TEXT =
  'Six weeks into the spring strength block and the whole early crew is still showing up. ' +
  'Monday was heavy squats, Wednesday was presses and pulls, and Friday finished with sled pushes ' +
  'that nobody enjoyed at the time but everybody bragged about afterwards. Next week we deload, so ' +
  'come ready to move well rather than move a lot. Bring water, bring a friend, and please put the ' +
  'plates back on the right pegs when you are done with them.';

/**
 * Converting to UTC first gives all times the same "Z" ending, whatever zone the seed's clock is
 * in. The date must be valid, because luxon's `toISO` gives null for an invalid one.
 */
function iso(at: DateTime): string {
  return at.toUTC().toISO()!;
}

/**
 * Builds new `autoPost` and `notification` objects on each call, so changing one member's settings
 * leaves the others alone. `satisfies` checks the shape against `FeedMember`.
 */
function feedMember(id: number, gym_uuid: string, name: string, avatar = '', user_uuid: string | null = null) {
  return {
    id,
    gym_uuid,
    user_uuid,
    name,
    avatar,
    autoPost: { enable: true, birthday: true },
    notification: { comments: true, reactions: true, mentions: true },
  } satisfies FeedMember;
}

/**
 * Each call returns a new store with new random ids for posts and reactions, so look those up by
 * content or position. The fixed ids are those of the members.
 */
export function createFeedSeed(data: SandboxData): FeedStore {
  const now = data.now;
  // Goes by position: the first gym gets nearly all the posts and the second gets a single one, so
  // the order of `data.gyms` matters.
  const [fenmoor, harbour] = data.gyms;
  const members: FeedMember[] = data.customers.map((c) =>
    feedMember(c.id, c.gym_uuid, `${c.first_name} ${c.last_name}`, '', c.user_uuid),
  );
  // The `!` rests on the seed having customers 5001 and 5003 at the first gym. If either id
  // changed there, the lookup would give undefined and the first use of that member's `id` would
  // throw.
  const byId = (id: number, gym: string) => members.find((m) => m.id === id && m.gym_uuid === gym)!;
  const maya = byId(5001, fenmoor.uuid);
  const elsa = byId(5003, fenmoor.uuid);
  const jonah = feedMember(9001, fenmoor.uuid, 'Jonah Reyes', '/media/feed/avatar-jonah.svg');
  const priya = feedMember(9002, fenmoor.uuid, 'Priya Natarajan', '/media/feed/avatar-priya.svg');
  const tomas = feedMember(9003, fenmoor.uuid, 'Tomás Ilić');
  const grace = feedMember(9004, fenmoor.uuid, 'Grace Okafor', '/media/feed/avatar-grace.svg');
  const alex = feedMember(9005, fenmoor.uuid, 'Alex [AJ] Moreno (Coach)');
  const lachlan = feedMember(9101, harbour.uuid, 'Lachlan Pike', '/media/feed/avatar-lachlan.svg');
  const ava = feedMember(9102, harbour.uuid, 'Ava Whitlock');
  members.push(jonah, priya, tomas, grace, alex, lachlan, ava);

  // Filled in the order of the `post` calls, which is not order of time: the post from six days
  // ago stands before one from five hours ago.
  const activities: FeedActivity[] = [];
  const post = (
    gym: string,
    actor: FeedMember,
    at: DateTime,
    message: string,
    media = '',
    extra: Partial<FeedActivity> = {},
  ): FeedActivity => {
    // `extra` is spread last, so it can replace any of the defaults above it as well as add
    // `countsAsText`.
    const a: FeedActivity = {
      id: randomUUID(),
      gym_uuid: gym,
      actor_id: actor.id,
      time: iso(at),
      message,
      media,
      comments: [],
      emojis: [],
      ...extra,
    };
    activities.push(a);
    return a;
  };
  // Only builds the reaction. The three helpers below decide where it is stored: the post's
  // comments, its emojis, or the children of a comment.
  const react = (
    a: FeedActivity,
    kind: FeedReaction['kind'],
    by: FeedMember,
    at: DateTime,
    text: string,
  ): FeedReaction => ({
    id: randomUUID(),
    kind,
    activity_id: a.id,
    user_id: by.id,
    text,
    created_at: iso(at),
    updated_at: null,
    children: [],
  });
  // Returns the new comment so that `commentEmoji` can attach an emoji to it later.
  const comment = (a: FeedActivity, by: FeedMember, at: DateTime, text: string) => {
    const r = react(a, 'comment', by, at, text);
    a.comments.push(r);
    return r;
  };
  const emoji = (a: FeedActivity, by: FeedMember, at: DateTime, text: string) => {
    a.emojis.push(react(a, 'emoji', by, at, text));
  };
  // Takes the post as well as the comment, because the nested emoji records the post's id. `on`
  // should be a comment of `a`, or the two would disagree.
  const commentEmoji = (a: FeedActivity, on: FeedReaction, by: FeedMember, at: DateTime, text: string) => {
    on.children.push(react(a, 'emoji', by, at, text));
  };

  const run = post(
    fenmoor.uuid,
    grace,
    now.minus({ hours: 2 }),
    'Saturday harbour run is on! Meet at the front desk at 7:00, all paces welcome 🏃‍♀️',
    '/media/feed/harbour-run.svg',
  );
  const jonahIn = comment(run, jonah, now.minus({ minutes: 80 }), 'Count me in!');
  comment(run, maya, now.minus({ minutes: 50 }), `${mention(grace)} I'll bring the coffee ☕`);
  emoji(run, jonah, now.minus({ minutes: 90 }), '🔥');
  emoji(run, priya, now.minus({ minutes: 70 }), '👍');
  emoji(run, maya, now.minus({ minutes: 45 }), '🔥');
  commentEmoji(run, jonahIn, grace, now.minus({ minutes: 75 }), '👍');

  // More comments than the feed shows under a post, and just as many.
  const partners = post(fenmoor.uuid, tomas, now.minus({ hours: 3 }), 'Anyone up for the Saturday partner workout?');
  comment(partners, jonah, now.minus({ hours: 2, minutes: 55 }), "I'm in if we do rows");
  comment(partners, priya, now.minus({ hours: 2, minutes: 50 }), 'Me too!');
  comment(partners, grace, now.minus({ hours: 2, minutes: 40 }), 'Coaching that one, see you all there');
  comment(partners, elsa, now.minus({ hours: 2, minutes: 30 }), 'Can I join with my mum?');
  const both = comment(partners, maya, now.minus({ hours: 2, minutes: 20 }), `${mention(tomas)} count us both in`);
  // The member's own emoji on her comment, beside another member's.
  commentEmoji(partners, both, maya, now.minus({ hours: 2, minutes: 15 }), '👏');
  commentEmoji(partners, both, tomas, now.minus({ hours: 2, minutes: 10 }), '🙌');
  const stretch = post(
    fenmoor.uuid,
    jonah,
    now.minus({ hours: 4 }),
    'Ten minutes of stretching after every class this week',
  );
  comment(stretch, priya, now.minus({ hours: 3, minutes: 50 }), 'My hamstrings thank you');
  comment(stretch, tomas, now.minus({ hours: 3, minutes: 45 }), 'Deal');
  comment(stretch, grace, now.minus({ hours: 3, minutes: 40 }), 'Foam rollers are by the mirrors');

  const pr = post(
    fenmoor.uuid,
    maya,
    now.minus({ days: 1, hours: 3 }),
    `New deadlift PR today, 120 kg! Thanks to ${mention(jonah)} and the 9:00 Strength Foundations crew 💪`,
    '/media/feed/deadlift.svg',
  );
  const congrats = comment(pr, priya, now.minus({ days: 1, hours: 2 }), 'Huge! Congratulations 🎉');
  comment(pr, tomas, now.minus({ days: 1, hours: 1 }), `${mention(priya)} she's unstoppable`);
  emoji(pr, jonah, now.minus({ days: 1, hours: 2, minutes: 30 }), '💪');
  emoji(pr, grace, now.minus({ days: 1, hours: 2, minutes: 10 }), '🎉');
  commentEmoji(pr, congrats, maya, now.minus({ days: 1, hours: 1, minutes: 50 }), '❤️');

  // The empty string fills the media parameter, so that the flag lands in `extra`.
  const spin = post(fenmoor.uuid, jonah, now.minus({ days: 3, hours: 4 }), "Who's up for Evening Spin tomorrow?", '', {
    countsAsText: true,
  });
  comment(spin, tomas, now.minus({ days: 3, hours: 3 }), 'Always 🚴');
  // Written on a later day than its post.
  comment(spin, grace, now.minus({ days: 2, hours: 1 }), `${mention(jonah)} missed it, next week!`);
  // These two are pushed newest first, 2 hours and then 2.5 hours past the three-day mark, so
  // stored order alone does not tell which emoji came first.
  emoji(spin, priya, now.minus({ days: 3, hours: 2 }), '👍');
  emoji(spin, tomas, now.minus({ days: 3, hours: 2, minutes: 30 }), '🚴');

  const bowl = post(
    fenmoor.uuid,
    priya,
    now.minus({ days: 5, hours: 2 }),
    'Smoothie bowl after Sunrise Yoga 🥣',
    '/media/feed/smoothie.svg',
  );
  emoji(bowl, elsa, now.minus({ days: 5, hours: 1 }), '❤️');

  const bottle = post(
    fenmoor.uuid,
    tomas,
    now.minus({ days: 6, hours: 5 }),
    'Lost a blue water bottle in the studio, has anyone seen it?',
  );
  comment(bottle, maya, now.minus({ days: 6, hours: 4 }), 'I think the front desk has it');

  // Texts just at and just over the length a card shows before "more".
  const block = post(fenmoor.uuid, grace, now.minus({ hours: 5 }), firstWords(LONG_TEXT, 60));
  comment(
    block,
    jonah,
    now.minus({ hours: 4, minutes: 30 }),
    'Deload week already? Feels like we only just started this block, time flies',
  );
  // One word more than the post above: 60 words end at "bring", 61 at "a". Both cuts come from the
  // same text, so length is the only difference between them.
  post(fenmoor.uuid, priya, now.minus({ hours: 7 }), firstWords(LONG_TEXT, 61));

  // Seven different emojis: the bar has room for six.
  const open = post(
    fenmoor.uuid,
    alex,
    now.minus({ hours: 9 }),
    'The new rowing machines are in! Come and try them 🚣',
  );
  // Paired with the seven symbols by index, so it needs at least as many entries. Jonah and Priya
  // appear twice, which gives the post two emojis from the same member.
  const reactors = [jonah, priya, tomas, grace, elsa, jonah, priya];
  ['🔥', '💪', '🎉', '👍', '❤️', '🚣', '🌊'].forEach((symbol, i) => {
    // Steps forward five minutes per symbol, from 8 h 50 min ago for the first to 8 h 20 min ago
    // for the seventh, all after the post itself at 9 hours ago.
    emoji(open, reactors[i], now.minus({ hours: 8, minutes: 50 - i * 5 }), symbol);
  });
  comment(open, tomas, now.minus({ hours: 8 }), `${mention(alex)} can we book a session with you on them?`);

  post(fenmoor.uuid, jonah, now.minus({ hours: 11 }), '', '/media/feed/kettlebells.svg');
  // The placeholder is stored as it stands, since no request, and so no host, is known while the
  // seed is built.
  post(
    fenmoor.uuid,
    grace,
    now.minus({ hours: 13 }),
    `New to the app? The member app FAQ answers most questions: ${STAND_IN_ORIGIN}/product/member-app-faq/`,
  );
  post(
    fenmoor.uuid,
    tomas,
    now.minus({ hours: 15 }),
    "Found this in my notes: javascript:alert('hi') - no idea what it means, but it is not a workout",
  );

  // A long discussion: the post screen shows all of it and scrolls to its end.
  const squats = post(
    fenmoor.uuid,
    grace,
    now.minus({ days: 7, hours: 2 }),
    'Thirty days of squats: check in below every day you train',
  );
  const regulars = [jonah, priya, tomas, alex, elsa];
  for (let day = 1; day <= 30; day++) {
    // The remainder walks through the five regulars: day 1 is Priya, day 4 is Elsa, day 5 wraps to
    // Jonah.
    const by = regulars[day % regulars.length];
    // Comments are five hours apart, counted from seven days (168 hours) ago. Day 1 falls 163
    // hours ago and day 30 falls 18 hours ago; from day 34 on, at 170 hours, they would lie in the
    // future.
    comment(squats, by, now.minus({ days: 7 }).plus({ hours: day * 5 }), `Day ${day} done`);
  }

  const swim = post(
    harbour.uuid,
    lachlan,
    now.minus({ hours: 20 }),
    'Ocean swim this Sunday at 6:30, wetsuits recommended 🌊',
    '/media/feed/ocean-swim.svg',
  );
  comment(swim, ava, now.minus({ hours: 18 }), 'See you there!');
  emoji(swim, ava, now.minus({ hours: 18 }), '🌊');

  return { members, activities, reports: [] };
}
