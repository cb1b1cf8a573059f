import { DialogHost } from './DialogHost';
import { DialogQueue } from './dialogQueue';
import type { AlertButton, AlertsService, ShownAlert } from './types';

// Recording fake for tests: `shown` lists every alert; `press` answers the oldest
// open one by its button text. It also draws its dialogs, so screen tests can tap them.
export class FakeAlerts implements AlertsService {
  readonly shown: ShownAlert[] = [];
  readonly queue = new DialogQueue(this.shown);

  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    this.queue.push(title, message, buttons);
  }

  Host = () => <DialogHost queue={this.queue} />;

  get open(): ShownAlert | undefined {
    const current = this.queue.current();
    return (
      current && { title: current.title, message: current.message, buttons: current.buttons.map((b) => b.text ?? '') }
    );
  }

  press(text: string): void {
    const current = this.queue.current();
    if (!current) throw new Error('no alert is open');
    const index = current.buttons.findIndex((b) => b.text === text);
    if (index < 0) throw new Error(`the open alert has no button "${text}"`);
    this.queue.press(current.id, index);
  }
}
