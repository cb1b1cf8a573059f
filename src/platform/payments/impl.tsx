/*
 * Wraps the children in Stripe's provider, set up with the publishable key Root receives.
 */
import { StripeProvider } from '@stripe/stripe-react-native';

import type { PaymentsService } from './types';

export const payments: PaymentsService = {
  Root: ({ publishableKey, children }) => <StripeProvider publishableKey={publishableKey}>{children}</StripeProvider>,
};
