import type { VendorSettings } from './vendorStatus';

// A browser runs none of the vendors whatever the settings (see the README), so
// there is nothing to report.
export function reportVendorsOff(_config: VendorSettings): void {}
