/**
 * A timer that runs on after the screen or request that set it, and keeps nothing else running: on Node (the tests)
 * the process may end before it fires. Phones and browsers have no such notion and run it as any other.
 */
export function setDetachedTimeout(run: () => void, ms: number): void {
  (setTimeout(run, ms) as { unref?: () => void }).unref?.();
}
