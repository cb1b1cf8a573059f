/*
 * Adapts Stripe's calls to the layer's answers. Stripe returns its failures as an error value,
 * which is cut down here to a string code and a message.
 */
import { initPaymentSheet, presentPaymentSheet, retrieveSetupIntent } from '@stripe/stripe-react-native';

import type { PaymentSheetService } from './types';

export const paymentSheet: PaymentSheetService = {
  async initPaymentSheet({ customerId, setupIntentClientSecret, allowsDelayedPaymentMethods, merchantDisplayName }) {
    // This calls the imported Stripe function, not the method itself: a shorthand method does not
    // bind its own name.
    const { error } = await initPaymentSheet({
      customerId,
      setupIntentClientSecret,
      allowsDelayedPaymentMethods,
      merchantDisplayName,
    });
    return error ? { error: { code: String(error.code), message: error.message } } : {};
  },
  async presentPaymentSheet() {
    const { error } = await presentPaymentSheet();
    return error ? { error: { code: String(error.code), message: error.message } } : {};
  },
  async retrieveSetupIntent(clientSecret) {
    const { setupIntent, error } = await retrieveSetupIntent(clientSecret);
    if (error) return { error: { code: String(error.code), message: error.message } };
    // A set-up without a payment method reads as null, not as an error.
    return { setupIntent: { paymentMethodId: setupIntent?.paymentMethodId ?? null } };
  },
};
