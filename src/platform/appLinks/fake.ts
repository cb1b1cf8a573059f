import type { AppLinksService } from './types';

// Recording fake for tests: the launch link to hand out, links to send as if
// they arrived, and what the app handed back to the platform.
export class FakeAppLinks implements AppLinksService {
  initialURL: string | null = null;
  failInitialURL = false;
  readonly opened: string[] = [];
  private readonly listeners = new Set<(url: string) => void>();

  async getInitialURL(): Promise<string | null> {
    if (this.failInitialURL) throw new Error('The launch link could not be read');
    return this.initialURL;
  }

  addListener(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // As on a phone: an opened link comes back as a link event.
  async openAppLink(url: string): Promise<void> {
    this.opened.push(url);
    this.send(url);
  }

  /** A link arriving while the app runs. */
  send(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
