import { definePlatform } from '@/platform/registry';

import type { PaymentSheetService } from './types';

// Loaded only when a payment flow first asks for it: the provider's SDK reaches for
// its native module as soon as it is loaded.
export const paymentSheetPlatform = definePlatform<PaymentSheetService>(
  'paymentSheet',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./impl') as typeof import('./impl')).paymentSheet,
);
