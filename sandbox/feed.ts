/*
 * Serves a gym's social feed as JSON from an in-memory store, along with the pictures the seed
 * points at and a control route that fills the feed with posts. Each v2 route runs the bearer
 * check, then resolves the caller to a feed member of the named gym, and works only on records of
 * that gym. Posts hold their comments and emojis directly, and a comment holds its own emojis, so
 * removing an outer record removes what hangs on it. Handlers change the stored objects in place,
 * and small builder functions turn those objects into response shapes, working out counts and
 * absolute addresses on each read.
 */
import { randomUUID } from 'node:crypto';

import type { Context } from 'hono';

import { readJsonObject } from './bodies';
import type { SandboxData } from './data';
import {
  createFeedSeed,
  STAND_IN_ORIGIN,
  type FeedActivity,
  type FeedMember,
  type FeedReaction,
  type FeedStore,
} from './feedData';
import { escapeHtml } from './gymPages';
import { bearer, CONTROL_PREFIX, failure, type Env, type SandboxRoutes, type SandboxState } from './http';

// The social feed (v2, JSON). Every path needs a gym token, and the gym named by
// `gymId` must be the token's gym; the member is the token's customer at that gym.

const stores = new WeakMap<SandboxData, FeedStore>();

/** The feed of the current seed; a reset of the stand-in makes a fresh one. */
export function feedStore(state: SandboxState): FeedStore {
  // The key is the identity of the data object, so a replaced `state.data` misses here and gets a
  // new seed, while changes within the same object keep the existing feed. A store held across a
  // reset would be the old one.
  let store = stores.get(state.data);
  if (!store) {
    store = createFeedSeed(state.data);
    stores.set(state.data, store);
  }
  return store;
}

type Ctx = Context<Env>;

function absolute(c: Ctx, address: string): string {
  // Only a path with a single leading slash gets the request's origin. An address starting with
  // two slashes names its own host, so it passes through unchanged, as do full addresses and the
  // empty string.
  return address.startsWith('/') && !address.startsWith('//') ? new URL(c.req.url).origin + address : address;
}

/**
 * Tallies are recounted from the gym's posts on each call, so deletes and new reactions need no
 * bookkeeping elsewhere. A member with one post, two comments, one emoji on a post and one on a
 * comment gets 1, 2 and 2.
 */
function counts(store: FeedStore, m: FeedMember) {
  const mine = store.activities.filter((a) => a.gym_uuid === m.gym_uuid);
  let commentCount = 0;
  let reactionCount = 0;
  for (const a of mine) {
    commentCount += a.comments.filter((r) => r.user_id === m.id).length;
    reactionCount += a.emojis.filter((r) => r.user_id === m.id).length;
    // Emojis on comments live in `children`, not in `a.emojis`, so they have to be added
    // separately.
    for (const r of a.comments) reactionCount += r.children.filter((e) => e.user_id === m.id).length;
  }
  return { postCount: mine.filter((a) => a.actor_id === m.id).length, commentCount, reactionCount };
}

/**
 * The settings blocks are added only when `details` is set; authors embedded in posts, reactions
 * and search results go out without them.
 */
function socialUser(c: Ctx, store: FeedStore, m: FeedMember, details = false) {
  return {
    id: m.id,
    data: { name: m.name, avatar: absolute(c, m.avatar), ...counts(store, m) },
    ...(details ? { autoPost: { ...m.autoPost }, notification: { ...m.notification } } : {}),
  };
}

function memberById(store: FeedStore, gym: string, id: number): FeedMember | undefined {
  return store.members.find((m) => m.gym_uuid === gym && m.id === id);
}

/**
 * Calls itself for the entries in `children`. The reaction route lets only emojis hang on a
 * comment, which is why the comment count and comment list below are fixed at 0 and empty.
 */
