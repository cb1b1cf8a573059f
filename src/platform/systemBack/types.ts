/** What the system's back needs of the router. */
export interface BackNavigation {
  /** There is a scene to go back to (a stack to pop, an open drawer, a tab other than the first). */
  canGoBack(): boolean;
  goBack(): void;
  /** Calls `listener` after every change of the router's state; hands back the way to stop. */
  onChange(listener: () => void): () => void;
}
