/*
 * Registers app links, whose implementation loads together with this module.
 */
import { definePlatform } from '@/platform/registry';

import { appLinks } from './impl';
import type { AppLinksService } from './types';

export const appLinksPlatform = definePlatform<AppLinksService>('appLinks', () => appLinks);
