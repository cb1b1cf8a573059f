/*
 * Tests `useMeasuredAspect` with a measure whose promises stay open until the test settles them,
 * so the value before, during and after a measurement can be checked. The order matters: render,
 * let the hook call the measure, then answer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useMeasuredAspect } from './measuredAspect';

/** A measure whose answers the test hands out. */
function pendingMeasure() {
  const waiting = new Map<string, { resolve: (size: { width: number; height: number }) => void; reject: () => void }>();
  const measure = (url: string) =>
    new Promise<{ width: number; height: number }>((resolve, reject) => waiting.set(url, { resolve, reject }));
  return { measure, answer: (url: string) => waiting.get(url)! };
}

/**
 * The hook calls `measure` in a promise callback, not in the effect itself. Without this wait,
 * `answer` could find no entry for the address yet.
 */
const settle = () => act(async () => {});

describe('the shape of a picture', () => {
  test('is square until measured, then the measured ratio', async () => {
    // Created outside the hook's callback because `measure` is an effect dependency: a new
    // function on each render would start another measurement.
    const { measure, answer } = pendingMeasure();
    const { result } = renderHook(() => useMeasuredAspect('https://x/a.jpg', measure));
    expect(result.current).toBe(1);
    await settle();
    await act(async () => answer('https://x/a.jpg').resolve({ width: 600, height: 400 }));
    expect(result.current).toBe(1.5);
  });

  test('a size that arrives after the address changed is dropped', async () => {
    const { measure, answer } = pendingMeasure();
    const { result, rerender } = renderHook(({ url }: { url: string }) => useMeasuredAspect(url, measure), {
      initialProps: { url: 'https://x/a.jpg' },
    });
    await settle();
    rerender({ url: 'https://x/b.jpg' });
    await settle();
    // The rerender has already run the first effect's cleanup, so 600 by 400 must not show up as
    // 1.5.
    await act(async () => answer('https://x/a.jpg').resolve({ width: 600, height: 400 }));
    expect(result.current).toBe(1);
    await act(async () => answer('https://x/b.jpg').resolve({ width: 300, height: 600 }));
    expect(result.current).toBe(0.5);
  });

  test.each([
    ['a failed measurement', (a: ReturnType<ReturnType<typeof pendingMeasure>['answer']>) => a.reject()],
    [
      'a size of zero',
      (a: ReturnType<ReturnType<typeof pendingMeasure>['answer']>) => a.resolve({ width: 0, height: 0 }),
    ],
  ])('%s keeps the square', async (_name, give) => {
    const { measure, answer } = pendingMeasure();
    const { result } = renderHook(() => useMeasuredAspect('https://x/a.jpg', measure));
    await settle();
    await act(async () => give(answer('https://x/a.jpg')));
    // Zero by zero would otherwise give NaN as the ratio.
    expect(result.current).toBe(1);
  });
});
