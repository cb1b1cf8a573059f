import type { UpdateLabelService } from './types';

// Test double: set `label` to the installed update's label.
export class FakeUpdateLabel implements UpdateLabelService {
  constructor(public label: string | null = null) {}

  async installedLabel(): Promise<string | null> {
    return this.label;
  }
}
