import type { DeviceFacts, DeviceInfoService } from './types';

// Fixed facts, as a test or a browser flow sets them.
export class MemoryDeviceInfo implements DeviceInfoService {
  constructor(
    public deviceFacts: DeviceFacts,
    public address = '0.0.0.0',
    public agent = '',
  ) {}

  facts(): DeviceFacts {
    return { ...this.deviceFacts };
  }

  async ipAddress(): Promise<string> {
    return this.address;
  }

  async userAgent(): Promise<string> {
    return this.agent;
  }
}
