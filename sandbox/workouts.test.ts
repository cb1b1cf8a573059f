import { DateTime } from 'luxon';

import { accounts, sandboxForTests, type Account } from './testing';
import { movaraLinkFor, workoutOperations } from './workouts';
import { DAY_WITHOUT_WORKOUTS, MOVARA_WORKOUT_UID } from './workoutsData';

const sandbox = sandboxForTests();

const TRACKS = `query workoutTypes($date: String!, $clientId: String!) {
  classTypeByDate(classTypeByDateInput: { date: $date, clientUid: $clientId }) { name uid }
}`;
const WORKOUTS = `query workoutsForTypes($date: String!, $classTypeUid: String!) {
  workoutOfDay(workoutOfDayInput: { classTypeUid: $classTypeUid, date: $date }) {
    uid published_on origin workout_uid parts { description subtitle athletes_notes coaches_notes score_type }
  }
}`;

/**
 * A null token leaves the authorization header out. The operation name follows from the query
 * text: "workoutTypes" occurs in the tracks query but not in "workoutsForTypes".
 */
async function ask(token: string | null, query: string, variables: Record<string, unknown>) {
  const res = await fetch(`${sandbox.url}/workout`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({
      query,
      variables,
      operationName: query.includes('workoutTypes') ? 'workoutTypes' : 'workoutsForTypes',
    }),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Days are added as calendar days in the gym's zone, so a clock change cannot shift the date. The
 * result has the YYYY-MM-DD form the service insists on.
 */
const gymDay = (account: Account, days: number) =>
  DateTime.now().setZone(account.gym.timezone).startOf('day').plus({ days }).toISODate()!;

async function tracksOf(account: Account, days: number) {
  const { body } = await ask(account.token, TRACKS, { date: gymDay(account, days), clientId: account.gym.uuid });
  return (body.data.classTypeByDate as { name: string; uid: string }[]).map((t) => t.name);
}

describe('the workout service', () => {
  test('each gym has its tracks on its own calendar days; the first gym has none three days ahead', async () => {
    const [first, second] = await accounts(sandbox);
    // Fifteen days, today in the middle; the order of the names counts too, as toEqual compares
    // arrays in order.
    for (let days = -7; days <= 7; days++) {
      expect(await tracksOf(first, days)).toEqual(days === DAY_WITHOUT_WORKOUTS ? [] : ['CrossFit WOD', 'Endurance']);
      expect(await tracksOf(second, days)).toEqual(['Harbour Rowing']);
    }
  });

  test("today's first track: three workouts, the texts as stored, one part unscored", async () => {
    const [first] = await accounts(sandbox);
    const { body } = await ask(first.token, WORKOUTS, { date: gymDay(first, 0), classTypeUid: 'track-wod' });
    const workouts = body.data.workoutOfDay;
    expect(workouts.map((w: { origin: string; workout_uid: string }) => [w.origin, w.workout_uid])).toEqual([
      ['SugarWOD', 'sw-2001'],
      ['MOVARA', MOVARA_WORKOUT_UID],
      ['whiteboard', 'wb-3001'],
    ]);
    const [strength, metcon, coolDown] = workouts[0].parts;
    // The HTML entities must arrive undecoded: turning them into characters is left to the reader
    // of the answer.
    expect(strength.subtitle).toBe('Strength &amp; Conditioning');
    expect(strength.description).toContain('2&#39;');
    // A full link directly followed by a comma, then a bare "http" standing as a word, are both
    // present in the notes.
    expect(strength.athletes_notes).toMatch(/https:\/\/\S+, .* http /);
    expect(metcon.score_type).toBe('Time');
    expect(coolDown.score_type).toBeNull();

    const other = await ask(first.token, WORKOUTS, { date: gymDay(first, 1), classTypeUid: 'track-endurance' });
    const parts = other.body.data.workoutOfDay.flatMap((w: { parts: { score_type: string | null }[] }) => w.parts);
    // Without this check the next one would pass on an empty list, because every() is true when
    // there is nothing to test.
    expect(parts.length).toBeGreaterThan(0);
    expect(parts.every((p: { score_type: string | null }) => !p.score_type)).toBe(true);
  });

  test('a bearer of a gym is needed, and it reads only its own gym', async () => {
    const [first, second] = await accounts(sandbox);
    const vars = { date: gymDay(first, 0), clientId: first.gym.uuid };
    expect((await ask(null, TRACKS, vars)).status).toBe(401);
    // The user-level token is a known one but belongs to no gym, hence 403 where a missing token
    // gets 401.
    expect((await ask(first.userToken, TRACKS, vars)).status).toBe(403);

    // The resolver throws, and as the field is non-null in the schema the null spreads up to the
    // whole data object.
    const foreign = await ask(second.token, TRACKS, vars);
    expect(foreign.body.data).toBeNull();
    expect(foreign.body.errors[0].message).toBe('Not allowed for this gym');
    // This query has no gym argument to refuse, so another gym's track is simply filtered away and
    // the list is empty.
    const foreignTrack = await ask(second.token, WORKOUTS, { date: vars.date, classTypeUid: 'track-wod' });
    expect(foreignTrack.body.data.workoutOfDay).toEqual([]);
  });

  test('operations are logged with their variables; a day not written as YYYY-MM-DD is refused', async () => {
    const [first] = await accounts(sandbox);
    // The day is checked before the track is used, so the empty track uid plays no part in the
    // refusal.
    const refused = await ask(first.token, WORKOUTS, { date: '2024-3-5', classTypeUid: '' });
    expect(refused.body.errors[0].message).toBe('Invalid date "2024-3-5"');
    // The refused operation is listed because the service logs before it runs the query. Signing
    // in does not go through the workout endpoint, so this is the single entry.
    expect(workoutOperations(sandbox.state.data)).toEqual([
      {
        operationName: 'workoutsForTypes',
        variables: { date: '2024-3-5', classTypeUid: '' },
        authorization: `Bearer ${first.token}`,
      },
    ]);
    const res = await fetch(`${sandbox.url}/__sandbox/workout-operations`);
    expect((await res.json())[0].variables.date).toBe('2024-3-5');
  });
});

describe('the companion service', () => {
  // Read as text, not JSON, because one of the answers is empty.
  const link = async (uid: string) => {
    const res = await fetch(
      `${sandbox.url}/movara/workout/workoutOfDay/generate/deeplink/v2?workoutUid=${encodeURIComponent(uid)}`,
    );
    return { status: res.status, text: await res.text() };
  };

  // The sequence %E0%A4%A breaks off in the middle of its third escape, so decodeURIComponent
  // throws on it. Rows with a matcher check a part of the answer, the others the exact text.
  test.each([
    ['a seeded workout', MOVARA_WORKOUT_UID, 200, JSON.stringify({ link: movaraLinkFor(MOVARA_WORKOUT_UID) })],
    ['an unknown workout', 'mv-none', 404, expect.stringContaining('Workout not found')],
    ['an empty answer', 'mv-empty', 200, ''],
    ['a link that cannot be decoded', 'mv-undecodable', 200, expect.stringContaining('%E0%A4%A')],
    ['an answer without a link', 'mv-linkless', 200, JSON.stringify({ message: 'No link for this workout' })],
  ])('%s', async (_name, uid, status, text) => {
    expect(await link(uid)).toEqual({ status, text });
  });

  test("the dynamic link's landing page shows the query it was given", async () => {
    const res = await fetch(`${sandbox.url}/movara-link?link=a%20b%26c&isi=1`);
    const html = await res.text();
    // The raw query keeps its percent escapes; only the "&" between the parameters is
    // HTML-escaped. In the list below it the value is decoded first, so %26 becomes "&" and then
    // &#38;.
    expect(html).toContain('<pre id="movara-link-query">link=a%20b%26c&#38;isi=1</pre>');
    expect(html).toContain('<li data-name="link">link = a b&#38;c</li>');
  });
});
