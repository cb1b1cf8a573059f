/*
 * Checks the way of a Movara workout link from the companion's answer to the opened app: the
 * rewriting of the link, the store slice that holds it, the request that fetches it and the step
 * that opens it. The request runs over HTTP against a local sandbox, the opening against a fake
 * linking platform. CONFIG and companionHttp are shared objects changed in place, so the blocks
 * that change them save the old values and put them back.
 */
import { CONFIG } from '@/app/config';
import { linkingPlatform } from '@/platform/linking';
import type { FakeLinking } from '@/platform/linking/fake';
import { withSessionSandbox } from '@/signin/sessionTesting';
import { nodeFetch } from '@/test/nodeHttp';
import { plainStore } from '@/test/store';

import { movaraLinkFor } from '../../sandbox/workouts';
import { MOVARA_WORKOUT_UID } from '../../sandbox/workoutsData';

import { companionHttp, getMovaraDeepLink, MOVARA_ERROR, movaraDynamicLink, openMovaraDeepLink } from './movaraLink';
import { initialState, workoutsReducer, type WorkoutsState } from './workoutsReducer';

/**
 * All three values are needed: the last rows of the table below blank them one at a time and
 * expect null each time.
 */
const SETTINGS = {
  movara_api_base_url: 'https://m.example',
  movara_dynamic_link_url: 'https://dl.example',
  movara_app_store_id: '123',
};

describe('the dynamic link made from the answer', () => {
  const ANSWER =
    'https://links.example/?link=https%3A%2F%2Fapp.example%2Fworkout%3FworkoutUid%3Dmv-1001&apn=app.example';

  // Bad input must give null, not an exception. %E0%A4%A breaks off inside an escape, so the first
  // decoding fails. The doubly escaped value passes that one, becoming %25E0%A4%A, and fails at
  // the second. A given isi of 9 is replaced by 123 where it stands; without one, isi is added at
  // the end.
  test.each([
    [
      'the link pointed at the deep-linking page, isi last',
      ANSWER,
      SETTINGS,
      'https://dl.example?link=https%3A%2F%2Fm.example%2Fdeeplinking%3FworkoutUid%253Dmv-1001&apn=app.example&isi=123',
    ],
    [
      'a given isi keeps its place',
      'https://links.example/?isi=9&link=https%3A%2F%2Fapp.example%2Fw%3Fid%3D7&apn=a',
      SETTINGS,
      'https://dl.example?isi=123&link=https%3A%2F%2Fm.example%2Fdeeplinking%3Fid%253D7&apn=a',
    ],
    [
      'a link without a question mark is taken whole',
      'https://links.example/?link=workoutUid%3D5',
      SETTINGS,
      'https://dl.example?link=https%3A%2F%2Fm.example%2Fdeeplinking%3FworkoutUid%253D5&isi=123',
    ],
    ['an escape that cannot be decoded', 'https://links.example/?link=%E0%A4%A', SETTINGS, null],
    ['a value that cannot be decoded once the whole is', 'https://x/?link=%2525E0%25A4%25A', SETTINGS, null],
    ['no link parameter', 'https://links.example/?apn=app.example', SETTINGS, null],
    ['an empty link parameter', 'https://links.example/?link=&apn=a', SETTINGS, null],
    ['no dynamic-link URL set', ANSWER, { ...SETTINGS, movara_dynamic_link_url: '' }, null],
    ['no App Store id set', ANSWER, { ...SETTINGS, movara_app_store_id: '' }, null],
    ['no companion base URL set', ANSWER, { ...SETTINGS, movara_api_base_url: '' }, null],
  ])('%s', (_name, answer, settings, expected) => {
    expect(movaraDynamicLink(answer, settings)).toBe(expected);
  });
});

describe('the workouts slice', () => {
  // An empty object cast to the state type, for stored state that lacks both fields; the reducer
  // must cope without them.
  const restored = {} as WorkoutsState;
  test.each([
    [
      'an answer sets the link, keeps the error',
      { movaraDeepLink: null, movaraDeepLinkError: 'e' },
      { type: 'MOVARA_DEEP_LINK_FULFILLED', url: 'u' },
      { movaraDeepLink: 'u', movaraDeepLinkError: 'e' },
    ],
    [
      'a failure clears the link, sets the error',
      { movaraDeepLink: 'u', movaraDeepLinkError: null },
      { type: 'MOVARA_DEEP_LINK_REJECTED', error: 'x' },
      { movaraDeepLink: null, movaraDeepLinkError: 'x' },
    ],
    [
      'handled clears both',
      { movaraDeepLink: 'u', movaraDeepLinkError: 'x' },
      { type: 'MOVARA_DEEP_LINK_HANDLED' },
      { movaraDeepLink: null, movaraDeepLinkError: null },
    ],
    [
      'shown clears the error',
      { movaraDeepLink: 'u', movaraDeepLinkError: 'x' },
      { type: 'MOVARA_DEEP_LINK_ERROR_SHOWN' },
      { movaraDeepLink: 'u', movaraDeepLinkError: null },
    ],
    [
      'a restored slice without either field',
      restored,
      { type: 'MOVARA_DEEP_LINK_ERROR_SHOWN' },
      { movaraDeepLinkError: null },
    ],
    ['another action changes nothing', initialState, { type: 'SELECTED_ACCOUNT' }, initialState],
  ])('%s', (_name, before, action, after) => {
    // toEqual compares by value and treats an undefined field like a missing one, so the restored
    // case passes whether or not the link field is present.
    expect(workoutsReducer(before, action)).toEqual(after);
  });
});

