/*
 * Plays the payment sheet from a record whose switches are read at each call. The order matters: a
 * successful preparation stores the secret, a completed showing marks it done, and the read-back
 * needs both that mark and the same secret.
 */
import type { PaymentSheetRecord, PaymentSheetService, SheetSetupParams, SetupIntentRead } from './types';

// A sheet that completes or cancels as its record says, without any network:
// the browser build has no provider SDK, and tests choose the member's answer.
// A completed set-up names one of the provider's test payment methods.
export class MemoryPaymentSheet implements PaymentSheetService {
  private secret: string | null = null;
  private completed = false;

  constructor(readonly record: PaymentSheetRecord = emptyPaymentSheetRecord()) {}

  async initPaymentSheet(params: SheetSetupParams): Promise<{ error?: { code: string; message?: string } }> {
    const { customerId, allowsDelayedPaymentMethods, merchantDisplayName } = params;
    // Noted before the checks, so a failed preparation is recorded too.
    this.record.prepared.push({ customerId, allowsDelayedPaymentMethods, merchantDisplayName });
    if (this.record.failPrepare || !params.setupIntentClientSecret || !customerId)
      return { error: { code: 'Failed', message: 'The payment sheet could not be prepared' } };
    this.secret = params.setupIntentClientSecret;
    // A new preparation voids the earlier completion; the sheet must be shown again before a
    // read-back succeeds.
    this.completed = false;
    return {};
  }

  async presentPaymentSheet(): Promise<{ error?: { code: string; message?: string } }> {
    this.record.presented += 1;
    if (!this.secret) return { error: { code: 'Failed', message: 'The payment sheet was not prepared' } };
    // The outcome is not used up: 'cancel' applies to later showings until the record is changed.
    const outcome = this.record.nextOutcome;
    if (outcome === 'cancel') return { error: { code: 'Canceled', message: 'The payment flow has been canceled' } };
    if (outcome === 'fail') return { error: { code: 'Failed', message: 'The card was declined' } };
    this.completed = true;
    return {};
  }

  async retrieveSetupIntent(clientSecret: string): Promise<SetupIntentRead> {
    if (this.record.failRetrieve || !this.completed || clientSecret !== this.secret)
      return { error: { code: 'Failed', message: 'No such set-up' } };
    return { setupIntent: { paymentMethodId: this.record.paymentMethodId } };
  }
}

/**
 * Builds a new object on each call, so that reporters of separate sheets do not share the prepared
 * list.
 */
export function emptyPaymentSheetRecord(): PaymentSheetRecord {
  return {
    prepared: [],
    presented: 0,
    nextOutcome: 'complete',
    paymentMethodId: 'pm_card_visa',
    failPrepare: false,
    failRetrieve: false,
  };
}
