import { act, render } from '@testing-library/react-native';

import { followSystemBack, noteFramedPageLoad, useSystemBack } from './systemBack.web';
import type { BackNavigation } from './types';

// The browser's history, as a page sees it: entries with their states, Back and
// Forward moving between them and firing "popstate" a moment later; going back
// from the first entry leaves the page. A framed page that moves on adds an entry
// of its own, which holds the page's state as it stood: moving between such entries
// moves only the frame and fires nothing.
class FakeHistoryWindow {
  entries: unknown[] = [{ from: 'the page' }];
  index = 0;
  left = false;
  private listeners = new Set<(event: PopStateEvent) => void>();
  readonly history: History;

  navigation?: { currentEntry: { key: string }; traverseTo(key: string): void };

  /** With `withNavigationApi`, the page's own entries also have keys to traverse to, as in Chromium. */
  constructor(withNavigationApi = false) {
    const entryAt = () => this.entries[this.index];
    this.history = {
      get state() {
        return entryAt();
      },
      pushState: (state: unknown) => {
        this.entries = [...this.entries.slice(0, this.index + 1), state];
        this.index += 1;
      },
      replaceState: (state: unknown) => {
        this.entries[this.index] = state;
      },
      get length() {
        return win.entries.length;
      },
      back: () => this.move(-1),
      forward: () => this.move(1),
      go: (by: number) => this.move(by),
    } as unknown as History;
    const win = this;
    if (withNavigationApi) {
      // A key per entry of the page's own; a framed page's entry shares the page's.
      const keyOf = (at: number) => String(this.entries.indexOf(this.entries[at]));
      this.navigation = {
        get currentEntry() {
          return { key: keyOf(win.index) };
        },
        traverseTo: (key: string) => this.move(Number(key) - this.index),
      };
    }
  }

  /** The framed page follows a link. */
  frameNavigates() {
    this.entries = [...this.entries.slice(0, this.index + 1), this.entries[this.index]];
    this.index += 1;
  }

  private move(by: number) {
    setTimeout(() => {
      if (this.index + by < 0) {
        this.left = true;
        return;
      }
      if (this.index + by >= this.entries.length) return;
      const before = this.entries[this.index];
      this.index += by;
      if (this.entries[this.index] === before) return;
      const event = { state: this.entries[this.index] } as PopStateEvent;
      for (const listener of this.listeners) listener(event);
    }, 1);
  }

  addEventListener = ((_type: string, listener: (event: PopStateEvent) => void) =>
    this.listeners.add(listener)) as unknown as Window['addEventListener'];
  removeEventListener = ((_type: string, listener: (event: PopStateEvent) => void) =>
    this.listeners.delete(listener)) as unknown as Window['removeEventListener'];
  setTimeout = ((run: () => void, ms?: number) => setTimeout(run, ms)) as unknown as Window['setTimeout'];
}

