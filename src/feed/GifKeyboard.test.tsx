/*
 * Runs the GIF keyboard against the sandbox server, with the GIF service's address and key in
 * CONFIG pointed there for each test. openSheet signs in, builds a store and draws the sheet; the
 * tests then type or tap as a member would. What happened is read from several sides: the cells on
 * screen, the sandbox's request log, the store's action types and the fake toast platform. Counts
 * of requests are mostly taken after requests.settled(), so late ones are included.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CONFIG } from '@/app/config';
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import { signIn, storeFor } from '@/schedule/scheduleTesting';
import { trackRequests, withSessionSandbox } from '@/signin/sessionTesting';

import { GIF_TEST_KEY } from '../../sandbox/gifs';

import { renderWith } from './feedTesting';
import { GifKeyboard } from './GifKeyboard';
import { initialState as gifInitial } from './gifKeyboardReducer';
import type { GifRecord } from './gifRequests';

const sandbox = withSessionSandbox();
const requests = trackRequests();
/**
 * Read while the module loads, before the first beforeEach overwrites CONFIG, so afterAll can put
 * the original values back.
 */
const saved = { base: CONFIG.gif_api_base_url, key: CONFIG.gif_api_key };
beforeEach(() => {
  CONFIG.gif_api_base_url = `http://localhost:${sandbox.current.port}/gif`;
  CONFIG.gif_api_key = GIF_TEST_KEY;
});
// Also covers a test that fails while its timers are faked, so the next one starts on the real
// clock.
afterEach(() => jest.useRealTimers());
afterAll(() => {
  CONFIG.gif_api_base_url = saved.base;
  CONFIG.gif_api_key = saved.key;
});

/**
 * An empty q gives '' and an absent one null, so an expected '' proves that the parameter was
 * sent.
 */
const searches = () =>
  sandbox.requests((r) => r.path === '/gif/v1/gifs/search').map((r) => new URLSearchParams(r.query).get('q'));
const trendingCount = () => sandbox.requests((r) => r.path === '/gif/v1/gifs/trending').length;
const toasts = () => (toastPlatform.get() as FakeToast).shown;

const gif = (id: string): GifRecord => ({
  id,
  images: {
    preview_gif: { url: `https://media.example/${id}/p.gif` },
    downsized: { url: `https://media.example/${id}/d.gif` },
  },
});

/**
 * The kit is returned with the view so that a test can unmount the sheet and draw another on the
 * same store.
 */
async function openSheet(state = {}, props: Parameters<typeof GifKeyboard>[0] = {}) {
  const kit = storeFor(await signIn(sandbox), state);
  const view = renderWith(kit.store, <GifKeyboard {...props} />);
  return { ...kit, view };
}

const typeInSearch = (text: string) => fireEvent.changeText(screen.getByTestId('gif-keyboard-search-input'), text);

