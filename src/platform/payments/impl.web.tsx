import { memorySink } from '../memorySink';

import { MemoryPayments, emptyPaymentsRecord } from './memory';
import type { PaymentsService } from './types';

// The provider's SDK has no browser build: its root passes its children through.
export const payments: PaymentsService = new MemoryPayments(memorySink('payments', emptyPaymentsRecord));
