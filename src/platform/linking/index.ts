/*
 * Registers the linking implementation under 'linking', handed over through a getter.
 */
import { definePlatform } from '@/platform/registry';

import { linking } from './impl';
import type { LinkingService } from './types';

export const linkingPlatform = definePlatform<LinkingService>('linking', () => linking);
