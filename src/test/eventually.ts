import { act } from '@testing-library/react-native';

/**
 * Waits for `assertion` to hold, each look inside act: requests to the stand-in,
 * the session's thunks and the screens' timers change the screens from outside
 * the test.
 */
export async function eventually(assertion: () => void, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  for (;;) {
    // Each wait is its own act, so what arrived meanwhile is drawn before the next look.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    try {
      assertion();
      return;
    } catch (failure) {
      if (Date.now() - started > timeoutMs) throw failure;
    }
  }
}
