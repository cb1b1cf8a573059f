/**
 * Fakes the clock alone: `Date` stays where `jest.setSystemTime` puts it, while
 * timers, animation frames and requests run on real time. Undo with `jest.useRealTimers()`.
 */
export function fakeOnlyTheClock(): void {
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'performance',
      'hrtime',
    ],
  });
}
