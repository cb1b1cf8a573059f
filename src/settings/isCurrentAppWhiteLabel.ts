import { deviceInfoPlatform } from '@/platform/deviceInfo';

// A gym-branded build carries the gym's own name, not the maker's "… Members".
export function isCurrentAppWhiteLabel(): boolean {
  const name = deviceInfoPlatform.get().facts().applicationName.toLowerCase();
  return name.length > 0 && !name.includes('members');
}
