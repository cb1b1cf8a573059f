import { toastPlatform } from '@/platform/toast';
import type { ToastStyle } from '@/platform/toast/types';
import { TAB_BAR_HEIGHT, TAB_TOP_INSET } from '@/ui/tabBarSize';

export const TOAST_DURATION_MS = 5000;
// "Text copied" and the failure to open another app
export const BRIEF_TOAST_DURATION_MS = 3000;

const AUTHENTICATION_ERROR = 'Authentication Error';
const AUTHENTICATION_ERROR_SHOWN = 'Authentication Error - You have been logged out, please login';

/**
 * Where a toast sits: near the top unless a screen says otherwise, so that it covers
 * neither the screen's header nor what the toast is about.
 */
export interface ToastPlacement {
  position: 'top' | 'bottom';
  /** Distance from that edge, past the safe area, in points. */
  offset?: number;
}

/** Room between a toast and the bar below it. */
const TOAST_GAP = 12;

/** On a screen of the tabs: just above the tab bar, clear of the header and the list's first rows. */
export const ABOVE_TAB_BAR: ToastPlacement = { position: 'bottom', offset: TAB_BAR_HEIGHT + TAB_TOP_INSET + TOAST_GAP };

/** Just above a bar of this height at the foot of the screen (a screen's main button). */
export function aboveFooter(height: number): ToastPlacement {
  return { position: 'bottom', offset: height + TOAST_GAP };
}

// The UI kit's toast with its own text, style and duration; no button unless given.
export function showToast(
  text: string,
  options: { style?: ToastStyle; durationMs: number; buttonText?: string } & Partial<ToastPlacement>,
): void {
  const { style = 'neutral', durationMs, buttonText, position, offset } = options;
  toastPlatform.get().show({
    text,
    style,
    durationMs,
    buttonText,
    ...(position ? { position } : {}),
    ...(offset === undefined ? {} : { offset }),
  });
}

function withButton(text: string, style: ToastStyle, placement?: ToastPlacement): void {
  showToast(text, { style, durationMs: TOAST_DURATION_MS, buttonText: 'Okay', ...placement });
}

export function showToastError(message: string, placement?: ToastPlacement): void {
  // Only the exact text is expanded; a longer text is shown as it is.
  withButton(message === AUTHENTICATION_ERROR ? AUTHENTICATION_ERROR_SHOWN : message, 'danger', placement);
}

export function showToastSuccess(message: string, placement?: ToastPlacement): void {
  withButton(message, 'success', placement);
}

export function showToastNeutral(message: string, placement?: ToastPlacement): void {
  withButton(message, 'neutral', placement);
}
