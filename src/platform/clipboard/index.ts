/*
 * Registers the clipboard layer, whose implementation loads together with this module.
 */
import { definePlatform } from '@/platform/registry';

import { clipboard } from './impl';
import type { ClipboardService } from './types';

export const clipboardPlatform = definePlatform<ClipboardService>('clipboard', () => clipboard);
