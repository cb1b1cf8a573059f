import { useEffect } from 'react';

import type { PaymentsRecord, PaymentsRootProps, PaymentsService } from './types';

// A pass-through root that only notes whether it was given a key (never the key).
export class MemoryPayments implements PaymentsService {
  readonly Root: PaymentsService['Root'];

  constructor(readonly record: PaymentsRecord = emptyPaymentsRecord()) {
    this.Root = function PaymentsRoot({ publishableKey, children }: PaymentsRootProps) {
      useEffect(() => {
        record.roots.push({ hasPublishableKey: publishableKey.length > 0 });
      }, [publishableKey]);
      return children;
    };
  }
}

export function emptyPaymentsRecord(): PaymentsRecord {
  return { roots: [] };
}
