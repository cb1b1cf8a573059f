import { showToastError } from './toasts';

export const UNEXPECTED_ERROR = 'An unexpected error occured';

interface FailureShape {
  response?: {
    status?: unknown;
    data?: { error?: { message?: unknown; code?: unknown } | null } | null;
  } | null;
}

// The member's text for a failed request. An authentication failure (the
// numbers 401 or 403, from the reply's status or, without one, from the
// body's error code) calls `onAuthenticationFailure`, shows the
// authentication toast and gives no text.
export function createErrorMessage(error: unknown, onAuthenticationFailure: () => void = () => {}): string | null {
  const response = error && typeof error === 'object' ? (error as FailureShape).response : undefined;
  const body = response?.data && typeof response.data === 'object' ? response.data : undefined;
  const serverError = body?.error && typeof body.error === 'object' ? body.error : undefined;

  const message =
    typeof serverError?.message === 'string' && serverError.message.length > 0 ? serverError.message : UNEXPECTED_ERROR;
  const status = response?.status;
  const code = status === undefined || status === null || status === 0 ? serverError?.code : status;

  if (code === 401 || code === 403) {
    onAuthenticationFailure();
    showToastError('Authentication Error');
    return null;
  }
  return message;
}
