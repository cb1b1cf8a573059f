/*
 * Runs the GIF thunks through a store against a local sandbox server, then checks the helpers that
 * cut addresses and build records. A network test signs a member in, dispatches a thunk, and reads
 * the requests the sandbox recorded, the gifKeyboard state or the action types. The GIF base and
 * key sit in the shared CONFIG object, so they are set anew before each test and put back after
 * the last. A thunk's address is built when getPopularGifs or queryGifs is called, not when it is
 * dispatched, so CONFIG must be right by then.
 */
import { CONFIG } from '@/app/config';
import { crashReportsPlatform } from '@/platform/crashReports';
import type { FakeCrashReports } from '@/platform/crashReports/fake';
import { signIn, storeFor } from '@/schedule/scheduleTesting';
import { apiClient } from '@/signin/apiClient';
import { withSessionSandbox } from '@/signin/sessionTesting';

import { GIF_TEST_KEY } from '../../sandbox/gifs';

import { cutCid, getPopularGifs, queryGifs, toGifRecords, UNEXPECTED_ERROR } from './gifRequests';

const sandbox = withSessionSandbox();
/**
 * Read while the file loads, before any hook has written to CONFIG; reading it inside beforeEach
 * would save the sandbox values from the second test on.
 */
const saved = { base: CONFIG.gif_api_base_url, key: CONFIG.gif_api_key };

beforeEach(() => {
  // The GIF service on another host than the API's, as the local builds have it.
  CONFIG.gif_api_base_url = `http://localhost:${sandbox.current.port}/gif`;
  // Because this runs for each test, a base or key that one test overrides does not carry over
  // into the next.
  CONFIG.gif_api_key = GIF_TEST_KEY;
});
afterAll(() => {
  CONFIG.gif_api_base_url = saved.base;
  CONFIG.gif_api_key = saved.key;
});

/**
 * Filters by path and not by host, so it also works for the tests that move the GIF base onto the
 * API's host.
 */
const gifRequests = () => sandbox.requests((r) => r.path.startsWith('/gif/'));

/**
 * Sign-in finishes before the store is made, so types() starts without its actions; the exact
 * action lists below depend on that.
 */
async function signedIn() {
  const kit = storeFor(await signIn(sandbox));
  return kit;
}

