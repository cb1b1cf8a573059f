import { MemoryPaymentSheet } from './memory';

// Recording fake for tests: set `record.nextOutcome`, `record.paymentMethodId` or
// the failure switches before the flow runs.
export class FakePaymentSheet extends MemoryPaymentSheet {}
