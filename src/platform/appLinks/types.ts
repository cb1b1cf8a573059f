// Links that reach the app: the one that launched it, those that arrive while it
// runs, and handing one of the app's own links back to the platform.

export interface AppLinksService {
  /** The link that launched the app, if any. */
  getInitialURL(): Promise<string | null>;
  /** Calls `listener` with each link that arrives while the app runs; hands back the unsubscribe. */
  addListener(listener: (url: string) => void): () => void;
  /**
   * Opens a link the app was handed to follow (the launch link, a pending one).
   * On phones the platform opens it, and one of the app's own comes back as a
   * link event; the browser build gives it to `follow` at once, since opening it
   * would start the app again in a new tab.
   */
  openAppLink(url: string, follow: (url: string) => void): Promise<void>;
}
