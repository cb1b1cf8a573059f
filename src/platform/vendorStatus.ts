import type { BuildConfig } from '@/app/config';

export type VendorSettings = Pick<BuildConfig, 'onesignal' | 'segment_write_key' | 'bugsnag_api_key' | 'firebase'>;

// Each vendor, the layers it serves and the build settings it needs. A vendor
// without its settings is off: its layers keep their calls on the device.
const VENDORS: { name: string; on: (config: VendorSettings) => boolean; needs: string }[] = [
  { name: 'OneSignal (push)', on: (c) => c.onesignal !== '', needs: 'onesignal' },
  {
    name: 'Firebase (analytics, crash reports, request metrics)',
    on: (c) => c.firebase,
    needs: 'google_services_file and google_service_info_plist',
  },
  { name: 'Segment (product analytics)', on: (c) => c.segment_write_key !== '', needs: 'segment_write_key' },
  { name: 'Bugsnag (rendering errors)', on: (c) => c.bugsnag_api_key !== '', needs: 'bugsnag_api_key' },
];

/** The vendors a build leaves off, each with the settings it lacks. */
export function vendorsOff(config: VendorSettings): string[] {
  return VENDORS.filter((vendor) => !vendor.on(config)).map((vendor) => `${vendor.name}: no ${vendor.needs}`);
}

let reported = false;

/** Says once, in the development log, which vendors this phone build runs without. */
export function reportVendorsOff(config: VendorSettings, log: (text: string) => void = console.info): void {
  if (reported || !__DEV__) return;
  reported = true;
  const off = vendorsOff(config);
  if (off.length > 0) log(`Vendors off in this build, their calls stay on the device:\n- ${off.join('\n- ')}`);
}