describe('the GIF keyboard', () => {
  test('opening it asks for trending once and shows what the slice already holds until the answer', async () => {
    const held = { gifKeyboard: { ...gifInitial, popularGifs: [gif('old1'), gif('old2')] } };
    await openSheet(held);
    expect(screen.getByTestId('gif-cell-old1')).toBeTruthy();
    expect(await screen.findByTestId('gif-cell-sbxgif01')).toBeTruthy();
    // The answer replaces the held list; it is not added to it.
    expect(screen.queryByTestId('gif-cell-old1')).toBeNull();
    expect(trendingCount()).toBe(1);
    expect(screen.getByTestId('gif-keyboard-search-input').props.placeholder).toBe('Search GIPHY');
    expect(screen.getByTestId('icon-giphy')).toBeTruthy();
    expect(screen.getByTestId('gif-keyboard-attribution')).toBeTruthy();
  });

  test('a second opening shows the last trending list at once', async () => {
    const first = await openSheet();
    await screen.findByTestId('gif-cell-sbxgif01');
    first.view.unmount();
    renderWith(first.store, <GifKeyboard />);
    // getBy does not wait, so this cell has to come from the store and not from the second
    // request.
    expect(screen.getByTestId('gif-cell-sbxgif01')).toBeTruthy();
    await requests.settled();
    expect(trendingCount()).toBe(2);
  });

  test('typing "d", "do", "dog" fast searches "d" at once and "dog" 400 ms after the last key', async () => {
    const { types } = await openSheet();
    await screen.findByTestId('gif-cell-sbxgif01');
    // Promises and immediates stay real so that requests can go on while the test moves the clock
    // by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const began = () => types().filter((t) => t === 'QUERY_GIFS_BEGAN').length;
    typeInSearch('d');
    expect(began()).toBe(1);
    act(() => jest.advanceTimersByTime(150));
    typeInSearch('do');
    act(() => jest.advanceTimersByTime(150));
    typeInSearch('dog');
    // The keys fall at 0, 150 and 300 ms, so this stops at 699 ms. A wait counted from "d" or "do"
    // would have ended by 400 or 550 ms and shown up here.
    act(() => jest.advanceTimersByTime(399));
    expect(began()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(began()).toBe(2);
    // Nothing more may follow the search at 700 ms.
    act(() => jest.advanceTimersByTime(2000));
    expect(began()).toBe(2);
    jest.useRealTimers();
    await requests.settled();
    expect(searches()).toEqual(['d', 'dog']);
    // the grid follows the answers: the dog GIFs only
    await waitFor(() => expect(screen.queryByTestId('gif-cell-sbxgif02')).toBeNull());
    expect(screen.getByTestId('gif-cell-sbxgif21')).toBeTruthy();
  });

  test('clearing the field shows trending again and still searches the empty text', async () => {
    await openSheet();
    await screen.findByTestId('gif-cell-sbxgif02');
    typeInSearch('cat');
    expect(await screen.findByTestId('gif-cell-sbxgif22')).toBeTruthy();
    expect(screen.queryByTestId('gif-cell-sbxgif01')).toBeNull();
    // Outlasts the 400 ms wait after "cat", so the clearing is not part of the same burst of
    // typing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    typeInSearch('');
    expect(await screen.findByTestId('gif-cell-sbxgif01')).toBeTruthy();
    await requests.settled();
    expect(searches()).toEqual(['cat', '']);
  });

  test('a tap on a cell hands back that GIF; the strip hands back nothing', async () => {
    const result = jest.fn();
    await openSheet({}, { result });
    fireEvent.press(await screen.findByTestId('gif-cell-sbxgif03'));
    expect(result).toHaveBeenLastCalledWith({
      id: 'sbxgif03',
      images: {
        preview_gif: { url: `${CONFIG.gif_api_base_url}/media/sbxgif03/preview_gif.gif` },
        downsized: { url: `${CONFIG.gif_api_base_url}/media/sbxgif03/downsized.gif` },
      },
    });
    fireEvent.press(screen.getByTestId('gif-keyboard-strip'));
    // No argument at all: a press event passed along from the strip would fail here.
    expect(result).toHaveBeenLastCalledWith();
  });

  test.each([
    ['a trending reply without data', { path: '/gif/v1/gifs/trending', status: 200, body: {} }, 'unexpected error'],
    [
      'a 401 from the GIF service',
      { path: '/gif/v1/gifs/trending', status: 401, body: { message: 'Invalid authentication credentials' } },
      'Invalid authentication credentials',
    ],
  ])(
    '%s toasts its text for 3 s without a button, then clears; the member stays signed in',
    async (_l, fault, text) => {
      // Queued before the sheet opens, because opening it sends the trending request at once.
      sandbox.current.state.faults.push(fault);
      const { store, types } = await openSheet();
      // Comparing the whole list also proves that there is only one toast.
      await waitFor(() => expect(toasts().map((t) => t.text)).toEqual([text]));
      expect(toasts()[0]).toEqual({ text, style: 'danger', durationMs: 3000, buttonText: undefined });
      expect(store.getState().gifKeyboard.error).toBeNull();
      expect(types()).toContain('QUERY_GIFS_ERROR_HANDLED');
      // A 401 from the GIF service says nothing about the member's own session, so it must not end
      // it.
      expect(store.getState().user.logged_in).toBe(true);
      expect(screen.queryByTestId('gif-cell-sbxgif01')).toBeNull();
    },
  );
});