function reaction(c: Ctx, store: FeedStore, gym: string, r: FeedReaction): Record<string, unknown> {
  // The author may have no feed profile; the response then carries the bare id with a blank name
  // and avatar instead of failing.
  const author = memberById(store, gym, r.user_id);
  const children = r.children.map((e) => reaction(c, store, gym, e));
  return {
    id: r.id,
    user_id: r.user_id,
    user: author ? socialUser(c, store, author) : { id: r.user_id, data: { name: '', avatar: '' } },
    kind: r.kind,
    activity_id: r.activity_id,
    data: { data: r.text },
    created_at: r.created_at,
    updated_at: r.updated_at,
    children_counts: { comment: 0, emoji: children.length },
    latest_children: { comment: [], emoji: children },
  };
}

function activity(c: Ctx, store: FeedStore, a: FeedActivity): Record<string, unknown> {
  const actor = memberById(store, a.gym_uuid, a.actor_id);
  // Some posts send their counts as strings, so three comments go out as "3" rather than 3.
  const count = (n: number) => (a.countsAsText ? String(n) : n);
  // The stored message keeps the placeholder origin, and it is swapped for the request's own
  // origin only here, so one store can answer under whatever host it is reached by.
  return {
    id: a.id,
    actor: actor ? socialUser(c, store, actor) : { id: a.actor_id, data: { name: '', avatar: '' } },
    time: a.time,
    message: a.message.replaceAll(STAND_IN_ORIGIN, new URL(c.req.url).origin),
    media: absolute(c, a.media),
    reaction_counts: { comment: count(a.comments.length), emoji: count(a.emojis.length) },
    latest_reactions: {
      comment: a.comments.map((r) => reaction(c, store, a.gym_uuid, r)),
      emoji: a.emojis.map((r) => reaction(c, store, a.gym_uuid, r)),
    },
  };
}

/**
 * Narrows an untyped body field. A value of another type becomes undefined, just like a missing
 * one, but an empty string is kept, so callers can tell "sent empty" from "not sent".
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The customer record behind the token at the gym: the login's own profile, else one it manages. */
function tokenCustomer(state: SandboxState, c: Ctx, gymId: string) {
  const auth = c.get('auth');
  const customers = state.data.customers.filter((x) => x.gym_uuid === gymId);
  // The login's own profile has to be tried first, since a login may also manage other customers.
  // Among several managed ones, the first in data order is taken.
  return (
    customers.find((x) => x.user_uuid === auth.user_uuid && !x.is_subaccount) ??
    customers.find((x) => x.login_user_uuid === auth.user_uuid)
  );
}

/** Whether the member's "role_" roles at the gym let them delete other members' posts and comments. */
function moderates(state: SandboxState, c: Ctx, gymId: string): boolean {
  // A token with no customer at the gym, or a customer without roles, ends up with an empty set
  // and so moderates nothing.
  const roles = tokenCustomer(state, c, gymId)?.roles ?? {};
  // Both conditions must hold for the same role; a matching privilege under a name without the
  // prefix does not count.
  return Object.entries(roles).some(
    ([name, role]) =>
      name.startsWith('role_') && role.privileges.some((p) => p.includes('group.delete') || p.includes('admin.all')),
  );
}

/**
 * The member behind the request at the gym it names. A token of one gym used for
 * another is refused; the member's feed profile is made on first use.
 */
function who(state: SandboxState, c: Ctx, gymId: string | undefined): FeedMember | Response {
  const auth = c.get('auth');
  if (!gymId) return failure(c, 400, 'gymId is required');
  if (auth.gym_uuid !== gymId) return failure(c, 403, 'Forbidden');
  const customer = tokenCustomer(state, c, gymId);
  if (!customer) return failure(c, 403, 'Forbidden');
  const store = feedStore(state);
  // The feed id is the customer id, so later requests find the same profile and no second one is
  // added.
  let m = memberById(store, gymId, customer.id);
  if (!m) {
    // The name is copied once, at creation. From then on the feed has its own name, which the
    // handshake route can change without touching the customer record.
    m = {
      id: customer.id,
      gym_uuid: gymId,
      user_uuid: customer.user_uuid,
      name: `${customer.first_name} ${customer.last_name}`,
      avatar: '',
      autoPost: { enable: true, birthday: true },
      notification: { comments: true, reactions: true, mentions: true },
    };
    store.members.push(m);
  }
  return m;
}

