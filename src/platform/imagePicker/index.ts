/*
 * Registers the picker implementation under 'imagePicker', handed over through a getter.
 */
import { definePlatform } from '@/platform/registry';

import { imagePicker } from './impl';
import type { ImagePickerService } from './types';

export const imagePickerPlatform = definePlatform<ImagePickerService>('imagePicker', () => imagePicker);