describe('the companion request', () => {
  const sandbox = withSessionSandbox();
  // A copy is needed because the tests write to CONFIG itself; a mere reference would change along
  // with it.
  const saved = { ...CONFIG };
  const savedFetch = companionHttp.fetch;
  beforeAll(() => {
    companionHttp.fetch = nodeFetch;
  });
  afterAll(() => {
    companionHttp.fetch = savedFetch;
    Object.assign(CONFIG, saved);
  });
  // Set before each test, since the sandbox's address is read from its current instance and the
  // last test here blanks the setting.
  beforeEach(() => {
    CONFIG.movara_api_base_url = `${sandbox.current.url}/movara`;
  });

  // Starts with /movara because the base URL set above does; the same path picks the request to
  // spoil and finds the recorded one.
  const PATH = '/movara/workout/workoutOfDay/generate/deeplink/v2';
  // Collects the slice after each action that reaches the store. A list of one state therefore
  // shows that a single action was dispatched, with none to announce the request beforehand. The
  // await also requires the thunk to resolve when the request fails.
  const run = async (uid: string) => {
    const store = plainStore();
    const seen: WorkoutsState[] = [];
    store.subscribe(() => seen.push(store.getState().workouts));
    await store.dispatch(getMovaraDeepLink(uid));
    return seen;
  };
  const rejected = [{ movaraDeepLink: null, movaraDeepLinkError: MOVARA_ERROR }];

  test.each([
    ['200 with a link', {}, [{ movaraDeepLink: movaraLinkFor(MOVARA_WORKOUT_UID), movaraDeepLinkError: null }]],
    ['204', { status: 204 }, rejected],
    ['500', { status: 500 }, rejected],
    ['a malformed body', { status: 200, malformed: true }, rejected],
    ['a dropped connection', { drop: true }, rejected],
    ['200 with an empty link', { status: 200, body: { link: '' } }, rejected],
  ])('%s: one action, nothing before the request', async (_name, fault, states) => {
    // The first row has no fault, and without this check an entry with nothing but a path would be
    // queued for it.
    if (Object.keys(fault).length) sandbox.current.state.faults.push({ path: PATH, ...fault });
    expect(await run(MOVARA_WORKOUT_UID)).toEqual(states);
  });

  // No fault is queued here: the uid alone decides what the sandbox answers.
  test.each([['mv-none'], ['mv-empty'], ['mv-linkless']])('the answer for %s is a failure', async (uid) => {
    expect(await run(uid)).toEqual(rejected);
  });

  // Unescaped, the & would end the value and the # would cut off the rest of the query. The exact
  // text also pins the space as %20, where a plus sign would decode to the same uid.
  test('the uid arrives whole, without authorization, asked as JSON', async () => {
    await run('a b&c#d');
    const [sent] = sandbox.requests((r) => r.path === PATH);
    expect(new URLSearchParams(sent.query).get('workoutUid')).toBe('a b&c#d');
    expect(sent.query).toBe('?workoutUid=a%20b%26c%23d');
    expect(sent.authorization).toBeNull();
    expect(sent.contentType).toBe('application/json');
  });

  // requests() is called without a filter, so a request to any path would fail this test.
  test('no companion base URL: a failure, and nothing sent', async () => {
    CONFIG.movara_api_base_url = '';
    expect(await run(MOVARA_WORKOUT_UID)).toEqual(rejected);
    expect(sandbox.requests()).toEqual([]);
  });
});

describe('opening the link', () => {
  // Describe bodies run before the hooks and tests, so this copy holds the values from before any
  // test changed them.
  const saved = { ...CONFIG };
  beforeEach(() => Object.assign(CONFIG, SETTINGS));
  afterAll(() => Object.assign(CONFIG, saved));
  const linking = () => linkingPlatform.get() as FakeLinking;
  const ANSWER = movaraLinkFor('mv-1001');

  // The first check comes before the await on purpose: the slice must already be empty when
  // dispatch returns, while the open is still pending.
  test('opens the dynamic link and clears the slice before the open completes', async () => {
    linking().openable = ['https://dl.example*'];
    const store = plainStore({ workouts: { movaraDeepLink: ANSWER, movaraDeepLinkError: null } });
    const opening = store.dispatch(openMovaraDeepLink(ANSWER));
    expect(store.getState().workouts).toEqual({ movaraDeepLink: null, movaraDeepLinkError: null });
    await opening;
    // No settings are passed here, so the link is built from CONFIG, which beforeEach filled; the
    // pattern below confirms it by the dl.example host and the id 123.
    expect(linking().opened).toEqual([movaraDynamicLink(ANSWER)]);
    expect(linking().opened[0]).toMatch(/^https:\/\/dl\.example\?link=.*&apn=app\.movara&isi=123$/);
  });

  // In both cases the promise still resolves, and the failure shows in the slice alone: the link
  // is gone and the error is set.
  test.each([
    ['the open fails', ANSWER],
    ['the link cannot be decoded', 'https://x/?link=%E0%A4%A'],
  ])('%s: the failure, and nothing opened', async (_name, answer) => {
    linking().failOpen = true;
    const store = plainStore({ workouts: { movaraDeepLink: answer, movaraDeepLinkError: null } });
    await store.dispatch(openMovaraDeepLink(answer));
    expect(store.getState().workouts).toEqual({ movaraDeepLink: null, movaraDeepLinkError: MOVARA_ERROR });
    expect(linking().opened).toEqual([]);
  });
});
