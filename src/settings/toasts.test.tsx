/*
 * Checks the toast helpers at two levels. The first group looks at what they ask of a fake toast
 * that records its calls. The second installs the real toast, renders its host and moves fake
 * timers forward to see when the text appears and goes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import { toast } from '@/platform/toast/impl';
import { ToastHost } from '@/platform/toast/ToastHost';

import { showToast, showToastError, showToastNeutral, showToastSuccess } from './toasts';

/**
 * Looks the platform's toast up at each call, since it can be replaced. The cast holds only while
 * the fake is installed, so the ToastHost tests, which set the real one, can't use this.
 */
const shown = () => (toastPlatform.get() as FakeToast).shown;

describe('toasts', () => {
  // The longer text belongs to the error helper alone: the same words given to the success helper
  // stay as they are.
  it.each([
    [showToastError, 'Check-in failed', 'Check-in failed', 'danger'],
    [showToastError, 'Authentication Error', 'Authentication Error - You have been logged out, please login', 'danger'],
    // only the exact text is expanded
    [showToastError, 'Authentication Error: token expired', 'Authentication Error: token expired', 'danger'],
    [showToastError, 'authentication error', 'authentication error', 'danger'],
    [showToastSuccess, 'Class filters applied', 'Class filters applied', 'success'],
    [showToastSuccess, 'Authentication Error', 'Authentication Error', 'success'],
    [showToastNeutral, 'Appointment cancelled', 'Appointment cancelled', 'neutral'],
  ] as const)('%p(%j) shows %j in the %s style with "Okay" for 5000 ms', (show, text, expected, style) => {
    show(text);
    // The whole list is compared, so a second toast would fail the case too.
    expect(shown()).toEqual([{ text: expected, style, durationMs: 5000, buttonText: 'Okay' }]);
  });

  it('shows a plain kit toast with its own duration and no button', () => {
    showToast('Text copied', { durationMs: 3000 });
    expect(shown()).toEqual([{ text: 'Text copied', style: 'neutral', durationMs: 3000, buttonText: undefined }]);
  });
});

describe('ToastHost', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    toastPlatform.set(toast);
  });
  afterEach(() => {
    // The toast object is shared by these tests, so one left open could show up in the next. It is
    // hidden while the fake timers are still in place.
    act(() => toast.hide());
    jest.useRealTimers();
  });

  it('shows the toast with its "Okay" button, which closes it', () => {
    render(<ToastHost />);
    act(() => showToastError('Authentication Error'));
    expect(screen.getByText('Authentication Error - You have been logged out, please login')).toBeTruthy();
    fireEvent.press(screen.getByText('Okay'));
    // 1000 ms is well below the toast's 5000 ms, so its absence is due to the press and not to its
    // time running out.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Authentication Error - You have been logged out, please login')).toBeNull();
  });

  it.each([
    ['an error toast', () => showToastError('Check-in failed'), 'Check-in failed', 5000],
    [
      'a success toast',
      () => showToastSuccess('Check-in successful. Enjoy your class'),
      'Check-in successful. Enjoy your class',
      5000,
    ],
    ['the copy notice', () => showToast('Text copied', { durationMs: 3000 }), 'Text copied', 3000],
  ])('keeps %s up for its duration', (_label, show, text, duration) => {
    render(<ToastHost />);
    act(() => show());
    // For 5000 ms the text must still be there at 4950 and be gone by 5950; the margin leaves room
    // for the closing.
    act(() => jest.advanceTimersByTime(duration - 50));
    expect(screen.getByText(text)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('draws no button on a plain kit toast', () => {
    render(<ToastHost />);
    act(() => showToast('Text copied', { durationMs: 3000 }));
    expect(screen.getByText('Text copied')).toBeTruthy();
    expect(screen.queryByText('Okay')).toBeNull();
  });
});
