// The UI kit's toast: one message at a time near the top of the screen.

export type ToastStyle = 'danger' | 'success' | 'neutral';

export interface ToastRequest {
  text: string;
  style: ToastStyle;
  durationMs: number;
  // A button that closes the toast; none when absent.
  buttonText?: string;
}

export interface ToastService {
  show(toast: ToastRequest): void;
  hide(): void;
}
