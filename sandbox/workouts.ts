/*
 * Answers GraphQL queries for a gym's tracks and workouts, hands out the companion app's deep
 * links and shows the page those links land on. A query passes the bearer check, is logged, and
 * then runs against resolvers bound to the token's gym. Workouts and log are both held per data
 * set object, so a reset, which puts a new object in the state, starts both afresh. Handlers
 * therefore read the data from the state on every request instead of keeping a reference.
 */
import { buildSchema, graphql, GraphQLError } from 'graphql';
import type { Context } from 'hono';

import type { SandboxData } from './data';
import { escapeHtml } from './gymPages';
import { bearer, CONTROL_PREFIX, failure, type SandboxRoutes, type SandboxState } from './http';
import { buildWorkoutSeed, MOVARA_WORKOUT_UID, type WorkoutSeed } from './workoutsData';

// The workout service's GraphQL endpoint, the companion app's deep-link service
// and the page its dynamic links land on.

const schema = buildSchema(`
  input ClassTypeByDateInput {
    date: String!
    clientUid: String!
  }
  input WorkoutOfDayInput {
    classTypeUid: String!
    date: String!
  }
  type ClassType {
    name: String!
    uid: String!
  }
  type WorkoutPart {
    description: String
    subtitle: String
    athletes_notes: String
    coaches_notes: String
    score_type: String
  }
  type WorkoutOfDay {
    uid: String!
    published_on: String
    origin: String
    workout_uid: String
    parts: [WorkoutPart!]!
  }
  type Query {
    classTypeByDate(classTypeByDateInput: ClassTypeByDateInput!): [ClassType!]!
    workoutOfDay(workoutOfDayInput: WorkoutOfDayInput!): [WorkoutOfDay!]!
  }
`);

/** One GraphQL operation as it arrived. */
export interface ReceivedOperation {
  operationName: string | null;
  /**
   * An empty object when the request sent none or something that is not an object.
   */
  variables: Record<string, unknown>;
  authorization: string | null;
}

/**
 * Weak keys let the workouts and the log of a replaced data set be collected together with it.
 */
const seeds = new WeakMap<SandboxData, WorkoutSeed>();
const operations = new WeakMap<SandboxData, ReceivedOperation[]>();

/** The workouts of the seed; made afresh with every new seed. */
export function workoutSeed(data: SandboxData): WorkoutSeed {
  // Built on first use and then kept, so repeated calls with the same data answer the same object.
  let seed = seeds.get(data);
  if (!seed) seeds.set(data, (seed = buildWorkoutSeed(data)));
  return seed;
}

/** The GraphQL operations received since the seed was made. */
export function workoutOperations(data: SandboxData): ReceivedOperation[] {
  // The list itself is returned, not a copy: the route logs an operation by pushing onto it.
  let list = operations.get(data);
  if (!list) operations.set(data, (list = []));
  return list;
}

/**
 * Checks the shape alone: "2024-3-5" fails, while "2024-13-45" passes.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Workouts are matched by comparing date strings, so an unpadded day would otherwise look like a
 * day without workouts instead of an error.
 */
function checkDay(date: string): void {
  if (!DAY.test(date)) throw new GraphQLError(`Invalid date "${date}"`);
}

/**
 * graphql calls a root function with the field's arguments as its first parameter, which is why
 * each input is unwrapped from an object named after the argument. The gym comes from the token,
 * never from the query.
 */
function rootFor(seed: WorkoutSeed, gymUuid: string) {
  return {
    classTypeByDate({ classTypeByDateInput: input }: { classTypeByDateInput: { date: string; clientUid: string } }) {
      checkDay(input.date);
      // A gym's token reads that gym's tracks only.
      if (input.clientUid !== gymUuid) throw new GraphQLError('Not allowed for this gym');
      // As a set, two workouts of one track on the same day still list the track once; the order
      // is that of the seed's tracks.
      const held = new Set(
        seed.workouts.filter((w) => w.gym_uuid === gymUuid && w.date === input.date).map((w) => w.track_uid),
      );
      return seed.tracks.filter((t) => held.has(t.uid)).map(({ name, uid }) => ({ name, uid }));
    },
    workoutOfDay({ workoutOfDayInput: input }: { workoutOfDayInput: { classTypeUid: string; date: string } }) {
      checkDay(input.date);
      // A track of another gym gives an empty list, not an error. The three keys used for
      // filtering are dropped, as the schema has no such fields.
      return seed.workouts
        .filter((w) => w.gym_uuid === gymUuid && w.track_uid === input.classTypeUid && w.date === input.date)
        .map(({ gym_uuid: _gym, track_uid: _track, date: _date, ...workout }) => workout);
    },
  };
}

