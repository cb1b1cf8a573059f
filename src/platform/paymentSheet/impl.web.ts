import { memorySink } from '../memorySink';

import { emptyPaymentSheetRecord, MemoryPaymentSheet } from './memory';
import type { PaymentSheetService } from './types';

// The provider's SDK has no browser build: the sheet completes at once with a
// test payment method, or as a browser flow sets `__orvane.paymentSheet`.
export const paymentSheet: PaymentSheetService = new MemoryPaymentSheet(
  memorySink('paymentSheet', emptyPaymentSheetRecord),
);
