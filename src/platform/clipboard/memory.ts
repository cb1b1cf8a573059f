/*
 * Keeps copied texts in order in a record; `text` reads the newest, or undefined before the first
 * copy.
 */
import type { ClipboardRecord, ClipboardService } from './types';

export class MemoryClipboard implements ClipboardService {
  constructor(readonly record: ClipboardRecord = { texts: [] }) {}

  async setText(text: string): Promise<void> {
    this.record.texts.push(text);
  }

  get text(): string | undefined {
    return this.record.texts[this.record.texts.length - 1];
  }
}
