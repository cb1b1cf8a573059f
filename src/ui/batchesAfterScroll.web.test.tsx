/*
 * Runs the browser's scroll hook against the interaction manager of react-native-web, with fake
 * timers, so time passes only when a test advances it. A batch that gets to run adds its name to
 * an array emptied before each test, and comparing that array shows which batches ran and in what
 * order. The handler returned by the hook is called directly, as a list would call it on scroll.
 */
import { act, renderHook } from '@testing-library/react-native';
import { InteractionManager } from 'react-native';

import { SCROLL_SETTLE_MS, useBatchesAfterScroll } from './batchesAfterScroll.web';

// The browser build's own interaction manager, which the list's batches wait on (the phones' is a stand-in that
// waits for nothing).
jest.mock('react-native', () => {
  // The proxy looks up each export only when it is read, because copying react-native's exports
  // into a new object would run all their lazy getters.
  const phone = jest.requireActual('react-native');
  const web = jest.requireActual('react-native-web');
  return new Proxy(phone, { get: (rn, key) => (key === 'InteractionManager' ? web.InteractionManager : rn[key]) });
});

describe('holding a list’s new rows back while it scrolls', () => {
  let ran: string[];

  beforeEach(() => {
    jest.useFakeTimers();
    ran = [];
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  const scroll = (onScroll: (() => void) | undefined) => act(() => onScroll!());
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const batch = (name: string) => InteractionManager.runAfterInteractions(() => void ran.push(name));

  test('a batch asked for mid-scroll runs once the list has been still a moment', () => {
    const { result } = renderHook(() => useBatchesAfterScroll());
    scroll(result.current);
    batch('first');
    // The second scroll comes 140 ms after the first and restarts the 150 ms timer. After another
    // 140 ms nothing has run, though 280 ms have passed since the first scroll; the last 20 ms
    // bring the pause to 160.
    wait(SCROLL_SETTLE_MS - 10);
    scroll(result.current);
    wait(SCROLL_SETTLE_MS - 10);
    expect(ran).toEqual([]);
    wait(20);
    expect(ran).toEqual(['first']);
    // The next scroll holds them back again.
    scroll(result.current);
    batch('second');
    wait(SCROLL_SETTLE_MS - 10);
    expect(ran).toEqual(['first']);
    wait(20);
    expect(ran).toEqual(['first', 'second']);
  });

  test('a still list holds nothing back', () => {
    renderHook(() => useBatchesAfterScroll());
    batch('only');
    wait(1);
    expect(ran).toEqual(['only']);
  });

  test('a list that goes away mid-scroll lets the batches go at once', () => {
    const { result, unmount } = renderHook(() => useBatchesAfterScroll());
    scroll(result.current);
    batch('after');
    // Unmounting runs the effect's cleanup, which clears the handle. The 1 ms wait is far short of
    // 150, so the settle timer cannot be what released the batch.
    unmount();
    wait(1);
    expect(ran).toEqual(['after']);
  });

  test('the handler stays the same across draws, so the list is not redrawn for it', () => {
    const { result, rerender } = renderHook(() => useBatchesAfterScroll());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });
});
