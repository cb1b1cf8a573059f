import { toastPlatform } from '@/platform/toast';
import type { ToastStyle } from '@/platform/toast/types';

export const TOAST_DURATION_MS = 5000;
// "Text copied" and the failure to open another app
export const BRIEF_TOAST_DURATION_MS = 3000;

const AUTHENTICATION_ERROR = 'Authentication Error';
const AUTHENTICATION_ERROR_SHOWN = 'Authentication Error - You have been logged out, please login';

// The UI kit's toast with its own text, style and duration; no button unless given.
export function showToast(
  text: string,
  options: { style?: ToastStyle; durationMs: number; buttonText?: string; position?: 'top' | 'bottom' },
): void {
  const { style = 'neutral', durationMs, buttonText, position } = options;
  toastPlatform.get().show({ text, style, durationMs, buttonText, ...(position ? { position } : {}) });
}

function withButton(text: string, style: ToastStyle): void {
  showToast(text, { style, durationMs: TOAST_DURATION_MS, buttonText: 'Okay' });
}

export function showToastError(message: string): void {
  // Only the exact text is expanded; a longer text is shown as it is.
  withButton(message === AUTHENTICATION_ERROR ? AUTHENTICATION_ERROR_SHOWN : message, 'danger');
}

export function showToastSuccess(message: string): void {
  withButton(message, 'success');
}

export function showToastNeutral(message: string): void {
  withButton(message, 'neutral');
}
