// The launch screen, kept up until the root has mounted.

export interface SplashService {
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}