/** A router that is `depth` scenes deep; each going back takes one off. */
function router(depth = 0) {
  const listeners = new Set<() => void>();
  const nav = {
    depth,
    backs: 0,
    canGoBack: () => nav.depth > 0,
    goBack: () => {
      nav.backs += 1;
      nav.depth -= 1;
      // Listeners run before goBack returns, so the app's entry may be pushed again while popstate
      // is still being handled.
      listeners.forEach((l) => l());
    },
    open: () => {
      nav.depth += 1;
      listeners.forEach((l) => l());
    },
    onChange: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return nav satisfies BackNavigation & Record<string, unknown>;
}

/**
 * 20 ms outlasts the 1 ms move, the zero-delay update after it and a further move that the update
 * may start.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

let stop: () => void = () => {};
// Stopping also resets the module's shared change hook, so sheets no longer drive a finished
// test's window.
afterEach(() => stop());

test('Back goes back in the app while it can, and only then leaves the page; Forward redoes nothing', async () => {
  const win = new FakeHistoryWindow();
  const nav = router();
  stop = followSystemBack(nav, win);
  expect(win.entries).toHaveLength(1);

  nav.open();
  nav.open();
  // Two scenes deep still means one entry of the app's own above the page's.
  expect(win.entries).toHaveLength(2);

  win.history.back();
  await settle();
  // Back moved the index from 1 to 0, the router went from 2 to 1, and the entry was pushed again
  // because one scene remains.
  expect([nav.depth, win.left, win.index]).toEqual([1, false, 1]);
  win.history.back();
  await settle();
  expect([nav.depth, win.left]).toEqual([0, false]);

  // Forward onto the entry Back left behind: the app stays where it is and gives the entry up.
  win.history.forward();
  await settle();
  expect([nav.depth, nav.backs, win.index]).toEqual([0, 2, 0]);

  win.history.back();
  await settle();
  expect(win.left).toBe(true);
  expect(nav.backs).toBe(2);
});

test("going back inside the app gives the app's entry up, so the next Back leaves", async () => {
  const win = new FakeHistoryWindow();
  const nav = router();
  stop = followSystemBack(nav, win);
  nav.open();
  nav.goBack();
  await settle();
  expect(win.index).toBe(0);
  win.history.back();
  await settle();
  expect(win.left).toBe(true);
});

function Sheet({ onClose }: { onClose: () => void }) {
  useSystemBack(true, onClose);
  return null;
}

test('an open sheet or modal is closed first, the last opened first, before the router goes back', async () => {
  const win = new FakeHistoryWindow();
  const nav = router(1);
  stop = followSystemBack(nav, win);
  const closed: string[] = [];
  const view = render(
    <>
      <Sheet onClose={() => closed.push('first')} />
      <Sheet onClose={() => closed.push('second')} />
    </>,
  );
  // The callbacks only record the call, so both sheets stay mounted and the app's entry is put
  // back after this Back.
  win.history.back();
  await settle();
  expect(closed).toEqual(['second']);
  expect(nav.backs).toBe(0);

  view.unmount();
  win.history.back();
  await settle();
  expect(nav.backs).toBe(1);
  // A sheet with nothing below it to go back to still keeps Back in the app.
  render(<Sheet onClose={() => closed.push('alone')} />);
  win.history.back();
  await settle();
  expect([closed, win.left]).toEqual([['second', 'alone'], false]);
});

describe('a framed page that moved on inside its frame', () => {
  /** A page at the top of the app (nothing below it) with a modal open that its closing removes. */
  function modalOverTop(win: FakeHistoryWindow) {
    stop = followSystemBack(router(), win);
    const closed: string[] = [];
    const view = render(
      <Sheet
        onClose={() => {
          closed.push('modal');
          view.unmount();
        }}
      />,
    );
    return closed;
  }

  const backAndCleanUp = async (win: FakeHistoryWindow) => {
    win.history.back();
    await settle();
    await settle(); // the closed modal's clean-up
  };

  test.each([
    ['by counting its steps', false],
    ['through the Navigation API', true],
  ])('one Back closes the modal that holds it, and the next leaves the page (%s)', async (_how, withApi) => {
    const win = new FakeHistoryWindow(withApi);
    const closed = modalOverTop(win);
    expect(win.entries).toHaveLength(2);

    // "Reserve a spot", then the receipt: two entries of the frame's own.
    for (let i = 0; i < 2; i++) {
      win.frameNavigates();
      noteFramedPageLoad();
    }
    await backAndCleanUp(win);
    expect(closed).toEqual(['modal']);
    // Back down to the page's own entry: the frame's entries are behind it.
    expect(win.index).toBe(0);
    win.history.back();
    await settle();
    expect(win.left).toBe(true);
  });

  test('with a screen below, Back closes the modal and the app stands on a fresh entry for the next Back', async () => {
    const win = new FakeHistoryWindow();
    const nav = router(1);
    stop = followSystemBack(nav, win);
    const view = render(<Sheet onClose={() => view.unmount()} />);
    win.frameNavigates();
    noteFramedPageLoad();
    win.history.back();
    await settle();
    expect(nav.backs).toBe(0);
    expect([win.index, win.entries.length]).toEqual([1, 2]);
    win.history.back();
    await settle();
    expect([nav.backs, nav.depth, win.index, win.left]).toEqual([1, 0, 0, false]);
  });

  test('a load that added nothing (the first, or one that replaced its page) changes nothing', async () => {
    const win = new FakeHistoryWindow();
    const closed = modalOverTop(win);
    noteFramedPageLoad();
    expect(win.entries).toHaveLength(2);
    await backAndCleanUp(win);
    expect([closed, win.index]).toEqual([['modal'], 0]);
  });
});
