// Opening scenes from outside the screens, without the navigation library: the
// first screen of a web start is drawn before the navigation's file has arrived,
// and opens its scenes through here too. navigation.ts puts the navigation
// container's ref in as the opener once it has loaded; the router and the web's
// start may hand in their own.

export type SceneProps = Record<string, unknown> | undefined;

export interface SceneOpener {
  /** Whether the scene tree is mounted and has a scene of this key. */
  has(key: string): boolean;
  /** Opens the scene of this key with the given properties. */
  open(key: string, props?: SceneProps): void;
  /** The key of the scene the member sees on top; the container's focused scene when absent. */
  current?(): string | undefined;
}

const none: SceneOpener = { has: () => false, open: () => {} };

let fallback: SceneOpener = none;
let opener: SceneOpener = none;

/** The opener `setSceneOpener(null)` goes back to (navigation.ts's, once loaded). */
export function setFallbackSceneOpener(next: SceneOpener): void {
  if (opener === fallback) opener = next;
  fallback = next;
}

/** The router installs its opener once its scene tree exists; `null` goes back to the plain ref. */
export function setSceneOpener(next: SceneOpener | null): void {
  opener = next ?? fallback;
}

export function hasScene(key: string): boolean {
  try {
    return opener.has(key);
  } catch {
    return false;
  }
}

/**
 * The key of the scene on top: a sheet or dialog over a screen is the current
 * scene, not the screen under it. None before a navigator is mounted.
 */
export function currentSceneKey(): string | undefined {
  try {
    return (opener.current ?? fallback.current)?.();
  } catch {
    return undefined;
  }
}

/**
 * Opens the scene `key` with `props`. Before a navigator is mounted, or for a key
 * the scene tree does not have, nothing happens and the answer is false.
 */
export function openScene(key: string, props?: SceneProps): boolean {
  if (!hasScene(key)) return false;
  try {
    opener.open(key, props);
    return true;
  } catch {
    return false;
  }
}

type IdleCallback = (run: () => void, options?: { timeout: number }) => unknown;

let nextIdle: Promise<void> | null = null;

/**
 * Resolves once running screen transitions and touches have settled: at the next
 * idle moment of the UI loop, and within half a second whatever happens. Callers
 * asking before that moment share it, so what they then change (the rows of a
 * long list deciding their badges) is drawn in one go.
 */
export function afterInteractions(): Promise<void> {
  nextIdle ??= new Promise<void>((resolve) => {
    const settle = () => {
      nextIdle = null;
      resolve();
    };
    const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
    if (typeof idle === 'function') idle(settle, { timeout: 500 });
    else setTimeout(settle, 0);
  });
  return nextIdle;
}
