import type { ReactElement } from 'react';

// The payment provider (Stripe on phones). Its root holds the publishable key for
// every payment screen below it.

export interface PaymentsRootProps {
  publishableKey: string;
  children: ReactElement;
}

export interface PaymentsService {
  Root(props: PaymentsRootProps): ReactElement;
}

export interface PaymentsRecord {
  roots: { hasPublishableKey: boolean }[];
}
