/*
 * Registers the store-page layer with a statically imported default that tests can replace.
 */
import { definePlatform } from '@/platform/registry';

import { storePages } from './impl';
import type { StorePagesService } from './types';

export const storePagesPlatform = definePlatform<StorePagesService>('storePages', () => storePages);
