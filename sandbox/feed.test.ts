/*
 * Checks the social feed of a running sandbox over HTTP: the seeded posts, the hook that adds
 * posts, and the rules for reading, writing, moderating and reporting. Tests begin with a login,
 * which gives one login-level token and one token for each gym, and most then read the feed to
 * find the posts and reactions they act on, since ids are not fixed here. Some reach into
 * `sandbox.state` as well, to look up the member's id, change her roles or read the stored
 * reports.
 */
import { SAMPLE_LOGIN } from './data';
import { feedStore } from './feed';
import { login as signIn, sandboxForTests } from './testing';

const sandbox = sandboxForTests();

/**
 * `userToken` belongs to the login as a whole and is refused by the feed; each entry of `gyms`
 * carries the token that works for that gym.
 */
interface Session {
  userToken: string;
  gyms: { clientUuid: string; accessToken: string; userUuid: string }[];
}

async function login(): Promise<Session> {
  const body = await signIn(sandbox);
  return { userToken: body.accessToken, gyms: body.clients };
}

/**
 * A `body` left undefined sends neither a body nor a content type. The answer is read as text
 * first because a 204 has nothing to parse; it comes back as null.
 */
async function call(method: string, path: string, token: string | null, body?: unknown) {
  const res = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  const raw = await res.text();
  return { status: res.status, body: raw ? JSON.parse(raw) : null };
}

async function feed(token: string, gymId: string) {
  const res = await call('GET', `/v2/social-feed/feedActivity?gymId=${gymId}`, token);
  // Checked here so that a refused request fails at once with its status, not later as a missing
  // list.
  expect(res.status).toBe(200);
  return res.body.activities as any[];
}

/**
 * The login has a profile at each gym, so the username alone isn't enough. The number found here
 * is what the feed uses for `actor.id` and `user_id`.
 */
function mayaId(gymId: string): number {
  return sandbox.state.data.customers.find((c) => c.gym_uuid === gymId && c.username === SAMPLE_LOGIN.username)!.id;
}

describe('seed feed', () => {
  test('holds photos, comments, replies and reactions by several members, and one post of the member', async () => {
    const { gyms } = await login();
    const gym = gyms[0].clientUuid;
    const items = await feed(gyms[0].accessToken, gym);
    const own = items.filter((a) => a.actor.id === mayaId(gym));
    expect(own).toHaveLength(1);
    expect(items.filter((a) => a.media !== '').length).toBeGreaterThanOrEqual(2);
    const comments = items.flatMap((a) => a.latest_reactions.comment);
    expect(comments.some((r) => /^\[@[^\]]+\]\(\d+\)/.test(r.data.data))).toBe(true);
    // Collected in a set so that a member who reacted several times counts once; only emojis on
    // posts are looked at, not those on comments.
    const reactors = new Set(items.flatMap((a) => a.latest_reactions.emoji.map((r: any) => r.user_id)));
    expect(reactors.size).toBeGreaterThanOrEqual(3);
    expect(comments.some((r) => r.latest_children.emoji.length > 0 && r.children_counts.emoji > 0)).toBe(true);
    // Newest first, times in UTC with the zone letter.
    const times = items.map((a) => a.time);
    // The times are ISO texts in UTC, which sort as text in the same order as in time.
    expect([...times].sort().reverse()).toEqual(times);
    expect(times.every((t) => t.endsWith('Z'))).toBe(true);
  });

  test('a post sends its counts as texts, the others as numbers, each matching its lists', async () => {
    const { gyms } = await login();
    const items = await feed(gyms[0].accessToken, gyms[0].clientUuid);
    // The seed holds exactly one post whose counts are texts, so that a reader of the feed meets
    // both forms.
    const textual = items.filter((a) => typeof a.reaction_counts.emoji === 'string');
    expect(textual).toHaveLength(1);
    for (const a of items) {
      // `Number` takes a text and a number alike, so one check covers both kinds of post.
      expect(Number(a.reaction_counts.comment)).toBe(a.latest_reactions.comment.length);
      expect(Number(a.reaction_counts.emoji)).toBe(a.latest_reactions.emoji.length);
    }
  });

  test('pictures of the seed are served by the stand-in', async () => {
    const { gyms } = await login();
    const items = await feed(gyms[0].accessToken, gyms[0].clientUuid);
    const media = items.find((a) => a.media)!.media as string;
    // The picture's address must lead back to this sandbox, so it can be fetched below without any
    // outside server.
    expect(media.startsWith(sandbox.url)).toBe(true);
    const res = await fetch(media);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('<svg');
  });

  test('each gym has its own feed, and a reset brings the seed back', async () => {
    const { gyms } = await login();
    const [a, b] = await Promise.all(gyms.map((g) => feed(g.accessToken, g.clientUuid)));
    // The negated match passes as soon as one id of the second feed is absent from the first. With
    // the single post the second gym is seeded with, that is the whole feed.
    expect(a.map((x) => x.id)).not.toEqual(expect.arrayContaining(b.map((x) => x.id)));
    await call('POST', '/v2/social-feed/feedActivity', gyms[0].accessToken, {
      gymId: gyms[0].clientUuid,
      message: 'hello',
      media: '',
    });
    expect(await feed(gyms[0].accessToken, gyms[0].clientUuid)).toHaveLength(a.length + 1);
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    // Logs in afresh after the reset and uses the new tokens, so the check doesn't depend on
    // whether the old ones survive.
    const again = await login();
    expect(await feed(again.gyms[0].accessToken, again.gyms[0].clientUuid)).toHaveLength(a.length);
  });
});

