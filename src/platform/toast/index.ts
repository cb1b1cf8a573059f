/*
 * Makes the toast service reachable through a replaceable slot named 'toast'.
 */
import { definePlatform } from '@/platform/registry';

import { toast } from './impl';
import type { ToastService } from './types';

export const toastPlatform = definePlatform<ToastService>('toast', () => toast);
