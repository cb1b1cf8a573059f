import type { UpdateLabelService } from './types';

// The web build is served fresh; it never runs a downloaded update.
export const updateLabel: UpdateLabelService = {
  installedLabel: async () => null,
};
