import * as Clipboard from 'expo-clipboard';

import { memorySink } from '../memorySink';

import type { ClipboardRecord, ClipboardService } from './types';

// The browser's clipboard, and a copy in `globalThis.__orvane.clipboard` that
// browser flows read (they may not read the system clipboard).
const record = memorySink<ClipboardRecord>('clipboard', () => ({ texts: [] }));

export const clipboard: ClipboardService = {
  async setText(text) {
    record.texts.push(text);
    await Clipboard.setStringAsync(text);
  },
};
