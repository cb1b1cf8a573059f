/*
 * Ties the name `permissions` to a factory returning the service from `./impl`.
 */
import { definePlatform } from '@/platform/registry';

import { permissions } from './impl';
import type { PermissionsService } from './types';

export const permissionsPlatform = definePlatform<PermissionsService>('permissions', () => permissions);
