import { randomUUID } from 'expo-crypto';

import type { RandomIdService } from './types';

// The system's secure random source: the native one on phones, Web Crypto in a browser.
export const randomId: RandomIdService = {
  uuidV4: () => randomUUID(),
};
