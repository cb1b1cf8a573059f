/*
 * Describes a made-up iPhone for tests, with a fixed address and user agent.
 */
import { MemoryDeviceInfo } from './memory';
import type { DeviceFacts } from './types';

export const fakeDeviceFacts: DeviceFacts = {
  systemName: 'iOS',
  systemVersion: '17.4',
  model: 'iPhone 15',
  appVersion: '2.48.0',
  buildNumber: '5',
  applicationName: 'Fenmoor Gym',
};

// Test double; a test changes `deviceFacts` to describe another device.
export class FakeDeviceInfo extends MemoryDeviceInfo {
  /**
   * Given facts replace the defaults one by one in a new object, leaving `fakeDeviceFacts`
   * unchanged.
   */
  constructor(facts: Partial<DeviceFacts> = {}) {
    super({ ...fakeDeviceFacts, ...facts }, '10.0.0.7', 'Mozilla/5.0 (iPhone) Test');
  }
}
