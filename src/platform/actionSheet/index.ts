import { definePlatform } from '@/platform/registry';

import { actionSheet } from './impl';
import type { ActionSheetRequest, ActionSheetService } from './types';

export const actionSheetPlatform = definePlatform<ActionSheetService>('actionSheet', () => actionSheet);

/** Shows the action sheet; resolves with the chosen entry's index, or undefined when it was dismissed. */
export function showActionSheet(request: ActionSheetRequest): Promise<number | undefined> {
  return new Promise((resolve) => actionSheetPlatform.get().show(request, resolve));
}
