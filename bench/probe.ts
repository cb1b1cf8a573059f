// What the bench measures inside the page, on the page's own clock (milliseconds
// from the start of the navigation). Installed before any of the page's scripts
// run; it must stand alone, since the browser runs its source text.

export interface ProbeResult {
  /** First non-blank text drawn inside the viewport. */
  firstText: number | null;
  /** When each watched selector was first in the document, and first inside the viewport. */
  mounted: Record<string, number>;
  inView: Record<string, number>;
  longTasks: { start: number; duration: number }[];
  /** Time stamps of every click, in order. */
  clicks: number[];
  /** Scripts fetched so far: bytes on the wire and decoded. */
  scripts: { name: string; encoded: number; decoded: number; start: number }[];
  /** Font files fetched so far (preloads among them), bytes on the wire. */
  fonts: { name: string; encoded: number; start: number }[];
  /** The page's HTML, bytes on the wire. */
  document: number;
}

export interface BenchProbe {
  watch(name: string, selector: string): void;
  result(): ProbeResult;
  /** Resolves with the first time `name` was inside the viewport. */
  shown(name: string): Promise<number>;
  /**
   * Resolves once `name` (if given) is in the document, the first text is drawn, and no long task has ended for
   * `quietMs`; or at `capMs` on the page's clock, whichever comes first.
   */
  settled(name: string | null, quietMs: number, capMs: number): Promise<{ at: number; capped: boolean }>;
  /**
   * Scrolls the scrolling element at or inside `selector` on from where it lies, by `step` points per frame, and
   * hands back each frame's length and where the pass began and ended.
   */
  scroll(selector: string, frames: number, step: number): Promise<ScrollPass>;
}

export interface ScrollPass {
  lengths: number[];
  /** The lowest point in view at the start and at the end of the pass, and the list's height then, in points. */
  from: number;
  to: number;
  height: number;
  /** Whether the pass stopped at the bottom of the list. */
  end: boolean;
}

declare global {
  interface Window {
    __bench: BenchProbe;
  }
}

export function installProbe(): void {
  const watched = new Map<string, string>();
  const mounted: Record<string, number> = {};
  const inView: Record<string, number> = {};
  const waiting = new Map<string, ((at: number) => void)[]>();
  const longTasks: { start: number; duration: number }[] = [];
  const clicks: number[] = [];
  let firstText: number | null = null;

  const insideViewport = (rect: DOMRect) =>
    rect.width > 0 &&
    rect.height > 0 &&
    rect.right > 0 &&
    rect.bottom > 0 &&
    rect.left < window.innerWidth &&
    rect.top < window.innerHeight;

  const drawn = (el: Element | null) => {
    for (let node = el; node && node !== document.documentElement; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    }
    return true;
  };

  const findFirstText = () => {
    if (!document.body) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const parent = node.parentElement;
      if (!parent || parent.closest('noscript, script, style')) continue;
      range.selectNodeContents(node);
      if (insideViewport(range.getBoundingClientRect()) && drawn(parent)) {
        firstText = performance.now();
        return;
      }
    }
  };

  const check = (now: number) => {
    for (const [name, selector] of watched) {
      if (inView[name] !== undefined) continue;
      const el = document.querySelector(selector);
      if (!el) continue;
      mounted[name] ??= now;
      if (insideViewport(el.getBoundingClientRect()) && drawn(el)) {
        inView[name] = now;
        for (const resolve of waiting.get(name) ?? []) resolve(now);
        waiting.delete(name);
      }
    }
  };

  // Mounting is seen as the nodes arrive; being in view, once per frame before it is drawn.
  new MutationObserver(() => {
    const now = performance.now();
    for (const [name, selector] of watched) {
      if (mounted[name] === undefined && document.querySelector(selector)) mounted[name] = now;
    }
  }).observe(document, { childList: true, subtree: true });
  const frame = () => {
    const now = performance.now();
    if (firstText === null) findFirstText();
    check(now);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  window.addEventListener('click', (e) => clicks.push(e.timeStamp), true);

  const scrollerOf = (selector: string): HTMLElement | null => {
    const root = document.querySelector<HTMLElement>(selector);
    if (!root) return null;
    const candidates = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))];
    return (
      candidates.find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible') ??
      null
    );
  };

  window.__bench = {
    watch(name, selector) {
      watched.set(name, selector);
      check(performance.now());
    },
    result() {
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /\.js(\?|$)/.test(e.name))
        .map((e) => ({ name: e.name, encoded: e.encodedBodySize, decoded: e.decodedBodySize, start: e.startTime }));
      const fonts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /\.(ttf|otf|woff2?)(\?|$)/.test(e.name))
        .map((e) => ({ name: e.name, encoded: e.encodedBodySize, start: e.startTime }));
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return {
        firstText,
        mounted: { ...mounted },
        inView: { ...inView },
        longTasks: [...longTasks],
        clicks: [...clicks],
        scripts,
        fonts,
        document: navigation?.encodedBodySize ?? 0,
      };
    },
    shown(name) {
      if (inView[name] !== undefined) return Promise.resolve(inView[name]);
      return new Promise((resolve) => waiting.set(name, [...(waiting.get(name) ?? []), resolve]));
    },
    settled(name, quietMs, capMs) {
      return new Promise((resolve) => {
        const step = () => {
          const now = performance.now();
          const signal = name === null ? 0 : mounted[name];
          const lastTask = Math.max(0, ...longTasks.map((t) => t.start + t.duration));
          if (signal !== undefined && firstText !== null && now - Math.max(signal, firstText, lastTask) >= quietMs) {
            resolve({ at: now, capped: false });
          } else if (now >= capMs) {
            resolve({ at: now, capped: true });
          } else {
            setTimeout(step, 100);
          }
        };
        step();
      });
    },
    scroll(selector, frames, step) {
      const el = scrollerOf(selector);
      if (!el) return Promise.reject(new Error(`nothing scrolls in ${selector}`));
      return new Promise((resolve) => {
        const lengths: number[] = [];
        const from = el.scrollTop + el.clientHeight;
        let last = 0;
        const tick = (now: number) => {
          if (last) lengths.push(now - last);
          last = now;
          const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          if (lengths.length >= frames || end) {
            resolve({ lengths, from, to: el.scrollTop + el.clientHeight, height: el.scrollHeight, end });
            return;
          }
          el.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
  };
}
