import { definePlatform } from '@/platform/registry';

import { push } from './impl';
import type { PushService } from './types';

export const pushPlatform = definePlatform<PushService>('push', () => push);
