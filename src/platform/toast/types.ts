// The UI kit's toast: one message at a time near the top of the screen.

export type ToastStyle = 'danger' | 'success' | 'neutral';

export interface ToastRequest {
  text: string;
  style: ToastStyle;
  durationMs: number;
  // A button that closes the toast; none when absent.
  buttonText?: string;
  // Near the top of the screen unless given.
  position?: 'top' | 'bottom';
  // Distance from that edge, past the safe area, in points; the kit's own when absent.
  offset?: number;
}

export interface ToastService {
  show(toast: ToastRequest): void;
  hide(): void;
}