// Answers of the companion service for workouts made to test its failures.
const ODD_LINK_ANSWERS: Record<string, (c: Context) => Response> = {
  'mv-empty': (c) => c.body('', 200),
  'mv-undecodable': (c) => c.json({ link: 'https://movara.page.link/?link=%E0%A4%A&apn=app.movara' }),
  'mv-linkless': (c) => c.json({ message: 'No link for this workout' }),
  'mv-no-link-parameter': (c) => c.json({ link: 'https://movara.page.link/?apn=app.movara' }),
};

/** The companion service's dynamic link for a workout it knows. */
export function movaraLinkFor(workoutUid: string): string {
  // The uid is encoded twice, once inside the target and again with it: "a b" becomes a%20b here
  // and a%2520b in the link. The second encoding keeps the target's own "?" and "=" from mixing
  // with the outer query.
  const target = `https://movara.app/workout?workoutUid=${encodeURIComponent(workoutUid)}`;
  return `https://movara.page.link/?link=${encodeURIComponent(target)}&apn=app.movara`;
}

export const workoutRoutes: SandboxRoutes = (app, state: SandboxState) => {
  app.post('/workout', bearer(state, { gym: true }), async (c) => {
    let body: { query?: unknown; variables?: unknown; operationName?: unknown };
    try {
      body = await c.req.json();
    } catch {
      return c.json({ errors: [{ message: 'The body is not JSON' }] }, 400);
    }
    const variables =
      typeof body.variables === 'object' && body.variables !== null ? (body.variables as Record<string, unknown>) : {};
    const operationName = typeof body.operationName === 'string' ? body.operationName : null;
    // Logged before the query is checked or run, so refused operations appear too; a body that is
    // not JSON has already been turned away.
    workoutOperations(state.data).push({
      operationName,
      variables,
      authorization: c.req.header('authorization') ?? null,
    });
    if (typeof body.query !== 'string') return c.json({ errors: [{ message: 'No query' }] }, 400);
    // Syntax, validation and resolver errors come back inside the result instead of being thrown,
    // so they are answered with status 200 and an errors list.
    const result = await graphql({
      schema,
      source: body.query,
      rootValue: rootFor(workoutSeed(state.data), c.get('auth').gym_uuid ?? ''),
      variableValues: variables,
      operationName,
    });
    return c.json(result);
  });

  // Under the control prefix, so reading the log is neither recorded as a request nor hit by an
  // injected fault.
  app.get(`${CONTROL_PREFIX}/workout-operations`, (c) => c.json(workoutOperations(state.data)));

  app.get('/movara/workout/workoutOfDay/generate/deeplink/v2', (c) => {
    const workoutUid = c.req.query('workoutUid') ?? '';
    // Tried before the lookup, so these answers do not depend on what the seed holds.
    const odd = ODD_LINK_ANSWERS[workoutUid];
    if (odd) return odd(c);
    const known =
      workoutUid === MOVARA_WORKOUT_UID || workoutSeed(state.data).workouts.some((w) => w.workout_uid === workoutUid);
    if (!known) return failure(c, 404, 'Workout not found');
    return c.json({ link: movaraLinkFor(workoutUid) });
  });

  // Where the companion app's dynamic links land: the query they carried, as sent and parameter by parameter.
  app.get('/movara-link', (c) => {
    // Taken from the URL undecoded, to show exactly what the link carried.
    const query = new URL(c.req.url).search.replace(/^\?/, '');
    // Decodes names and values, and keeps a repeated parameter as separate rows.
    const rows = [...new URLSearchParams(query)]
      .map(([name, value]) => `<li data-name="${escapeHtml(name)}">${escapeHtml(name)} = ${escapeHtml(value)}</li>`)
      .join('');
    return c.html(
      `<!doctype html><html><head><meta charset="utf-8"><title>Movara</title></head><body>` +
        `<h1 id="movara-link">Movara</h1><pre id="movara-link-query">${escapeHtml(query)}</pre><ul>${rows}</ul></body></html>`,
    );
  });
};
