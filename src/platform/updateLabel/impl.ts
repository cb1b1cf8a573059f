/*
 * Yields the running update's id as its label, or null when updates are disabled or the embedded
 * code runs.
 */
import * as Updates from 'expo-updates';

import type { UpdateLabelService } from './types';

export const updateLabel: UpdateLabelService = {
  async installedLabel() {
    if (!Updates.isEnabled || Updates.isEmbeddedLaunch) return null;
    return Updates.updateId;
  },
};
