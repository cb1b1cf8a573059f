import { bootApp } from './bootApp.web';

test('each start step runs in a task of its own, in order, none before the file has been read', () => {
  jest.useFakeTimers();
  try {
    const ran: string[] = [];
    bootApp(['runtime', 'store', 'screens'].map((name) => () => ran.push(name)));
    expect(ran).toEqual([]);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['runtime']);
    // This timer exists only because the first callback set it after running its step.
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['runtime', 'store']);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['runtime', 'store', 'screens']);
    // Called with no steps left, bootApp returns before setting another timer.
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    jest.useRealTimers();
  }
});