describe('test hook for posts', () => {
  test("adds posts by the member named, at that member's gym, newest first and unseen by anyone", async () => {
    const { gyms } = await login();
    const before = await feed(gyms[0].accessToken, gyms[0].clientUuid);
    // The hook is called without a token; the author's id alone decides at which gym the posts
    // appear.
    const res = await fetch(`${sandbox.url}/__sandbox/feed/posts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 3, authorId: 9001 }),
    });
    const { ids } = (await res.json()) as { ids: string[] };
    const after = await feed(gyms[0].accessToken, gyms[0].clientUuid);
    expect(after).toHaveLength(before.length + 3);
    // The hook returns its ids in the order of the feed, newest first, so they can be compared
    // with the top three one by one.
    expect(after.slice(0, 3).map((a) => [a.id, a.actor.id])).toEqual(ids.map((id) => [id, 9001]));
    // The other gym keeps only its one seeded post.
    expect(await feed(gyms[1].accessToken, gyms[1].clientUuid)).toHaveLength(1);
  });

  test("gives each post the comments asked for, by the gym's other members, after the post and oldest first", async () => {
    const { gyms } = await login();
    const res = await fetch(`${sandbox.url}/__sandbox/feed/posts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 2, authorId: 9001, comments: 300 }),
    });
    const { ids } = (await res.json()) as { ids: string[] };
    const items = await feed(gyms[0].accessToken, gyms[0].clientUuid);
    for (const id of ids) {
      const post = items.find((a) => a.id === id)!;
      const comments = post.latest_reactions.comment;
      // Posts made by the hook send their counts as numbers, so the comparison is with 300 itself
      // and not with a text.
      expect(post.reaction_counts.comment).toBe(300);
      expect(comments).toHaveLength(300);
      // Three things hold for each comment: it isn't by the post's author, it names its post, and
      // its user has a name to show.
      expect(comments.every((r: any) => r.user_id !== 9001 && r.activity_id === id && r.user.data.name)).toBe(true);
      const times = comments.map((r: any) => r.created_at);
      // Oldest first, the reverse of the order of the posts. The next two checks fix the ends: the
      // first comment comes after the post, and the last one isn't in the future.
      expect([...times].sort()).toEqual(times);
      expect(times[0] > post.time).toBe(true);
      expect(Date.parse(times[299])).toBeLessThanOrEqual(Date.now());
    }
  });

  // A well-formed request for a member nobody knows is a 404, while a count out of range or not
  // whole is a 400. 5001 comments are already too many.
  test.each([
    ['an unknown author', { count: 1, authorId: 1 }, 404],
    ['no count', { count: 0, authorId: 9001 }, 400],
    ['a count of comments that is not a whole number', { count: 1, authorId: 9001, comments: 2.5 }, 400],
    ['too many comments', { count: 1, authorId: 9001, comments: 5001 }, 400],
  ])('refuses %s', async (_label, body, status) => {
    const res = await fetch(`${sandbox.url}/__sandbox/feed/posts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
  });
});

describe('moderators', () => {
  // The sample member moderates the second gym's feed, through a "role_" role.
  test("delete another member's post and comment at their gym, and take back only their own emojis", async () => {
    const { gyms } = await login();
    const { clientUuid: gymId, accessToken } = gyms[1];
    const [swim] = await feed(accessToken, gymId);
    // Makes sure the post belongs to somebody else; deleting one's own post would say nothing
    // about moderation.
    expect(swim.actor.id).not.toBe(mayaId(gymId));
    const [otherComment] = swim.latest_reactions.comment;
    const [otherEmoji] = swim.latest_reactions.emoji;
    const remove = (id: string) => call('DELETE', '/v2/social-feed/reaction', accessToken, { gymId, reactionId: id });
    // Moderation doesn't reach emojis: the same token that is refused here may remove the other
    // member's comment in the next step. Both run before the post is deleted, while the reactions
    // still have their post.
    expect((await remove(otherEmoji.id)).status).toBe(403);
    expect((await remove(otherComment.id)).status).toBe(204);
    const gone = await call('DELETE', '/v2/social-feed/feedActivity', accessToken, { gymId, activityId: swim.id });
    expect(gone.status).toBe(204);
    // The feed is empty because the gym is seeded with this one post.
    expect(await feed(accessToken, gymId)).toEqual([]);
  });

  test('a privilege outside the "role_" roles makes no moderator', async () => {
    const { gyms } = await login();
    const { clientUuid: gymId, accessToken } = gyms[0];
    const roles = sandbox.state.data.customers.find((c) => c.id === mayaId(gymId))!.roles;
    // Confirms the premise first: the member does hold `admin.all` at this gym, but under a role
    // whose name lacks the `role_` prefix. Without this, the 403 below could just mean that she
    // has no such privilege at all.
    expect(
      Object.entries(roles).some(([name, r]) => !name.startsWith('role_') && r.privileges.includes('admin.all')),
    ).toBe(true);
    const other = (await feed(accessToken, gymId)).find((a) => a.actor.id !== mayaId(gymId))!;
    const res = await call('DELETE', '/v2/social-feed/feedActivity', accessToken, { gymId, activityId: other.id });
    expect(res.status).toBe(403);
  });
});

describe('seed texts for the post card', () => {
  // Counts the pieces between single blanks, so two blanks in a row would count as one word more.
  const words = (text: string) => text.split(' ').length;

  test('hold long texts, many emojis, a bare picture, links, a script text and a hard name', async () => {
    const { gyms } = await login();
    const items = await feed(gyms[0].accessToken, gyms[0].clientUuid);
    const comments = items.flatMap((a) => a.latest_reactions.comment);
    // Two posts that differ by a single word, 60 and 61, must both be there.
    expect(items.map((a) => words(a.message))).toEqual(expect.arrayContaining([60, 61]));
    expect(comments.some((r) => words(r.data.data) === 13)).toBe(true);
    // Distinct emojis are counted, not reactions: several members using the same one add only one
    // to the set.
    expect(items.some((a) => new Set(a.latest_reactions.emoji.map((r: any) => r.data.data)).size === 7)).toBe(true);
    // A post may have no text as long as it has a picture.
    expect(items.some((a) => a.message === '' && a.media.startsWith(sandbox.url))).toBe(true);
    // The feed passes such a text on as it was written; it is up to the reader of the feed to show
    // it as plain text.
    expect(items.some((a) => a.message.includes('javascript:'))).toBe(true);
    expect(comments.some((r) => r.user_id === mayaId(gyms[0].clientUuid))).toBe(true);
    // One post with more comments than the feed shows under it, one with just as many, and a long discussion.
    expect(items.map((a) => a.latest_reactions.comment.length)).toEqual(expect.arrayContaining([5, 3, 30]));
    // A comment of the member's carries her own emoji and another member's.
    const maya = mayaId(gyms[0].clientUuid);
    // All three conditions must hold for the same comment: written by the member, with an emoji of
    // hers and one of someone else's on it.
    expect(
      comments.some(
        (r) =>
          r.user_id === maya &&
          r.latest_children.emoji.some((e: any) => e.user_id === maya) &&
          r.latest_children.emoji.some((e: any) => e.user_id !== maya),
      ),
    ).toBe(true);
    // A name with "]" and ")" is mentioned with those characters escaped.
    expect(comments.some((r) => r.data.data.includes('[@Alex [AJ\\] Moreno (Coach\\)](9005)'))).toBe(true);
  });

  test('a link leads to a page the stand-in serves, at the address the request came to', async () => {
    const { gyms } = await login();
    const items = await feed(gyms[0].accessToken, gyms[0].clientUuid);
    // Takes everything from `http` up to the next blank, in the first post that has a link.
    const link = items.map((a) => /https?:\/\/\S+/.exec(a.message)?.[0]).find(Boolean)!;
    // The slash after the address matters: without it, port 4000 would also match an address on
    // port 40001.
    expect(link.startsWith(`${sandbox.url}/`)).toBe(true);
    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Member App FAQ');
  });

  test('an emoji used first by another member is used again by the member later', async () => {
    const { gyms } = await login();
    const me = mayaId(gyms[0].clientUuid);
    const items = await feed(gyms[0].accessToken, gyms[0].clientUuid);
    // Both reactions must sit on the same post and carry the same emoji, with the other member's
    // being the older one. The times compare correctly as text.
    const later = items.some((a) => {
      const list = a.latest_reactions.emoji as any[];
      return list.some(
        (mine) =>
          mine.user_id === me &&
          list.some((o) => o.user_id !== me && o.data.data === mine.data.data && o.created_at < mine.created_at),
      );
    });
    expect(later).toBe(true);
  });
});

describe('access', () => {
  // The tokens are picked by functions because they exist only after the login inside the test. No
  // token at all is a 401; a valid token that doesn't fit the gym asked for is a 403.
  test.each([
    ['no token', () => null, 401],
    ['the login-level token', (s: Session) => s.userToken, 403],
    ["the other gym's token", (s: Session) => s.gyms[1].accessToken, 403],
  ])('%s is refused with %s', async (_label, pick, status) => {
    const s = await login();
    const res = await call('GET', `/v2/social-feed/feedActivity?gymId=${s.gyms[0].clientUuid}`, pick(s));
    expect(res.status).toBe(status);
    // The error's body repeats the HTTP status as its code.
    expect(res.body.error.code).toBe(status);
  });
});

describe('members', () => {
  test('the handshake answers the member under their customer id and keeps name and picture', async () => {
    const { gyms } = await login();
    const gymId = gyms[0].clientUuid;
    const res = await call('POST', '/v2/social-feed/user', gyms[0].accessToken, {
      gymId,
      name: 'Maya L',
      avatar: 'https://img.example/maya.png',
    });
    expect(res.status).toBe(200);
    // The answer is compared as a whole, so an additional field would fail the test. The counts
    // come from the seed: the one post of the member matches the seed test above.
    expect(res.body).toEqual({
      id: mayaId(gymId),
      data: { name: 'Maya L', avatar: 'https://img.example/maya.png', postCount: 1, commentCount: 3, reactionCount: 3 },
    });
  });

  test('auto-post switches are kept and shown by the details, by feed id or by user uuid', async () => {
    const { gyms } = await login();
    const { clientUuid: gymId, accessToken, userUuid } = gyms[0];
    await call('POST', '/v2/social-feed/user', accessToken, {
      gymId,
      name: 'Maya Lindqvist',
      autoPost: { enable: true, birthday: false },
    });
    // The details can be asked for with the number the feed uses or with the user uuid from the
    // login, and both must lead to the same member.
    for (const userId of [String(mayaId(gymId)), userUuid]) {
      const res = await call('GET', `/v2/social-feed/user?gymId=${gymId}&userId=${userId}`, accessToken);
      expect(res.status).toBe(200);
      // Only the two switches that were sent come back; none of the others is filled in.
      expect(res.body.autoPost).toEqual({ enable: true, birthday: false });
      expect(res.body.notification).toEqual(expect.any(Object));
    }
    const missing = await call('GET', `/v2/social-feed/user?gymId=${gymId}&userId=424242`, accessToken);
    expect(missing.status).toBe(404);
  });

  // The second name finds nobody but must still reach the server whole: unencoded, `&` would start
  // a new parameter and `#` would cut off the rest of the address. No match is an empty list with
  // status 200, not an error.
  test.each([
    ['a part of a name, any case', 'PRIYA', ['Priya Natarajan']],
    ['a text with "&", "#" and a blank', 'a & b #1', []],
    ['a name with an accent', 'tomás', ['Tomás Ilić']],
  ])('the member search finds %s', async (_label, name, expected) => {
    const { gyms } = await login();
    const res = await call(
      'GET',
      `/v2/social-feed/user/search?gymId=${gyms[0].clientUuid}&name=${encodeURIComponent(name)}`,
      gyms[0].accessToken,
    );
    expect(res.status).toBe(200);
    expect(res.body.users.map((u: any) => u.data.name)).toEqual(expected);
  });
});

describe('posts', () => {
  test('the member creates, edits and deletes a post of their own', async () => {
    const { gyms } = await login();
    const { clientUuid: gymId, accessToken } = gyms[0];
    const created = await call('POST', '/v2/social-feed/feedActivity', accessToken, {
      gymId,
      message: 'First post',
      media: 'data:image/png;base64,AAAA',
    });
    expect(created.status).toBe(200);
    // A new post starts with counts of 0, sent as numbers, and with both lists present but empty.
    expect(created.body).toMatchObject({
      actor: { id: mayaId(gymId) },
      message: 'First post',
      media: 'data:image/png;base64,AAAA',
      reaction_counts: { comment: 0, emoji: 0 },
      latest_reactions: { comment: [], emoji: [] },
    });
    // The edit sends the text and the picture together; an empty `media` takes the picture away.
    const edited = await call('PUT', '/v2/social-feed/feedActivity', accessToken, {
      gymId,
      activityId: created.body.id,
      message: 'Edited',
      media: '',
    });
    expect(edited.body).toMatchObject({ id: created.body.id, message: 'Edited', media: '' });
    const gone = await call('DELETE', '/v2/social-feed/feedActivity', accessToken, {
      gymId,
      activityId: created.body.id,
    });
    expect(gone.status).toBe(204);
    expect((await feed(accessToken, gymId)).some((a) => a.id === created.body.id)).toBe(false);
  });

  test.each([
    ['edit', 'PUT', { message: 'mine now', media: '' }, 403],
    ['delete', 'DELETE', {}, 403],
  ])("another member's post cannot be %sed", async (_label, method, extra, status) => {
    const { gyms } = await login();
    const { clientUuid: gymId, accessToken } = gyms[0];
    // Any post by someone else will do. At this gym the member has no right to moderate, so the
    // refusal rests on authorship.
    const other = (await feed(accessToken, gymId)).find((a) => a.actor.id !== mayaId(gymId))!;
    const res = await call(method, '/v2/social-feed/feedActivity', accessToken, {
      gymId,
      activityId: other.id,
      ...extra,
    });
    expect(res.status).toBe(status);
  });

  // The first row shows that `group.delete` counts even as the end of a longer privilege name. The
  // third gives the plain privilege under a role name without the `role_` prefix, where it has no
  // effect.
  test.each([
    ['a "role_" privilege naming group.delete', { role_moderator: { privileges: ['feed.group.delete'] } }, 204],
    ['a "role_" privilege naming admin.all', { role_owner: { privileges: ['admin.all'] } }, 204],
    ['the right under a role the app does not read', { staff_desk: { privileges: ['group.delete'] } }, 403],
  ])("with %s the member deletes others' posts and comments, but not their emojis", async (_label, roles, status) => {
    const { gyms } = await login();
    const { clientUuid: gymId, accessToken } = gyms[0];
    const me = sandbox.state.data.customers.find((c) => c.id === mayaId(gymId) && c.gym_uuid === gymId)!;
    // Written straight into the state the server reads, so it takes effect with the next request.
    // `role_member` holds a privilege that must not allow deleting. The third row expects a 403,
    // so it relies on the roles of the earlier rows being gone.
    me.roles = { ...me.roles, role_member: { privileges: ['feed.activity.view'] }, ...roles };
    const items = await feed(accessToken, gymId);
    const post = items.find((a) => a.actor.id !== mayaId(gymId))!;
    // The comment and the emoji sit on other posts than the one deleted.
    const others = (kind: 'comment' | 'emoji') =>
      items
        .filter((a) => a.id !== post.id)
        .flatMap((a) => a.latest_reactions[kind])
        .find((r) => r.user_id !== mayaId(gymId))!;
    const [comment, emoji] = [others('comment'), others('emoji')];

    const remove = (path: string, body: object) => call('DELETE', path, accessToken, { gymId, ...body });
    expect((await remove('/v2/social-feed/feedActivity', { activityId: post.id })).status).toBe(status);
    expect((await remove('/v2/social-feed/reaction', { reactionId: comment.id })).status).toBe(status);
    // 403 in every row, whatever the roles allow for posts and comments.
    expect((await remove('/v2/social-feed/reaction', { reactionId: emoji.id })).status).toBe(403);
    const left = await feed(accessToken, gymId);
    // The expected result follows from the status: after a 204 the post must be gone, after a 403
    // it must still be there. The comment is checked the same way.
    expect(left.some((a) => a.id === post.id)).toBe(status === 403);
    expect(left.flatMap((a) => a.latest_reactions.comment).some((r) => r.id === comment.id)).toBe(status === 403);
  });

  test('an empty post and an unknown post are refused', async () => {
    const { gyms } = await login();
    const { clientUuid: gymId, accessToken } = gyms[0];
    // A message of blanks alone counts as empty, and without a picture nothing is left to post.
    expect(
      (await call('POST', '/v2/social-feed/feedActivity', accessToken, { gymId, message: ' ', media: '' })).status,
    ).toBe(400);
    expect(
      (await call('DELETE', '/v2/social-feed/feedActivity', accessToken, { gymId, activityId: 'nope' })).status,
    ).toBe(404);
  });
});

describe('reactions', () => {
  test('comments and emojis land where the request names, and the author edits and removes them', async () => {
    const { gyms } = await login();
    const { clientUuid: gymId, accessToken } = gyms[0];
    const post = (await feed(accessToken, gymId)).find((a) => a.latest_reactions.comment.length > 0)!;
    const send = (method: string, body: object) =>
      call(method, '/v2/social-feed/reaction', accessToken, { gymId, ...body });

    const comment = await send('POST', { reactionType: 'comment', activityId: post.id, data: 'Nice' });
    expect(comment.body).toMatchObject({ kind: 'comment', activity_id: post.id, user_id: mayaId(gymId) });
    const emoji = await send('POST', { reactionType: 'emoji', activityId: post.id, data: '🎉' });
    // An emoji on a comment names the comment in `reactionId` and leaves `activityId` null. The
    // answer still carries the id of the post the comment belongs to.
    const onComment = await send('POST', {
      reactionType: 'emoji',
      activityId: null,
      reactionId: post.latest_reactions.comment[0].id,
      data: '👏',
    });
    expect(onComment.body).toMatchObject({ kind: 'emoji', activity_id: post.id, data: { data: '👏' } });
    const edit = await send('PUT', {
      reactionType: 'comment',
      activityId: null,
      reactionId: comment.body.id,
      data: 'Very nice',
    });
    expect(edit.body).toMatchObject({
      id: comment.body.id,
      data: { data: 'Very nice' },
      updated_at: expect.any(String),
    });

    let after = (await feed(accessToken, gymId)).find((a) => a.id === post.id)!;
    // New reactions are added at the end of their list, so `at(-1)` finds the one just made. The
    // edit must have changed the text without moving the comment.
    expect(after.latest_reactions.comment.at(-1)).toMatchObject({ id: comment.body.id, data: { data: 'Very nice' } });
    expect(after.latest_reactions.emoji.at(-1).id).toBe(emoji.body.id);
    expect(after.latest_reactions.comment[0].latest_children.emoji.at(-1).id).toBe(onComment.body.id);

    // The order of removal doesn't matter, because the emoji in `onComment` sits on a seeded
    // comment and not on the one removed first.
    for (const id of [comment.body.id, emoji.body.id, onComment.body.id]) {
      expect((await call('DELETE', '/v2/social-feed/reaction', accessToken, { gymId, reactionId: id })).status).toBe(
        204,
      );
    }
    after = (await feed(accessToken, gymId)).find((a) => a.id === post.id)!;
    // Compared with the post as it was read at the start, so the counts must be back to their old
    // values as well as the lists.
    expect(after).toEqual(post);
  });

  // `{post}` and `{other}` mark ids known only at run time. The unknown kind comes with an unknown
  // post and still gives a 400, so the kind is checked before the post is looked up.
  test.each([
    ['an unknown kind', 'POST', { reactionType: 'like', activityId: 'x', data: '👍' }, 400],
    ['an empty emoji', 'POST', { reactionType: 'emoji', activityId: '{post}', data: '' }, 400],
    ['an unknown post', 'POST', { reactionType: 'emoji', activityId: 'nope', data: '👍' }, 404],
    [
      'an emoji on an unknown comment',
      'POST',
      { reactionType: 'emoji', activityId: null, reactionId: 'nope', data: '👍' },
      404,
    ],
    [
      "an edit of another member's comment",
      'PUT',
      { reactionType: 'comment', activityId: null, reactionId: '{other}', data: 'x' },
      403,
    ],
    ["removing another member's comment", 'DELETE', { reactionId: '{other}' }, 403],
    ['removing an unknown reaction', 'DELETE', { reactionId: 'nope' }, 404],
  ])('%s is refused', async (_label, method, template, status) => {
    const { gyms } = await login();
    const { clientUuid: gymId, accessToken } = gyms[0];
    const items = await feed(accessToken, gymId);
    const post = items.find((a) => a.actor.id !== mayaId(gymId))!;
    // A comment by another member, for the rows in which the member tries to change or remove what
    // isn't hers.
    const other = items.flatMap((a) => a.latest_reactions.comment).find((r: any) => r.user_id !== mayaId(gymId));
    // The template goes through JSON text so that an id can be put in wherever the mark stands.
    // `replace` changes only the first match, which is enough because no row uses a mark twice.
    const body = JSON.parse(JSON.stringify(template).replace('{post}', post.id).replace('{other}', other.id));
    const res = await call(method, '/v2/social-feed/reaction', accessToken, { gymId, ...body });
    expect(res.status).toBe(status);
  });
});

describe('reports', () => {
  test('a post or a comment is recorded with the link it came from', async () => {
    const { gyms } = await login();
    const { clientUuid: gymId, accessToken } = gyms[0];
    const items = await feed(accessToken, gymId);
    // Relies on the newest seeded post having at least one comment.
    const commentId = items[0].latest_reactions.comment[0].id;
    // Each report names either a post or a comment, never both; the cases below show that both or
    // neither is refused.
    for (const target of [{ activityId: items[0].id }, { reactionId: commentId }]) {
      const res = await call('POST', '/v2/social-feed/report', accessToken, {
        gymId,
        activityLink: 'fenmoor.example',
        ...target,
      });
      expect(res.status).toBe(200);
    }
    // Read from the store itself. The list must hold exactly these two reports, in the order they
    // were sent.
    expect(feedStore(sandbox.state).reports).toEqual([
      expect.objectContaining({ activityId: items[0].id, activityLink: 'fenmoor.example' }),
      expect.objectContaining({ reactionId: commentId }),
    ]);
  });

  // The functions receive the id of a real post and of a real comment, so in the first row both
  // ids exist and the 400 can only come from sending them together.
  test.each([
    ['both ids', (p: string, c: string) => ({ activityId: p, reactionId: c }), 400],
    ['neither id', () => ({}), 400],
    ['an unknown post', () => ({ activityId: 'nope' }), 404],
  ])('a report with %s is refused', async (_label, target, status) => {
    const { gyms } = await login();
    const { clientUuid: gymId, accessToken } = gyms[0];
    const items = await feed(accessToken, gymId);
    const res = await call('POST', '/v2/social-feed/report', accessToken, {
      gymId,
      activityLink: 'x',
      ...target(items[0].id, items[0].latest_reactions.comment[0].id),
    });
    expect(res.status).toBe(status);
  });
});
