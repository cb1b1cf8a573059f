import type { LinkingPlatform, LinkingService } from './types';

// Recording fake for tests: which addresses the system takes, which packages
// are installed, and what was opened.
export class FakeLinking implements LinkingService {
  readonly opened: string[] = [];
  readonly launched: string[] = [];
  readonly asked: string[] = [];
  // addresses (or prefixes ending in "*") that some app handles
  openable: string[] = [];
  installed: string[] = [];
  failOpen = false;
  failInstalledCheck = false;

  constructor(readonly platform: LinkingPlatform = 'ios') {}

  private handles(url: string): boolean {
    return this.openable.some((p) => (p.endsWith('*') ? url.startsWith(p.slice(0, -1)) : p === url));
  }

  async canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.handles(url);
  }

  async openURL(url: string): Promise<void> {
    if (this.failOpen || !this.handles(url)) throw new Error(`No app handles ${url}`);
    this.opened.push(url);
  }

  async isAppInstalled(packageName: string): Promise<boolean> {
    if (this.failInstalledCheck) throw new Error('package query failed');
    return this.installed.includes(packageName);
  }

  async launchApp(packageName: string): Promise<void> {
    if (this.failOpen) throw new Error(`${packageName} could not start`);
    this.launched.push(packageName);
  }
}
