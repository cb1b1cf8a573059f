/*
 * Registers the label service; its default is imported together with this module.
 */
import { definePlatform } from '@/platform/registry';

import { updateLabel } from './impl';
import type { UpdateLabelService } from './types';

export const updateLabelPlatform = definePlatform<UpdateLabelService>('updateLabel', () => updateLabel);