describe('GIF requests at the stand-in', () => {
  // The actions are wrapped in functions because this table is built before beforeEach sets
  // CONFIG; a thunk created here would keep the old address. In the search row an unencoded "&"
  // would start a new parameter and "#" would end the query.
  test.each([
    [
      'trending',
      () => getPopularGifs(),
      '/gif/v1/gifs/trending',
      `?api_key=${GIF_TEST_KEY}&lang=en&rating=pg&limit=50`,
    ],
    [
      'a search holding a blank, "&" and "#"',
      () => queryGifs('a b&c#'),
      '/gif/v1/gifs/search',
      `?api_key=${GIF_TEST_KEY}&lang=en&rating=pg&limit=50&q=a%20b%26c%23`,
    ],
    [
      'a search for the empty text',
      () => queryGifs(''),
      '/gif/v1/gifs/search',
      `?api_key=${GIF_TEST_KEY}&lang=en&rating=pg&limit=50&q=`,
    ],
  ])('%s goes in the service order, encoded, without any Authorization', async (_label, action, path, query) => {
    const { store } = await signedIn();
    await store.dispatch(action());
    expect(gifRequests()).toEqual([expect.objectContaining({ method: 'GET', path, query, authorization: null })]);
    // the member's bearer still goes to the service's own API
    expect(sandbox.requests((r) => !r.path.startsWith('/gif/')).every((r) => r.authorization !== null)).toBe(true);
  });

  test.each([
    ['under the API base itself', () => `${apiClient.defaults.baseURL}/gif`],
    ['on the API host under another path', () => `http://127.0.0.1:${sandbox.current.port}/gif`],
  ])('a GIF base %s still gets no bearer', async (_label, base) => {
    // Must come before the thunks are created, since gifUrl reads CONFIG at that moment.
    CONFIG.gif_api_base_url = base();
    const { store } = await signedIn();
    await store.dispatch(getPopularGifs());
    await store.dispatch(queryGifs('dog'));
    expect(gifRequests().map((r) => [r.path, r.authorization])).toEqual([
      ['/gif/v1/gifs/trending', null],
      ['/gif/v1/gifs/search', null],
    ]);
    expect(store.getState().gifKeyboard.popularGifs).toHaveLength(48);
  });

  test('trending fills popularGifs with cut addresses, leaving out GIFs without a preview or a downsized one', async () => {
    const { store, types } = await signedIn();
    await store.dispatch(getPopularGifs());
    expect(types()).toEqual(['GET_POPULAR_GIFS_REQUESTED', 'GET_POPULAR_GIFS_FULFILLED']);
    const { popularGifs, loading, error } = store.getState().gifKeyboard;
    expect({ loading, error }).toEqual({ loading: false, error: null });
    const ids = popularGifs.map((g) => g.id);
    // These two are the GIFs lacking an address, which is how a limit of 50 ends as 48 records.
    expect(ids).not.toContain('sbxgif07');
    expect(ids).not.toContain('sbxgif13');
    expect(ids).toHaveLength(48);
    expect(popularGifs[0]).toEqual({
      id: 'sbxgif01',
      images: {
        preview_gif: { url: `${CONFIG.gif_api_base_url}/media/sbxgif01/preview_gif.gif` },
        downsized: { url: `${CONFIG.gif_api_base_url}/media/sbxgif01/downsized.gif` },
      },
    });
  });

  test('a search fills queriedGifs and leaves the trending list alone', async () => {
    const { store } = await signedIn();
    await store.dispatch(queryGifs('dog'));
    expect(store.getState().gifKeyboard.queriedGifs.map((g) => g.id)).toEqual(['sbxgif01', 'sbxgif21', 'sbxgif41']);
    expect(store.getState().gifKeyboard.popularGifs).toEqual([]);
  });

  // The last column follows the path through gifRequest. The first two replies arrive without
  // throwing but hold no array, so they are rejected before the catch block; the other three throw
  // and are recorded there.
  test.each([
    ['a reply without data', { status: 200, body: { meta: { status: 200 } } }, UNEXPECTED_ERROR, false],
    ['a reply that is not JSON', { malformed: true }, UNEXPECTED_ERROR, false],
    // The client's own words ("Request failed with status code 500", "Network Error") are never the member's.
    ['a refusal with 500 without its words', { status: 500, body: {} }, UNEXPECTED_ERROR, true],
    [
      'a refusal with its words',
      { status: 429, body: { message: 'API rate limit exceeded' } },
      'API rate limit exceeded',
      true,
    ],
    ['a dropped connection', { drop: true }, UNEXPECTED_ERROR, true],
  ])('%s rejects with a text and records the failure', async (_label, fault, error, recorded) => {
    const { store, types } = await signedIn();
    sandbox.current.state.faults.push({ path: '/gif/v1/gifs/search', ...fault });
    const crash = crashReportsPlatform.get() as FakeCrashReports;
    // Only the difference is compared, so reports recorded earlier do not matter.
    const before = crash.record.errors.length;
    await store.dispatch(queryGifs('dog'));
    expect(types()).toEqual(['QUERY_GIFS_BEGAN', 'QUERY_GIFS_REJECTED']);
    const state = store.getState().gifKeyboard;
    expect(state).toMatchObject({ loading: false, error });
    expect(typeof state.error).toBe('string');
    // The key is part of the request's address, so an error text quoting that address would show
    // it to the member.
    expect(state.error).not.toContain(GIF_TEST_KEY);
    expect(crash.record.errors.length).toBe(recorded ? before + 1 : before);
  });

  test('a 401 from the GIF service rejects with its text and the member stays signed in', async () => {
    CONFIG.gif_api_key = 'aWrongKeyOf32LettersAndDigits000';
    const { store, types } = await signedIn();
    await store.dispatch(getPopularGifs());
    expect(store.getState().gifKeyboard.error).toBe('Invalid authentication credentials');
    expect(types()).toEqual(['GET_POPULAR_GIFS_REQUESTED', 'GET_POPULAR_GIFS_REJECTED']);
    // A 401 normally speaks about the member's session, but this one concerns only the GIF key, so
    // the account must stay selected.
    expect(store.getState().user.logged_in).toBe(true);
    expect(store.getState().user.selectedAccount).toBeTruthy();
    // Serialises the whole state, so the key would be found in any slice, not just gifKeyboard.
    expect(JSON.stringify(store.getState())).not.toContain('aWrongKeyOf32');
  });
});

describe('GIF records', () => {
  // The third address is cut at the first "?cid=", which keeps "?x=1"; the fourth has no "=" after
  // "cid" and stays whole.
  test.each([
    ['https://media.example/a.gif?cid=abc&rid=a.gif', 'https://media.example/a.gif'],
    ['https://media.example/a.gif', 'https://media.example/a.gif'],
    ['https://media.example/a.gif?x=1?cid=abc?cid=def', 'https://media.example/a.gif?x=1'],
    ['https://media.example/a.gif?cid', 'https://media.example/a.gif?cid'],
  ])('%s is cut to %s', (url, cut) => expect(cutCid(url)).toBe(cut));

  // Element b lacks the downsized address, c lacks the preview, d has an empty one, and null and e
  // have no images at all. The number 7 becomes the string "7".
  test('only elements with both addresses are kept, in order, with only their id and the two addresses', () => {
    const url = (u: string) => ({ url: u, width: '1' });
    expect(
      toGifRecords([
        {
          id: 'a',
          title: 'x',
          images: { preview_gif: url('p1?cid=1'), downsized: url('d1?cid=1'), original: url('o') },
        },
        { id: 'b', images: { preview_gif: url('p2') } },
        { id: 'c', images: { downsized: url('d3') } },
        { id: 'd', images: { preview_gif: { url: '' }, downsized: url('d4') } },
        null,
        { id: 'e' },
        { id: 7, images: { preview_gif: url('p7'), downsized: url('d7') } },
      ]),
    ).toEqual([
      { id: 'a', images: { preview_gif: { url: 'p1' }, downsized: { url: 'd1' } } },
      { id: '7', images: { preview_gif: { url: 'p7' }, downsized: { url: 'd7' } } },
    ]);
  });
});
