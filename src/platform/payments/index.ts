import { definePlatform } from '@/platform/registry';

import type { PaymentsService } from './types';

// The provider's SDK reaches for its native module as soon as it is loaded, so it
// is loaded only when the root first asks for the layer (never under test fakes).
export const paymentsPlatform = definePlatform<PaymentsService>(
  'payments',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./impl') as typeof import('./impl')).payments,
);
