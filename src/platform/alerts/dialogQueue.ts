/*
 * Holds alerts until a button answers them and notifies subscribers of each change. The `shown`
 * array belongs to whoever passes it in; it grows with every push and is not trimmed when an alert
 * closes.
 */
import type { AlertButton, ShownAlert } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

// The alerts waiting to be answered, oldest first; the host draws the first.
export class DialogQueue {
  private items: QueuedAlert[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly shown: ShownAlert[] = []) {}

  push(title: string, message = '', buttons?: AlertButton[]): void {
    // A missing or empty list becomes one OK button, as the dialog closes only through a button.
    const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    this.items = [...this.items, { id: this.nextId++, title, message, buttons: given }];
    this.shown.push({ title, message, buttons: given.map((b) => b.text ?? '') });
    this.emit();
  }

  press(id: number, index: number): void {
    const item = this.items.find((a) => a.id === id);
    if (!item) return;
    // Removed before its action runs, so an action that throws or pushes another alert cannot keep
    // this one open.
    this.items = this.items.filter((a) => a !== item);
    this.emit();
    item.buttons[index]?.onPress?.();
  }

  current = (): QueuedAlert | undefined => this.items[0];

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