/** A comment or an emoji anywhere in the gym's feed, with the post and the comment holding it. */
function findReaction(store: FeedStore, gym: string, id: string) {
  for (const a of store.activities.filter((x) => x.gym_uuid === gym)) {
    for (const list of [a.comments, a.emojis]) {
      const r = list.find((x) => x.id === id);
      if (r) return { activity: a, list, reaction: r };
    }
    for (const parent of a.comments) {
      const r = parent.children.find((x) => x.id === id);
      if (r) return { activity: a, list: parent.children, reaction: r, parent };
    }
  }
  return undefined;
}

/**
 * Picture name without its extension, mapped to fill colour and label.
 */
const SWATCHES: Record<string, [string, string]> = {
  'harbour-run': ['#1f6f8b', 'Harbour run'],
  deadlift: ['#c0392b', 'Deadlift PR'],
  smoothie: ['#8e44ad', 'Smoothie bowl'],
  kettlebells: ['#2c3e50', 'Kettlebells'],
  'ocean-swim': ['#16a085', 'Ocean swim'],
};

export const feedRoutes: SandboxRoutes = (app, state) => {
  const auth = bearer(state, { gym: true });
  // A function rather than a stored value, so that each handler sees the feed of the current seed
  // after a reset.
  const store = () => feedStore(state);

  // Pictures of the seed, drawn here so that nothing reaches outside hosts.
  app.get('/media/feed/:name', (c) => {
    const name = c.req.param('name').replace(/\.svg$/, '');
    const avatar = /^avatar-(.+)$/.exec(name);
    // `avatar-anna.svg` becomes a blue picture with the letter A. A name that is neither an avatar
    // nor in the table is drawn grey with the name itself as label.
    const [colour, label] = avatar
      ? ['#2197f4', avatar[1].slice(0, 1).toUpperCase()]
      : (SWATCHES[name] ?? ['#777777', name]);
    // The label can come straight from the request path, so it is escaped before it goes into the
    // markup.
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">` +
      `<rect width="600" height="400" fill="${colour}"/>` +
      `<text x="300" y="215" font-family="sans-serif" font-size="48" fill="#ffffff" text-anchor="middle">` +
      `${escapeHtml(label)}</text></svg>`;
    return c.body(svg, 200, { 'content-type': 'image/svg+xml' });
  });

  // Test hook: `count` new posts by the feed member `authorId` at that member's gym, the
  // newest first and a minute apart, all written just now; each with `comments` comments
  // (none unless given) by the gym's other feed members in turn, a second apart after it.
  app.post(`${CONTROL_PREFIX}/feed/posts`, async (c) => {
    const body = await readJsonObject(c);
    // A missing or non-integer count falls back to 1, while an integer out of range is refused.
    // `comments` is stricter: anything given that is not a whole number in range gets 400.
    const count = typeof body.count === 'number' && Number.isInteger(body.count) ? body.count : 1;
    if (count < 1 || count > 5000) return failure(c, 400, 'count must be between 1 and 5000');
    const commentCount = body.comments === undefined ? 0 : body.comments;
    if (
      typeof commentCount !== 'number' ||
      !Number.isInteger(commentCount) ||
      commentCount < 0 ||
      commentCount > 5000
    ) {
      return failure(c, 400, 'comments must be between 0 and 5000');
    }
    // `Number` lets the id arrive as a number or as numeric text; a missing id becomes NaN, which
    // equals no id, and ends in 404.
    const author = store().members.find((m) => m.id === Number(body.authorId));
    if (!author) return failure(c, 404, 'No feed member with that id');
    const others = store().members.filter((m) => m.gym_uuid === author.gym_uuid && m.id !== author.id);
    const written = Date.now();
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      // Moving each post back by its comments' span keeps the comments out of the future. With 5
      // comments the newest post is 5 seconds old and its last comment falls exactly on `written`;
      // the next post is 65 seconds old.
      const time = written - i * 60_000 - commentCount * 1000;
      const id = randomUUID();
      // With no other members the length is 0 whatever was asked for, which also keeps `n %
      // others.length` from dividing by zero. With two others, comments 1, 3 and 5 go to the first
      // and 2 and 4 to the second.
      const comments: FeedReaction[] = Array.from({ length: others.length > 0 ? commentCount : 0 }, (_, n) => ({
        id: randomUUID(),
        kind: 'comment',
        activity_id: id,
        user_id: others[n % others.length].id,
        text: `Comment ${n + 1} of ${commentCount}`,
        created_at: new Date(time + (n + 1) * 1000).toISOString(),
        updated_at: null,
        children: [],
      }));
      // Numbering runs against the loop: of three posts, the newest is "post 3 of 3" and comes
      // first in `ids`.
      const a: FeedActivity = {
        id,
        gym_uuid: author.gym_uuid,
        actor_id: author.id,
        time: new Date(time).toISOString(),
        message: `${author.name.split(' ')[0]} checking in, post ${count - i} of ${count}`,
        media: '',
        comments,
        emojis: [],
      };
      store().activities.push(a);
      ids.push(a.id);
    }
    return c.json({ ids });
  });

  // Handshake and auto-post settings: the member as the feed knows them.
  app.post('/v2/social-feed/user', auth, async (c) => {
    const body = await readJsonObject(c);
    const m = who(state, c, text(body.gymId));
    if (m instanceof Response) return m;
    // A blank name is ignored and keeps the old one, whereas an empty avatar is accepted and
    // clears the picture.
    const name = text(body.name)?.trim();
    if (name) m.name = name;
    const avatar = text(body.avatar);
    if (avatar !== undefined) m.avatar = avatar;
    const autoPost = body.autoPost as Record<string, unknown> | undefined;
    // The cast above proves nothing, so the shape is checked here. Each switch changes only when a
    // real boolean is sent, which allows partial updates.
    if (autoPost && typeof autoPost === 'object') {
      if (typeof autoPost.enable === 'boolean') m.autoPost.enable = autoPost.enable;
      if (typeof autoPost.birthday === 'boolean') m.autoPost.birthday = autoPost.birthday;
    }
    return c.json(socialUser(c, store(), m));
  });

  app.get('/v2/social-feed/user', auth, (c) => {
    const gym = c.req.query('gymId');
    // Besides checking access, this creates the caller's profile if needed, so members can look
    // themselves up on their very first request.
    const me = who(state, c, gym);
    if (me instanceof Response) return me;
    const userId = c.req.query('userId') ?? '';
    // Asked for by feed id, or by user uuid from the member's own settings.
    const m = store().members.find(
      (x) => x.gym_uuid === gym && (String(x.id) === userId || (x.user_uuid !== null && x.user_uuid === userId)),
    );
    if (!m) return failure(c, 404, 'User not found');
    return c.json(socialUser(c, store(), m, true));
  });

  app.get('/v2/social-feed/user/search', auth, (c) => {
    const gym = c.req.query('gymId');
    const me = who(state, c, gym);
    if (me instanceof Response) return me;
    const name = (c.req.query('name') ?? '').toLowerCase();
    // Matches any part of the name regardless of case; with no `name` given, the whole gym is
    // listed.
    const users = store()
      .members.filter((m) => m.gym_uuid === gym && m.name.toLowerCase().includes(name))
      .map((m) => socialUser(c, store(), m));
    return c.json({ users });
  });

  app.get('/v2/social-feed/feedActivity', auth, (c) => {
    const gym = c.req.query('gymId');
    const me = who(state, c, gym);
    if (me instanceof Response) return me;
    // `filter` makes a new array, so sorting leaves the store's own order alone. Times written by
    // `toISOString` sort as text in time order, and comparing b with a puts the newest first.
    const activities = store()
      .activities.filter((a) => a.gym_uuid === gym)
      .sort((a, b) => b.time.localeCompare(a.time))
      .map((a) => activity(c, store(), a));
    return c.json({ activities });
  });

  app.post('/v2/social-feed/feedActivity', auth, async (c) => {
    const body = await readJsonObject(c);
    const me = who(state, c, text(body.gymId));
    if (me instanceof Response) return me;
    const message = text(body.message) ?? '';
    const media = text(body.media) ?? '';
    // Either part is enough on its own: a blank message passes when there is a picture.
    if (!message.trim() && !media) return failure(c, 400, 'A post needs a message or a picture');
    const a: FeedActivity = {
      id: randomUUID(),
      gym_uuid: me.gym_uuid,
      actor_id: me.id,
      time: new Date().toISOString(),
      message,
      media,
      comments: [],
      emojis: [],
    };
    store().activities.push(a);
    return c.json(activity(c, store(), a));
  });

  app.put('/v2/social-feed/feedActivity', auth, async (c) => {
    const body = await readJsonObject(c);
    const me = who(state, c, text(body.gymId));
    if (me instanceof Response) return me;
    // The search stays within the caller's gym, so another gym's post gives 404, not 403.
    const a = store().activities.find((x) => x.gym_uuid === me.gym_uuid && x.id === text(body.activityId));
    if (!a) return failure(c, 404, 'Post not found');
    if (a.actor_id !== me.id) return failure(c, 403, 'Only the author can edit a post');
    const message = text(body.message) ?? '';
    const media = text(body.media) ?? '';
    if (!message.trim() && !media) return failure(c, 400, 'A post needs a message or a picture');
    // An edit replaces both fields, so leaving out `media` removes the picture. `time` is not
    // touched, and the post keeps its place in the feed.
    a.message = message;
    a.media = media;
    return c.json(activity(c, store(), a));
  });

  app.delete('/v2/social-feed/feedActivity', auth, async (c) => {
    const body = await readJsonObject(c);
    const me = who(state, c, text(body.gymId));
    if (me instanceof Response) return me;
    const list = store().activities;
    const index = list.findIndex((x) => x.gym_uuid === me.gym_uuid && x.id === text(body.activityId));
    if (index < 0) return failure(c, 404, 'Post not found');
    if (list[index].actor_id !== me.id && !moderates(state, c, me.gym_uuid)) {
      return failure(c, 403, 'Only the author or a moderator can delete a post');
    }
    // Cuts the post out of the store's live array; its comments and emojis go with it and drop out
    // of the members' counts.
    list.splice(index, 1);
    return c.body(null, 204);
  });

  // Comments and emojis. A new comment or an emoji on a post names the post; an
  // emoji on a comment, or a comment edit, names the comment.
  app.post('/v2/social-feed/reaction', auth, async (c) => {
    const body = await readJsonObject(c);
    const me = who(state, c, text(body.gymId));
    if (me instanceof Response) return me;
    const kind = body.reactionType;
    if (kind !== 'comment' && kind !== 'emoji') return failure(c, 400, 'reactionType must be comment or emoji');
    const data = text(body.data) ?? '';
    if (!data.trim()) return failure(c, 400, 'A reaction needs data');
    // Built before its target is known, hence the blank `activity_id`. It joins the feed only at
    // one of the pushes below, so a refused request leaves nothing behind.
    const r: FeedReaction = {
      id: randomUUID(),
      kind,
      activity_id: '',
      user_id: me.id,
      text: data,
      created_at: new Date().toISOString(),
      updated_at: null,
      children: [],
    };
    const reactionId = text(body.reactionId);
    // When a reaction id is given it decides the target, and `activityId` is not read.
    if (reactionId) {
      const found = findReaction(store(), me.gym_uuid, reactionId);
      // Only a comment directly on a post can be a target; an emoji's id gets 404.
      if (!found || found.reaction.kind !== 'comment' || found.parent) return failure(c, 404, 'Comment not found');
      if (kind !== 'emoji') return failure(c, 400, 'A comment cannot hold comments');
      // The emoji records the id of the post around the comment, not the comment's own id.
      r.activity_id = found.activity.id;
      found.reaction.children.push(r);
      return c.json(reaction(c, store(), me.gym_uuid, r));
    }
    const a = store().activities.find((x) => x.gym_uuid === me.gym_uuid && x.id === text(body.activityId));
    if (!a) return failure(c, 404, 'Post not found');
    r.activity_id = a.id;
    (kind === 'comment' ? a.comments : a.emojis).push(r);
    return c.json(reaction(c, store(), me.gym_uuid, r));
  });

  app.put('/v2/social-feed/reaction', auth, async (c) => {
    const body = await readJsonObject(c);
    const me = who(state, c, text(body.gymId));
    if (me instanceof Response) return me;
    const found = findReaction(store(), me.gym_uuid, text(body.reactionId) ?? '');
    // Emojis cannot be edited, so an emoji's id is answered as if no comment existed.
    if (!found || found.reaction.kind !== 'comment') return failure(c, 404, 'Comment not found');
    if (found.reaction.user_id !== me.id) return failure(c, 403, 'Only the author can edit a comment');
    const data = text(body.data) ?? '';
    if (!data.trim()) return failure(c, 400, 'A comment needs text');
    found.reaction.text = data;
    // Stays null until the first edit, so a set value marks an edited comment; `created_at` is
    // kept.
    found.reaction.updated_at = new Date().toISOString();
    return c.json(reaction(c, store(), me.gym_uuid, found.reaction));
  });

  app.delete('/v2/social-feed/reaction', auth, async (c) => {
    const body = await readJsonObject(c);
    const me = who(state, c, text(body.gymId));
    if (me instanceof Response) return me;
    const found = findReaction(store(), me.gym_uuid, text(body.reactionId) ?? '');
    if (!found) return failure(c, 404, 'Reaction not found');
    // Moderators remove other members' comments; an emoji is only ever taken back by its author.
    const moderated = found.reaction.kind === 'comment' && moderates(state, c, me.gym_uuid);
    if (found.reaction.user_id !== me.id && !moderated) {
      return failure(c, 403, 'Only the author or a moderator can remove a reaction');
    }
    // `found.list` is the post's comments, the post's emojis or a comment's children, so one
    // splice serves all three. Removing a comment takes its emojis along.
    found.list.splice(found.list.indexOf(found.reaction), 1);
    return c.body(null, 204);
  });

  app.post('/v2/social-feed/report', auth, async (c) => {
    const body = await readJsonObject(c);
    const me = who(state, c, text(body.gymId));
    if (me instanceof Response) return me;
    const activityId = text(body.activityId);
    const reactionId = text(body.reactionId);
    // Exactly one id must be given. With both, or with neither, the two negations are equal and
    // the request is refused; this also means `reactionId` is set wherever `activityId` is not in
    // the lookup below.
    if (!activityId === !reactionId) return failure(c, 400, 'Report a post or a comment');
    const exists = activityId
      ? store().activities.some((a) => a.gym_uuid === me.gym_uuid && a.id === activityId)
      : findReaction(store(), me.gym_uuid, reactionId!) !== undefined;
    if (!exists) return failure(c, 404, 'Nothing to report under that id');
    // Stores only the id that was given. Repeating a report adds another entry.
    store().reports.push({
      gym_uuid: me.gym_uuid,
      reporter_id: me.id,
      activityLink: text(body.activityLink) ?? '',
      ...(activityId ? { activityId } : { reactionId }),
    });
    return c.json({ reported: true });
  });
};
